export { ActivationRoute as default } from '../../src/features/onboarding/onboarding_routes';
