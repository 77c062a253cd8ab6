// The sheet of the surface "cart_checkout": its controller over the frame the modal gives it.

import { confirmarEn } from '../envio_de_hoja';
import type { PropsDeHoja } from '../hoja_de_superficie';
import { useHoja } from '../use_hoja';
import { CheckoutController } from './checkout_controller';
import { CheckoutView } from './checkout_view';

/**
 * The factory ties the controller's operations to this slug and frame; the controller itself knows
 * neither.
 */
export function CheckoutSheet({ args, marco }: PropsDeHoja) {
  const [controller, estado] = useHoja(
    () =>
      new CheckoutController(args.page.contract, {
        cargar: () => marco.api.cart(args.slug),
        cambiar: (items) => marco.api.updateCart(args.slug, items),
        confirmar: confirmarEn(args, marco),
      }),
    (c) => void c.cargar(),
  );
  return (
    <CheckoutView
      controller={controller}
      estado={estado}
      alCerrar={() => {
        // Closing is ignored while a confirm is under way, so its answer still finds the sheet
        // open. Null means closed without a result.
        if (!estado.enviando) marco.cerrar(null);
      }}
    />
  );
}
