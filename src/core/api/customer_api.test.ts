/** @jest-environment node */

import { ActivationPreview, CustomerProfile, CustomerSession } from '../models/customer_session';
import { ChatMessage } from '../models/chat_message';
import { BusinessExperience } from '../models/linked_business';
import {
  CartState,
  CustomerAppointment,
  CustomerOrder,
  CustomerPlan,
} from '../models/customer_orders';
import { FormatError, type JsonObject } from '../models/json';
import { SecureStorageDouble } from '../platform/secure_storage_double';
import { SessionStore } from '../session/session_store';
import { CustomerApi, CustomerApiRejection } from './customer_api';
import { installNodeFetch, reply, startTestServer, type TestServer } from './api_server_double';
import { FALLO_CONEXION, textoDeError } from './texto_de_error';
import { SessionRevokedException, TransportError, VylaApi } from './vyla_api';

/**
 * Both are made anew for each test, so the list of recorded requests starts empty and can be
 * checked by length and index.
 */
let server: TestServer;
let api: CustomerApi;

// Once is enough, since the global fetch stays replaced for the whole file. It throws if Node's
// fetch cannot be found, which fails the tests here rather than letting them run on a stub.
beforeAll(installNodeFetch);

beforeEach(async () => {
  server = await startTestServer();
  const store = new SessionStore(new SecureStorageDouble());
  // Saved before any call is made: this token is what the client sends as "Bearer tok" in the
  // requests checked below.
  await store.save('cus_1', 'tok');
  api = new CustomerApi(new VylaApi({ baseUrl: server.baseUrl, sessionStore: store }));
});

// Returning the promise makes Jest wait until the port is released before the next server starts.
afterEach(() => server.close());

/**
 * Turns a rejection into a value, so that one error can be checked for class, members and text. A
 * call that succeeds throws here, outside the try, and so cannot pass for the expected failure.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('the call should have failed');
}

/**
 * toJson is all the operations need from a device. Its members lie at the top level of the body,
 * after the operation's own.
 */
const device = { toJson: (): JsonObject => ({ platform: 'android', push_token: 'pt-1' }) };

// Slugs and keys as a link or a typed code could carry them: each must stay one segment.
const SLUG = '../me/account';
/**
 * The slashes are encoded and the dots stay. Unencoded, /businesses/../me/account/experience would
 * be normalised to /me/account/experience, a different operation.
 */
const SLUG_PATH = '..%2Fme%2Faccount';
const QUERY_SLUG = 'a?x=1#f';
/**
 * An unencoded ? would start the query and an unencoded # would cut off the rest of the path, so
 * both must arrive as %3F and %23.
 */
const QUERY_SLUG_PATH = 'a%3Fx%3D1%23f';
const DOTS = '..';
/**
 * Encoding a component leaves dots alone, and URL parsers read even %2E%2E as "go up one level".
 * So the percent sign is encoded as well, and .. travels as %252E%252E.
 */
const DOTS_PATH = '%252E%252E';

/**
 * One operation as it appears on the wire: how it is called, the request the server must see, the
 * JSON it answers with status 200, and what the caller must get.
 */
interface Row {
  call: (api: CustomerApi) => Promise<unknown>;
  method: string;
  /** Path under the base address, with the query as sent. */
  url: string;
  /** The body as sent, key order included; undefined for none. */
  body?: JsonObject;
  answer: JsonObject;
  result: unknown;
}

/**
 * The answer shared by the three operations that open a session: activate, verifyJoinCode and
 * verifyRecovery.
 */
const session = { token: 'new-token', customer: { public_id: 'cus_9' } };

/**
 * Each name must be the exact name of a CustomerApi method, because the first test below compares
 * this list with the class.
 */
