export { ChatRoute as default } from '../../src/app/route_screens';
