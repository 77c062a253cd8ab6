export { default } from '../src/features/orders/orders_screen';
