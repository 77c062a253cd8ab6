/** @jest-environment node */

// Many requests of one session answered 401 together, over real HTTP: the session is closed
// here once, the service is never told, and a later session is not closed by late answers.

import { installNodeFetch, startTestServer, type TestServer } from '../api/api_server_double';
import { SessionRevokedException, VylaApi } from '../api/vyla_api';
import { SecureStorageDouble } from '../platform/secure_storage_double';
import { setPlatform } from '../platform/platform';
import { testPlatform } from '../platform/platform_double';
import { Container, override } from '../providers/container';
import {
  customerApiProvider,
  outboxStoreProvider,
  realtimeServiceProvider,
  routerProvider,
  sesionGeneracionProvider,
  sessionControllerProvider,
  sessionStoreProvider,
} from '../providers/slots';
import type { CustomerApi } from '../api/customer_api';
import type { OutboxStore } from '../outbox/outbox_store';
import type { RealtimeService } from '../realtime/realtime_service';
import type { VylaRouter } from '../routing/vyla_router';

let server: TestServer;

beforeAll(installNodeFetch);
afterEach(() => server.close());

function montar() {
  const storage = new SecureStorageDouble();
  setPlatform(testPlatform({ secureStorage: storage }));
  const calls: string[] = [];
  const container = new Container([
    override(
      customerApiProvider,
      () => ({ logout: async () => void calls.push('logout') }) as unknown as CustomerApi,
    ),
    override(
      realtimeServiceProvider,
      () =>
        ({ desconectar: async () => void calls.push('desconectar') }) as unknown as RealtimeService,
    ),
    override(
      outboxStoreProvider,
      () =>
        ({
          clear: async () => void calls.push('clear'),
          olvidarClave: () => undefined,
        }) as unknown as OutboxStore,
    ),
    override(
      routerProvider,
      () => ({ irARaiz: () => void calls.push('irARaiz') }) as unknown as VylaRouter,
    ),
  ]);
  const api = new VylaApi({
    baseUrl: server.baseUrl,
    sessionStore: container.read(sessionStoreProvider),
    // As the slot wires it: the token each request carried goes with its 401.
    onSesionInvalida: (_reason, token) =>
      container.read(sessionControllerProvider).cerrarPorSesionInvalida(token),
  });
  return { container, storage, calls, api };
}

/** Holds every request until `n` have arrived, then answers all of them 401, a few ms apart. */
function todosA401(n: number) {
  const esperando: (() => void)[] = [];
  server.answerWith((_request, response) => {
    esperando.push(() =>
      response
        .writeHead(401, { 'Content-Type': 'application/json' })
        .end(JSON.stringify({ success: false, reason: 'session_revoked' })),
    );
    // Equality holds only at the nth arrival; a request after that would be held and not answered.
    if (esperando.length === n) {
      // With 50 requests the delays run from 0 to 9 ms, five answers on each, so a 401 may come in
      // while the close is running or after it has ended.
      esperando.forEach((responder, i) => setTimeout(responder, i % 10));
    }
  });
}

test('50 requests answered 401 at once close the session once, without a logout call', async () => {
  server = await startTestServer();
  const { container, storage, calls, api } = montar();
  // Saved straight into the store and not through `adopt`, so neither the generation nor `calls`
  // moves before the requests go out.
  await container.read(sessionStoreProvider).save('cus_1', 'tok_1');
  const generacion = container.read(sesionGeneracionProvider);
  todosA401(50);

  const resultados = await Promise.allSettled(
    Array.from({ length: 50 }, (_, i) => api.get(`/me/orders?i=${i}`)),
  );
  // Gives a close still running time to end, and a wrong second one time to show in `calls`.
  await new Promise((resolve) => setTimeout(resolve, 50));

  for (const r of resultados) {
    expect(r.status === 'rejected' && r.reason instanceof SessionRevokedException).toBe(true);
  }
  // One set of steps for 50 answers: the others either meet the closing flag or find that the
  // stored token is no longer `tok_1`. `logout` is absent because a dead session is closed without
  // telling the service.
  expect(calls).toEqual(['desconectar', 'clear', 'irARaiz']);
  expect(container.read(sesionGeneracionProvider)).toBe(generacion + 1);
  expect(storage.values.size).toBe(0);
});

test('a late 401 of the closed session leaves a session adopted since then alone', async () => {
  server = await startTestServer();
  const { container, storage, calls, api } = montar();
  await container.read(sessionStoreProvider).save('cus_1', 'tok_1');
  let responderTarde: (() => void) | null = null;
  let vistas = 0;
  // The first request to arrive is answered at once and sets off the close; the other is kept
  // open, still carrying `tok_1`, until the test releases it.
  server.answerWith((_request, response) => {
    vistas += 1;
    const responder = () =>
      response.writeHead(401, { 'Content-Type': 'application/json' }).end('{}');
    if (vistas === 1) responder();
    else responderTarde = responder;
  });
  const primera = api.get('/me').catch(() => undefined);
  const tardia = api.get('/me/orders').catch((e: unknown) => e);
  await primera;
  // Until the second request has reached the server there is no function to release it with.
  while (responderTarde === null) await new Promise((resolve) => setTimeout(resolve, 5));
  // Lets the first close finish before the adoption; a close still under way could delete the pair
  // saved next.
  await new Promise((resolve) => setTimeout(resolve, 20));
  calls.length = 0;

  await container.read(sessionControllerProvider).adopt({
    token: 'tok_2',
    customer: { publicId: 'cus_2' },
  });
  // TypeScript does not follow the assignment made inside the callback and narrows the variable to
  // `never` here, hence the cast.
  (responderTarde as () => void)();
  // The caller still gets its error; only the closing of the session is held back.
  expect(await tardia).toBeInstanceOf(SessionRevokedException);
  await new Promise((resolve) => setTimeout(resolve, 50));

  // The controller compares the request's `tok_1` with the stored `tok_2` and returns before its
  // first clean-up step.
  expect(calls).toEqual([]);
  // Sorted so that the check does not depend on which of the two values was written first.
  expect([...storage.values.values()].sort()).toEqual(['cus_2', 'tok_2']);
});
