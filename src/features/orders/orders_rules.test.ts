/*
 * Checks the pure rules behind the orders and appointments pages: grouping, labels, arrival lines,
 * filters, ordering and row keys. Most cases are tables whose rows build one record through
 * `pedido` or `cita` and compare the rule's answer with the expected text or group. Rules that
 * depend on the clock get the fixed AHORA, since their default is the real present time; the calls
 * that leave it out use statuses that never consult a date. All dates are built from local parts,
 * because the rules compare local calendar days.
 */
import {
  CartLine,
  CustomerAppointment,
  CustomerOrder,
  type CustomerOrderInit,
} from '../../core/models/customer_orders';
import {
  alternar,
  citaPorVenir,
  clavesDePedidos,
  cuandoFecha,
  cuandoLlega,
  diferenciaDePedido,
  estadoDeCita,
  estadoDePedido,
  GRUPOS_DE_PEDIDO,
  grupoDeCita,
  grupoDePedido,
  llegadaVencida,
  opcionesDeNegocio,
  opcionesPresentes,
  paginaDeCitas,
  paginaDePedidos,
  pedidoCerrado,
} from './orders_rules';

// Wednesday 12 March 2025, 15:00 local time.
const AHORA = new Date(2025, 2, 12, 15, 0, 0);
const MANANA = new Date(2025, 2, 13, 11, 0, 0);
/**
 * Seven hours before AHORA yet on the same calendar day, so it shows that schedules are compared
 * by day and not by hour.
 */
const HOY_TEMPRANO = new Date(2025, 2, 12, 8, 0, 0);
const AYER = new Date(2025, 2, 11, 18, 0, 0);
/**
 * Two days ahead, the nearest day that is written out with its weekday and not as "hoy" or
 * "mañana".
 */
const VIERNES = new Date(2025, 2, 14, 12, 0, 0);
/**
 * Months count from 0, so this is 3 February, a Monday.
 */
const MES_PASADO = new Date(2025, 1, 3, 12, 0, 0);

/**
 * Gives a valid open order; a case names only the fields it is about, and those override the
 * defaults because `init` is spread last.
 */
function pedido(init: Partial<CustomerOrderInit> = {}): CustomerOrder {
  return new CustomerOrder({
    orderNumber: 'P-1',
    status: 'pending',
    total: 10000,
    currency: 'COP',
    businessName: 'La Brasa',
    itemsCount: 1,
    items: [],
    ...init,
  });
}

/**
 * Date and time stay raw text, as the rules themselves parse them, which lets a case pass empty or
 * unreadable values.
 */
function cita(status: string, date: string, time: string, businessName = 'Santa Lucía') {
  return new CustomerAppointment({ businessName, service: 'Consulta', date, time, status });
}

