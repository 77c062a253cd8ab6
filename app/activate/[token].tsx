export { ActivationScreenPendiente as default } from '../../src/app/pantallas_pendientes';
