import { CustomerApiRejection } from '../../../core/api/customer_api';
import { SessionRevokedException, TransportError } from '../../../core/api/vyla_api';
import { dinero } from '../../../core/formato/formato';
import { CartState } from '../../../core/models/customer_session';
import type { JsonObject } from '../../../core/models/json';
import { ConfirmarDouble, OperacionDouble } from '../hoja_double';
import { TEXTO_INCIERTO } from '../hoja_controller';
import { CheckoutController, type ContratoDeCheckout } from './checkout_controller';

const ZONAS: JsonObject[] = [
  { id: 1, name: 'Chapinero', fee: 0, eta_minutes: 25 },
  { id: 2, name: 'Teusaquillo', fee: 4000, currency: 'COP', eta_minutes: 35, min_order: 20000 },
  { id: 'x', name: 'Sin id entero' },
];
const METODOS: JsonObject[] = [
  { id: 1, label: 'Efectivo', instructions: 'Pagas al recibir.' },
  { id: 2, label: 'Nequi' },
];

function contrato(cambios: Partial<ContratoDeCheckout> = {}): ContratoDeCheckout {
  return {
    confirmRequires: ['service_mode', 'delivery_zone_id', 'payment_method_id'],
    serviceModes: [],
    zones: ZONAS,
    tipPercents: [10, 15],
    paymentMethods: METODOS,
    ...cambios,
  };
}

function carrito(subtotal: number, lineas: JsonObject[] = [linea(7, 1)]): CartState {
  return CartState.fromJson({
    items: lineas,
    totals: { items_count: lineas.length, subtotal, currency: 'COP' },
  });
}

function linea(productId: number, quantity: number, optionIds: number[] = []): JsonObject {
  return {
    product_id: productId,
    name: `Producto ${productId}`,
    quantity,
    line_total: 1000 * quantity,
    currency: 'COP',
    option_ids: optionIds,
  };
}

function armar(c: ContratoDeCheckout = contrato()) {
  const cargar = new OperacionDouble<void, CartState>();
  const cambiar = new OperacionDouble<readonly JsonObject[], CartState>();
  const confirmar = new ConfirmarDouble();
  const controller = new CheckoutController(c, {
    cargar: () => cargar.fn(),
    cambiar: cambiar.fn,
    ...confirmar.puerto,
  });
  const listo = async (cart: CartState = carrito(15000)) => {
    const carga = controller.cargar();
    await cargar.ultima.responder(cart);
    await carga;
  };
  return { controller, cargar, cambiar, confirmar, listo };
}

type Paso = (c: CheckoutController) => void;
const domicilio: Paso = (c) => c.elegirModo('delivery');
const direccion: Paso = (c) => c.escribirDireccion('  Calle 63 # 9-42 ');
const zona =
  (id: number): Paso =>
  (c) =>
    c.elegirZona(id);
const metodo =
  (id: number): Paso =>
  (c) =>
    c.elegirMetodo(id);

describe('what is missing, shown on the button', () => {
  const faltaTe = `Te faltan ${dinero(5000, 'COP')}`;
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
    await listo();
    pasos.forEach((paso) => paso(controller));
    expect(controller.loQueFalta).toBe(falta);
    expect(controller.textoDelBoton).toBe(falta ?? 'Confirmar pedido');
    expect(controller.puedeConfirmar).toBe(falta === null);
  });
});

describe('zone and payment method resolved', () => {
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

  it.each<[string, JsonObject[], number | null, number | null]>([
    ['one method, not chosen', [METODOS[0]], null, 1],
    ['several, none chosen', METODOS, null, null],
    ['several, the second chosen', METODOS, 2, 2],
    ['an id no method has', METODOS, 9, null],
  ])('payment method: %s', (_caso, paymentMethods, elegido, esperado) => {
    const { controller } = armar(contrato({ paymentMethods }));
    if (elegido !== null) controller.elegirMetodo(elegido);
    expect(controller.metodo?.id ?? null).toBe(esperado);
  });

  it('zones without an integer id are not offered', () => {
    expect(armar().controller.zonas.map((z) => z.id)).toEqual([1, 2]);
  });
});

describe('amounts and breakdown', () => {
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
    void controller._confirmar();
    expect(confirmar.ultima.args).toEqual(payload);
    expect(Object.keys(confirmar.ultima.args)).toEqual(Object.keys(payload));
  });
});