describe('orders', () => {
  it.each([
    ['pending', null, 'en_curso', false],
    ['ready', null, 'en_curso', false],
    ['on_the_way', MANANA, 'en_curso', false],
    ['delivered', null, 'entregados', true],
    ['delivered', MANANA, 'entregados', true],
    ['paid', null, 'entregados', true],
    // Paid and still on its way: in progress, as its arrival line says; on its own day too.
    ['paid', MANANA, 'en_curso', false],
    ['paid', HOY_TEMPRANO, 'en_curso', false],
    // Once its day has passed it is history, not "En curso" for ever.
    ['paid', AYER, 'entregados', true],
    ['paid', MES_PASADO, 'entregados', true],
    // Not paid and late: still open, the business has not closed it.
    ['processing', AYER, 'en_curso', false],
    ['cancelled', MANANA, 'cancelados', true],
    ['skipped', null, 'cancelados', true],
  ])('%s scheduled %s is in %s, closed %s', (status, scheduledFor, grupo, cerrado) => {
    const o = pedido({ status, scheduledFor });
    // grupoDePedido and pedidoCerrado each have their own switch over the status. Checking both on
    // every row keeps them in step: an order is open exactly when its group is en_curso. A status
    // added to one switch must be added to the other.
    expect(grupoDePedido(o, AHORA)).toBe(grupo);
    expect(pedidoCerrado(o, AHORA)).toBe(cerrado);
  });

  it.each([
    ['pending', 'Por confirmar', 'neutro'],
    ['confirmed', 'Confirmado', 'neutro'],
    ['paid', 'Pagado', 'primario'],
    ['processing', 'En preparación', 'neutro'],
    ['shipped', 'Enviado', 'neutro'],
    ['delivered', 'Entregado', 'primario'],
    ['cancelled', 'Cancelado', 'error'],
    ['prepared', 'Preparado', 'neutro'],
    ['dispatched', 'En camino', 'neutro'],
    ['on_the_way', 'En camino', 'neutro'],
    ['skipped', 'No se pudo entregar', 'error'],
    ['ready', 'Listo', 'neutro'],
    // Never the service's raw word.
    ['refunded', 'Otro estado', 'neutro'],
    ['', 'Otro estado', 'neutro'],
  ])('labels the order status %j as %s in %s colours', (status, texto, colores) => {
    expect(estadoDePedido(status)).toEqual({ texto, colores });
  });

  // An unknown appointment status is shown as it came, in neutral colours, unlike an unknown order
  // status, which becomes "Otro estado".
  it.each([
    ['completada', 'Ya pasó', 'neutro'],
    ['no_asistio', 'No asististe', 'error'],
    ['confirmada', 'Confirmada', 'primario'],
    ['reprogramada', 'reprogramada', 'neutro'],
  ])('labels the appointment status %s as %s in %s colours', (status, texto, colores) => {
    expect(estadoDeCita(status)).toEqual({ texto, colores });
  });

  // A null service mode takes the delivery wording, the default branch. The two paid rows differ
  // by day: for tomorrow the order is still open and has a line, for yesterday it counts as closed
  // and the line is empty.
  it.each([
    ['delivery', 'processing', HOY_TEMPRANO, 'Te llega hoy'],
    ['delivery', 'processing', MANANA, 'Te llega mañana'],
    [null, 'confirmed', VIERNES, 'Te llega el viernes 14 de marzo'],
    ['pickup', 'prepared', HOY_TEMPRANO, 'Lo recoges hoy'],
    ['pickup', 'prepared', MANANA, 'Lo recoges mañana'],
    ['dine_in', 'confirmed', VIERNES, 'Para el viernes 14 de marzo'],
    ['dine_in', 'paid', MANANA, 'Para mañana'],
    // A day already gone reads as past.
    ['delivery', 'processing', AYER, 'Debía llegarte ayer'],
    ['delivery', 'processing', MES_PASADO, 'Debía llegarte el lunes 3 de febrero'],
    ['pickup', 'prepared', AYER, 'Era para recoger ayer'],
    ['dine_in', 'confirmed', MES_PASADO, 'Era para el lunes 3 de febrero'],
    // Closed orders no longer arrive.
    ['delivery', 'skipped', MANANA, ''],
    ['delivery', 'cancelled', MANANA, ''],
    ['delivery', 'delivered', HOY_TEMPRANO, ''],
    ['pickup', 'paid', AYER, ''],
    // Nothing scheduled: nothing to say.
    ['delivery', 'processing', null, ''],
  ])('writes the arrival of a %s order, %s, for %s as %j', (serviceMode, status, t, texto) => {
    const o = pedido({ serviceMode, status, scheduledFor: t });
    expect(cuandoLlega(o, AHORA)).toBe(texto);
    // Only a line that reads as past is drawn as one (muted, not in the primary colour).
    expect(llegadaVencida(o, AHORA)).toBe(/^(Debía|Era para)/.test(texto));
  });

  // The rule adds up `lineTotal` alone, so the quantity of 1 plays no part in the sums below.
  const linea = (lineTotal: number, currency = 'COP') =>
    new CartLine({
      productId: 1,
      productName: 'Pollo',
      quantity: 1,
      lineTotal,
      currency,
      optionIds: [],
    });

  // The first row leaves 79900 - 66000 = 13900. A discount gives 60000 - 66000 = -6000, and
  // 66000.4 - 66000 is under the 0.5 threshold, so both yield null. A line in USD makes the sum
  // meaningless and also yields null, while a blank currency is accepted as the order's own.
  it.each([
    // A delivery with a 15 % tip: the lines say 66.000 of the 79.900 paid.
    ['delivery and tip', 79900, [linea(40000), linea(26000)], 13900],
    ['lines that add up', 66000, [linea(40000), linea(26000)], null],
    ['lines above the total (a discount)', 60000, [linea(40000), linea(26000)], null],
    ['no lines at all', 79900, [], null],
    ['less than half a peso', 66000.4, [linea(66000)], null],
    ['a line in another currency', 79900, [linea(40000), linea(10, 'USD')], null],
    ['lines without a currency', 79900, [linea(66000, '')], 13900],
  ])('shows the rest of the total as its own line: %s', (_caso, total, items, resto) => {
    expect(diferenciaDePedido(pedido({ total, items }))).toBe(resto);
  });

  it('keys rows by their order, so a new order above does not move an expansion', () => {
    const a = pedido({ orderNumber: 'A-1' });
    const b = pedido({ orderNumber: 'B-2', businessName: 'Mercado' });
    const nuevo = pedido({ orderNumber: 'C-3' });
    const antes = clavesDePedidos([a, b]);
    const despues = clavesDePedidos([nuevo, a, b]);
    // The map is looked up by object, so the same `a` and `b` must be in both lists. Their keys
    // join business, number and occurrence, and none of these changes when C-3 arrives on top.
    expect(despues.get(a)).toBe(antes.get(a));
    expect(despues.get(b)).toBe(antes.get(b));
    // Repeated numbers (two businesses' P-1, or a repeated row) still get keys of their own.
    const otro = pedido({ orderNumber: 'A-1' });
    const repetidas = clavesDePedidos([a, otro, pedido({ orderNumber: 'A-1', businessName: 'X' })]);
    // Counts distinct values, since the map would have three entries even if keys collided. The
    // two La Brasa rows differ by occurrence, 0 and 1; the third differs by its business.
    expect(new Set(repetidas.values()).size).toBe(3);
  });

  it('offers business names in character-code order and only the state groups present', () => {
    const orders = ['café', 'Zapatería', 'Ávila', 'café'].map((businessName) =>
      pedido({ businessName }),
    );
    // Capital Z comes before lower-case c, and Á lies beyond both in character codes; a locale
    // sort would put Ávila first. The repeated café gives a single option.
    expect(opcionesDeNegocio(orders).map((o) => o.valor)).toEqual(['Zapatería', 'café', 'Ávila']);
    // The cancelled order comes first here, yet the chips follow the order of GRUPOS_DE_PEDIDO,
    // and "Entregados" is left out for having no record.
    const estados = [pedido({ status: 'cancelled' }), pedido({ status: 'ready' })];
    expect(opcionesPresentes(estados, grupoDePedido, GRUPOS_DE_PEDIDO)).toEqual([
      { etiqueta: 'En curso', valor: 'en_curso' },
      { etiqueta: 'Cancelados', valor: 'cancelados' },
    ]);
  });

  it('splits the filtered orders into open and closed, in the service order', () => {
    const orders = [
      pedido({ orderNumber: 'a', status: 'delivered', businessName: 'Mercado' }),
      pedido({ orderNumber: 'b', status: 'pending', businessName: 'La Brasa' }),
      pedido({ orderNumber: 'c', status: 'cancelled', businessName: 'La Brasa' }),
      pedido({ orderNumber: 'd', status: 'processing', businessName: 'Mercado' }),
    ];
    const numeros = (l: readonly CustomerOrder[]) => l.map((o) => o.orderNumber);
    // With no filters each half keeps the order of the incoming list: b before d, a before c.
    // Nothing is sorted here, unlike the appointments.
    const todos = paginaDePedidos(orders, null, null, AHORA);
    expect([numeros(todos.abiertos), numeros(todos.cerrados)]).toEqual([
      ['b', 'd'],
      ['a', 'c'],
    ]);
    const mercado = paginaDePedidos(orders, 'en_curso', 'Mercado');
    expect([numeros(mercado.abiertos), numeros(mercado.cerrados)]).toEqual([['d'], []]);
    // A business and a state group with nothing in common: empty, both choices kept.
    const nada = paginaDePedidos(orders, 'entregados', 'La Brasa');
    // Options are taken from the whole list before filtering, so both choices are still on offer
    // and survive although no record meets both.
    expect([nada.abiertos, nada.cerrados, nada.estado, nada.negocio]).toEqual([
      [],
      [],
      'entregados',
      'La Brasa',
    ]);
  });

  it('drops a chosen state or business that the reloaded list no longer offers', () => {
    const antes = [pedido({ status: 'processing' }), pedido({ status: 'delivered' })];
    expect(paginaDePedidos(antes, 'en_curso', null).abiertos).toHaveLength(1);
    // The order in progress was delivered meanwhile: "En curso" has no chip any more.
    const despues = [pedido({ status: 'delivered' }), pedido({ status: 'delivered' })];
    // Neither choice is on offer now: every order is in entregados and the only business is La
    // Brasa. Both fall back to null, so the two orders show where a stale filter would have left
    // an empty page.
    const pagina = paginaDePedidos(despues, 'en_curso', 'Otro negocio');
    expect(pagina.estado).toBeNull();
    expect(pagina.negocio).toBeNull();
    expect(pagina.cerrados).toHaveLength(2);
  });

  it('clears the filter when the chosen chip is chosen again', () => {
    expect(alternar(null, 'cancelados')).toBe('cancelados');
    expect(alternar('cancelados', 'cancelados')).toBeNull();
    expect(alternar('cancelados', 'en_curso')).toBe('en_curso');
    // Null is the value of the show-all chip, which clears whatever was chosen.
    expect(alternar('cancelados', null)).toBeNull();
  });
});