const rows: [string, Row][] = [
  [
    'businesses',
    {
      // The text and the null are dropped and the one object is kept: a stray list element does
      // not fail the whole list.
      call: (a) => a.businesses(),
      method: 'GET',
      url: '/me/businesses',
      answer: { data: [{ slug: 'panaderia', name: 'Panadería' }, 'not an object', null] },
      result: [expect.objectContaining({ slug: 'panaderia', name: 'Panadería' })],
    },
  ],
  [
    'experience',
    {
      call: (a) => a.experience(SLUG),
      method: 'GET',
      url: `/businesses/${SLUG_PATH}/experience`,
      answer: { data: { name: 'Panadería' } },
      result: expect.any(BusinessExperience),
    },
  ],
  [
    'openConversation',
    {
      // An id that arrives as 41.7 is read as the integer 41. The request has no body although it
      // is a POST.
      call: (a) => a.openConversation(QUERY_SLUG),
      method: 'POST',
      url: `/businesses/${QUERY_SLUG_PATH}/conversations`,
      answer: { data: { conversation_id: 41.7 } },
      result: 41,
    },
  ],
  [
    'messages',
    {
      // The limit of 50 is added without being asked for. With no before_sequence or
      // has_more_after in meta, masAntiguo is null and masDespues is false.
      call: (a) => a.messages(7, { afterSequence: 12 }),
      method: 'GET',
      url: '/conversations/7/messages?after_sequence=12&limit=50',
      answer: { data: [{ id: 'm1', sequence: 13 }], meta: { next_after_sequence: 13 } },
      result: {
        messages: [expect.any(ChatMessage)],
        nextAfter: 13,
        masAntiguo: null,
        masDespues: false,
      },
    },
  ],
  [
    'sendMessage',
    {
      // All the options are given here, which fixes their names on the wire and their order after
      // text and client_message_id. Without meta the message counts as not duplicated.
      call: (a) =>
        a.sendMessage(7, 'Hola', 'cmid-1', {
          buttonId: 'b1',
          listSelection: 'row-2',
          reference: { type: 'product', id: 5, name: 'Pan' },
        }),
      method: 'POST',
      url: '/conversations/7/messages',
      body: {
        text: 'Hola',
        client_message_id: 'cmid-1',
        button_id: 'b1',
        list_selection: 'row-2',
        reference: { type: 'product', id: 5, name: 'Pan' },
      },
      answer: { data: { id: 'm2', sequence: 14 } },
      result: { message: expect.objectContaining({ id: 'm2', sequence: 14 }), duplicated: false },
    },
  ],
  [
    'marcarLeido',
    {
      call: (a) => a.marcarLeido(7, 'm2'),
      method: 'PUT',
      url: '/conversations/7/read',
      body: { last_public_id: 'm2' },
      answer: { success: true },
      result: undefined,
    },
  ],
  [
    'updatePushToken',
    {
      call: (a) => a.updatePushToken('pt-2'),
      method: 'PUT',
      url: '/me/devices/push-token',
      body: { push_token: 'pt-2' },
      answer: {},
      result: undefined,
    },
  ],
  [
    'activate',
    {
      // The device is the first argument, but the token comes first in the body; the comparison is
      // by text, so this order matters.
      call: (a) => a.activate(device, 'inv-token'),
      method: 'POST',
      url: '/activate',
      body: { token: 'inv-token', platform: 'android', push_token: 'pt-1' },
      answer: { data: session },
      result: expect.objectContaining({ token: 'new-token' }),
    },
  ],
  [
    'activationPreview',
    {
      // The token goes in the query, so its slash and question mark must be escaped too:
      // inv/to?ken becomes inv%2Fto%3Fken.
      call: (a) => a.activationPreview('inv/to?ken'),
      method: 'GET',
      url: '/activation/preview?token=inv%2Fto%3Fken',
      answer: { data: {} },
      result: expect.any(ActivationPreview),
    },
  ],
  [
    'joinLanding',
    {
      call: (a) => a.joinLanding(DOTS),
      method: 'GET',
      url: `/join/${DOTS_PATH}`,
      answer: { data: { name: 'Panadería', join_enabled: true } },
      result: { name: 'Panadería', join_enabled: true },
    },
  ],
  [
    'requestJoinCode',
    {
      // The message of a successful answer is not handed on; the caller just learns that the call
      // did not fail.
      call: (a) => a.requestJoinCode(SLUG, '+573001112233'),
      method: 'POST',
      url: `/join/${SLUG_PATH}/request`,
      body: { phone: '+573001112233' },
      answer: { success: true, message: 'Te enviamos un código' },
      result: undefined,
    },
  ],
  [
    'verifyJoinCode',
    {
      // With the fourth argument false the body has no confirm member at all, not confirm: false.
      // The case with true is checked among the refusals.
      call: (a) => a.verifyJoinCode('panaderia', '+573001112233', '123456', false, device),
      method: 'POST',
      url: '/join/panaderia/verify',
      body: { phone: '+573001112233', code: '123456', platform: 'android', push_token: 'pt-1' },
      answer: { data: session },
      result: expect.any(CustomerSession),
    },
  ],
  [
    'requestRecovery',
    {
      call: (a) => a.requestRecovery('+573001112233'),
      method: 'POST',
      url: '/session/recover',
      body: { phone: '+573001112233' },
      answer: {},
      result: undefined,
    },
  ],
  [
    'verifyRecovery',
    {
      call: (a) => a.verifyRecovery('+573001112233', '654321', device),
      method: 'POST',
      url: '/session/recover/verify',
      body: { phone: '+573001112233', code: '654321', platform: 'android', push_token: 'pt-1' },
      answer: { data: session },
      result: expect.any(CustomerSession),
    },
  ],
  [
    'logout',
    {
      call: (a) => a.logout(),
      method: 'POST',
      url: '/session/logout',
      answer: {},
      result: undefined,
    },
  ],
  [
    'orders',
    {
      // An empty object still makes an order, so missing members are tolerated, while the number 3
      // is dropped from the list.
      call: (a) => a.orders(),
      method: 'GET',
      url: '/me/orders',
      answer: { data: [{}, 3] },
      result: [expect.any(CustomerOrder)],
    },
  ],
  [
    'appointments',
    {
      call: (a) => a.appointments(),
      method: 'GET',
      url: '/me/appointments',
      answer: { data: [{}] },
      result: [expect.any(CustomerAppointment)],
    },
  ],
  [
    'plans',
    {
      call: (a) => a.plans(),
      method: 'GET',
      url: '/me/subscriptions',
      answer: { data: [{}] },
      result: [expect.any(CustomerPlan)],
    },
  ],
  [
    'devices',
    {
      call: (a) => a.devices(),
      method: 'GET',
      url: '/me/devices',
      answer: { data: [{ id: 3 }] },
      result: [expect.objectContaining({ id: 3 })],
    },
  ],
  [
    'revokeDevice',
    {
      // The result is the count taken from revoked_sessions, not the object around it.
      call: (a) => a.revokeDevice(3),
      method: 'DELETE',
      url: '/me/devices/3',
      answer: { data: { revoked_sessions: 2 } },
      result: 2,
    },
  ],
  [
    'unlinkBusiness',
    {
      call: (a) => a.unlinkBusiness(SLUG),
      method: 'DELETE',
      url: `/me/businesses/${SLUG_PATH}`,
      answer: {},
      result: undefined,
    },
  ],
  [
    'deleteAccount',
    {
      call: (a) => a.deleteAccount(),
      method: 'DELETE',
      url: '/me/account',
      answer: {},
      result: undefined,
    },
  ],
  [
    'deletionPolicy',
    {
      call: (a) => a.deletionPolicy(),
      method: 'GET',
      url: '/account/deletion-policy',
      answer: { data: { retention: '30 días' } },
      result: { retention: '30 días' },
    },
  ],
  [
    'me',
    {
      // The name is trimmed, from " Laura " to "Laura", and public_id is not part of the profile.
      call: (a) => a.me(),
      method: 'GET',
      url: '/me',
      answer: { data: { public_id: 'cus_1', name: ' Laura ', masked_phone: '+57 300 *** **67' } },
      result: new CustomerProfile({ name: 'Laura', maskedPhone: '+57 300 *** **67' }),
    },
  ],
  [
    'dataExport',
    {
      call: (a) => a.dataExport(),
      method: 'GET',
      url: '/me/data-export',
      answer: { data: { businesses: [] } },
      result: { businesses: [] },
    },
  ],
  [
    'cart',
    {
      call: (a) => a.cart(QUERY_SLUG),
      method: 'GET',
      url: `/businesses/${QUERY_SLUG_PATH}/cart`,
      answer: { data: {} },
      result: expect.any(CartState),
    },
  ],
  [
    'updateCart',
    {
      call: (a) => a.updateCart('panaderia', [{ product_id: 5, quantity: 2 }]),
      method: 'POST',
      url: '/businesses/panaderia/cart/confirm-selection',
      body: { items: [{ product_id: 5, quantity: 2 }] },
      answer: { data: {} },
      result: expect.any(CartState),
    },
  ],
  [
    'openSurface',
    {
      // The whole answer comes back, data and meta together, since the surface is described in
      // meta. The slash in the surface's name is encoded like one in a slug.
      call: (a) => a.openSurface(SLUG, 'product/picker'),
      method: 'POST',
      url: `/businesses/${SLUG_PATH}/surfaces/product%2Fpicker/open`,
      answer: { data: [{ id: 1 }], meta: { surface: { surface: 'product_picker' } } },
      result: { data: [{ id: 1 }], meta: { surface: { surface: 'product_picker' } } },
    },
  ],
  [
    'surfaceItems',
    {
      // The query is form-encoded: the space becomes +, the & inside the category becomes %26, and
      // the cursor is sent as text. The path segment .. gets its double encoding here too.
      call: (a) =>
        a.surfaceItems('panaderia', DOTS, { q: 'pan dulce', cursor: 20, category: 'a&b' }),
      method: 'GET',
      url: `/businesses/panaderia/surfaces/${DOTS_PATH}/items?q=pan+dulce&cursor=20&category=a%26b`,
      answer: { data: [], meta: { next_cursor: 'c2' } },
      result: { data: [], meta: { next_cursor: 'c2' } },
    },
  ],
  [
    'executeAction',
    {
      // The arguments come as action, idempotency key and interaction id, while the body puts
      // interaction_id first; two swapped strings would show up in the comparison.
      call: (a) => a.executeAction('reserve', 'idem-1', 'int-9', { slot: '10:00', people: 2 }),
      method: 'POST',
      url: '/actions',
      body: {
        interaction_id: 'int-9',
        action: 'reserve',
        idempotency_key: 'idem-1',
        payload: { slot: '10:00', people: 2 },
      },
      answer: { data: { ok: true } },
      result: { ok: true },
    },
  ],
];

