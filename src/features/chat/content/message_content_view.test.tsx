/*
 * Draws the view from hand-built payloads and checks which of its three forms appears, then the
 * details of each: card row, summary card and web button. The cases go through `dibujar`, which
 * supplies the theme, a fixed slug and mock callbacks, and returns those mocks with a check that
 * nothing was drawn. The data mixes well-formed items with missing or mistyped values, so the
 * defaults applied by the item readers are tested through what reaches the screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { type Json, type JsonObject } from '../../../core/models/json';
import { MessageContent } from '../../../core/models/chat_message';
import { VylaTheme } from '../../../core/theme/vyla_theme';
import { DIRECCIONES_AJENAS } from '../../../core/ui/direcciones_ajenas';
import { MessageContentView } from './message_content_view';

function contenido(contentType: string, contentVersion: number, payload: JsonObject) {
  return new MessageContent({ contentType, contentVersion, contentPayload: payload });
}

/**
 * The full product: it has a picture and is explicitly sold out. `PANELA` is the sparse one, with
 * no picture, no stock flag and a price that needs rounding.
 */
const CAFE = {
  id: 7,
  name: 'Café Nariño 500 g',
  image_url: 'https://cdn.test/7.png',
  price: 32000,
  currency: 'COP',
  in_stock: false,
};
const PANELA = { id: 8, name: 'Panela', price: 4500.5, currency: 'COP' };

/**
 * Of the four options in the first row only the two objects with a text `name` survive; the bare
 * string and the object with only a `title` are dropped. The second row has no quantity and no
 * options, so it falls back to "1" and an empty list.
 */
const LINEAS: Json[] = [
  {
    name: 'Bandeja paisa',
    quantity: 2,
    options: [{ name: 'Crocante' }, 'suelta', { title: 'sin nombre' }, { name: 'Papa criolla' }],
    line_total: 64000,
    currency: 'COP',
  },
  { name: 'Limonada de coco', line_total: 9000, currency: 'COP' },
];

/**
 * The slug is always "la-brasa", which the tap test expects back as first argument. Callbacks not
 * given become fresh mocks, returned so that a test can inspect their calls.
 */
function dibujar(
  content: MessageContent,
  props: {
    alElegirProducto?: (slug: string, r: JsonObject) => void;
    abrirUrl?: (u: string) => unknown;
  } = {},
) {
  const alElegirProducto = props.alElegirProducto ?? jest.fn();
  const abrirUrl = props.abrirUrl ?? jest.fn();
  const ui: ReactElement = (
    <PaperProvider theme={VylaTheme.light()}>
      <View testID="raiz">
        <MessageContentView
          content={content}
          slug="la-brasa"
          alElegirProducto={alElegirProducto}
          abrirUrl={abrirUrl}
        />
      </View>
    </PaperProvider>
  );
  const r = render(ui);
  // Nothing drawn: no host element under the wrapper.
  const vacio = () => {
    const raiz = screen.getByTestId('raiz');
    // A component that returns null still has its own node in the test tree, so only nodes whose
    // type is a string, the host elements, count as drawn.
    return raiz.findAll((n) => n !== raiz && typeof n.type === 'string').length === 0;
  };
  return { ...r, vacio, alElegirProducto, abrirUrl };
}

/**
 * The titles are literal types, so a misspelt title in the table fails to compile instead of
 * failing as a missing text.
 */
type Esperado =
  | 'productos'
  | { titulo: 'Tu pedido' | 'Pedido confirmado' | 'Resumen'; confirmado: boolean }
  | 'web'
  | 'nada';

const WEB = 'https://vyla.test/web/b/la-brasa/pedidos/LB-12';

