export { ChatScreenPendiente as default } from '../../src/app/pantallas_pendientes';
