export { default } from '../src/features/account/account_screen';