// The cases pin the precedence: a known type at version 1 ignores `shape`, any other pairing goes
// by `shape`, and what is left goes to the web page. So `cart.summary` v1 with an order number is
// still "Tu pedido", while v2 as a receipt with one, even an empty one, is "Pedido confirmado".
// Blanks around a shape are tolerated, but a different case or a non-text value is not.
describe('choosing the view of structured content', () => {
  // [type, version, payload beyond the items, what shows]
  const casos: [string, number, JsonObject, Esperado][] = [
    ['catalog.products', 1, {}, 'productos'],
    ['catalog.products', 1, { shape: 'receipt' }, 'productos'],
    ['cart.summary', 1, { shape: 'card_list' }, { titulo: 'Tu pedido', confirmado: false }],
    ['cart.summary', 1, { order_number: 'LB-12' }, { titulo: 'Tu pedido', confirmado: false }],
    ['order.confirmed', 1, {}, { titulo: 'Pedido confirmado', confirmado: true }],
    ['cart.summary', 2, { shape: 'receipt' }, { titulo: 'Resumen', confirmado: false }],
    [
      'cart.summary',
      2,
      { shape: 'receipt', order_number: '' },
      { titulo: 'Pedido confirmado', confirmado: true },
    ],
    [
      'order.confirmed',
      0,
      { shape: 'receipt', order_number: 'LB-12' },
      { titulo: 'Pedido confirmado', confirmado: true },
    ],
    ['catalog.products', 2, { shape: 'card_list' }, 'productos'],
    ['catalog.products', 0, { shape: '  card_list ' }, 'productos'],
    ['loyalty.points', 1, { shape: 'card_list' }, 'productos'],
    ['loyalty.points', 1, { shape: 'receipt' }, { titulo: 'Resumen', confirmado: false }],
    ['cart.summary', 2, { fallback_url: WEB }, 'web'],
    ['cart.summary', 2, {}, 'nada'],
    ['loyalty.points', 1, { shape: 'carousel', fallback_url: WEB }, 'web'],
    ['order.confirmed', 2, { shape: 'Receipt', fallback_url: WEB }, 'web'],
    ['order.confirmed', 2, { shape: 7, fallback_url: WEB }, 'web'],
  ];

  test.each(casos)('%s v%d %j', (tipo, version, extra, esperado) => {
    // The items are never empty here, because an empty list draws nothing and would hide which
    // view was chosen. `loyalty.points` as `card_list` therefore builds its cards from summary
    // rows, which still works since they carry a name.
    const items = tipo === 'catalog.products' ? [CAFE, PANELA] : LINEAS;
    const { vacio } = dibujar(contenido(tipo, version, { items, ...extra }));

    // All three marks are looked up together and compared as one object, so a case also fails when
    // a second view shows beside the expected one.
    const hay = {
      productos: screen.queryByTestId('productos') !== null,
      pedido: screen.queryByTestId('pedido') !== null,
      web: screen.queryByText('Verlo en la web') !== null,
    };
    if (esperado === 'nada') {
      expect(vacio()).toBe(true);
    } else if (esperado === 'productos' || esperado === 'web') {
      expect(hay).toEqual({
        productos: esperado === 'productos',
        pedido: false,
        web: esperado === 'web',
      });
    } else {
      expect(hay).toEqual({ productos: false, pedido: true, web: false });
      expect(screen.getByText(esperado.titulo)).toBeTruthy();
      // The check icon is tested apart from the title, since the two are separate fields of the
      // chosen view.
      expect(screen.queryByTestId('pedido-confirmado') !== null).toBe(esperado.confirmado);
    }
  });
});

