export { AccountRoute as default } from '../src/app/route_screens/account_route';
export { ErrorBoundary } from '../src/app/limite_de_error';
