import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Container, override } from '../../core/providers/container';
import { ContainerProvider } from '../../core/providers/react';
import { borradoresProvider, hasSessionProvider, routerProvider } from '../../core/providers/slots';
import { BorradoresStore } from '../../core/borradores/borradores_store';
import {
  busquedaProvider,
  filtroProvider,
  bandejaProvider,
  negociosFijadosProvider,
} from './home_slots';
import { LinkedBusiness } from '../../core/models/customer_session';
import { MemoryPreferences } from '../../core/platform/preferences';
import { Difusion } from '../../core/flujos/flujos';
import type { RealtimeMessage } from '../../core/realtime/realtime_message';
import { NavegacionEnMemoria, VylaRouter } from '../../core/routing/vyla_router';
import { EnvolturaDePrueba } from '../../core/ui/shell_double';
import { BandejaController } from './bandeja_controller';
import { HomeScreen } from './home_screen';
import { HojaDeMenuDeChat } from './view/menu_de_chat';
import { CLAVE_NEGOCIOS_FIJADOS, NegociosFijados } from './negocios_fijados';

jest.mock('../onboarding/welcome_screen', () => ({
  WelcomeScreen: () => {
    const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
    return <T>Pantalla de bienvenida</T>;
  },
}));

const negocios = () => [
  new LinkedBusiness({
    slug: 'sol',
    name: 'Panadería Sol',
    lastPreview: 'Tu pedido está listo',
    lastFromBusiness: true,
    lastAt: new Date('2024-05-10T14:00:00Z'),
    unread: 1,
  }),
  new LinkedBusiness({ slug: 'norte', name: 'Barbería Norte', linkedAt: new Date('2024-01-01') }),
];

function montar({
  sesion = Promise.resolve(true),
  businesses = jest.fn(async () => negocios()),
  prefs = new MemoryPreferences(),
}: {
  prefs?: MemoryPreferences;
  /** One answer, or one per check of the stored token. */
  sesion?: Promise<boolean> | Promise<boolean>[];
  businesses?: () => Promise<LinkedBusiness[]>;
} = {}) {
  const navegacion = new NavegacionEnMemoria();
  const router = new VylaRouter(navegacion);
  const realtime = {
    mensajes: new Difusion<RealtimeMessage>(),
    reconexiones: new Difusion<void>(),
    suscripciones: new Difusion<void>(),
    conectar: async () => {},
  };
  const borradores = new BorradoresStore(null, prefs);
  const container = new Container([
    override(borradoresProvider, () => borradores),
    override(hasSessionProvider, () => (Array.isArray(sesion) ? sesion.shift()! : sesion)),
    override(routerProvider, () => router),
    override(negociosFijadosProvider, () => new NegociosFijados(prefs)),
    override(bandejaProvider, (ref) => {
      const bandeja = new BandejaController({ businesses }, realtime);
      ref.onDispose(() => bandeja.dispose());
      return bandeja;
    }),
  ]);
  render(
    <ContainerProvider container={container}>
      <EnvolturaDePrueba>
        <HomeScreen HojaDeMenu={HojaDeMenuDeChat} />
      </EnvolturaDePrueba>
    </ContainerProvider>,
  );
  return { container, prefs, navegacion, router, businesses, borradores };
}

// Rows in the order of the tree: that is the screen's order on a fresh render only, since the
// list moves recycled rows by layout rather than in the tree.
const filas = () => screen.queryAllByTestId(/^chat-/).map((t) => String(t.props.testID).slice(5));

