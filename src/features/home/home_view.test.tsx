/*
 * Covers the row, the home view and the content of the chat menu one by one, each fed by props
 * alone, with no container or stores behind them. Small builders supply a business, a loaded inbox
 * state and a full set of mock callbacks, so that a test names just what matters to it. Since the
 * callbacks are mocks, a press or a typed text never changes what is drawn: a test either passes
 * the state it wants to see or checks what was handed out. The clock is passed in as a prop, which
 * keeps the times in the rows stable.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CustomerApiRejection } from '../../core/api/customer_api';
import { LinkedBusiness, type LinkedBusinessInit } from '../../core/models/customer_session';
import { VylaTheme } from '../../core/theme/vyla_theme';
import { EnvolturaDePrueba } from '../../core/ui/shell_double';
import type { EstadoBandeja, FiltroBandeja } from './bandeja_controller';
import { HomeView, type HomeViewProps } from './home_view';
import { FilaDeChat } from './view/fila_de_chat';
import { MenuDeChatContenido } from './view/menu_de_chat';

/**
 * Months count from zero, so this is 10 May 2024 at 15:00 in the machine's own time zone. Rows
 * that check a clock time build their dates the same way, which makes the result independent of
 * the zone.
 */
const AHORA = new Date(2024, 4, 10, 15, 0);

/**
 * The slug doubles as the name unless `init` brings one, because the spread comes last.
 */
const negocio = (slug: string, init: Partial<LinkedBusinessInit> = {}) =>
  new LinkedBusiness({ slug, name: slug, ...init });

const datos = (lista: LinkedBusiness[]): EstadoBandeja => ({
  estado: 'datos',
  valor: lista,
  recargando: false,
});

/**
 * Draws the view with an empty inbox and no search, filter or pins unless `cambios` says
 * otherwise. The props are returned so that a test can check the very mocks the view received.
 */
function vista(cambios: Partial<HomeViewProps> = {}) {
  const props: HomeViewProps = {
    estado: datos([]),
    busqueda: '',
    filtro: 'todos',
    fijados: new Set(),
    refrescando: false,
    ahora: AHORA,
    alBuscar: jest.fn(),
    alFiltrar: jest.fn(),
    alRefrescar: jest.fn(),
    alReintentar: jest.fn(),
    alAbrirChat: jest.fn(),
    alMenuDeChat: jest.fn(),
    alAbrirPedidos: jest.fn(),
    alAbrirCuenta: jest.fn(),
    alAnadirNegocio: jest.fn(),
    ...cambios,
  };
  render(
    <EnvolturaDePrueba>
      <HomeView {...props} />
    </EnvolturaDePrueba>,
  );
  return props;
}

/**
 * Draws a single row outside the list, so the pin and the draft are given directly instead of
 * being looked up by slug.
 */
function fila(n: LinkedBusiness, fijado = false, borrador: string | null = null) {
  const alAbrir = jest.fn();
  const alMenu = jest.fn();
  render(
    <EnvolturaDePrueba>
      <FilaDeChat
        negocio={n}
        fijado={fijado}
        borrador={borrador}
        ahora={AHORA}
        alAbrir={alAbrir}
        alMenu={alMenu}
      />
    </EnvolturaDePrueba>,
  );
  return { alAbrir, alMenu };
}

