export { ActivationRoute as default } from '../../src/app/route_screens/activation_route';
export { ErrorBoundary } from '../../src/app/limite_de_error';
