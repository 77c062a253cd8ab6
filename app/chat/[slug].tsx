export { default } from '../../src/features/chat/chat_screen';
export { ErrorBoundary } from '../../src/app/limite_de_error';