describe('appointments', () => {
  // The first two rows fix the boundary: an appointment at exactly 15:00 is still ahead, one at
  // 14:59 is past. A finished status wins over the clock, so completada for tomorrow is already in
  // pasadas. With "por la tarde" the joined text cannot be read and the date alone decides,
  // lasting until midnight.
  it.each([
    ['confirmada', '2025-03-12', '15:00', true, 'proximas'],
    ['confirmada', '2025-03-12', '14:59', false, 'pasadas'],
    ['pendiente', '', '', true, 'proximas'],
    ['completada', '2025-03-13', '10:00', false, 'pasadas'],
    ['cancelada', '2025-03-20', '10:00', false, 'canceladas'],
    ['no_asistio', '2025-03-01', '10:00', false, 'canceladas'],
    // Only the date can be read: ahead until that day ends.
    ['confirmada', '2025-03-12', '', true, 'proximas'],
    ['confirmada', '2025-03-12', 'por la tarde', true, 'proximas'],
    ['confirmada', '2025-03-11', '', false, 'pasadas'],
    ['pendiente', 'pronto', 'luego', true, 'proximas'],
  ])('%s on %s at %s: upcoming %s, group %s', (status, date, time, porVenir, grupo) => {
    const a = cita(status, date, time);
    expect(citaPorVenir(a, AHORA)).toBe(porVenir);
    expect(grupoDeCita(a, AHORA)).toBe(grupo);
  });

  it('lists the nearest upcoming first and the latest of the rest first', () => {
    // Deliberately out of order. The cancelled one on 14 March lies ahead by date but is never
    // upcoming, so it has to land in the rest.
    const citas = [
      cita('confirmada', '2025-03-20', '09:00'),
      cita('cancelada', '2025-03-14', '09:00'),
      cita('confirmada', '2025-03-13', '16:00'),
      cita('completada', '2025-03-01', '08:00'),
      cita('confirmada', '2025-03-10', '09:00'),
    ];
    const p = paginaDeCitas(citas, null, null, AHORA);
    expect(p.proximas.map((c) => c.date)).toEqual(['2025-03-13', '2025-03-20']);
    // The sort compares "date time" as text, which matches time order because year, month and day
    // come first with fixed widths.
    expect(p.resto.map((c) => c.date)).toEqual(['2025-03-14', '2025-03-10', '2025-03-01']);
    expect(p.estados.map((e) => e.valor)).toEqual(['proximas', 'pasadas', 'canceladas']);
  });
});

describe('cuandoFecha', () => {
  // Text that is no date comes back unchanged. That includes 30 February, which must not roll over
  // into March. The time 00:30 without a zone has to stay on 1 January, its local day.
  it.each([
    ['2025-03-05', '5 mar'],
    ['2025-12-31', '31 dic'],
    ['2025-01-01T00:30:00', '1 ene'],
    ['pronto', 'pronto'],
    ['', ''],
    ['2025-02-30', '2025-02-30'],
  ])('writes %s as %s', (texto, esperado) => {
    expect(cuandoFecha(texto)).toBe(esperado);
  });
});
