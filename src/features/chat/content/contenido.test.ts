// The structured-content and media values the message views read from the records.
import type { JsonObject } from '../../../core/models/json';
import { ChatMedia, MessageContent } from '../../../core/models/chat_message';

/**
 * The payload defaults to an empty object, because the tests of type and version need none.
 */
const con = (contentType: string, contentVersion: number, payload: JsonObject = {}) =>
  new MessageContent({ contentType, contentVersion, contentPayload: payload });

// A type is known only by its exact spelling and version: order.confirmed passes at 1 but not at 0
// or 2, and Cart.Summary fails on its capitals.
test.each<[string, number, boolean]>([
  ['catalog.products', 1, true],
  ['cart.summary', 1, true],
  ['order.confirmed', 1, true],
  ['order.confirmed', 2, false],
  ['order.confirmed', 0, false],
  ['loyalty.points', 1, false],
  ['Cart.Summary', 1, false],
])('%s v%d is a known type: %s', (tipo, version, conocido) => {
  expect(con(tipo, version).tipoConocido).toBe(conocido);
});

test('a payload of the right types is read as it comes', () => {
  // Text is expected trimmed. Of the five items only the two plain objects stay, in order, while
  // 3, null and the array drop out; items_count loses its fraction, 2.9 to 2, but subtotal keeps
  // its own.
  const c = con('order.confirmed', 1, {
    shape: ' receipt ',
    fallback_url: ' https://vyla.test/p ',
    order_number: ' LB-1 ',
    items: [{ name: 'a' }, 3, null, ['x'], { name: 'b' }],
    currency: 'COP',
    subtotal: 1200.5,
    items_count: 2.9,
  });
  expect({
    forma: c.forma,
    formaConocida: c.formaConocida,
    respaldoWeb: c.respaldoWeb,
    numeroDePedido: c.numeroDePedido,
    productos: c.productos,
    moneda: c.moneda,
    subtotal: c.subtotal,
    unidades: c.unidades,
  }).toEqual({
    forma: 'receipt',
    formaConocida: true,
    respaldoWeb: 'https://vyla.test/p',
    numeroDePedido: 'LB-1',
    productos: [{ name: 'a' }, { name: 'b' }],
    moneda: 'COP',
    subtotal: 1200.5,
    unidades: 2,
  });
});

test('missing or mistyped payload values take their defaults instead of failing', () => {
  // One expected result serves both the absent and the mistyped payload. A missing subtotal is
  // null rather than 0, so it can be told from a real zero; the count of units does fall back to
  // 0.
  const vacio = {
    forma: null,
    formaConocida: false,
    respaldoWeb: null,
    numeroDePedido: null,
    productos: [],
    moneda: null,
    subtotal: null,
    unidades: 0,
  };
  // Each key is present with the wrong type. Nothing is converted: '1200' and '2' do not become
  // numbers, nor 12 and 170 text.
  const mal: JsonObject = {
    shape: ['receipt'],
    fallback_url: 5,
    order_number: 12,
    items: { name: 'a' },
    currency: 170,
    subtotal: '1200',
    items_count: '2',
  };
  for (const payload of [{}, mal]) {
    const c = con('cart.summary', 1, payload);
    expect({
      forma: c.forma,
      formaConocida: c.formaConocida,
      respaldoWeb: c.respaldoWeb,
      numeroDePedido: c.numeroDePedido,
      productos: c.productos,
      moneda: c.moneda,
      subtotal: c.subtotal,
      unidades: c.unidades,
    }).toEqual(vacio);
  }
  // Blank text is treated differently by field: the address becomes null, the order number stays a
  // string.
  expect(con('x', 1, { fallback_url: '   ', order_number: '  ' })).toMatchObject({
    respaldoWeb: null,
    numeroDePedido: '',
  });
  expect(con('x', 1, { shape: 'Card_List' }).formaConocida).toBe(false);
});

// A usable filename wins once trimmed; otherwise the name comes from the kind, and an unlisted
// kind such as gif is called Documento.
test.each<[string, string | null, boolean, string]>([
  ['image', null, true, 'Foto'],
  ['sticker', null, true, 'Sticker'],
  ['image', ' recibo.png ', true, 'recibo.png'],
  ['video', null, false, 'Video'],
  ['audio', null, false, 'Audio'],
  ['document', null, false, 'Documento'],
  ['gif', '', false, 'Documento'],
])('media of kind %s named %j: picture %s, called "%s"', (kind, filename, esImagen, nombre) => {
  const media = new ChatMedia({ kind, url: 'https://cdn.test/m', filename });
  expect({ esImagen: media.esImagen, nombre: media.nombre }).toEqual({ esImagen, nombre });
});
