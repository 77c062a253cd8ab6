// The account screen of a signed-in customer: without a session, the welcome screen first.
// Its deletion warning counts what is open on the orders' side.

import { ConSesion } from '../../core/ui/con_sesion';
import { AccountScreen } from '../../features/account/account_screen';
import { contarAbiertos } from '../../features/orders/orders_abiertos';

export function AccountRoute() {
  return (
    <ConSesion>
      <AccountScreen abiertos={contarAbiertos} />
    </ConSesion>
  );
}