describe('every operation', () => {
  it('has a row', () => {
    // Reads the method names off the class itself, so a new public operation fails this test until
    // it has a row, and so does a row given twice. Names that start with an underscore are left
    // out.
    const operations = Object.getOwnPropertyNames(CustomerApi.prototype).filter(
      (name) => name !== 'constructor' && !name.startsWith('_'),
    );
    expect(rows.map(([name]) => name).sort()).toEqual(operations.sort());
  });

  it.each(rows)('%s sends its request and reads its answer', async (_name, row) => {
    server.answerWith(reply(200, row.answer));
    const result = await row.call(api);

    // Exactly one request: a repeated or additional call would fail even if the result were right.
    expect(server.requests).toHaveLength(1);
    const [sent] = server.requests;
    expect(sent.method).toBe(row.method);
    expect(sent.url).toBe(`/api/app/v1${row.url}`);
    // Compared as text, so member order counts, and an operation without a body must send nothing,
    // not even {}.
    expect(sent.body).toBe(row.body === undefined ? '' : JSON.stringify(row.body));
    // Holds for each row, including those that open a session, because the store already has a
    // token.
    expect(sent.headers.authorization).toBe('Bearer tok');
    expect(result).toEqual(row.result);
  });
});

describe('refusals', () => {
  // Columns are the case, the answer, the text expected and the reason. A refusal uses the
  // server's message, or "No se pudo completar." if that is absent or empty. A validation answer
  // uses the first message of the first field, so phone gives "El número no es válido." and the
  // code field is passed over; if that first field has no usable message the text is "Revisa los
  // datos.", even when a later field has one.
  it.each([
    [
      '200 with success false',
      reply(200, { success: false, message: 'Código vencido', reason: 'code_expired' }),
      'Código vencido',
      'code_expired',
    ],
    [
      '422 with success false',
      reply(422, { success: false, message: 'Código vencido', reason: 'code_expired' }),
      'Código vencido',
      'code_expired',
    ],
    [
      'success false without message',
      reply(409, { success: false }),
      'No se pudo completar.',
      null,
    ],
    [
      'success false with an empty message',
      reply(200, { success: false, message: '' }),
      'No se pudo completar.',
      null,
    ],
    [
      '422 validation answer',
      reply(422, {
        message: 'The given data was invalid.',
        errors: { phone: ['El número no es válido.', 'Otro'], code: ['x'] },
      }),
      'El número no es válido.',
      null,
    ],
    [
      '422 validation answer whose first field has no messages',
      reply(422, { errors: { phone: [], code: ['x'] } }),
      'Revisa los datos.',
      null,
    ],
    [
      '422 validation answer whose first value is not a list',
      reply(422, { errors: { phone: 'mal' } }),
      'Revisa los datos.',
      null,
    ],
  ])('%s fails with a CustomerApiRejection', async (_name, handler, message, reason) => {
    server.answerWith(handler);
    // This operation returns nothing on success, so a refusal sent with status 200 would go
    // unnoticed if the success member were not checked.
    const error = await failure(api.requestJoinCode('panaderia', '+573001112233'));

    expect(error).toBeInstanceOf(CustomerApiRejection);
    expect(error).toMatchObject({ message, reason });
    expect(String(error)).toBe(`CustomerApiRejection(${reason ?? 'null'}): ${message}`);
    // The text of a refusal is shown to the user as it is; the fallback given here must not
    // replace it.
    expect(textoDeError(error, FALLO_CONEXION)).toBe(message);
  });

  it('flags the refusal that asks for confirmation', async () => {
    // The flag depends on the reason: this one sets it, and code_expired, answered further down,
    // leaves it false.
    server.answerWith(
      reply(409, {
        success: false,
        message: '¿Es tu número?',
        reason: 'needs_explicit_confirmation',
      }),
    );
    const error = await failure(
      api.verifyJoinCode('panaderia', '+573001112233', '123456', false, device),
    );
    expect(error).toMatchObject({ needsConfirmation: true, message: '¿Es tu número?' });

    server.answerWith(reply(200, { success: false, reason: 'code_expired' }));
    const other = await failure(
      api.verifyJoinCode('panaderia', '+573001112233', '123456', true, device),
    );
    expect(other).toMatchObject({ needsConfirmation: false });
    // Index 1 is the second call, made with true: confirm then appears between the code and the
    // device's members.
    expect(server.requests[1].body).toBe(
      JSON.stringify({
        phone: '+573001112233',
        code: '123456',
        confirm: true,
        platform: 'android',
        push_token: 'pt-1',
      }),
    );
  });

  // The body has the shape of a refusal, so the status must be judged before it; read the other
  // way round, this would end as a CustomerApiRejection. The reason is still taken from the body.
  it('takes a 401 as a dead session, whatever its body says', async () => {
    server.answerWith(
      reply(401, { success: false, message: 'Sesión vencida', reason: 'token_revoked' }),
    );
    const error = await failure(api.businesses());
    expect(error).toBeInstanceOf(SessionRevokedException);
    expect(error).toMatchObject({ reason: 'token_revoked' });
  });

  // None of these has success false or an errors object keyed by field, so there is no refusal to
  // read. The Laravel-style message in the second case is not shown; the user gets the connection
  // text instead.
  it.each([
    ['500 with HTML', reply(500, '<html>Server Error</html>', 'text/html')],
    ['422 without errors or success', reply(422, { message: 'The given data was invalid.' })],
    ['422 whose errors is a list', reply(422, { errors: ['mal'] })],
    ['404 without body', reply(404)],
  ])('%s passes on as a transport error', async (_name, handler) => {
    server.answerWith(handler);
    const error = await failure(api.unlinkBusiness('panaderia'));
    expect(error).toBeInstanceOf(TransportError);
    expect(textoDeError(error, FALLO_CONEXION)).toBe(FALLO_CONEXION);
  });
});

