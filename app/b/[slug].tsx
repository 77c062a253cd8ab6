export { PublicBusinessScreenPendiente as default } from '../../src/app/pantallas_pendientes';
