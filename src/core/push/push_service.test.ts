/*
 * Drives PushService through a platform double whose messaging part emits opened, foreground and
 * refresh events and answers permission and token requests. The tests pin down how the two streams
 * differ: taps wait for their listener, while foreground notices without one are lost. They also
 * cover how message data becomes a route, what a failing or absent platform yields, and what
 * disposal ends.
 */
import { PushPlatformDouble, remoteMessage } from '../platform/push_platform_double';
import type { PermissionAnswer } from '../platform/push_platform';
import { PushService, PushTap, type AvisoEnPrimerPlano } from './push_service';

/**
 * Runs setup before the service starts, so a launch message or an unavailable platform is already
 * in place when iniciar is called.
 */
async function started(setup: (p: PushPlatformDouble) => void = () => {}) {
  const platform = new PushPlatformDouble();
  setup(platform);
  const push = new PushService(platform);
  await push.iniciar();
  return { platform, push, messaging: platform.messaging };
}

/**
 * A zero timer fires only after the pending microtasks have run, so a delivery queued as a
 * microtask is done when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PushService taps', () => {
  // The slug is trimmed, so '  tienda ' leads to /chat/tienda. One that is blank, absent or not a
  // text falls back to '/'. The conversation id does not appear in the route.
  test.each([
    ['a slug', { business_slug: 'pizzeria-roma', conversation_id: '12' }, '/chat/pizzeria-roma'],
    ['a slug with spaces around it', { business_slug: '  tienda ' }, '/chat/tienda'],
    ['a blank slug', { business_slug: '   ' }, '/'],
    ['no slug', { conversation_id: '12' }, '/'],
    ['a slug that is not a text', { business_slug: 7 }, '/'],
  ])(
    'the launch tap with %s waits until the root listens, then leads to its route',
    async (_, data, ruta) => {
      const { push } = await started((p) => {
        p.messaging.initialMessage = remoteMessage(data, { title: 'Hola' });
      });
      // Lets pending work finish while nobody listens, so the test shows that the launch tap is
      // held and not dropped.
      await flush();
      const taps: PushTap[] = [];
      push.toques.listen((t) => taps.push(t));
      expect(taps).toEqual([]); // delivered after listen returns, not inside it
      await flush();
      expect(taps.map((t) => t.ruta)).toEqual([ruta]);
    },
  );

  test('taps keep their order across the wait and go straight through afterwards', async () => {
    const { push, messaging } = await started((p) => {
      p.messaging.initialMessage = remoteMessage({ business_slug: 'uno' });
    });
    // Arrives with nobody listening yet, so it has to queue behind the launch tap 'uno'.
    messaging.opened.emit(remoteMessage({ business_slug: 'dos' }));
    const taps: string[] = [];
    push.toques.listen((t) => taps.push(t.ruta));
    await flush();
    // The waiting taps were delivered by the flush above, so this one must arrive within emit
    // itself: the check that follows does not wait.
    messaging.opened.emit(remoteMessage({ business_slug: 'tres' }));
    expect(taps).toEqual(['/chat/uno', '/chat/dos', '/chat/tres']);
  });

  test('a slug is one path segment of the chat route', async () => {
    const { push, messaging } = await started();
    const taps: string[] = [];
    push.toques.listen((t) => taps.push(t.ruta));
    messaging.opened.emit(remoteMessage({ business_slug: '../cuenta?x=1' }));
    await flush();
    // The slug is encoded as a whole: '/' becomes %2F, '?' %3F and '=' %3D, while the dots stay.
    // It therefore adds neither a path segment nor a query.
    expect(taps).toEqual(['/chat/..%2Fcuenta%3Fx%3D1']);
  });
});

describe('PushService foreground notices', () => {
  // A missing title or body becomes an empty text, not undefined, and the route follows the same
  // rule as for taps: no slug gives '/'.
  test.each([
    [
      'a notification without data',
      remoteMessage({}, { title: 'Pizzería Roma', body: 'Tu pedido va en camino' }),
      { titulo: 'Pizzería Roma', cuerpo: 'Tu pedido va en camino', ruta: '/' },
    ],
    [
      'a data-only message',
      remoteMessage({ business_slug: 'roma' }),
      { titulo: '', cuerpo: '', ruta: '/chat/roma' },
    ],
    [
      'a notification with only a body',
      remoteMessage({ business_slug: 'roma' }, { body: 'Listo' }),
      { titulo: '', cuerpo: 'Listo', ruta: '/chat/roma' },
    ],
  ])('%s becomes a notice', async (_, message, expected) => {
    const { push, messaging } = await started();
    const avisos: AvisoEnPrimerPlano[] = [];
    push.avisosEnPrimerPlano.listen((a) => avisos.push(a));
    messaging.foreground.emit(message);
    // Read straight after emit, with no flush: a notice reaches its listener during the call. The
    // fields are picked out so that the route of the nested tap can be compared as plain text.
    expect(avisos.map((a) => ({ titulo: a.titulo, cuerpo: a.cuerpo, ruta: a.toque.ruta }))).toEqual(
      [expected],
    );
  });

  test('a notice with nobody listening is lost; every listener gets the next one', async () => {
    const { push, messaging } = await started();
    // Emitted before anyone listens, so it must turn up in no list; a tap in the same position
    // would have waited.
    messaging.foreground.emit(remoteMessage({}, { title: 'perdido' }));
    const a: string[] = [];
    const b: string[] = [];
    push.avisosEnPrimerPlano.listen((x) => a.push(x.titulo));
    const dejar = push.avisosEnPrimerPlano.listen((x) => b.push(x.titulo));
    messaging.foreground.emit(remoteMessage({}, { title: 'uno' }));
    dejar();
    messaging.foreground.emit(remoteMessage({}, { title: 'dos' }));
    expect(a).toEqual(['uno', 'dos']);
    expect(b).toEqual(['uno']);
  });
});

describe('PushService permission, token and rotation', () => {
  // A provisional grant counts as a yes. An undecided answer and a platform failure both count as
  // a no, so the caller gets a boolean rather than a rejection.
  test.each<[PermissionAnswer | Error, boolean]>([
    ['authorized', true],
    ['provisional', true],
    ['denied', false],
    ['notDetermined', false],
    [new Error('platform failed'), false],
  ])('permission answer %p gives %p', async (answer, granted) => {
    const { push, messaging } = await started();
    messaging.permission = answer;
    await expect(push.pedirPermiso()).resolves.toBe(granted);
  });

  test('a failing token request is no token', async () => {
    const { push, messaging } = await started();
    await expect(push.token()).resolves.toBe('token-1');
    // The same service gave 'token-1' just before, so the null that follows comes from the failed
    // request alone.
    messaging.token = new Error('offline');
    await expect(push.token()).resolves.toBeNull();
  });

  test('rotations reach the listener until it cancels', async () => {
    const { push, messaging } = await started();
    const tokens: string[] = [];
    const dejar = push.escucharRotacion((t) => tokens.push(t));
    messaging.refresh.emit('token-2');
    // Called optionally because escucharRotacion returns null when the platform is unavailable.
    dejar?.();
    messaging.refresh.emit('token-3');
    expect(tokens).toEqual(['token-2']);
  });

  test('without the platform nothing is asked and nothing fails', async () => {
    const { push, messaging } = await started((p) => {
      p.unavailable = true;
    });
    expect(push.disponible).toBe(false);
    await expect(push.pedirPermiso()).resolves.toBe(false);
    await expect(push.token()).resolves.toBeNull();
    expect(push.escucharRotacion(() => {})).toBeNull();
    // The false above was given without asking the platform for permission.
    expect(messaging.permissionRequests).toBe(0);
  });

  test('start-up runs once; disposal ends both streams', async () => {
    const platform = new PushPlatformDouble();
    const initialize = jest.spyOn(platform, 'initialize');
    const push = new PushService(platform);
    // Both calls are made before either has finished, so this covers overlapping starts and not
    // only a repeated one.
    await Promise.all([push.iniciar(), push.iniciar()]);
    expect(initialize).toHaveBeenCalledTimes(1);
    const taps: string[] = [];
    const avisos: string[] = [];
    push.toques.listen((t) => taps.push(t.ruta));
    push.avisosEnPrimerPlano.listen((a) => avisos.push(a.titulo));
    push.dispose();
    platform.messaging.opened.emit(remoteMessage({ business_slug: 'x' }));
    // These two calls go to the service directly instead of through the platform's events, so the
    // empty lists do not rest only on the platform subscription having ended.
    push.aterrizar(new PushTap(null));
    push.anunciar({ titulo: 't', cuerpo: '', toque: new PushTap(null) });
    // Taps may be delivered late, so checking without this wait could miss one still on its way.
    await flush();
    expect(taps).toEqual([]);
    expect(avisos).toEqual([]);
    // Disposal must also remove the service's own listener from the platform, or the platform
    // would keep calling a finished service.
    expect(platform.messaging.opened.size).toBe(0);
  });
});
