export { default } from '../../src/features/chat/chat_screen';
