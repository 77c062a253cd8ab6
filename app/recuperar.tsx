export { RecoveryScreen as default } from '../src/features/onboarding/recovery_screen';
