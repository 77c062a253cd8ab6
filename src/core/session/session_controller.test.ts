/*
 * Drives the session controller through a real container in which the API, outbox, push, realtime
 * and router slots are replaced by small recording objects, while the session store, drafts and
 * local copy keep their own code on in-memory storage doubles. The recording objects append to one
 * shared list, so a test can compare the order of side effects as well as their number. A typical
 * test adopts a session, notes the generation or empties the list, closes the session by one
 * route, then checks storage, generation, phase and list. Several tests start overlapping closes
 * to pin which one does the work.
 */
import { Container, override } from '../providers/container';
import {
  borradoresProvider,
  copiaLocalProvider,
  customerApiProvider,
  hasSessionProvider,
  outboxStoreProvider,
  pushServiceProvider,
  realtimeServiceProvider,
  routerProvider,
  sesionGeneracionProvider,
  sessionControllerProvider,
  sessionStoreProvider,
} from '../providers/slots';
import { setPlatform } from '../platform/platform';
import { PreferencesDouble } from '../platform/preferences_double';
import { SecureStorageDouble } from '../platform/secure_storage_double';
import { testPlatform } from '../platform/platform_double';
import type { CustomerApi } from '../api/customer_api';
import { LinkedBusiness } from '../models/linked_business';
import type { OutboxStore } from '../outbox/outbox_store';
import type { PushService } from '../push/push_service';
import type { RealtimeService } from '../realtime/realtime_service';
import type { VylaRouter } from '../routing/vyla_router';
import type { SessionController } from './session_controller';
import { CUSTOMER_ID_KEY, TOKEN_KEY } from './session_store';

/**
 * Builds a fresh platform, container and log for one test, so nothing carries over between tests.
 * A custom logout replaces the default that writes to the log, so with one the list never shows
 * 'logout'.
 */
function setup(options: { logout?: () => Promise<unknown> } = {}) {
  const storage = new SecureStorageDouble();
  const preferences = new PreferencesDouble();
  setPlatform(testPlatform({ secureStorage: storage, preferences }));
  const calls: string[] = [];
  // Keeps listeners in order of registration and does not drop them on cancel, so rotations[1] is
  // the second one registered even after the first was cancelled.
  const rotations: ((token: string) => void)[] = [];
  const api = {
    logout: jest.fn(options.logout ?? (async () => calls.push('logout'))),
    updatePushToken: jest.fn(async (token: string) => calls.push(`push:${token}`)),
  };
  const container = new Container([
    override(customerApiProvider, () => api as unknown as CustomerApi),
    override(
      realtimeServiceProvider,
      () =>
        ({
          desconectar: async () => void calls.push('desconectar'),
          alVolverAPrimerPlano: () => {},
        }) as unknown as RealtimeService,
    ),
    override(
      outboxStoreProvider,
      () =>
        ({
          // Logs the id found at the moment of the call: 'clear:cus_1' shows the store was still
          // full, while 'clear:undefined' would mean it had been emptied too early.
          clear: async () => {
            // The outbox still finds the customer's id while it clears.
            calls.push(`clear:${storage.values.get(CUSTOMER_ID_KEY)}`);
          },
          olvidarClave: () => void calls.push('olvidarClave'),
        }) as unknown as OutboxStore,
    ),
    override(
      pushServiceProvider,
      () =>
        ({
          token: async () => 'push-token',
          escucharRotacion: (listener: (token: string) => void) => {
            rotations.push(listener);
            // The count is taken at registration, so each cancel function keeps its own number:
            // the first logs 'cancel:1' even if called after a second listener was added.
            const n = rotations.length;
            return () => void calls.push(`cancel:${n}`);
          },
        }) as unknown as PushService,
    ),
    override(
      routerProvider,
      () => ({ irARaiz: () => void calls.push('irARaiz') }) as unknown as VylaRouter,
    ),
  ]);
  return { container, storage, preferences, calls, api, rotations };
}

const session = (id: string, token: string) => ({ token, customer: { publicId: id } });

