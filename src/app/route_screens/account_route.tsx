// The account screen of a signed-in customer: without a session, the welcome screen first.

import { ConSesion } from '../../core/ui/con_sesion';
import { AccountScreen } from '../../features/account/account_screen';

export function AccountRoute() {
  return (
    <ConSesion>
      <AccountScreen />
    </ConSesion>
  );
}
