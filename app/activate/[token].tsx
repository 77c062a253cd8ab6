export { ActivationRoute as default } from '../../src/features/onboarding/onboarding_routes';
export { ErrorBoundary } from '../../src/app/limite_de_error';
