export { default } from '../src/app/no_encontrada_screen';
