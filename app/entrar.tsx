export { default } from '../src/features/onboarding/welcome_screen';
export { ErrorBoundary } from '../src/app/limite_de_error';
