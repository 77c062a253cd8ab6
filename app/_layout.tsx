export { default } from '../src/app/root_layout';
export { ErrorBoundary } from '../src/app/limite_de_error';