// The list lays itself out over a few frames once drawn: on fake timers those frames run
// inside the test, not in the gap after it.
beforeEach(() => jest.useFakeTimers());
// Each round runs the timers waiting at that moment, not those they schedule in turn; several
// rounds let a chain of layout frames finish before real timers return.
afterEach(() => {
  for (let i = 0; i < 5; i++) act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('FilaDeChat', () => {
  test('a last message of the customer reads "Tú: " before the preview, with the time', () => {
    // Same local day as `AHORA`, which is why the row shows the hour, padded to "09:05".
    fila(
      negocio('sol', {
        name: 'Panadería Sol',
        lastPreview: '¿Tienen pan integral?',
        lastFromBusiness: false,
        lastAt: new Date(2024, 4, 10, 9, 5),
      }),
    );
    expect(screen.getByText('Tú: ¿Tienen pan integral?')).toBeTruthy();
    expect(screen.getByText('Panadería Sol')).toBeTruthy();
    expect(screen.getByText('09:05')).toBeTruthy();
    expect(screen.queryByTestId('fijado')).toBeNull();
  });

  // The first column only feeds the title through `%s`; the test body ignores it.
  test.each<[string, Partial<LinkedBusinessInit>, string]>([
    [
      'a message of the business has no prefix',
      { lastPreview: 'Listo', lastFromBusiness: true },
      'Listo',
    ],
    ['no message at all invites to write', { lastPreview: null }, 'Toca para escribir'],
  ])('%s', (_caso, init, texto) => {
    fila(negocio('sol', init));
    expect(screen.getByText(texto)).toBeTruthy();
    expect(screen.queryByText(/^Tú: /)).toBeNull();
  });

  // The badge counts exactly up to 99; from 100 on it stays at "99+", so 100 and 1500 read alike.
  test.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [1500, '99+'],
  ])('%d unread shows the badge %p', (unread, insignia) => {
    fila(negocio('sol', { lastPreview: 'Hola', lastFromBusiness: true, unread }));
    if (insignia === null) {
      // Matches a text made of digits with an optional plus, so a badge reading "0" would fail
      // here too.
      expect(screen.queryByText(/^\d+\+?$/)).toBeNull();
    } else {
      expect(screen.getByText(insignia)).toBeTruthy();
    }
  });

  // The three cases are the things a row can say without a draft: a preview with the prefix, one
  // without it, and the invitation to write. The draft wins over each, even over an unread
  // message.
  test.each<[string, Partial<LinkedBusinessInit>]>([
    ['a last message of the customer', { lastPreview: 'Gracias', lastFromBusiness: false }],
    ['an unread message of the business', { lastPreview: 'Listo', unread: 2 }],
    ['no message at all', { lastPreview: null }],
  ])('a draft takes the place of %s, on one line, in the primary colour', (_caso, init) => {
    // The outer spaces are dropped and the line break becomes a single space, giving "Quiero dos
    // baguettes" after the label.
    fila(negocio('sol', init), false, '  Quiero dos\nbaguettes  ');
    const borrador = screen.getByText('Borrador: Quiero dos baguettes');
    // The style prop may be a nested array, so it is flattened before the colour is compared with
    // the light theme's.
    expect(StyleSheet.flatten(borrador.props.style).color).toBe(VylaTheme.light().colors.primary);
    expect(screen.queryByText(/Tú: |Gracias|Listo|Toca para escribir/)).toBeNull();
  });

  test('a pinned row shows the pin; a tap opens, a long press asks for the menu', () => {
    const n = negocio('sol', { name: 'Panadería Sol' });
    const { alAbrir, alMenu } = fila(n, true);
    expect(screen.getByTestId('fijado')).toBeTruthy();

    // Both gestures hand over the business itself, not its slug, which is what the screen needs to
    // push the route with a name.
    fireEvent.press(screen.getByText('Panadería Sol'));
    expect(alAbrir).toHaveBeenCalledWith(n);
    fireEvent(screen.getByText('Panadería Sol'), 'longPress');
    expect(alMenu).toHaveBeenCalledWith(n);
  });
});

