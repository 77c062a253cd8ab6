export { PublicBusinessRoute as default } from '../../src/app/route_screens/public_business_route';
export { ErrorBoundary } from '../../src/app/limite_de_error';
