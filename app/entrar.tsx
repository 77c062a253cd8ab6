export { default } from '../src/features/onboarding/welcome_screen';