describe('product cards', () => {
  // The system's font scale, as a phone reports it; back to normal after each case.
  function escalaDeLetra(fontScale: number) {
    // Width and height are kept from the current window, so only the font scale changes between
    // cases.
    const ventana = Dimensions.get('window');
    // `act` lets components already mounted redraw with the new scale before the test goes on.
    act(() => Dimensions.set({ window: { ...ventana, fontScale }, screen: ventana }));
  }
  // `Dimensions` is shared by the whole test file; a scale left at 2 would change the row height
  // in later tests.
  afterEach(() => escalaDeLetra(1));

  // At scale 1 the row is 96 of picture plus 112 of text. At 1.3 the text part becomes 145.6 and
  // the row 241.6; at 2 it is 320. At 0.85 the row stays at 208 instead of shrinking to 191.2, so
  // scales below 1 do not count.
  test.each([
    [1, 208],
    [0.85, 208],
    [1.3, 96 + 112 * 1.3],
    [2, 96 + 112 * 2],
  ])('at font scale %p the row is %p high, the picture keeping its 96', (escala, alto) => {
    // Set before drawing, so the first render already uses the scale under test.
    escalaDeLetra(escala);
    dibujar(contenido('catalog.products', 1, { items: [CAFE, PANELA] }));
    expect(StyleSheet.flatten(screen.getByTestId('productos').props.style).height).toBeCloseTo(
      alto,
    );
  });

  test('a card shows name, price and "Agotado" only for a product sold out', () => {
    const items: Json[] = [
      CAFE,
      PANELA,
      { id: 9, name: 'Arepa', price: 3000, currency: 'COP', in_stock: true },
      { id: 10, name: 'Buñuelo', price: 1500, currency: 'COP', in_stock: null },
      { id: 11, name: 'Chocolate', price: 2000, currency: 'COP', in_stock: 'false' },
    ];
    dibujar(contenido('catalog.products', 1, { items }));

    const tarjetas = screen.getAllByRole('button');
    // The name is the first text inside each card, so this checks both the names and that the
    // cards keep the order of the items.
    expect(tarjetas.map((t) => within(t).getAllByText(/./)[0].props.children)).toEqual([
      'Café Nariño 500 g',
      'Panela',
      'Arepa',
      'Buñuelo',
      'Chocolate',
    ]);
    expect(within(tarjetas[0]).getByText('COP 32.000')).toBeTruthy();
    expect(within(tarjetas[0]).getByText('Agotado')).toBeTruthy();
    // 4500.5 shows without decimals, rounded up to 4501 and grouped with a dot.
    expect(within(tarjetas[1]).getByText('COP 4.501')).toBeTruthy();
    // Five cards but one label: a missing flag, true, null and the text "false" all leave the
    // product available, because only the boolean false counts.
    expect(screen.getAllByText('Agotado')).toHaveLength(1);
  });

  test('the picture: loaded from image_url, an icon when it fails, a parcel without one', () => {
    // The blank address of the third item is trimmed to nothing and treated as missing, so it
    // shares the parcel with `PANELA`: two boxes without a picture.
    const items: Json[] = [CAFE, PANELA, { id: 12, name: 'Sin foto', image_url: '   ' }];
    dibujar(contenido('catalog.products', 1, { items }));

    const foto = screen.getByTestId('foto-producto');
    // The view passes a single source object, but the host element carries it as a list.
    expect(foto.props.source).toEqual([{ uri: 'https://cdn.test/7.png' }]);
    expect(screen.getAllByTestId('sin-foto')).toHaveLength(2);
    expect(screen.queryByTestId('foto-fallida')).toBeNull();

    // No real download happens here; the event is fired by hand to run the picture's `onError`.
    fireEvent(foto, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByTestId('foto-producto')).toBeNull();
    expect(screen.getByTestId('foto-fallida')).toBeTruthy();
    // The failure stays in its picture; the card is still there and can be tapped.
    expect(screen.getByText('Café Nariño 500 g')).toBeTruthy();
  });

  // The card reader trims addresses, so only the foreign schemes are left to refuse here.
  test.each(DIRECCIONES_AJENAS.filter(([, url]) => url.trim() === url))(
    'a %s picture address loads nothing: the card shows its parcel',
    (_, url) => {
      // Everything but the address comes from `CAFE`, which does load its picture, so the address
      // alone makes the difference.
      dibujar(contenido('catalog.products', 1, { items: [{ ...CAFE, image_url: url }] }));
      expect(screen.queryByTestId('foto-producto')).toBeNull();
      expect(screen.getByTestId('sin-foto')).toBeTruthy();
    },
  );

  test('tapping a card hands over the product as reference of the chat business', () => {
    // The second product has no `id`: its card can still be tapped, and the reference carries null
    // instead of leaving the key out.
    const items: Json[] = [CAFE, { name: 'Sin id', price: 100 }];
    const { alElegirProducto } = dibujar(contenido('catalog.products', 1, { items }));

    fireEvent.press(screen.getByText('Café Nariño 500 g'));
    fireEvent.press(screen.getByText('Sin id'));

    expect(alElegirProducto).toHaveBeenNthCalledWith(1, 'la-brasa', {
      type: 'product',
      id: 7,
      name: 'Café Nariño 500 g',
    });
    expect(alElegirProducto).toHaveBeenNthCalledWith(2, 'la-brasa', {
      type: 'product',
      id: null,
      name: 'Sin id',
    });
  });
});

