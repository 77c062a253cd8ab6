export { ActivationRoute as default } from '../../src/app/route_screens/activation_route';
