export { HomeRoute as default } from '../src/app/route_screens/home_route';
export { ErrorBoundary } from '../src/app/limite_de_error';
