export { AccountScreenPendiente as default } from '../src/app/pantallas_pendientes';
