export { PublicBusinessRoute as default } from '../../src/app/route_screens/public_business_route';
