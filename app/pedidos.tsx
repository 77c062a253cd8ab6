export { OrdersScreenPendiente as default } from '../src/app/pantallas_pendientes';
