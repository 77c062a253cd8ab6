/** @jest-environment node */

import { FormatError } from '../models/json';
import { SecureStorageDouble } from '../platform/secure_storage_double';
import { SessionStore } from '../session/session_store';
import { installNodeFetch, reply, startTestServer, type TestServer } from './api_server_double';
import {
  SessionRevokedException,
  TransportError,
  VylaApi,
  type OnSesionInvalida,
  type VylaApiOptions,
} from './vyla_api';

/**
 * Replaced before each test, and once more inside the last test, so helpers read the variable when
 * they run instead of keeping a copy.
 */
let server: TestServer;
let store: SessionStore;

beforeAll(installNodeFetch);

beforeEach(async () => {
  server = await startTestServer();
  // A fresh store over a fresh storage double keeps a token saved by one test out of the next;
  // tests that never call `save` therefore send no bearer token.
  store = new SessionStore(new SecureStorageDouble());
});

afterEach(() => server.close());

function api(options: Partial<VylaApiOptions> = {}): VylaApi {
  return new VylaApi({ baseUrl: server.baseUrl, sessionStore: store, ...options });
}

/**
 * Turns the expected rejection into a value, so a test can make several assertions on the same
 * error.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and
  // returned as if it were the failure under test.
  throw new Error('the request should have failed');
}

describe('requests as sent', () => {
  it('sends Accept always and the bearer token only while one is stored', async () => {
    // The same client makes all four requests, so the token has to be looked up in the store for
    // each one; a token captured at construction would fail the second expectation.
    const client = api();
    await client.get('/me');
    await store.save('cus_1', 'tok-A');
    await client.get('/me');
    await store.save('cus_2', 'tok-B');
    await client.get('/me');
    await store.clear();
    await client.get('/me');

    expect(server.requests.map((r) => r.headers.accept)).toEqual(Array(4).fill('application/json'));
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      undefined,
      'Bearer tok-A',
      'Bearer tok-B',
      undefined,
    ]);
  });

  it('appends path and query to the base address and sends bodies as JSON', async () => {
    // The added slash checks the joining: the expected URLs still have a single slash between the
    // base address and the path.
    const client = api({ baseUrl: `${server.baseUrl}/` });
    // `after_sequence: 0` must survive although it is falsy, since it is the cursor `messages`
    // sends by default. In `q`, the space becomes "+" and "&" becomes "%26", so the value cannot
    // split into a second parameter.
    await client.get('/conversations/7/messages', { after_sequence: 0, limit: 50, q: 'a b&c' });
    await client.post('/actions', { b: 1, a: [true, null] });
    await client.post('/businesses/x/conversations');
    await client.request('PUT', '/me/devices/push-token', { body: { push_token: 'p' } });
    await client.delete('/me/account');

    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', '/api/app/v1/conversations/7/messages?after_sequence=0&limit=50&q=a+b%26c', ''],
      ['POST', '/api/app/v1/actions', '{"b":1,"a":[true,null]}'],
      ['POST', '/api/app/v1/businesses/x/conversations', ''],
      ['PUT', '/api/app/v1/me/devices/push-token', '{"push_token":"p"}'],
      ['DELETE', '/api/app/v1/me/account', ''],
    ]);
    // The content type goes out only with a body: the `post` without one has neither.
    expect(server.requests.map((r) => r.headers['content-type'])).toEqual([
      undefined,
      'application/json',
      undefined,
      'application/json',
      undefined,
    ]);
  });
});

describe('answers', () => {
  // An empty answer becomes `{}` so that callers can read fields from it directly; `_pedir`, for
  // example, finds no `data` and gives `{}` in turn.
  it.each([
    [
      'a JSON object',
      reply(200, { success: true, data: { id: 1 } }),
      { success: true, data: { id: 1 } },
    ],
    ['204 without body', reply(204), {}],
    ['200 with an empty body', reply(200, ''), {}],
    ['201 with an object', reply(201, { data: null }), { data: null }],
  ])('2xx with %s resolves to an object', async (_name, handler, expected) => {
    server.answerWith(handler);
    await expect(api().get('/x')).resolves.toEqual(expected);
  });

  // Valid JSON is not enough: a list, a text, a number or null is rejected like HTML, because
  // callers read the result as an object.
  it.each([
    ['a list', reply(200, [{ a: 1 }])],
    ['a JSON text', reply(200, '"hola"')],
    ['a JSON number', reply(200, '3')],
    ['JSON null', reply(200, 'null')],
    ['HTML', reply(200, '<html>oops</html>', 'text/html')],
  ])('2xx with %s fails with a format error', async (_name, handler) => {
    server.answerWith(handler);
    expect(await failure(api().get('/x'))).toBeInstanceOf(FormatError);
  });

  // `_rechazoDeRespuesta` depends on these bodies. The 422 row would become a rejection with
  // "Número no válido" and a null reason; the HTML row stays a string there, so its transport
  // error passes through unchanged.
  it.each([
    [
      '422 with a validation body',
      reply(422, { message: 'x', errors: { phone: ['Número no válido'] } }),
      { status: 422, body: { message: 'x', errors: { phone: ['Número no válido'] } } },
    ],
    [
      '500 with HTML',
      reply(500, '<h1>Error</h1>', 'text/html'),
      { status: 500, body: '<h1>Error</h1>' },
    ],
    ['404 without body', reply(404), { status: 404, body: null }],
    ['403 refusal', reply(403, { success: false }), { status: 403, body: { success: false } }],
  ])(
    '%s fails with a transport error carrying status and decoded body',
    async (_n, handler, response) => {
      server.answerWith(handler);
      const error = await failure(api().post('/x', {}));
      expect(error).toBeInstanceOf(TransportError);
      expect(error).toMatchObject({ kind: 'status', response });
    },
  );
});

describe('dead session', () => {
  // Only a text counts as a reason; the number 7 gives null, as a missing or unreadable body does.
  it.each([
    ['a JSON reason', reply(401, { success: false, reason: 'device_revoked' }), 'device_revoked'],
    ['no body', reply(401), null],
    ['a reason that is not a text', reply(401, { reason: 7 }), null],
    ['an HTML body', reply(401, '<b>401</b>', 'text/html'), null],
  ])(
    'a 401 with %s fails with SessionRevokedException and starts the hook once',
    async (_n, handler, reason) => {
      server.answerWith(handler);
      const hook = jest.fn<unknown, [string | null, string | null]>();
      await store.save('cus_1', 'tok');
      const error = await failure(api({ onSesionInvalida: hook }).get('/me'));

      expect(error).toBeInstanceOf(SessionRevokedException);
      expect(error).toMatchObject({ reason });
      expect(String(error)).toBe(`SessionRevokedException(${reason ?? 'null'})`);
      // Comparing the whole call list checks the count and the arguments together: the reason
      // first, then the token the request carried.
      expect(hook.mock.calls).toEqual([[reason, 'tok']]);
    },
  );

  it('starts the hook once for each of several simultaneous 401 answers', async () => {
    server.answerWith(reply(401, { reason: 'expired' }));
    const hook = jest.fn<unknown, [string | null, string | null]>();
    const client = api({ onSesionInvalida: hook });
    // `allSettled` waits for all three answers; `Promise.all` would reject at the first, and the
    // hook's calls could be counted too early.
    const results = await Promise.allSettled([
      client.get('/a'),
      client.post('/b'),
      client.delete('/c'),
    ]);

    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    // No token was stored: the hook hears that the requests carried none.
    expect(hook.mock.calls).toEqual([
      ['expired', null],
      ['expired', null],
      ['expired', null],
    ]);
  });

  it('neither waits for the hook nor lets its failure replace the exception', async () => {
    server.answerWith(reply(401, {}));
    // Three ways a hook can misbehave: never settling, rejecting later, and throwing before it
    // returns a promise. Awaiting the first would hang the request until the test timed out.
    const hooks: OnSesionInvalida[] = [
      () => new Promise(() => undefined),
      () => Promise.reject(new Error('close failed')),
      () => {
        throw new Error('close failed at once');
      },
    ];
    for (const onSesionInvalida of hooks) {
      expect(await failure(api({ onSesionInvalida }).get('/me'))).toBeInstanceOf(
        SessionRevokedException,
      );
    }
    // The hook is optional; without one the exception is the same.
    expect(await failure(api().get('/me'))).toBeInstanceOf(SessionRevokedException);
  });
});

describe('time limits and network failures', () => {
  it('fails with connect_timeout when no answer arrives', async () => {
    // A handler that does nothing leaves the request open, so only the client's own limit can end
    // it.
    server.answerWith(() => undefined);
    const error = await failure(api({ connectTimeoutMs: 50 }).get('/x'));
    expect(error).toBeInstanceOf(TransportError);
    expect(error).toMatchObject({ kind: 'connect_timeout', response: null });
  });

  it('fails with receive_timeout when the headers come but the body never ends', async () => {
    server.answerWith((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"data":');
    });
    // The connect limit is set far above the receive limit, so the 50 ms that expire can only be
    // those of the body.
    const error = await failure(api({ connectTimeoutMs: 5_000, receiveTimeoutMs: 50 }).get('/x'));
    expect(error).toBeInstanceOf(TransportError);
    expect(error).toMatchObject({ kind: 'receive_timeout', response: null });
  });

  // Neither stub looks at an abort signal: the first never gives a response, the second gives one
  // whose stream neither delivers nor closes. Aborting alone would leave both pending, so the
  // client must stop waiting by itself.
  it.each([
    ['connect_timeout', () => new Promise<Response>(() => undefined)],
    ['receive_timeout', async () => new Response(new ReadableStream({ start: () => undefined }))],
  ])('keeps the limit (%s) with a fetch that ignores the abort', async (kind, fetch) => {
    const client = api({ fetch, connectTimeoutMs: 50, receiveTimeoutMs: 50 });
    expect(await failure(client.get('/x'))).toMatchObject({ kind, response: null });
  });

  it('fails with a network error when nothing listens', async () => {
    const base = server.baseUrl;
    await server.close();
    // The replacement gives `afterEach` an open server to close. The client below is built
    // directly with the old address, because `api()` would take the new one.
    server = await startTestServer();
    const error = await failure(new VylaApi({ baseUrl: base, sessionStore: store }).get('/x'));
    expect(error).toBeInstanceOf(TransportError);
    expect(error).toMatchObject({ kind: 'network', response: null });
  });
});
