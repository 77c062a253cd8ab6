export { OrdersRoute as default } from '../src/app/route_screens';