describe('SessionController', () => {
  test('logout tells the service, clears everything in order, bumps the generation once', async () => {
    const { container, storage, calls } = setup();
    const controller = container.read(sessionControllerProvider);
    await controller.adopt(session('cus_1', 'tok_1'));
    await expect(container.future(hasSessionProvider)).resolves.toBe(true);
    const generation = container.read(sesionGeneracionProvider);
    // The adoption has already logged 'olvidarClave'; emptying the list leaves just the steps of
    // the close to compare.
    calls.length = 0;

    await controller.logout();

    expect(storage.values.has(TOKEN_KEY)).toBe(false);
    expect(storage.values.has(CUSTOMER_ID_KEY)).toBe(false);
    // Exactly one more: consecutive closes and adoptions each count once, so here the value goes
    // from 1 after the adoption to 2.
    expect(container.read(sesionGeneracionProvider)).toBe(generation + 1);
    await expect(container.future(hasSessionProvider)).resolves.toBe(false);
    // The whole list is compared, so a moved, repeated or extra logged step fails. Drafts and
    // local copy write nothing here, so their place between 'olvidarClave' and 'irARaiz' is not
    // pinned by this test.
    expect(calls).toEqual([
      'logout',
      'cancel:1',
      'desconectar',
      'clear:cus_1',
      'olvidarClave',
      'irARaiz',
    ]);
  });

  // The rejected request is swallowed as a single failed step, so the clean-up goes on to the
  // store and logout() itself resolves.
  test('a failed logout request still closes the session locally', async () => {
    const { container, storage } = setup({ logout: () => Promise.reject(new Error('offline')) });
    const controller = container.read(sessionControllerProvider);
    await controller.adopt(session('cus_1', 'tok_1'));
    await controller.logout();
    expect(storage.values.size).toBe(0);
  });

  test('two dead-session closes together run the clean-up once and never call logout', async () => {
    const { container, calls, api } = setup();
    const controller = container.read(sessionControllerProvider);
    await controller.adopt(session('cus_1', 'tok_1'));
    const generation = container.read(sesionGeneracionProvider);
    calls.length = 0;

    // All three start while the phase is still 'abierta' and each reads the store. The first to
    // come back takes the close; the others then find 'cerrando', loop and join its promise. The
    // order in the array matters: the first one is a local close, which tells the service nothing,
    // so the logout that joins it sends no request either.
    await Promise.all([
      controller.cerrarPorSesionInvalida(),
      controller.cerrarPorSesionInvalida(),
      controller.logout(),
    ]);

    expect(api.logout).not.toHaveBeenCalled();
    expect(calls.filter((c) => c === 'desconectar')).toHaveLength(1);
    expect(container.read(sesionGeneracionProvider)).toBe(generation + 1);
    expect(controller.cerrando).toBe(false);
  });

  // No close runs between the two adoptions, so the old listener must be dropped by the adoption
  // itself, otherwise one rotation would be sent twice.
  test('adopting a second session overwrites the pair and replaces the rotation listener', async () => {
    const { container, storage, calls, rotations, api } = setup();
    const controller = container.read(sessionControllerProvider);
    await controller.adopt(session('cus_1', 'tok_1'));
    await controller.adopt(session('cus_2', 'tok_2'));

    expect(storage.values.get(TOKEN_KEY)).toBe('tok_2');
    expect(storage.values.get(CUSTOMER_ID_KEY)).toBe('cus_2');
    expect(container.read(sesionGeneracionProvider)).toBe(2);
    // One 'olvidarClave' for each adoption, then 'cancel:1', because swapping the listener is the
    // last step of the second adoption.
    expect(calls).toEqual(['olvidarClave', 'olvidarClave', 'cancel:1']);
    expect(api.updatePushToken).not.toHaveBeenCalled();

    rotations[1]('rotated');
    await Promise.resolve();
    expect(api.updatePushToken).toHaveBeenCalledWith('rotated');
  });

  test.each([
    ['sign-out', (c: SessionController) => c.logout()],
    ['account deletion', (c: SessionController) => c.cerrarPorSesionInvalida()],
  ] as const)(
    '%s closes once: the 401s of requests sent without a token close nothing',
    async (_, cerrar) => {
      const { container, calls, api } = setup();
      const controller = container.read(sessionControllerProvider);
      await controller.adopt(session('cus_1', 'tok_1'));
      const generation = container.read(sesionGeneracionProvider);
      calls.length = 0;

      await cerrar(controller);
      // What the slots rebuilt on the spot send now goes without a token; its 401 comes back.
      await controller.cerrarPorSesionInvalida(null);
      // The store is empty by now, so the stored token is null, differs from 'tok_1', and the call
      // returns without taking the close.
      await controller.cerrarPorSesionInvalida('tok_1');

      expect(calls.filter((c) => c === 'irARaiz')).toHaveLength(1);
      expect(calls.filter((c) => c.startsWith('clear:'))).toHaveLength(1);
      expect(container.read(sesionGeneracionProvider)).toBe(generation + 1);
      expect(controller.fase.fase).toBe('cerrada');
      // Signing out with nothing stored sends no request.
      api.logout.mockClear();
      // With no token stored the request is skipped, but the clean-up itself runs again and raises
      // the generation once more. That is why the counts above are checked before this call.
      await controller.logout();
      expect(api.logout).not.toHaveBeenCalled();
    },
  );

  test('a late 401 of an older token does not hold back the close of the stored one', async () => {
    const { container, storage, calls } = setup();
    const controller = container.read(sessionControllerProvider);
    await controller.adopt(session('cus_2', 'tok_2'));
    const store = container.read(sessionStoreProvider);
    // The old token's close is still reading the store when the genuine 401 arrives.
    let soltar!: () => void;
    // Bound before the spy is installed, so it still reaches the real method; taken afterwards it
    // would call the mock.
    const leer = store.readToken.bind(store);
    // Just the first read is held back. The close for 'tok_1' must therefore be started first, and
    // the one for 'tok_2' reads the store normally.
    jest.spyOn(store, 'readToken').mockImplementationOnce(async () => {
      await new Promise<void>((resolve) => (soltar = resolve));
      return leer();
    });
    calls.length = 0;

    const vieja = controller.cerrarPorSesionInvalida('tok_1');
    const actual = controller.cerrarPorSesionInvalida('tok_2');
    // Awaited before the old read is released: if the older close held this one back, the test
    // would hang here until it timed out.
    await actual;
    soltar();
    // Once released, the old close reads null, which is not 'tok_1', and ends without a second
    // clean-up.
    await vieja;

    expect(storage.values.has(TOKEN_KEY)).toBe(false);
    expect(calls.filter((c) => c === 'irARaiz')).toHaveLength(1);
  });

  test.each([
    ['the outbox', 'outbox'],
    ['the socket', 'realtime'],
    ['the drafts', 'borradores'],
    ['the local copy', 'copia'],
  ] as const)('signing out ends signed out even when clearing %s fails', async (_, cual) => {
    const { container, storage } = setup();
    const controller = container.read(sessionControllerProvider);
    await controller.adopt(session('cus_1', 'tok_1'));
    // The spy takes effect because the container gives the controller the same instance that is
    // read here.
    const servicio =
      cual === 'outbox'
        ? container.read(outboxStoreProvider)
        : cual === 'realtime'
          ? container.read(realtimeServiceProvider)
          : cual === 'copia'
            ? container.read(copiaLocalProvider)
            : container.read(borradoresProvider);
    // These are the methods the clean-up calls on each collaborator; a spy on another one would
    // make nothing fail.
    const metodo = cual === 'realtime' ? 'desconectar' : cual === 'copia' ? 'borrar' : 'clear';
    jest
      .spyOn(servicio as unknown as Record<string, () => Promise<void>>, metodo)
      .mockRejectedValue(new Error('storage full'));

    await controller.logout();

    // Clearing the store comes after the steps that may fail, so an empty storage shows that the
    // failure did not stop the sequence.
    expect(storage.values.size).toBe(0);
    await expect(container.future(hasSessionProvider)).resolves.toBe(false);
    expect(controller.fase.fase).toBe('cerrada');
  });

  test('a session restored at start-up sends a rotated push token', async () => {
    const { container, api, rotations } = setup();
    // Saving straight to the store, without adopt(), stands for a session left by an earlier run:
    // a token is stored but no listener exists yet.
    await container.read(sessionStoreProvider).save('cus_1', 'tok_1');
    const controller = container.read(sessionControllerProvider);
    await controller.restaurar();
    // The second call returns at once because a listener is already held, hence a single
    // registration.
    await controller.restaurar();
    expect(rotations).toHaveLength(1);
    rotations[0]('rotated');
    await Promise.resolve();
    expect(api.updatePushToken).toHaveBeenCalledWith('rotated');
  });

  test('without a stored session nothing listens for rotations', async () => {
    const { container, rotations } = setup();
    await container.read(sessionControllerProvider).restaurar();
    expect(rotations).toHaveLength(0);
  });

  test('a failing clear-up step resets the closing flag so a later close can try again', async () => {
    const { container } = setup();
    const store = container.read(sessionStoreProvider);
    const controller = container.read(sessionControllerProvider);
    // Clearing the store is the one step of the clean-up whose error is not swallowed, so it
    // reaches the caller and puts the phase back to 'abierta'. The second attempt uses the real
    // method.
    const clear = jest.spyOn(store, 'clear').mockRejectedValueOnce(new Error('keystore'));
    await expect(controller.cerrarPorSesionInvalida()).rejects.toThrow('keystore');
    expect(controller.cerrando).toBe(false);
    await controller.cerrarPorSesionInvalida();
    expect(clear).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['logout', 'logout'],
    ['a dead session', 'cerrarPorSesionInvalida'],
  ] as const)(
    '%s removes the drafts, and the next session starts without them',
    async (_, cierre) => {
      const { container, preferences } = setup();
      const controller = container.read(sessionControllerProvider);
      await controller.adopt(session('cus_1', 'tok_1'));
      const borradores = container.read(borradoresProvider);
      borradores.ponerTexto('tienda', 'a medio escribir');
      // Waits for the write, so the key is really in preferences before the close; without it the
      // later absence would prove little.
      await borradores.guardado();
      expect([...preferences.values.keys()]).toContain('vyla_borradores_v1:cus_1');

      await controller[cierre]();

      expect([...preferences.values.keys()].filter((k) => k.startsWith('vyla_borradores'))).toEqual(
        [],
      );
      // A different object after the close means text held in memory by the old one cannot reach
      // the next session.
      const siguiente = container.read(borradoresProvider);
      expect(siguiente).not.toBe(borradores);
      await siguiente.guardado();
      expect(siguiente.de('tienda')).toBeNull();
    },
  );

  // The last row passes the stored token, so it goes through the comparison that the other two
  // skip.
  test.each([
    ['logout', (c: SessionController) => c.logout()],
    ['account deletion', (c: SessionController) => c.cerrarPorSesionInvalida()],
    ['a 401 of the stored token', (c: SessionController) => c.cerrarPorSesionInvalida('tok_1')],
  ] as const)('%s drops the local copy; the next session reads none', async (_, cerrar) => {
    const { container, preferences } = setup();
    const controller = container.read(sessionControllerProvider);
    await controller.adopt(session('cus_1', 'tok_1'));
    const copia = container.read(copiaLocalProvider);
    await copia.leer();
    copia.ponerFilas([new LinkedBusiness({ slug: 'tienda', name: 'Tienda' })]);
    await copia.guardada();
    expect([...preferences.values.keys()]).toContain('vyla_copia_v1:cus_1');

    await cerrar(controller);

    expect([...preferences.values.keys()].filter((k) => k.startsWith('vyla_copia'))).toEqual([]);
    const siguiente = container.read(copiaLocalProvider);
    expect(siguiente).not.toBe(copia);
    // Reading first makes the null below the outcome of a finished read, not the state before one.
    await siguiente.leer();
    expect(siguiente.filas).toBeNull();
  });

  test('registrarTokenDePush sends the present token and ignores a failure', async () => {
    const { container, api } = setup();
    const controller = container.read(sessionControllerProvider);
    // No session is adopted here: the method sends whatever token the push service gives, without
    // looking at the store.
    api.updatePushToken.mockRejectedValueOnce(new Error('offline'));
    await expect(controller.registrarTokenDePush()).resolves.toBeUndefined();
    expect(api.updatePushToken).toHaveBeenCalledWith('push-token');
  });
});