describe('reading answers', () => {
  // A missing success member is not a refusal, and missing or null data reads as an empty object.
  // Data of another type is an error, as the next table shows.
  it.each([
    ['a success without success member', { data: { name: 'X' } }, { name: 'X' }],
    ['data absent', {}, {}],
    ['data null', { data: null }, {}],
  ])('an object operation accepts %s', async (_name, answer, expected) => {
    server.answerWith(reply(200, answer));
    await expect(api.joinLanding('panaderia')).resolves.toEqual(expected);
  });

  // All of these come with status 200, so it is the reading that fails. Elements that are not
  // objects are dropped from a list, but an object with a bad member, such as the sequence "x",
  // fails the whole call.
  it.each([
    ['an object operation given a list', (a: CustomerApi) => a.experience('x'), { data: [] }],
    ['an object operation given a text', (a: CustomerApi) => a.deletionPolicy(), { data: 'x' }],
    ['a list operation given an object', (a: CustomerApi) => a.orders(), { data: {} }],
    ['openConversation without its id', (a: CustomerApi) => a.openConversation('x'), { data: {} }],
    ['sendMessage without data', (a: CustomerApi) => a.sendMessage(1, 't', 'c'), { success: true }],
    [
      'a record of the wrong shape',
      (a: CustomerApi) => a.activate(device, 't'),
      { data: { token: 5 } },
    ],
    [
      'a message list element of the wrong shape',
      (a: CustomerApi) => a.messages(1),
      { data: [{ sequence: 'x' }] },
    ],
  ])('%s fails with a format error', async (_name, call, answer) => {
    server.answerWith(reply(200, answer));
    const error = await failure(call(api));
    expect(error).toBeInstanceOf(FormatError);
    // The caller's own fallback is shown, so the technical text of a format error does not reach
    // the user.
    expect(textoDeError(error, 'No pudimos abrir este negocio.')).toBe(
      'No pudimos abrir este negocio.',
    );
  });

  it('reads empty lists and the default device count', async () => {
    // The same empty object gives an empty list in one operation and a count of 0 in the other.
    server.answerWith(reply(200, {}));
    await expect(api.businesses()).resolves.toEqual([]);
    await expect(api.revokeDevice(4)).resolves.toBe(0);
    // A 204 has no body to parse, and an operation without a result must accept that.
    server.answerWith(reply(204));
    await expect(api.deleteAccount()).resolves.toBeUndefined();
  });

  it('asks pages of messages forwards or backwards', async () => {
    server.answerWith(reply(200, { data: [{ id: 'a', sequence: 1 }, 'x'] }));
    const first = await api.messages(9);
    server.answerWith(
      reply(200, {
        data: [{ id: 'z', sequence: 2 }],
        meta: { before_sequence: 2, next_after_sequence: 30, has_more_after: true },
      }),
    );
    const older = await api.messages(9, { beforeSequence: 40 });

    // With no options the page starts after sequence 0. Giving beforeSequence replaces
    // after_sequence instead of joining it, so a request asks in one direction.
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/app/v1/conversations/9/messages?after_sequence=0&limit=50',
      '/api/app/v1/conversations/9/messages?before_sequence=40&limit=50',
    ]);
    // Without meta nextAfter is 0, although the message received has sequence 1: it is not worked
    // out from the messages. The text "x" is dropped.
    expect(first).toEqual({
      messages: [expect.objectContaining({ id: 'a' })],
      nextAfter: 0,
      masAntiguo: null,
      masDespues: false,
    });
    // The three members come from meta: next_after_sequence 30, before_sequence 2 and
    // has_more_after true.
    expect(older).toEqual({
      messages: [expect.objectContaining({ id: 'z' })],
      nextAfter: 30,
      masAntiguo: 2,
      masDespues: true,
    });
  });

  it('sends a plain message with text and client id only, and reads the duplicate flag', async () => {
    // Pairs of the value sent and the value expected: nothing but the boolean true counts as a
    // duplicate, not the text "true" or the number 1.
    const flags: [unknown, boolean][] = [
      [true, true],
      ['true', false],
      [1, false],
    ];
    for (const [duplicated, expected] of flags) {
      server.answerWith(reply(200, { data: { id: 'm', sequence: 3 }, meta: { duplicated } }));
      const sent = await api.sendMessage(5, 'Hola', 'cm-1', { buttonId: null, reference: null });
      expect(sent.duplicated).toBe(expected);
    }
    // A set of equal texts has one element, so this proves that all three requests had the same
    // body and that options given as null were left out rather than sent as null.
    expect(new Set(server.requests.map((r) => r.body))).toEqual(
      new Set([JSON.stringify({ text: 'Hola', client_message_id: 'cm-1' })]),
    );
  });
});
