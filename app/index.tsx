export { default } from '../src/features/home/home_screen';
