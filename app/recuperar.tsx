export { RecoveryScreenPendiente as default } from '../src/app/pantallas_pendientes';
