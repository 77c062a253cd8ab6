/*
 * Drives the session controller against doubles that write into one shared list, so the order of
 * steps across collaborators can be checked as well as their number. The session store is not
 * doubled: it works over memory storage, which the tests read directly. Adopting a session writes
 * to the list too, so a test that compares what a close did empties it in between.
 */
import { Container, override } from '../providers/container';
import {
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
import { MemorySecureStorage } from '../platform/secure_storage';
import { testPlatform } from '../platform/platform_double';
import type { CustomerApi } from '../api/customer_api';
import type { OutboxStore } from '../outbox/outbox_store';
import type { PushService } from '../push/push_service';
import type { RealtimeService } from '../realtime/realtime_service';
import type { VylaRouter } from '../routing/vyla_router';
import { CUSTOMER_ID_KEY, TOKEN_KEY } from './session_store';

/**
 * A `logout` passed in replaces the default one whole, so it leaves no `logout` entry in the list.
 */
function setup(options: { logout?: () => Promise<unknown> } = {}) {
  const storage = new MemorySecureStorage();
  setPlatform(testPlatform({ secureStorage: storage }));
  const calls: string[] = [];
  // Listeners in the order they were registered; a test calls one to play a token rotation.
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
          // The entry carries the id stored at that moment: were the store cleared first, it would
          // read `clear:undefined`.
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
            // Fixed for each subscription, so `cancel:1` means the first listener even after a
            // second has been registered.
            const n = rotations.length;
            return { cancel: () => void calls.push(`cancel:${n}`) };
          },
        }) as unknown as PushService,
    ),
    override(
      routerProvider,
      () => ({ irARaiz: () => void calls.push('irARaiz') }) as unknown as VylaRouter,
    ),
  ]);
  return { container, storage, calls, api, rotations };
}

const session = (id: string, token: string) => ({ token, customer: { publicId: id } });

describe('SessionController', () => {
  test('logout tells the service, clears everything in order, bumps the generation once', async () => {
    const { container, storage, calls } = setup();
    const controller = container.read(sessionControllerProvider);
    await controller.adopt(session('cus_1', 'tok_1'));
    // Read as true before the close, so a value kept from here would fail the check for false
    // below.
    await expect(container.future(hasSessionProvider)).resolves.toBe(true);
    const generation = container.read(sesionGeneracionProvider);
    calls.length = 0;

    await controller.logout();

    expect(storage.values.has(TOKEN_KEY)).toBe(false);
    expect(storage.values.has(CUSTOMER_ID_KEY)).toBe(false);
    expect(container.read(sesionGeneracionProvider)).toBe(generation + 1);
    await expect(container.future(hasSessionProvider)).resolves.toBe(false);
    // The service is told first, while the token is still stored. The outbox is cleared before the
    // stored pair, and the move to the root page comes last, when the session is already gone.
    expect(calls).toEqual([
      'logout',
      'cancel:1',
      'desconectar',
      'clear:cus_1',
      'olvidarClave',
      'irARaiz',
    ]);
  });

  test('a failed logout request still closes the session locally', async () => {
    const { container, storage } = setup({ logout: () => Promise.reject(new Error('offline')) });
    const controller = container.read(sessionControllerProvider);
    await controller.adopt(session('cus_1', 'tok_1'));
    // The rejection is caught inside the close; if it got out, this await would throw and the
    // storage would keep its two values.
    await controller.logout();
    expect(storage.values.size).toBe(0);
  });

  test('two dead-session closes together run the clean-up once and never call logout', async () => {
    const { container, calls, api } = setup();
    const controller = container.read(sessionControllerProvider);
    await controller.adopt(session('cus_1', 'tok_1'));
    const generation = container.read(sesionGeneracionProvider);
    calls.length = 0;

    // The first call raises the closing flag before its first await, so the other two return at
    // once. The logout comes last on purpose of the check: it is dropped whole, and its request to
    // the service with it.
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

  test('adopting a second session overwrites the pair and replaces the rotation listener', async () => {
    const { container, storage, calls, rotations, api } = setup();
    const controller = container.read(sessionControllerProvider);
    await controller.adopt(session('cus_1', 'tok_1'));
    await controller.adopt(session('cus_2', 'tok_2'));

    expect(storage.values.get(TOKEN_KEY)).toBe('tok_2');
    expect(storage.values.get(CUSTOMER_ID_KEY)).toBe('cus_2');
    // One step for each adoption, counted from 0.
    expect(container.read(sesionGeneracionProvider)).toBe(2);
    // Each adoption makes the outbox forget its key; only the second finds a listener to cancel,
    // and does so after that. There is no `desconectar` or `clear`, since adopting over a session
    // is not a close.
    expect(calls).toEqual(['olvidarClave', 'olvidarClave', 'cancel:1']);
    // Adopting only subscribes to rotations; the present token is sent by `registrarTokenDePush`.
    expect(api.updatePushToken).not.toHaveBeenCalled();

    rotations[1]('rotated');
    await Promise.resolve();
    expect(api.updatePushToken).toHaveBeenCalledWith('rotated');
  });

  test('a failing clear-up step resets the closing flag so a later close can try again', async () => {
    const { container } = setup();
    const store = container.read(sessionStoreProvider);
    const controller = container.read(sessionControllerProvider);
    // Only the first call fails; the spy passes later ones on to the real `clear`.
    const clear = jest.spyOn(store, 'clear').mockRejectedValueOnce(new Error('keystore'));
    // Unlike a failed logout request, a failure of the store is not swallowed: it reaches the
    // caller, and the `finally` lowers the flag on the way.
    await expect(controller.cerrarPorSesionInvalida()).rejects.toThrow('keystore');
    expect(controller.cerrando).toBe(false);
    // With the flag still up this call would return at once and `clear` would have been called
    // only once.
    await controller.cerrarPorSesionInvalida();
    expect(clear).toHaveBeenCalledTimes(2);
  });

  test('registrarTokenDePush sends the present token and ignores a failure', async () => {
    const { container, api } = setup();
    const controller = container.read(sessionControllerProvider);
    api.updatePushToken.mockRejectedValueOnce(new Error('offline'));
    // No session is adopted here: the controller sends the token without looking for one, and a
    // rejected request still resolves.
    await expect(controller.registrarTokenDePush()).resolves.toBeUndefined();
    expect(api.updatePushToken).toHaveBeenCalledWith('push-token');
  });
});