// The list and the search field finish drawing a frame after they appear: on fake timers
// those frames run inside the test.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));
afterEach(() => {
  for (let i = 0; i < 5; i++) act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('HomeScreen', () => {
  test('a progress page while the stored session is read, then the chats', async () => {
    let responder: (v: boolean) => void = () => {};
    montar({ sesion: new Promise((r) => (responder = r)) });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Mis chats')).toBeNull();

    await act(async () => responder(true));
    expect(await screen.findByText('Panadería Sol')).toBeTruthy();
    expect(screen.getByText('Mis chats')).toBeTruthy();
  });

  test.each([
    ['no session', () => Promise.resolve(false)],
    ['a failed session check', () => Promise.reject(new Error('almacén'))],
  ])('%s shows the welcome screen', async (_caso, sesion) => {
    montar({ sesion: sesion() });
    expect(await screen.findByText('Pantalla de bienvenida')).toBeTruthy();
  });

  test('a closed session leaves the list at once, without loading the inbox again', async () => {
    let responder: (v: boolean) => void = () => {};
    const respuestas = [Promise.resolve(true), new Promise<boolean>((r) => (responder = r))];
    const { container, businesses } = montar({ sesion: respuestas });
    await screen.findByText('Panadería Sol');
    expect(businesses).toHaveBeenCalledTimes(1);

    // What the session controller does on a close: the check of the stored token runs again.
    await act(async () => container.invalidate(hasSessionProvider));
    expect(screen.queryByText('Mis chats')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(container.exists(bandejaProvider)).toBe(false);

    await act(async () => responder(false));
    expect(screen.getByText('Pantalla de bienvenida')).toBeTruthy();
    expect(businesses).toHaveBeenCalledTimes(1);
  });

  test('a long press pins a business: stored, and first on the next start', async () => {
    const { container, prefs } = montar();
    await screen.findByText('Panadería Sol');
    expect(filas()).toEqual(['sol', 'norte']);
    expect(screen.queryByText('Fijados')).toBeNull();

    fireEvent(screen.getByText('Barbería Norte'), 'longPress');
    expect(screen.getByText('Se queda el primero, aunque escriban otros')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Fijar arriba')));

    expect(container.read(negociosFijadosProvider).contiene('norte')).toBe(true);
    expect(screen.getByText('Fijados')).toBeTruthy();
    expect(screen.getByTestId('fijado')).toBeTruthy();
    expect(JSON.parse(prefs.values.get(CLAVE_NEGOCIOS_FIJADOS) ?? '')).toEqual(['norte']);

    screen.unmount();
    montar({ prefs });
    await screen.findByText('Panadería Sol');
    await act(async () => {});
    expect(filas()).toEqual(['norte', 'sol']);
  });

  test('a chat with a draft shows it in its row, and the row goes back once it is sent', async () => {
    const { borradores } = montar();
    await screen.findByText('Panadería Sol');
    await act(async () => borradores.ponerTexto('norte', '¿Abren el domingo?'));
    expect(screen.getByText('Borrador: ¿Abren el domingo?')).toBeTruthy();
    expect(screen.queryByText('Toca para escribir')).toBeNull();
    await act(async () => borradores.quitar('norte'));
    expect(screen.queryByText(/^Borrador: /)).toBeNull();
    expect(screen.getByText('Toca para escribir')).toBeTruthy();
  });

  test('the search finds a chat by its draft', async () => {
    const { borradores } = montar();
    await screen.findByText('Panadería Sol');
    await act(async () => borradores.ponerTexto('norte', '¿Abren el domingo?'));
    fireEvent.changeText(screen.getByLabelText('Buscar negocio'), 'DOMINGO');
    expect(filas()).toEqual(['norte']);
  });

  test('rows, the menu and the top bar push their routes above the list', async () => {
    const { navegacion, router } = montar();
    await screen.findByText('Panadería Sol');

    fireEvent.press(screen.getByText('Panadería Sol'));
    expect(navegacion.pila).toEqual(['/', '/chat/sol']);
    expect(router.nombreDe('/chat/sol')).toBe('Panadería Sol');

    fireEvent(screen.getByText('Barbería Norte'), 'longPress');
    fireEvent.press(screen.getByText('Abrir conversación'));
    expect(navegacion.rutaActual()).toBe('/chat/norte');

    fireEvent.press(screen.getByLabelText('Lo mío: pedidos, citas y mi plan'));
    fireEvent.press(screen.getByLabelText('Mi cuenta'));
    fireEvent.press(screen.getByText('Añadir negocio'));
    expect(navegacion.pila.slice(3)).toEqual(['/pedidos', '/cuenta', '/entrar']);
  });

  test('search and filter go to their slots and narrow the rows', async () => {
    const { container } = montar();
    await screen.findByText('Panadería Sol');

    fireEvent.changeText(screen.getByLabelText('Buscar negocio'), 'BARB');
    expect(container.read(busquedaProvider)).toBe('BARB');
    expect(filas()).toEqual(['norte']);

    fireEvent.changeText(screen.getByLabelText('Buscar negocio'), '');
    fireEvent.press(screen.getByText('No leídos · 1'));
    expect(container.read(filtroProvider)).toBe('sinLeer');
    expect(filas()).toEqual(['sol']);
  });

  test('after the error view the field and the stored search start empty again', async () => {
    const businesses = jest
      .fn<Promise<LinkedBusiness[]>, []>()
      .mockResolvedValueOnce(negocios())
      .mockRejectedValueOnce(new TypeError('Network request failed'))
      .mockResolvedValue(negocios());
    const { container } = montar({ businesses });
    await screen.findByText('Panadería Sol');
    fireEvent.changeText(screen.getByLabelText('Buscar negocio'), 'barb');

    await act(() => container.read(bandejaProvider).cargar());
    expect(screen.getByText('No pudimos cargar tus chats. Revisa tu conexión.')).toBeTruthy();
    expect(container.read(busquedaProvider)).toBe('barb');

    await act(async () => fireEvent.press(screen.getByText('Reintentar')));
    expect(await screen.findByText('Panadería Sol')).toBeTruthy();
    expect(screen.getByLabelText('Buscar negocio').props.value).toBe('');
    expect(container.read(busquedaProvider)).toBe('');
    expect(filas()).toEqual(['sol', 'norte']);
    expect(businesses).toHaveBeenCalledTimes(3);
  });
});
