// The orders, appointments and plans of a signed-in customer: without a session, the welcome
// screen first.

import { ConSesion } from '../../core/ui/con_sesion';
import { OrdersScreen } from '../../features/orders/orders_screen';

export function OrdersRoute() {
  return (
    <ConSesion>
      <OrdersScreen />
    </ConSesion>
  );
}
