// The checkout's controller over hand-settled calls, and the contracts and carts its tests use.

import { CartState } from '../../../core/models/customer_orders';
import type { JsonObject } from '../../../core/models/json';
import { ConfirmarDouble, OperacionDouble } from '../sheet_controller_double';
import { CheckoutController, type ContratoDeCheckout } from './checkout_controller';

/**
 * Zone 1 is free and has no minimum, zone 2 has a fee and a minimum above the default cart of
 * 15000, and the third is dropped on reading because its id is a string.
 */
export const ZONAS: JsonObject[] = [
  { id: 1, name: 'Chapinero', fee: 0, eta_minutes: 25 },
  { id: 2, name: 'Teusaquillo', fee: 4000, currency: 'COP', eta_minutes: 35, min_order: 20000 },
  { id: 'x', name: 'Sin id entero' },
];
/**
 * Two methods, so neither counts as chosen until a step picks one. Tests pass a single entry to
 * get the automatic choice.
 */
export const METODOS: JsonObject[] = [
  { id: 1, label: 'Efectivo', instructions: 'Pagas al recibir.' },
  { id: 2, label: 'Nequi' },
];

/**
 * Overrides are spread last and replace whole members: passing `confirmRequires` drops the three
 * default keys instead of adding to them.
 */
export function contrato(cambios: Partial<ContratoDeCheckout> = {}): ContratoDeCheckout {
  return {
    confirmRequires: ['service_mode', 'delivery_zone_id', 'payment_method_id'],
    serviceModes: [],
    zones: ZONAS,
    tipPercents: [10, 15],
    paymentMethods: METODOS,
    ...cambios,
  };
}

/**
 * The subtotal is set independently of the lines' totals. The default single line keeps the cart
 * non-empty, which confirming requires.
 */
export function carrito(subtotal: number, lineas: JsonObject[] = [linea(7, 1)]): CartState {
  return CartState.fromJson({
    items: lineas,
    totals: { items_count: lineas.length, subtotal, currency: 'COP' },
  });
}

export function linea(productId: number, quantity: number, optionIds: number[] = []): JsonObject {
  return {
    product_id: productId,
    name: `Producto ${productId}`,
    quantity,
    line_total: 1000 * quantity,
    currency: 'COP',
    option_ids: optionIds,
  };
}

/**
 * Returns the controller with its three hand-settled operations, so a test decides when each call
 * is answered.
 */
export function armar(c: ContratoDeCheckout = contrato()) {
  const cargar = new OperacionDouble<void, CartState>();
  const cambiar = new OperacionDouble<readonly JsonObject[], CartState>();
  const confirmar = new ConfirmarDouble();
  const controller = new CheckoutController(c, {
    cargar: () => cargar.fn(),
    cambiar: cambiar.fn,
    ...confirmar.puerto,
  });
  // The load must start before `ultima` is answered, since that is the call being settled.
  // Awaiting `carga` afterwards lets the controller store the cart before the test goes on.
  const listo = async (cart: CartState = carrito(15000)) => {
    const carga = controller.cargar();
    await cargar.ultima.responder(cart);
    await carga;
  };
  return { controller, cargar, cambiar, confirmar, listo };
}

export type Paso = (c: CheckoutController) => void;
export const domicilio: Paso = (c) => c.elegirModo('delivery');
/**
 * The surrounding blanks are deliberate input: the payload has to carry the trimmed "Calle 63 #
 * 9-42".
 */
export const direccion: Paso = (c) => c.escribirDireccion('  Calle 63 # 9-42 ');
export const zona =
  (id: number): Paso =>
  (c) =>
    c.elegirZona(id);
export const metodo =
  (id: number): Paso =>
  (c) =>
    c.elegirMetodo(id);
