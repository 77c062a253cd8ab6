/*
 * Renders the whole home screen through `montarInicio`, with the real menu sheet, and drives it by
 * what a user can press or type. Each test then checks the visible rows together with what lies
 * behind them: the slots in the container, the stored preferences or the navigation stack. The
 * first text of the sample list has to be awaited before anything is pressed, because the inbox
 * loads asynchronously. Changes that go through a store are wrapped in an async `act`, so that the
 * rows have caught up when they are read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { LinkedBusiness } from '../../core/models/linked_business';
import { bandejaProvider } from '../../core/providers/slots';
import { montarInicio, negociosDePrueba as negocios } from './home_double';
import { HomeScreen } from './home_screen';
import { busquedaProvider, filtroProvider, negociosFijadosProvider } from './home_slots';
import { MenuDeChatSheet } from './view/menu_de_chat';
import { CLAVE_NEGOCIOS_FIJADOS } from './negocios_fijados';

const montar = (opciones?: Parameters<typeof montarInicio>[1]) =>
  montarInicio(<HomeScreen MenuSheet={MenuDeChatSheet} />, opciones);

// Rows in the order of the tree: that is the screen's order on a fresh render only, since the
// list moves recycled rows by layout rather than in the tree.
const filas = () => screen.queryAllByTestId(/^chat-/).map((t) => String(t.props.testID).slice(5));

// The list and the search field finish drawing a frame after they appear: on fake timers
// those frames run inside the test.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));
// `runOnlyPendingTimers` leaves out the timers that its own callbacks schedule, hence five rounds
// for frames that request further frames. Real timers come back last, once those frames have run
// inside `act`.
afterEach(() => {
  for (let i = 0; i < 5; i++) act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('HomeScreen', () => {
  test('a long press pins a business: stored, and first on the next start', async () => {
    const { container, prefs } = montar();
    await screen.findByText('Panadería Sol');
    // Sol's message of May beats Norte's linking date of January, the fallback for a chat with no
    // message.
    expect(filas()).toEqual(['sol', 'norte']);
    expect(screen.queryByText('Fijados')).toBeNull();

    fireEvent(screen.getByText('Barbería Norte'), 'longPress');
    expect(screen.getByText('Se queda el primero, aunque escriban otros')).toBeTruthy();
    // The toggle is started without being awaited by the screen; the async `act` lets its promises
    // settle before the pin and the stored value are read.
    await act(async () => fireEvent.press(screen.getByText('Fijar arriba')));

    expect(container.read(negociosFijadosProvider).contiene('norte')).toBe(true);
    expect(screen.getByText('Fijados')).toBeTruthy();
    expect(screen.getByTestId('fijado')).toBeTruthy();
    expect(JSON.parse(prefs.values.get(CLAVE_NEGOCIOS_FIJADOS) ?? '')).toEqual(['norte']);

    // The second mount shares nothing with the first but `prefs`, so the new order can only come
    // from the stored pins. A fresh render is also what makes the tree order usable here.
    screen.unmount();
    montar({ prefs });
    await screen.findByText('Panadería Sol');
    // Gives pending promises one more turn, so that the pins have been read from the preferences
    // before the order is checked.
    await act(async () => {});
    expect(filas()).toEqual(['norte', 'sol']);
  });

  test('a chat with a draft shows it in its row, and the row goes back once it is sent', async () => {
    const { borradores } = montar();
    await screen.findByText('Panadería Sol');
    await act(async () => borradores.ponerTexto('norte', '¿Abren el domingo?'));
    expect(screen.getByText('Borrador: ¿Abren el domingo?')).toBeTruthy();
    // Norte has no message, so its row invites to write until the draft takes that place, and does
    // so again once the draft is gone.
    expect(screen.queryByText('Toca para escribir')).toBeNull();
    await act(async () => borradores.quitar('norte'));
    expect(screen.queryByText(/^Borrador: /)).toBeNull();
    expect(screen.getByText('Toca para escribir')).toBeTruthy();
  });

  test('the search finds a chat by its draft', async () => {
    const { borradores } = montar();
    await screen.findByText('Panadería Sol');
    await act(async () => borradores.ponerTexto('norte', '¿Abren el domingo?'));
    // Capitals on purpose: text and query are both lowercased before they are compared, and
    // neither name nor preview of Norte contains the word.
    fireEvent.changeText(screen.getByLabelText('Buscar negocio'), 'DOMINGO');
    expect(filas()).toEqual(['norte']);
  });

  test('rows, the menu and the top bar push their routes above the list', async () => {
    const { navegacion, router } = montar();
    await screen.findByText('Panadería Sol');

    fireEvent.press(screen.getByText('Panadería Sol'));
    expect(navegacion.pila).toEqual(['/', '/chat/sol']);
    // The row pushes the name along with the route, which lets the router answer with it for that
    // path.
    expect(router.nombreDe('/chat/sol')).toBe('Panadería Sol');

    fireEvent(screen.getByText('Barbería Norte'), 'longPress');
    fireEvent.press(screen.getByText('Abrir conversación'));
    expect(navegacion.rutaActual()).toBe('/chat/norte');

    fireEvent.press(screen.getByLabelText('Lo mío: pedidos, citas y mi plan'));
    fireEvent.press(screen.getByLabelText('Mi cuenta'));
    fireEvent.press(screen.getByText('Añadir negocio'));
    // The first three entries are the root and the two chats opened above, so the slice holds just
    // what the top bar pushed, in the order of the presses.
    expect(navegacion.pila.slice(3)).toEqual(['/pedidos', '/cuenta', '/entrar']);
  });

  test('search and filter go to their slots and narrow the rows', async () => {
    const { container } = montar();
    await screen.findByText('Panadería Sol');

    fireEvent.changeText(screen.getByLabelText('Buscar negocio'), 'BARB');
    expect(container.read(busquedaProvider)).toBe('BARB');
    expect(filas()).toEqual(['norte']);

    // Search and filter apply together. With "BARB" still in place the unread filter would leave
    // no row, as Sol is the one with something unread.
    fireEvent.changeText(screen.getByLabelText('Buscar negocio'), '');
    fireEvent.press(screen.getByText('No leídos · 1'));
    expect(container.read(filtroProvider)).toBe('sinLeer');
    expect(filas()).toEqual(['sol']);
  });

  test('after the error view the field and the stored search start empty again', async () => {
    // The answers go by order of call: the first load succeeds, the reload fails, and the retry
    // and anything later succeed.
    const businesses = jest
      .fn<Promise<LinkedBusiness[]>, []>()
      .mockResolvedValueOnce(negocios())
      .mockRejectedValueOnce(new TypeError('Network request failed'))
      .mockResolvedValue(negocios());
    const { container } = montar({ businesses });
    await screen.findByText('Panadería Sol');
    fireEvent.changeText(screen.getByLabelText('Buscar negocio'), 'barb');

    // The failed reload replaces the list with the error view. The stored search survives that,
    // because the screen clears it when a list appears and not when one goes away.
    await act(() => container.read(bandejaProvider).cargar());
    expect(screen.getByText('No pudimos cargar tus chats. Revisa tu conexión.')).toBeTruthy();
    expect(container.read(busquedaProvider)).toBe('barb');

    await act(async () => fireEvent.press(screen.getByText('Reintentar')));
    expect(await screen.findByText('Panadería Sol')).toBeTruthy();
    expect(screen.getByLabelText('Buscar negocio').props.value).toBe('');
    expect(container.read(busquedaProvider)).toBe('');
    expect(filas()).toEqual(['sol', 'norte']);
    // First load, failed reload and retry: clearing the search does not load the inbox again.
    expect(businesses).toHaveBeenCalledTimes(3);
  });
});