describe('summary card', () => {
  test('rows show quantity (1 when missing), name, options and line amount', () => {
    // The footer figures come from `items_count` and `subtotal` in the payload, next to the rows
    // drawn from `items`.
    dibujar(
      contenido('order.confirmed', 1, {
        order_number: ' LB-12 ',
        items: LINEAS,
        items_count: 3,
        subtotal: 73000,
        currency: 'COP',
      }),
    );

    expect(screen.getByText('LB-12')).toBeTruthy();
    expect(screen.getByText('2×')).toBeTruthy();
    expect(screen.getByText('1×')).toBeTruthy();
    expect(screen.getByText('· Crocante')).toBeTruthy();
    expect(screen.getByText('· Papa criolla')).toBeTruthy();
    expect(screen.queryByText(/suelta|sin nombre/)).toBeNull();
    expect(screen.getByText('COP 64.000')).toBeTruthy();
    expect(screen.getByText('COP 9.000')).toBeTruthy();
    expect(screen.getByText('3 unidades')).toBeTruthy();
    expect(screen.getByText('COP 73.000')).toBeTruthy();
  });

  // Only a numeric count is used, and its fraction is cut rather than rounded: 2.7 gives "2
  // unidades". A missing or text count becomes zero, which takes the plural.
  test.each<[string, JsonObject, string]>([
    ['one unit', { items_count: 1 }, '1 unidad'],
    ['zero', { items_count: 0 }, '0 unidades'],
    ['missing count', {}, '0 unidades'],
    ['count as text', { items_count: '2' }, '0 unidades'],
    ['fractional count', { items_count: 2.7 }, '2 unidades'],
  ])('footer count: %s', (_, extra, texto) => {
    dibujar(contenido('cart.summary', 1, { items: LINEAS, ...extra }));
    expect(screen.getByText(texto)).toBeTruthy();
  });

  test('an empty order number is not shown; a summary without items shows nothing', () => {
    // An empty order number still counts as present when the title is chosen, hence "Pedido
    // confirmado", yet it must not leave a line of its own.
    dibujar(
      contenido('cart.summary', 2, {
        shape: 'receipt',
        order_number: '',
        items: LINEAS,
        subtotal: 73000,
      }),
    );
    expect(screen.getByText('Pedido confirmado')).toBeTruthy();
    // Searches the host texts for empty children, since an empty line would be invisible to the
    // eye but still take up a gap in the card.
    const textosVacios = screen.root.findAll(
      (n) => (n.type as unknown) === 'Text' && n.props.children === '',
    );
    expect(textosVacios).toHaveLength(0);

    // An empty list, a value that is not a list, and a list holding no objects all amount to no
    // items, for the summary and for the cards alike.
    for (const items of [[], 'x', [1, null, ['a']]] as Json[]) {
      for (const tipo of ['cart.summary', 'catalog.products']) {
        const { vacio, unmount } = dibujar(contenido(tipo, 1, { items }));
        expect(vacio()).toBe(true);
        unmount();
      }
    }
    // An order number alone is not enough to draw the card, even for a confirmed order.
    const { vacio } = dibujar(contenido('order.confirmed', 1, { order_number: 'LB-1' }));
    expect(vacio()).toBe(true);
  });
});

describe('web fallback', () => {
  // The last column is the exact address handed to `abrirUrl`, or null when no button may appear.
  // Blanks and the line break around an address are removed before it is opened.
  test.each<[string, Json, string | null]>([
    ['a web address', WEB, WEB],
    ['blanks around it', `  ${WEB}\n`, WEB],
    ['plain http', 'http://localhost:8080/web/x', 'http://localhost:8080/web/x'],
    ['a script', 'javascript:alert(1)', null],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', null],
    ['not an address', 'ver en la web', null],
    ['a relative path', '/web/b/la-brasa', null],
    ['no host', 'https://', null],
    ['blank', '   ', null],
    ['not a text', 42, null],
  ])('%s', (_, fallback, abre) => {
    // `loyalty.points` without a shape matches neither a known type nor a drawable form, so it
    // always lands on the web view.
    const { abrirUrl } = dibujar(contenido('loyalty.points', 1, { fallback_url: fallback }));
    const boton = screen.queryByText('Verlo en la web');
    if (abre === null) {
      expect(boton).toBeNull();
      return;
    }
    fireEvent.press(boton!);
    expect(abrirUrl).toHaveBeenCalledWith(abre);
  });
});
