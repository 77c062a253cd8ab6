export { default } from '../src/features/home/home_screen';
export { ErrorBoundary } from '../src/app/limite_de_error';
