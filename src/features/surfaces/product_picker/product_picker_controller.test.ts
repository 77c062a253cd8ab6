import type { JsonObject } from '../../../core/models/json';
import { SurfacePage } from '../../../core/models/surface_contract';
import type { Clock } from '../../../core/platform/clock';
import { TEXTO_INCIERTO } from '../hoja_controller';
import { puertoDe } from '../hoja_de_superficie';
import { MarcoDouble, Pendiente } from '../marco_double';
import { ProductPickerController } from './product_picker_controller';

/**
 * The timer functions are wrapped rather than passed as they are, so the global is looked up at
 * each call. This object is built when the module loads, before `useFakeTimers` swaps the globals;
 * a direct reference would keep the real timer and `advanceTimersByTime` would not move the
 * debounce.
 */
const relojDePrueba: Clock = {
  now: () => new Date(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/**
 * `surface` is spread after the defaults, so a test replaces whole keys: passing `search` must
 * repeat `enabled: true`. The controller and the test share one `marco.api`, which is why answers
 * queued on the returned `api` reach the controller.
 */
function picker(
  surface: JsonObject = {},
  items: JsonObject[] = [{ id: 1, name: 'Café' }],
  cursor: string | null = null,
) {
  const marco = new MarcoDouble(undefined, relojDePrueba);
  const page = SurfacePage.fromEnvelope({
    success: true,
    data: items,
    meta: {
      surface: {
        surface: 'product_picker',
        confirm_action: 'cart.add_items',
        interaction_id: 'int-1',
        search: { enabled: true },
        ...surface,
      },
      next_cursor: cursor,
    },
  });
  const args = { slug: 'tienda', page, businessName: 'Tienda' };
  const controller = new ProductPickerController(args, marco.api, puertoDe(args, marco));
  return { marco, controller, api: marco.api };
}

/**
 * The answer to a later request: items and a cursor, without the surface contract that only the
 * opening page carries here. The cursor may be a number as well as a text.
 */
const pagina = (items: JsonObject[], cursor: string | number | null = null) => ({
  success: true,
  data: items,
  meta: { next_cursor: cursor },
});
const nombres = (c: ProductPickerController) => c.getSnapshot().items.map((i) => i.name);
/**
 * Waits one timer turn, by which time promise callbacks already queued have run. It needs real
 * timers: under the fake ones it would stay pending until the test advanced the clock.
 */
const espera = () => new Promise((r) => setTimeout(r, 0));

describe('searching', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('quick typing sends one search, the debounce after the last keystroke', () => {
    const { controller, api } = picker();
    controller._alBuscar('c');
    jest.advanceTimersByTime(200);
    controller._alBuscar('ca');
    jest.advanceTimersByTime(200);
    controller._alBuscar('caf ');
    // Each keystroke restarts the wait, so 400 ms of typing sends nothing. With no `debounce_ms`
    // in the contract the wait is 300 ms: silent at 299, sent at 300, with the trailing space
    // trimmed.
    jest.advanceTimersByTime(299);
    expect(api.consultas).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(api.consultas.map((c) => c.query)).toEqual([{ search: 'caf' }]);
  });

  test('a debounce of 0 searches once the current event is handled; going away cancels it', () => {
    const { controller, api } = picker({ search: { enabled: true, debounce_ms: 0 } });
    controller._alBuscar('x');
    // Even a wait of 0 goes through a timer, so nothing is sent inside the call itself.
    expect(api.consultas).toEqual([]);
    jest.advanceTimersByTime(0);
    expect(api.consultas).toHaveLength(1);
    controller._alBuscar('y');
    controller.dispose();
    jest.advanceTimersByTime(1000);
    expect(api.consultas).toHaveLength(1);
  });
});

test('an older answer is dropped: the latest search or category wins', async () => {
  const { controller, api } = picker({ data_source: { categories: [{ id: 7, name: 'Té' }] } });
  const vieja = new Pendiente<JsonObject>();
  const nueva = new Pendiente<JsonObject>();
  // Answers are taken in the order of the requests: the search gets `vieja`, the category `nueva`.
  // They are then resolved the other way round, so the older one arrives last and must not replace
  // the list.
  api.respuestasDeItems.push(
    () => vieja.promesa,
    () => nueva.promesa,
  );
  void controller._recargar('cafe');
  controller._elegirCategoria(7);
  nueva.resolver(pagina([{ id: 2, name: 'Té verde' }]));
  await espera();
  vieja.resolver(pagina([{ id: 3, name: 'Café viejo' }]));
  await espera();
  expect(nombres(controller)).toEqual(['Té verde']);
  // The category request carries no search: the text handed straight to `_recargar` is not picked
  // up by the next reload.
  expect(api.consultas[1].query).toEqual({ category: 7 });
});

test('a failed search keeps the items and puts the chip back on the category on screen', async () => {
  const { controller, api } = picker({ data_source: { categories: [{ id: 7, name: 'Té' }] } });
  api.respuestasDeItems.push(() => Promise.reject(new TypeError('network')));
  controller._elegirCategoria(7);
  // The chip moves at once, before the answer; the failure below is what takes it back to null.
  expect(controller.getSnapshot().categoria).toBe(7);
  await espera();
  const estado = controller.getSnapshot();
  expect(estado.categoria).toBeNull();
  expect(estado.error).toBe('No pudimos conectar. Revisa tu conexión e inténtalo de nuevo.');
  expect(nombres(controller)).toEqual(['Café']);
});

test('a failed page is not asked again by the list alone: only its retry row or a new approach to the end', async () => {
  const { controller, api } = picker({}, [{ id: 1, name: 'Café' }], '10');
  api.respuestasDeItems.push(() => Promise.reject(new TypeError('network')));
  // The two numbers are the scroll position and the furthest it can go: 300 remain here, which
  // counts as near the end, while 100 of 900 leaves 800 and does not.
  controller._alHacerScroll(600, 900);
  await espera();
  expect(controller.getSnapshot().falloPagina).toBe(true);
  // The footer's rows swap and the list's height changes: the end is "reached" again and
  // again, and the scroll stays near the end.
  for (let i = 0; i < 5; i += 1) {
    controller.alLlegarAlFinal();
    controller.alMedir(600, 880 + i);
    controller._alHacerScroll(600, 880 + i);
  }
  await espera();
  expect(api.consultas).toHaveLength(1);
  // Scrolled away and back near the end: a new approach asks again.
  controller._alHacerScroll(100, 900);
  api.respuestasDeItems.push(() => Promise.reject(new TypeError('network')));
  controller._alHacerScroll(600, 900);
  await espera();
  expect(api.consultas).toHaveLength(2);
  // The retry row always asks.
  await controller._traerMas();
  expect(api.consultas).toHaveLength(3);
});

test('while a confirm is on its way the search field and the category chips reload nothing', async () => {
  const { controller, api } = picker({ data_source: { categories: [{ id: 7, name: 'Té' }] } });
  // Something has to be marked before confirming. The held answer then keeps the confirm under way
  // while the field and the chip are tried.
  controller.onCambiar(controller.getSnapshot().items[0], 1);
  const respuesta = new Pendiente<JsonObject>();
  api.respuestasDeAccion.push(() => respuesta.promesa);
  void controller._confirmar();
  controller._alBuscar('té');
  controller._elegirCategoria(7);
  await espera();
  expect(api.consultas).toEqual([]);
  expect(controller.getSnapshot()).toMatchObject({ busqueda: '', categoria: null });
  // Lets the confirm finish inside this test instead of leaving it pending.
  respuesta.resolver({});
  await espera();
});

test('further pages continue the search on screen, not the text typed since', async () => {
  const { controller, api } = picker({}, [{ id: 1, name: 'Café' }], '10');
  // The debounce has not run out when the scroll asks for more, so the only request is the next
  // page, with the cursor and without "te".
  controller._alBuscar('te');
  // The field changed, but the list still shows the first page of no search.
  controller._alHacerScroll(600, 900);
  await espera();
  expect(api.consultas.map((c) => c.query)).toEqual([{ cursor: '10' }]);
});

test('paging: near the end asks for more, a failure offers to try again, a null cursor stops', async () => {
  const { controller, api } = picker({}, [{ id: 1, name: 'Café' }], '10');
  controller._alHacerScroll(100, 900);
  expect(api.consultas).toEqual([]);

  api.respuestasDeItems.push(() => Promise.reject(new TypeError('network')));
  // 399 remain, still near enough to ask for the next page.
  controller._alHacerScroll(501, 900);
  await espera();
  expect(controller.getSnapshot()).toMatchObject({ falloPagina: true, tarea: { fase: 'libre' } });
  // At rest after a failure the list does not ask again by itself.
  controller.alMedir(0, -100);
  expect(api.consultas).toHaveLength(1);

  api.respuestasDeItems.push(async () => pagina([{ id: 2, name: 'Té' }], null));
  await controller._traerMas();
  expect(nombres(controller)).toEqual(['Café', 'Té']);
  expect(controller.getSnapshot()).toMatchObject({ falloPagina: false, cursor: null });
  // At the very end of the list, yet the count stays at 2, because the null cursor says there is
  // nothing further.
  controller._alHacerScroll(900, 900);
  expect(api.consultas).toHaveLength(2);
});

test('a first page that does not fill the list asks for the next once laid out', () => {
  // The cast lets a numeric cursor through the helper's type; it must be sent back as the number
  // 2, not turned into text.
  const { controller, api } = picker({}, [{ id: 1 }], 2 as unknown as string);
  // A negative furthest position means the content is shorter than the list. No scroll event can
  // come from such a list, so measuring it has to trigger the request.
  controller.alMedir(0, -300);
  expect(api.consultas.map((c) => c.query)).toEqual([{ cursor: 2 }]);
});

// Ids become whole numbers before they key the selection: 15.9 is cut to 15 and "15" is read as
// 15. An item whose id gives no number cannot be marked, so the selection stays empty.
test.each<[string, JsonObject, number | null]>([
  ['a number', { id: 15.9 }, 15],
  ['a text holding a whole number', { id: '15' }, 15],
  ['a text that is not a number', { id: 'abc' }, null],
  ['no id', {}, null],
])('an item id given as %s', (_caso, item, esperado) => {
  const { controller } = picker({}, [item]);
  controller.onCambiar(item, 2);
  expect([...controller.getSnapshot().seleccion.keys()]).toEqual(
    esperado === null ? [] : [esperado],
  );
});

test('marks keep their order; confirm sends them; a failure keeps them and reuses the key', async () => {
  const { controller, api, marco } = picker({}, [
    { id: 1, name: 'Café' },
    { id: 2, name: 'Té' },
  ]);
  const [cafe, te] = controller.getSnapshot().items;
  controller.onCambiar(te, 1);
  controller.onCambiar(cafe, 3);
  // Changing a quantity keeps the product's place: Té was marked first, so it is still sent first,
  // now with 2.
  controller.onCambiar(te, 2);
  api.respuestasDeAccion.push(() => Promise.reject(new TypeError('network')));
  await controller._confirmar();
  // After a network failure it is unknown whether the order arrived, so the marks stay and the
  // picker remains open for another try.
  expect(controller.getSnapshot().error).toBe(TEXTO_INCIERTO);
  await controller._confirmar();
  controller.dispose();
  expect(api.acciones.map((a) => a.payload)).toEqual([
    {
      items: [
        { product_id: 2, quantity: 2 },
        { product_id: 1, quantity: 3 },
      ],
    },
    {
      items: [
        { product_id: 2, quantity: 2 },
        { product_id: 1, quantity: 3 },
      ],
    },
  ]);
  // The same key on both attempts lets the service recognise the second as a repeat of the first,
  // rather than a new order.
  expect(api.acciones[0].key).toBe(api.acciones[1].key);
  expect(marco.cerradaCon).toEqual({});
});

test('while a confirm is sent, closing, asking and marking do nothing', async () => {
  const { controller, api, marco } = picker();
  const item = controller.getSnapshot().items[0];
  controller.onCambiar(item, 1);
  const respuesta = new Pendiente<JsonObject>();
  api.respuestasDeAccion.push(() => respuesta.promesa);
  // Not awaited yet: the calls that follow must happen while the answer is still held back.
  const fin = controller._confirmar();
  controller._cerrar();
  controller.preguntar(item);
  controller.onCambiar(item, 5);
  expect(marco.cerradaCon).toBeUndefined();
  // The quantity stays at the 1 that was sent, not the 5 tried meanwhile, so the screen agrees
  // with the order on its way.
  expect(controller.getSnapshot().seleccion.get(1)).toBe(1);
  respuesta.resolver({ message: 'Añadido a tu pedido.' });
  await fin;
  expect(marco.cerradaCon).toEqual({ message: 'Añadido a tu pedido.' });
});

test('asking closes with the product, whatever is marked; closing with marks asks first', () => {
  const { controller, marco } = picker({}, [{ id: '7' }, { id: 8, name: 'Té' }]);
  const [sinNombre, te] = controller.getSnapshot().items;
  controller.onCambiar(te, 1);
  controller._cerrar();
  expect(controller.getSnapshot().preguntandoDescartar).toBe(true);
  controller.responderDescartar(false);
  expect(marco.cerradaCon).toBeUndefined();
  // Té is still marked, yet asking closes without the discard question. The text id "7" leaves as
  // the number 7, and a product without a name gets a general wording.
  controller.preguntar(sinNombre);
  expect(marco.cerradaCon).toEqual({ ask: { type: 'product', id: 7, name: 'este producto' } });
});

test('the review names products no longer loaded; deleting the last closes it', async () => {
  const { controller, api } = picker({}, [{ id: 1, name: 'Café' }]);
  controller.onCambiar(controller.getSnapshot().items[0], 2);
  // The reload replaces Café with another product, so the review cannot take the name from the
  // list on screen; it has to have been kept with the mark.
  api.respuestasDeItems.push(async () => pagina([{ id: 9, name: 'Otro' }]));
  await controller._recargar('otro');
  controller._verSeleccion();
  expect(controller.filasDeRevision()).toEqual([{ id: 1, nombre: 'Café', cantidad: 2 }]);
  controller.quitarDeRevision(1);
  expect(controller.getSnapshot()).toMatchObject({ revisando: false });
  expect(controller.getSnapshot().seleccion.size).toBe(0);
});

test('an expired contract cannot confirm; one expired on arrival leaves it to the service', () => {
  // A clock of the test's own: a slow machine must not turn "soon" into "on arrival".
  const llegada = new Date('2026-03-02T15:00:00Z');
  let ahora = llegada;
  // `now` reads `ahora` at each call, so assigning the variable later moves the time for
  // controllers already built.
  const reloj: Clock = { ...relojDePrueba, now: () => ahora };
  const conFecha = (expira: string) => {
    const marco = new MarcoDouble(undefined, reloj);
    const page = SurfacePage.fromEnvelope(
      {
        success: true,
        data: [{ id: 1 }],
        meta: { surface: { surface: 'product_picker', interaction_id: 'i' }, expires_at: expira },
      },
      llegada,
    );
    const args = { slug: 's', page, businessName: 'S' };
    return new ProductPickerController(args, marco.api, puertoDe(args, marco));
  };
  // This expiry is a minute before the arrival at 15:00:00, so it is not held against the user.
  // The next one falls five seconds after arrival: it is valid at first and expired once the clock
  // reads 15:00:06.
  expect(conFecha('2026-03-02T14:59:00Z').vencida()).toBe(false);
  const luego = conFecha('2026-03-02T15:00:05Z');
  expect(luego.vencida()).toBe(false);
  ahora = new Date('2026-03-02T15:00:06Z');
  expect(luego.vencida()).toBe(true);
  luego.onCambiar({ id: 1 }, 1);
  expect(luego.puedeConfirmar()).toBe(false);
});
