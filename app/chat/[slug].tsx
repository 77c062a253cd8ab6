export { ChatRoute as default } from '../../src/app/route_screens/chat_route';
