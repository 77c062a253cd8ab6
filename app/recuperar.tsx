export { RecoveryScreen as default } from '../src/features/onboarding/recovery_screen';
export { ErrorBoundary } from '../src/app/limite_de_error';
