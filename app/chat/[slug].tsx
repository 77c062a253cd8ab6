export { ChatRoute as default } from '../../src/app/route_screens/chat_route';
export { ErrorBoundary } from '../../src/app/limite_de_error';