describe('the cart', () => {
  it.each<[string, unknown, string]>([
    [
      'a refusal',
      new CustomerApiRejection('Ese negocio no vende ahora.', null),
      'Ese negocio no vende ahora.',
    ],
    [
      'a closed session',
      new SessionRevokedException('session_revoked'),
      'Tu sesión se cerró. Vuelve a entrar para continuar.',
    ],
    ['no connection', new TransportError('network', null, 'x'), 'No pudimos cargar tu pedido.'],
  ])('a failed load shows %s and nothing can be confirmed', async (_caso, error, texto) => {
    const { controller, cargar } = armar(contrato({ confirmRequires: [] }));
    const carga = controller.cargar();
    await cargar.ultima.fallar(error);
    await carga;
    expect(controller.estado).toMatchObject({ tarea: { fase: 'libre' }, cart: null, error: texto });
    expect(controller.puedeConfirmar).toBe(false);
  });

  it('one line change at a time, with confirm held until its answer', async () => {
    const { controller, listo, cambiar } = armar(contrato({ confirmRequires: [] }));
    await listo(carrito(2000, [linea(7, 1, [3]), linea(7, 1)]));
    const [conOpciones, sola] = controller.estado.cart!.items;
    void controller.cambiar(conOpciones, 2);
    void controller.cambiar(sola, 0);
    expect(cambiar.llamadas.map((l) => l.args)).toEqual([
      [{ product_id: 7, quantity: 2, option_ids: [3] }],
    ]);
    expect(controller.cambiando).toBe('7:3');
    expect(controller.puedeConfirmar).toBe(false);
    await cambiar.ultima.responder(carrito(3000, [linea(7, 2, [3]), linea(7, 1)]));
    expect(controller.estado).toMatchObject({ tarea: { fase: 'libre' }, error: null });
    expect(controller.puedeConfirmar).toBe(true);
    void controller.cambiar(controller.estado.cart!.items[1], 0);
    expect(cambiar.ultima.args).toEqual([{ product_id: 7, quantity: 0 }]);
  });

  it('a failed change keeps the cart and says why', async () => {
    const { controller, listo, cambiar } = armar();
    await listo();
    const antes = controller.estado.cart;
    void controller.cambiar(antes!.items[0], 2);
    await cambiar.ultima.fallar(new TransportError('network', null, 'x'));
    expect(controller.estado).toMatchObject({
      cart: antes,
      tarea: { fase: 'libre' },
      error: 'No pudimos cambiar tu pedido.',
    });
  });

  it('an empty or missing cart cannot be confirmed', async () => {
    const { controller, listo } = armar(contrato({ confirmRequires: [] }));
    expect(controller.puedeConfirmar).toBe(false);
    await listo(carrito(0, []));
    expect(controller.puedeConfirmar).toBe(false);
  });
});

describe('confirming', () => {
  it('nothing changes while it is sent; a failure says why and keeps every choice', async () => {
    const { controller, listo, confirmar, cambiar } = armar(contrato({ confirmRequires: [] }));
    await listo();
    controller.elegirPropina(10);
    void controller._confirmar();
    controller.elegirPropina(15);
    void controller.cambiar(controller.estado.cart!.items[0], 2);
    expect([controller.estado.propina, cambiar.llamadas.length]).toEqual([10, 0]);
    expect(controller.puedeConfirmar).toBe(false);
    await confirmar.ultima.responder({ tipo: 'fallo', texto: 'Sin conexión.', rechazado: false });
    // Unknown: the order may be placed; only the same request may go again.
    expect(controller.estado).toMatchObject({
      tarea: { fase: 'incierto' },
      propina: 10,
      error: TEXTO_INCIERTO,
    });
    expect(controller.textoDelBoton).toBe('Reintentar');
    void controller._confirmar();
    expect(confirmar.llamadas[1].clave).toBe(confirmar.llamadas[0].clave);
  });

  it('a refused order loads the cart again and shows it before another confirm can go', async () => {
    const { controller, listo, confirmar, cargar } = armar(contrato({ confirmRequires: [] }));
    await listo();
    void controller._confirmar();
    await confirmar.ultima.responder({
      tipo: 'fallo',
      texto: 'Tu pedido cambió.',
      rechazado: true,
    });
    expect(cargar.llamadas).toHaveLength(2);
    expect(controller.cargando).toBe(true);
    expect(controller.puedeConfirmar).toBe(false);
    void controller._confirmar();
    expect(confirmar.llamadas).toHaveLength(1);
    await cargar.ultima.responder(carrito(2000, [linea(7, 1), linea(9, 1)]));
    expect(controller.estado.cart?.items).toHaveLength(2);
    expect(controller.estado.error).toBe('Tu pedido cambió.');
    expect(controller.puedeConfirmar).toBe(true);
  });

  it('no close while a line change is on its way: the cart bar reloads after it landed', async () => {
    const { controller, listo, cambiar, confirmar } = armar(contrato({ confirmRequires: [] }));
    await listo();
    void controller.cambiar(controller.estado.cart!.items[0], 2);
    expect(controller.cerrar()).toBe(false);
    await cambiar.ultima.responder(carrito(2000, [linea(7, 2)]));
    expect(controller.cerrar()).toBe(true);
    expect(confirmar.puertoDouble.cerradaCon).toBeNull();
  });
});
