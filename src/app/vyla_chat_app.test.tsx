/*
 * Starts the app's root over doubles for push, navigation and app state, and checks where taps
 * lead, which foreground notices show and when the realtime channel is asked to check its socket.
 * arrancar builds the container, starts push and renders the root, then hands back the means to
 * send events and read results. Navigation is judged by the whole stack of routes, bottom first.
 * Timers are fake, and the notice is reached through static calls, so it is hidden after each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { Container, override } from '../core/providers/container';
import {
  pushServiceProvider,
  realtimeServiceProvider,
  routerProvider,
} from '../core/providers/slots';
import { setPlatform } from '../core/platform/platform';
import { PushPlatformDouble, remoteMessage } from '../core/platform/push_platform_double';
import type { RemoteMessage } from '../core/platform/push_platform';
import { testPlatform } from '../core/platform/platform_double';
import { VylaRouter } from '../core/routing/vyla_router';
import { NavegacionDouble } from '../core/routing/vyla_router_double';
import { AvisoArriba } from '../core/ui/aviso_arriba';
import { VylaChatApp } from './vyla_chat_app';

const flush = () => act(async () => {});
let espia: jest.SpyInstance | null = null;

async function arrancar(options: { lanzado?: RemoteMessage; pila?: string[] } = {}) {
  const push = new PushPlatformDouble();
  // Has to be set before iniciar starts push. The root begins to listen later, at render, so a
  // launch tap must last until then to reach the chat.
  push.messaging.initialMessage = options.lanzado ?? null;
  setPlatform(testPlatform({ push }));
  const nav = new NavegacionDouble();
  for (const ruta of options.pila ?? []) nav.push(ruta);
  let regresos = 0;
  const container = new Container([
    override(routerProvider, () => new VylaRouter(nav)),
    // Only the resume operation is used by the root.
    override(
      realtimeServiceProvider,
      () => ({ alVolverAPrimerPlano: () => void regresos++ }) as never,
    ),
  ]);
  await container.read(pushServiceProvider).iniciar();
  const ciclo: ((s: AppStateStatus) => void)[] = [];
  // Collects the listeners so that a test can play the system's state changes; remove takes a
  // listener out again, so an unmounted root hears nothing more.
  espia = jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    ciclo.push(listener);
    return { remove: () => void ciclo.splice(ciclo.indexOf(listener), 1) };
  });
  const vista = render(
    <VylaChatApp container={container}>
      <Text>página</Text>
    </VylaChatApp>,
  );
  await flush();
  return {
    nav,
    messaging: push.messaging,
    vista,
    regresos: () => regresos,
    ciclo: (s: AppStateStatus) => act(() => ciclo.forEach((l) => l(s))),
    llega: (m: RemoteMessage) => act(() => push.messaging.foreground.emit(m)),
  };
}

// queueMicrotask and nextTick stay real so that async work awaited under act can finish while the
// clock stands still.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
afterEach(() => {
  // Hidden while the fake clock it was shown under is still in place; a notice left up could carry
  // over into the next test.
  act(() => AvisoArriba.ocultar());
  jest.useRealTimers();
  espia?.mockRestore();
});

describe('landing on a tapped notification', () => {
  test.each([
    [
      'a launch with a slug',
      { lanzado: remoteMessage({ business_slug: 'roma' }) },
      ['/', '/chat/roma'],
    ],
    ['a launch with a blank slug', { lanzado: remoteMessage({ business_slug: ' ' }) }, ['/']],
    ['a normal launch', {}, ['/']],
  ])('%s', async (_, options, pila) => {
    const { nav } = await arrancar(options);
    expect(nav.pila).toEqual(pila);
  });

  test('a tap while another screen is open returns to the root before the chat', async () => {
    const { nav, messaging } = await arrancar({ pila: ['/cuenta', '/pedidos'] });
    // From /, /cuenta, /pedidos the stack goes back to / and then gains the chat. The second
    // message has no slug, so its route is the root and nothing is pushed.
    act(() => messaging.opened.emit(remoteMessage({ business_slug: 'roma' })));
    expect(nav.pila).toEqual(['/', '/chat/roma']);
    act(() => messaging.opened.emit(remoteMessage({})));
    expect(nav.pila).toEqual(['/']);
  });
});

describe('notifications that arrive in front', () => {
  test('for the chat on screen nothing is shown', async () => {
    const { llega } = await arrancar({ pila: ['/chat/roma'] });
    llega(remoteMessage({ business_slug: 'roma' }, { title: 'Roma', body: 'Hola' }));
    expect(screen.queryByText('Roma')).toBeNull();
  });

  test('for another business: a notice whose tap goes to the root, then that chat', async () => {
    // The route on top is /chat/roma and the message is for luna, so the check for an open chat
    // does not hold the notice back.
    const { nav, llega } = await arrancar({ pila: ['/cuenta', '/chat/roma'] });
    llega(remoteMessage({ business_slug: 'luna' }, { title: 'Tienda Luna', body: 'Llegó' }));
    expect(screen.getByText('Tienda Luna')).toBeTruthy();
    fireEvent.press(screen.getByText('Ver'));
    expect(nav.pila).toEqual(['/', '/chat/luna']);
    expect(screen.queryByText('Tienda Luna')).toBeNull();
  });

  test('without a business: a notice whose tap returns to the root page', async () => {
    const { nav, llega } = await arrancar({ pila: ['/chat/roma'] });
    llega(remoteMessage({}, { title: 'Vyla Chat', body: 'Novedades' }));
    fireEvent.press(screen.getByText('Novedades'));
    expect(nav.pila).toEqual(['/']);
  });

  test('after the root is gone, notices and taps are dropped', async () => {
    const { nav, messaging, vista, llega } = await arrancar({ pila: ['/cuenta'] });
    // Unmounting runs the cleanup that montar returned, so neither event below reaches the root
    // and the stack keeps its two routes.
    vista.unmount();
    llega(remoteMessage({ business_slug: 'luna' }, { title: 'Tienda Luna' }));
    act(() => messaging.opened.emit(remoteMessage({ business_slug: 'luna' })));
    expect(nav.pila).toEqual(['/', '/cuenta']);
  });
});

test('each return to the foreground asks the realtime channel to check its socket once', async () => {
  const { ciclo, regresos } = await arrancar();
  ciclo('background');
  ciclo('active');
  ciclo('active');
  ciclo('inactive');
  ciclo('background');
  ciclo('active');
  // Six changes, two returns: background to active counts, active to active does not, and the last
  // active counts because background came before it.
  expect(regresos()).toBe(2);
});
