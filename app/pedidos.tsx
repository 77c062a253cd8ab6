export { OrdersRoute as default } from '../src/app/route_screens/orders_route';
export { ErrorBoundary } from '../src/app/limite_de_error';