describe('HomeView', () => {
  // Given already in order of time: messages at 14:00 and 12:00 on 10 May, then a chat with no
  // message that falls back to its linking on 1 May. Two of the three have unread messages, 2 and
  // 120, so counting chats and counting messages give different results.
  const tres = [
    negocio('sol', {
      name: 'Panadería Sol',
      lastPreview: 'Tu pedido está listo',
      lastFromBusiness: true,
      lastAt: new Date('2024-05-10T14:00:00-05:00'),
      unread: 2,
    }),
    negocio('norte', {
      name: 'Barbería Norte',
      lastPreview: 'Nos vemos',
      lastAt: new Date('2024-05-10T12:00:00-05:00'),
    }),
    negocio('central', {
      name: 'Farmacia Central',
      linkedAt: new Date('2024-05-01T12:00:00-05:00'),
      unread: 120,
    }),
  ];

  // Reads the names in tree order. The pattern is anchored at both ends, so a text that merely
  // contains a name is not taken for a row.
  const nombres = () =>
    screen.queryAllByText(/^(Panadería Sol|Barbería Norte|Farmacia Central)$/).map((t) => {
      const hijos = t.props.children as unknown;
      return String(hijos);
    });

  test('the top bar buttons are labelled with their tooltips and lead out', () => {
    const props = vista({ estado: datos(tres) });
    expect(screen.getByText('Mis chats')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Lo mío: pedidos, citas y mi plan'));
    expect(props.alAbrirPedidos).toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Mi cuenta'));
    expect(props.alAbrirCuenta).toHaveBeenCalled();
    fireEvent.press(screen.getByText('Añadir negocio'));
    expect(props.alAnadirNegocio).toHaveBeenCalled();
  });

  // Central is the oldest of the three and still comes first through its pin. The chip says 2
  // because two chats have something unread, not 122 messages; the "99+" comes from Central's 120.
  test('rows come pinned first, then by time; chips carry the unread count and pins', () => {
    vista({ estado: datos(tres), fijados: new Set(['central']) });
    expect(nombres()).toEqual(['Farmacia Central', 'Panadería Sol', 'Barbería Norte']);
    expect(screen.getByText('Todos')).toBeTruthy();
    expect(screen.getByText('No leídos · 2')).toBeTruthy();
    expect(screen.getByText('Fijados')).toBeTruthy();
    expect(screen.getByText('99+')).toBeTruthy();
  });

  test('a chip selects its filter; the chosen one is shown selected', () => {
    // Norte drops out with nothing unread. Without pins the other two go by date, Sol's 10 May
    // before Central's 1 May.
    const props = vista({ estado: datos(tres), filtro: 'sinLeer' });
    expect(nombres()).toEqual(['Panadería Sol', 'Farmacia Central']);
    const chip = (texto: string) => screen.getByRole('button', { name: texto });
    // The selection is checked through the accessibility state, which is also what a screen reader
    // announces.
    expect(chip('No leídos · 2').props.accessibilityState).toMatchObject({ selected: true });
    expect(chip('Todos').props.accessibilityState).toMatchObject({ selected: false });
    fireEvent.press(screen.getByText('Todos'));
    expect(props.alFiltrar).toHaveBeenCalledWith<[FiltroBandeja]>('todos');
  });

  test('the search field shows the stored text and hands on every change', () => {
    const props = vista({ estado: datos(tres), busqueda: 'LISTO' });
    const campo = screen.getByLabelText('Buscar negocio');
    expect(campo.props.value).toBe('LISTO');
    // "LISTO" appears in no name; Sol is found by its preview, "Tu pedido está listo", whatever
    // the case.
    expect(nombres()).toEqual(['Panadería Sol']);
    fireEvent.changeText(campo, 'LIST');
    expect(props.alBuscar).toHaveBeenCalledWith('LIST');
  });

  // The field has to stay on screen, or the customer could not undo the search that emptied the
  // list.
  test('a search with no match keeps the field and says so', () => {
    vista({ estado: datos(tres), busqueda: 'zapatería' });
    expect(screen.getByLabelText('Buscar negocio')).toBeTruthy();
    expect(screen.getByText('Nada por aquí con ese filtro')).toBeTruthy();
    expect(screen.getByText('Prueba con otra palabra o quita el filtro.')).toBeTruthy();
    expect(nombres()).toEqual([]);
  });

  // Chips need at least two businesses, an unread chat or a pin. With counts of 1, 0 and 0 there
  // are none; the pin turns the last into 1, and that alone brings them back.
  test('one business, nothing unread, no pins: no chips; pinned: the chips appear', () => {
    const uno = [negocio('sol', { name: 'Panadería Sol' })];
    vista({ estado: datos(uno) });
    expect(screen.queryByText('Todos')).toBeNull();
    // The first tree is removed before the second is drawn, so the later queries meet one view
    // only.
    screen.unmount();

    vista({ estado: datos(uno), fijados: new Set(['sol']) });
    expect(screen.getByText('Todos')).toBeTruthy();
    expect(screen.getByText('Fijados')).toBeTruthy();
  });

  // With one business, nothing unread and no pins there are no chips, so the stored "fijados" is
  // not in force. Applied literally it would hide the one chat.
  test('a chosen filter whose chip is gone shows every chat', () => {
    vista({ estado: datos([negocio('sol', { name: 'Panadería Sol' })]), filtro: 'fijados' });
    expect(nombres()).toEqual(['Panadería Sol']);
  });

  // An empty inbox is not a search without matches: there is nothing to search, so the field is
  // absent and the view offers to add a business instead.
  test('no businesses: the invitation to add one', () => {
    const props = vista({ estado: datos([]) });
    expect(screen.getByText('Todavía no tienes negocios')).toBeTruthy();
    expect(
      screen.getByText(
        'Tu cuenta está lista. Añade un negocio con su invitación, su QR o su código.',
      ),
    ).toBeTruthy();
    expect(screen.queryByLabelText('Buscar negocio')).toBeNull();
    fireEvent.press(screen.getByText('Añadir un negocio'));
    expect(props.alAnadirNegocio).toHaveBeenCalled();
  });

  // `sinConexion` comes with a state that still holds data, so the notice is added to the rows
  // rather than replacing them.
  test('with no connection the rows stay under the offline line, not the error view', () => {
    vista({ estado: { ...datos([negocio('tienda')]), sinConexion: true } });
    expect(screen.getByText('Sin conexión. Te mostramos lo último que cargamos.')).toBeTruthy();
    expect(screen.getByText('tienda')).toBeTruthy();
    expect(screen.queryByText('No pudimos cargar tus chats. Revisa tu conexión.')).toBeNull();
  });

  test('loading shows placeholder rows', () => {
    vista({ estado: { estado: 'cargando', recargando: false } });
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    expect(screen.queryByLabelText('Buscar negocio')).toBeNull();
  });

  // A plain network error gets the general chats message, while a rejection from the API shows the
  // text it carries. Both views offer the same retry.
  test.each([
    [
      'a network failure shows the chats fallback',
      new TypeError('fetch'),
      'No pudimos cargar tus chats. Revisa tu conexión.',
    ],
    [
      'a refusal shows its own text',
      new CustomerApiRejection('Cuenta suspendida.', 'x'),
      'Cuenta suspendida.',
    ],
  ])('%s, with a retry', (_caso, error, texto) => {
    const props = vista({ estado: { estado: 'error', error, recargando: false } });
    expect(screen.getByText(texto)).toBeTruthy();
    fireEvent.press(screen.getByText('Reintentar'));
    expect(props.alReintentar).toHaveBeenCalled();
  });
});

// The menu's content is drawn without its sheet, so no long press or opening is involved. The pin
// state it is given decides which entry it offers, and both entries are pressed in one render.
describe('MenuDeChatContenido', () => {
  test.each([
    [false, 'Fijar arriba', 'Se queda el primero, aunque escriban otros'],
    [true, 'Quitar de arriba', 'Vuelve a su sitio por fecha'],
  ])('pinned %p offers %p', (fijado, titulo, detalle) => {
    const alAlternar = jest.fn();
    const alAbrir = jest.fn();
    render(
      <EnvolturaDePrueba>
        <MenuDeChatContenido
          negocio={negocio('sol', { name: 'Panadería Sol' })}
          fijado={fijado}
          alAlternar={alAlternar}
          alAbrir={alAbrir}
        />
      </EnvolturaDePrueba>,
    );
    // Looks for the name inside the header, so the same text elsewhere in the menu would not
    // satisfy the check.
    expect(within(screen.getByRole('header')).getByText('Panadería Sol')).toBeTruthy();
    expect(screen.getByText(detalle)).toBeTruthy();
    fireEvent.press(screen.getByText(titulo));
    expect(alAlternar).toHaveBeenCalled();
    fireEvent.press(screen.getByText('Abrir conversación'));
    expect(alAbrir).toHaveBeenCalled();
  });
});
