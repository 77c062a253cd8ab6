export { AccountRoute as default } from '../src/app/route_screens';
