/*
 * Checks the checkout controller's derived values against contracts, carts and ordered user steps
 * taken from the shared double. Most cases build a controller with `armar`, answer its cart load
 * through `listo`, run the steps in order and then read getters. The load comes first because
 * subtotal, currency and the permission to confirm are read from the loaded cart. The tables cover
 * the text of what is missing, the resolved zone and payment method, the breakdown rows and the
 * arguments that reach the confirm operation. Each case arms its own controller, so choices do not
 * leak between cases.
 */
import { dinero } from '../../../core/formato/formato';
import type { JsonObject } from '../../../core/models/json';
import type { ContratoDeCheckout } from './checkout_controller';
import {
  armar,
  carrito,
  contrato,
  direccion,
  domicilio,
  metodo,
  METODOS,
  zona,
  type Paso,
} from './checkout_double';

describe('what is missing, shown on the button', () => {
  // `listo` loads a cart of 15000 by default and zone 2 has a minimum of 20000, so the shortfall
  // is 20000 - 15000 = 5000.
  const faltaTe = `Te faltan ${dinero(5000, 'COP')}`;
  // Each row gives a name, a contract, the steps to run and the expected missing text, where null
  // means the order can be confirmed. The rows follow the order in which `loQueFalta` checks:
  // mode, address or table, zone, minimum, then payment.
  it.each<[string, ContratoDeCheckout, Paso[], string | null]>([
    ['no mode chosen', contrato(), [], 'Elige cómo lo quieres'],
    ['delivery without address', contrato(), [domicilio], 'Escribe la dirección'],
    [
      'an address of blanks',
      contrato(),
      [domicilio, (c) => c.escribirDireccion('   ')],
      'Escribe la dirección',
    ],
    [
      'table service without a table',
      contrato(),
      [(c) => c.elegirModo('dine_in')],
      'Escribe tu mesa',
    ],
    ['delivery without a zone', contrato(), [domicilio, direccion], 'Elige la zona'],
    ['a zone whose minimum is not reached', contrato(), [domicilio, direccion, zona(2)], faltaTe],
    ['no payment method', contrato(), [domicilio, direccion, zona(1)], 'Elige cómo pagas'],
    ['everything given', contrato(), [domicilio, direccion, zona(1), metodo(2)], null],
    ['pickup needs no zone', contrato(), [(c) => c.elegirModo('pickup'), metodo(1)], null],
    [
      'zones not required: none needed',
      contrato({ confirmRequires: ['service_mode'] }),
      [domicilio, direccion],
      null,
    ],
    [
      'a minimum applies to a chosen zone also when zones are not required',
      contrato({ confirmRequires: ['service_mode'] }),
      [domicilio, direccion, zona(2)],
      faltaTe,
    ],
    [
      'a single method counts as chosen',
      contrato({ paymentMethods: [METODOS[1]] }),
      [(c) => c.elegirModo('pickup')],
      null,
    ],
    [
      'a required method with none listed can never be given',
      contrato({ paymentMethods: [] }),
      [(c) => c.elegirModo('pickup')],
      'Elige cómo pagas',
    ],
    // Without the mode asked for, nothing else is missing either.
    ['payment required alone', contrato({ confirmRequires: ['payment_method_id'] }), [], null],
    ['nothing required', contrato({ confirmRequires: [] }), [], null],
  ])('%s', async (_caso, c, pasos, falta) => {
    const { controller, listo } = armar(c);
    // Without a loaded cart there are no lines, and `puedeConfirmar` would be false even in the
    // rows that expect null.
    await listo();
    pasos.forEach((paso) => paso(controller));
    expect(controller.loQueFalta).toBe(falta);
    expect(controller.textoDelBoton).toBe(falta ?? 'Confirmar pedido');
    expect(controller.puedeConfirmar).toBe(falta === null);
  });
});

