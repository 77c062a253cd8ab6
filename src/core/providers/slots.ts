// The slots of the core services; each feature declares the slots of its own classes in its
// {feature}_slots.ts.
import { CustomerApi } from '../api/customer_api';
import { VylaApi } from '../api/vyla_api';
import { BandejaController } from '../bandeja/bandeja_controller';
import { BorradoresStore } from '../borradores/borradores_store';
import { CopiaLocal } from '../copia/copia_local';
import { config } from '../config';
import { OutboxStore } from '../outbox/outbox_store';
import { SessionController } from '../session/session_controller';
import { SessionStore } from '../session/session_store';
import { platform } from '../platform/platform';
import { PushService } from '../push/push_service';
import { RealtimeService } from '../realtime/realtime_service';
import type { VylaRouter } from '../routing/vyla_router';
import { asyncValue, family, service, state, type Slot } from './container';

export const sessionStoreProvider = service(
  'sessionStoreProvider',
  () => new SessionStore(platform().secureStorage),
);

/**
 * The container does not see changes inside the store: the answer stays until this slot is
 * invalidated or the store's slot is discarded.
 */
export const hasSessionProvider = asyncValue('hasSessionProvider', (ref) =>
  ref.watch(sessionStoreProvider).hasSession(),
);

/**
 * A slot that watches this number is discarded when it changes, say from 0 to 1; setting the same
 * number again does nothing.
 */
export const sesionGeneracionProvider = state('sesionGeneracionProvider', () => 0);

export const vylaApiProvider: Slot<VylaApi> = service(
  'vylaApiProvider',
  (ref) =>
    new VylaApi({
      baseUrl: config.apiBaseUrl,
      sessionStore: ref.watch(sessionStoreProvider),
      // The reason is not passed on; the request does not wait for the close.
      onSesionInvalida: (_reason, token) =>
        ref.container.read(sessionControllerProvider).cerrarPorSesionInvalida(token),
    }),
);

/**
 * Watched rather than read, so that this object is discarded along with the client it holds.
 */
export const customerApiProvider: Slot<CustomerApi> = service(
  'customerApiProvider',
  (ref) => new CustomerApi(ref.watch(vylaApiProvider)),
);

export const sessionControllerProvider: Slot<SessionController> = service(
  'sessionControllerProvider',
  (ref) =>
    new SessionController(ref.container, {
      sessionStore: sessionStoreProvider,
      customerApi: customerApiProvider,
      outbox: outboxStoreProvider,
      borradores: borradoresProvider,
      copia: copiaLocalProvider,
      push: pushServiceProvider,
      realtime: realtimeServiceProvider,
      router: routerProvider,
      hasSession: hasSessionProvider,
      generacion: sesionGeneracionProvider,
    }),
);

export const outboxStoreProvider: Slot<OutboxStore> = service('outboxStoreProvider', (ref) => {
  const session = ref.watch(sessionStoreProvider);
  // The customer id is passed as a function, so it is read from the session when asked for and not
  // fixed at creation.
  return new OutboxStore(() => session.readCustomerId(), platform().preferences);
});

/** What the customer started writing in each chat; a new session starts without drafts. */
export const borradoresProvider: Slot<BorradoresStore> = service('borradoresProvider', (ref) => {
  ref.watch(sesionGeneracionProvider);
  const session = ref.watch(sessionStoreProvider);
  return new BorradoresStore(() => session.readCustomerId(), platform().preferences);
});

/** The local copy of the inbox and the last chats; each session reads its customer's. */
export const copiaLocalProvider: Slot<CopiaLocal> = service('copiaLocalProvider', (ref) => {
  ref.watch(sesionGeneracionProvider);
  const session = ref.watch(sessionStoreProvider);
  return new CopiaLocal(() => session.readCustomerId(), platform().preferences);
});

/** Settles once the local copy has been read: the inbox waits for it to draw its first frame. */
export const copiaLeidaProvider = asyncValue('copiaLeidaProvider', async (ref) => {
  await ref.watch(copiaLocalProvider).leer();
  return true;
});

/**
 * The inbox: shown by the home, marked read by an open chat, read by the account. Dropped with
 * the session and when no screen shows it.
 */
export const bandejaProvider = service(
  'bandejaProvider',
  (ref) => {
    ref.watch(sesionGeneracionProvider);
    const sesion = ref.watch(sessionStoreProvider);
    const bandeja = new BandejaController(
      ref.watch(customerApiProvider),
      ref.watch(realtimeServiceProvider),
      undefined,
      () => sesion.hasSession(),
      ref.watch(copiaLocalProvider),
    );
    ref.onDispose(() => bandeja.dispose());
    return bandeja;
  },
  { autoDispose: true },
);

export const pushServiceProvider = service('pushServiceProvider', (ref) => {
  const push = new PushService(platform().push);
  ref.onDispose(() => push.dispose());
  return push;
});

// Start-up hands the container the router over the platform's navigation; tests give theirs.
export const routerProvider = service('routerProvider', (): VylaRouter => {
  // Reached when the container has no override for this slot. The failed slot is not kept, so a
  // later read throws again.
  throw new Error('routerProvider: start-up provides the router');
});

export const realtimeServiceProvider: Slot<RealtimeService> = service(
  'realtimeServiceProvider',
  (ref) => {
    const realtime = new RealtimeService({
      session: ref.watch(sessionStoreProvider),
      api: ref.watch(vylaApiProvider),
      url: config.realtimeUrl,
      abrirSocket: platform().webSocket,
    });
    // The hook runs when either watched slot is discarded or the container is disposed, so a
    // rebuilt service does not leave the previous one undisposed.
    ref.onDispose(() => realtime.dispose());
    return realtime;
  },
);

/** The business's name, brand colour and quick actions; kept for the whole run. */
export const businessExperienceProvider = family((slug: string) =>
  asyncValue(`businessExperienceProvider(${slug})`, (ref) =>
    ref.watch(customerApiProvider).experience(slug),
  ),
);
