export { AccountScreenPendiente as default } from '../src/app/pantallas_pendientes';
export { ErrorBoundary } from '../src/app/limite_de_error';