describe('zone and payment method resolved', () => {
  // Changing the mode leaves `zonaId` in the state. The `zona` getter hides it outside delivery,
  // so zone 2 reappears without being chosen again.
  it('the zone only for delivery, and it comes back on returning to delivery', async () => {
    const { controller, listo } = armar();
    await listo();
    controller.elegirModo('delivery');
    controller.elegirZona(2);
    expect(controller.zona?.name).toBe('Teusaquillo');
    controller.elegirModo('pickup');
    expect([controller.zona, controller.zonasDelModo]).toEqual([null, []]);
    controller.elegirModo('delivery');
    expect(controller.zona?.id).toBe(2);
  });

  // The last two columns are the id chosen, if any, and the id that `metodo` must resolve to. An
  // unknown id such as 9 is stored but resolves to null.
  it.each<[string, JsonObject[], number | null, number | null]>([
    ['one method, not chosen', [METODOS[0]], null, 1],
    ['several, none chosen', METODOS, null, null],
    ['several, the second chosen', METODOS, 2, 2],
    ['an id no method has', METODOS, 9, null],
  ])('payment method: %s', (_caso, paymentMethods, elegido, esperado) => {
    // No cart is loaded here, since `metodo` depends on the contract's methods and the chosen id
    // alone.
    const { controller } = armar(contrato({ paymentMethods }));
    if (elegido !== null) controller.elegirMetodo(elegido);
    expect(controller.metodo?.id ?? null).toBe(esperado);
  });

  it('zones without an integer id are not offered', () => {
    expect(armar().controller.zonas.map((z) => z.id)).toEqual([1, 2]);
  });
});

describe('amounts and breakdown', () => {
  // Rows hold the subtotal, the steps and the expected label and amount pairs. For 25000 with zone
  // 2 and 15%, the tip is 25000 * 15 / 100 = 3750, taken on the products without the fee, and the
  // total is 25000 + 4000 + 3750 = 32750.
  it.each<[string, number, Paso[], [string, number][]]>([
    ['neither fee nor tip: no breakdown', 10000, [domicilio, zona(1)], []],
    [
      'tip with a free zone',
      10000,
      [domicilio, zona(1), (c) => c.elegirPropina(10)],
      [
        ['Productos', 10000],
        ['Propina (10%)', 1000],
        ['Total', 11000],
      ],
    ],
    [
      'fee and tip',
      25000,
      [domicilio, zona(2), (c) => c.elegirPropina(15)],
      [
        ['Productos', 25000],
        ['Domicilio', 4000],
        ['Propina (15%)', 3750],
        ['Total', 32750],
      ],
    ],
    ['a tip on nothing', 0, [(c) => c.elegirPropina(10)], []],
    ['the fee goes with the mode', 25000, [domicilio, zona(2), (c) => c.elegirModo('pickup')], []],
  ])('%s', async (_caso, subtotal, pasos, filas) => {
    const { controller, listo } = armar();
    await listo(carrito(subtotal));
    pasos.forEach((paso) => paso(controller));
    expect(controller.desglose.map((f) => [f.etiqueta, f.importe])).toEqual(
      filas.map(([etiqueta, importe]) => [etiqueta, dinero(importe, 'COP')]),
    );
    // When there are rows, the last must be flagged as the total; an empty breakdown has no last
    // row and passes through the fallback.
    expect(controller.desglose.at(-1)?.total ?? true).toBe(true);
  });
});

describe('payload', () => {
  it.each<[string, ContratoDeCheckout, Paso[], JsonObject]>([
    [
      'delivery with everything, in key order',
      contrato(),
      [domicilio, direccion, zona(1), (c) => c.elegirPropina(15), metodo(2)],
      {
        service_mode: 'delivery',
        delivery_address: 'Calle 63 # 9-42',
        delivery_zone_id: 1,
        tip_percent: 15,
        payment_method_id: 2,
      },
    ],
    [
      'switched from delivery to pickup: no address, no zone',
      contrato(),
      [domicilio, direccion, zona(1), (c) => c.elegirModo('pickup'), metodo(1)],
      { service_mode: 'pickup', payment_method_id: 1 },
    ],
    [
      'at a table',
      contrato(),
      [(c) => c.elegirModo('dine_in'), (c) => c.escribirMesa(' 12 '), metodo(1)],
      { service_mode: 'dine_in', table_label: '12', payment_method_id: 1 },
    ],
    [
      'nothing required, one method: still sent',
      contrato({ confirmRequires: [], paymentMethods: [METODOS[1]] }),
      [],
      { payment_method_id: 2 },
    ],
  ])('%s', async (_caso, c, pasos, payload) => {
    const { controller, listo, confirmar } = armar(c);
    await listo();
    pasos.forEach((paso) => paso(controller));
    // The promise is left unawaited because this test never answers the confirm. The arguments are
    // read right after, so the call must reach the operation synchronously.
    void controller._confirmar();
    expect(confirmar.ultima.args).toEqual(payload);
    // `toEqual` ignores key order, so the order of the keys is compared on its own.
    expect(Object.keys(confirmar.ultima.args)).toEqual(Object.keys(payload));
  });
});
