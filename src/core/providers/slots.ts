// Every slot of the app, in one list.
import { SessionStore } from '../session/session_store';
import type {
  OutboxCierre,
  PushTokens,
  RealtimeCierre,
  RouterRaiz,
} from '../session/collaborators';
import { platform } from '../platform/platform';
import { asyncValue, service, state } from './container';

export const sessionStoreProvider = service(
  'sessionStoreProvider',
  () => new SessionStore(platform().secureStorage),
);

export const hasSessionProvider = asyncValue('hasSessionProvider', (ref) =>
  ref.watch(sessionStoreProvider).hasSession(),
);

export const sesionGeneracionProvider = state('sesionGeneracionProvider', () => 0);

// stand-in until the outbox lands
export const outboxStoreProvider = service('outboxStoreProvider', (): OutboxCierre => ({
  clear: async () => {},
  olvidarClave: () => {},
}));

// stand-in until the push service lands
export const pushServiceProvider = service('pushServiceProvider', (): PushTokens => ({
  token: async () => null,
  escucharRotacion: () => null,
}));

// stand-in until the router lands
export const routerProvider = service('routerProvider', (): RouterRaiz => ({ irARaiz: () => {} }));

// stand-in until the realtime channel lands
export const realtimeServiceProvider = service('realtimeServiceProvider', (): RealtimeCierre => ({
  desconectar: async () => {},
  alVolverAPrimerPlano: () => {},
}));
