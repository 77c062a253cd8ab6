/*
 * Drives the realtime service with fake timers, a socket double and a mocked API, so its waits can
 * be checked to the millisecond. Each test builds a service with its own opener and event
 * counters, then plays the server's side by hand: first the socket id, then, once the signature
 * has been fetched, the confirmation of the subscription. Between steps the clock is advanced,
 * which also lets pending promises settle. The results are read from the opening attempts, the
 * frames sent and the counters. Services built in the same test share only the clock.
 */
import { WebSocketOpenerDouble, type SocketDouble } from '../platform/web_socket_double';
import { ChatMessage } from '../models/chat_message';
import type { JsonObject } from '../models/json';
import type { RealtimeMessage } from './realtime_message';
import { RealtimeService, SIN_FIRMA } from './realtime_service';

const URL = 'wss://rt.test/app/key?protocol=7&client=vyla-chat&version=1.0&flash=false';
const CANAL = 'private-vyla-app.customer.c1';

/**
 * An omitted customer id becomes 'c1', while an explicit null is kept, because null is itself a
 * case under test. That is why the default is chosen by comparing with undefined.
 */
function setup(options: { customerId?: string | null; firma?: JsonObject } = {}) {
  // Read anew by each readCustomerId call, so setCustomerId changes what the running service finds
  // the next time it asks.
  let customerId = options.customerId === undefined ? 'c1' : options.customerId;
  const opener = new WebSocketOpenerDouble();
  const opened: number[] = [];
  // Bound before the method is replaced, so the wrapper reaches the original instead of calling
  // itself.
  const open = opener.open.bind(opener);
  opener.open = (url) => {
    // Noted before the double acts, so openings that fail or hang are counted as well. Date.now
    // follows the fake clock.
    opened.push(Date.now());
    return open(url);
  };
  const api = {
    get: jest.fn(async (_path: string): Promise<JsonObject> => ({})),
    post: jest.fn(
      async (_path: string, _body?: JsonObject): Promise<JsonObject> =>
        options.firma ?? { auth: 'key:firma' },
    ),
  };
  const log: string[] = [];
  const service = new RealtimeService({
    session: { readCustomerId: async () => customerId },
    api,
    url: URL,
    abrirSocket: opener,
    log: (line) => log.push(line),
  });
  const mensajes: RealtimeMessage[] = [];
  let reconexiones = 0;
  let suscripciones = 0;
  service.mensajes.listen((m) => mensajes.push(m));
  service.reconexiones.listen(() => (reconexiones += 1));
  service.suscripciones.listen(() => (suscripciones += 1));
  return {
    service,
    opener,
    api,
    log,
    mensajes,
    opened,
    // The counters are returned as functions because a plain number would be copied while still 0.
    // The arrays are shared by reference and need no such care.
    reconexiones: () => reconexiones,
    suscripciones: () => suscripciones,
    setCustomerId: (id: string | null) => (customerId = id),
  };
}

/**
 * Advances no time but runs the promise callbacks already due. Authorization and event delivery
 * both depend on these.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);
const seconds = (s: number) => jest.advanceTimersByTimeAsync(s * 1000);

/**
 * Plays the server's greeting. After the flush the signature has been requested and, if it was
 * granted, the subscribe frame has been sent.
 */
async function establish(socket: SocketDouble, socketId = '123.456') {
  // Real servers send `data` as a JSON text.
  socket.receiveEvent('pusher:connection_established', JSON.stringify({ socket_id: socketId }));
  await flush();
}

/**
 * The confirmation has to follow the greeting, since the service asks for its channel only once it
 * has a socket id and a signature.
 */
async function subscribe(socket: SocketDouble) {
  await establish(socket);
  socket.receiveEvent('pusher_internal:subscription_succeeded', '{}');
  await flush();
}

/** Gaps between consecutive openings, in seconds. */
function gaps(times: number[]): number[] {
  // Slicing off the first entry makes index i of the new array line up with the previous opening:
  // 0, 1000 and 3000 ms give gaps of 1 and 2.
  return times.slice(1).map((t, i) => (t - times[i]) / 1000);
}

beforeEach(() => {
  // Fakes the date along with the timers, so recorded openings and scheduled waits are measured on
  // one clock.
  jest.useFakeTimers({ now: new Date(2025, 0, 1, 12, 0, 0) });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('RealtimeService connection', () => {
  it('authorizes the channel through the API and subscribes with every key of the answer', async () => {
    const t = setup({ firma: { auth: 'key:abc', channel_data: '{"user_id":"c1"}' } });
    await t.service.conectar();
    expect(t.opener.attempts.map((a) => a.url)).toEqual([URL]);
    await establish(t.opener.last);
    expect(t.api.post).toHaveBeenCalledWith('/broadcasting/auth', {
      socket_id: '123.456',
      channel_name: CANAL,
    });
    // Compares the whole list, so an extra frame would fail too. Each key of the answer must reach
    // the server next to the channel name.
    expect(t.opener.last.sentFrames).toEqual([
      {
        event: 'pusher:subscribe',
        data: { channel: CANAL, auth: 'key:abc', channel_data: '{"user_id":"c1"}' },
      },
    ]);
  });

  // An empty id counts as no id. The two minutes of waiting would bring to light a retry scheduled
  // in the background.
  it('opens nothing and schedules nothing without a stored customer id', async () => {
    for (const id of [null, '']) {
      const t = setup({ customerId: id });
      await t.service.conectar();
      t.service.alVolverAPrimerPlano();
      await seconds(120);
      expect(t.opener.attempts).toHaveLength(0);
    }
  });

  it('retries a failing opening after 1, 2, 5, 10, 20 and then every 30 s', async () => {
    const t = setup();
    t.opener.behaviour = 'fail';
    await t.service.conectar();
    // Openings fall at 0, 1, 3, 8, 18, 38, 68, 98 and 128 s. The sum is 128, so the last one lands
    // exactly at the end of the wait, and the 30 s step is seen to repeat.
    await seconds(1 + 2 + 5 + 10 + 20 + 30 + 30 + 30);
    expect(gaps(t.opened)).toEqual([1, 2, 5, 10, 20, 30, 30, 30]);
  });

  it('closes a socket that never subscribes after 20 s and retries with the same table', async () => {
    const t = setup();
    await t.service.conectar();
    await establish(t.opener.last); // authorized, but the server never confirms
    // Stops one millisecond short of the limit, so this step and the next pin it at exactly 20 s.
    // A granted signature does not end the watch; only the confirmation does.
    await seconds(19.999);
    expect(t.opener.last.closed).toBe(false);
    await seconds(0.001);
    expect(t.opener.last.closed).toBe(true);
    // Each gap is the 20 s watch plus the next wait of the table: 20 + 1 = 21, 20 + 2 = 22, up to
    // 20 + 30 = 50. Opening a socket is therefore not enough to reset the table.
    await seconds(170); // openings at 0, 21, 43, 68, 98, 138 and 188 s
    expect(gaps(t.opened)).toEqual([21, 22, 25, 30, 40, 50]);
  });

  it('starts again at 1 s after a successful subscription', async () => {
    const t = setup();
    t.opener.behaviour = 'fail';
    await t.service.conectar();
    // Failures at 0, 1, 3 and 8 s leave the next opening due 10 s later, at 18 s. The behaviour
    // changes before then, so that one succeeds.
    await seconds(1 + 2 + 5);
    t.opener.behaviour = 'open';
    await seconds(10);
    await subscribe(t.opener.last);
    t.opener.last.end();
    // Without the reset by the subscription, the next wait would be 20 s and no fifth gap would be
    // seen yet.
    await seconds(1);
    expect(gaps(t.opened)).toEqual([1, 2, 5, 10, 1]);
  });

  it('gives up the socket after a failed or empty authorization, and retries', async () => {
    const failing = setup();
    failing.api.post.mockRejectedValueOnce(new Error('HTTP 500'));
    await failing.service.conectar();
    await establish(failing.opener.last);
    expect(failing.opener.last.closed).toBe(true);

    // The HTTP client reads an empty body as {}.
    const empty = setup({ firma: {} });
    await empty.service.conectar();
    await establish(empty.opener.last);
    expect(empty.opener.last.closed).toBe(true);
    // With no signature in the answer, no subscribe frame may go out at all.
    expect(empty.opener.last.sent).toEqual([]);

    // Both services share the clock, so the first second brings both retries. The second pass
    // spends one more second with the retry socket already open, well inside its 20 s watch.
    for (const t of [failing, empty]) {
      await seconds(1);
      expect(t.opener.attempts).toHaveLength(2);
      t.api.post.mockResolvedValue({ auth: 'key:ok' });
      await subscribe(t.opener.last);
      // A failed authorization counts as a loss, so the first subscription after it is announced
      // as a recovery.
      expect(t.reconexiones()).toBe(1);
    }
    expect(SIN_FIRMA).toBe('el servidor no devolvió la firma del canal');
  });

  it('treats an opening longer than 15 s as failed, and closes the socket that opens too late', async () => {
    const t = setup();
    t.opener.behaviour = 'hang';
    // Not awaited, because the opening hangs and time has to advance before it can settle.
    void t.service.conectar();
    await seconds(15);
    // Changed between the failure at 15 s and the retry at 16 s, so only the second attempt opens.
    t.opener.behaviour = 'open';
    await seconds(1);
    expect(t.opener.attempts).toHaveLength(2);
    // The first opening succeeds after its limit has passed. Its socket belongs to nobody by then
    // and must be closed, or two would stay open.
    t.opener.attempts[0].accept();
    await flush();
    expect(t.opener.attempts[0].socket.closed).toBe(true);
    expect(t.opener.openSockets()).toEqual([t.opener.attempts[1].socket]);
  });

  it('keeps one socket when conectar calls overlap, and none opened after desconectar', async () => {
    const t = setup();
    t.opener.behaviour = 'hang';
    const first = t.service.conectar();
    const second = t.service.conectar();
    // A third request arrives while the first opening is still pending. All of them must share
    // that single attempt.
    t.service.alVolverAPrimerPlano();
    await flush();
    expect(t.opener.attempts).toHaveLength(1);
    t.opener.attempts[0].accept();
    await Promise.all([first, second]);
    expect(t.opener.openSockets()).toHaveLength(1);

    // desconectar while an opening is still on its way: the late socket is closed.
    const other = setup();
    other.opener.behaviour = 'hang';
    void other.service.conectar();
    await flush();
    // The stop comes before the socket exists, so there is nothing to close yet. The opening has
    // to notice it when it finishes.
    await other.service.desconectar();
    other.opener.attempts[0].accept();
    await seconds(60);
    expect(other.opener.attempts[0].socket.closed).toBe(true);
    expect(other.opener.attempts).toHaveLength(1);
  });

  it('moves to the new customer channel when another session was adopted under the socket', async () => {
    const t = setup();
    await t.service.conectar();
    await subscribe(t.opener.last);
    await t.service.conectar(); // same customer: nothing happens
    expect(t.opener.attempts).toHaveLength(1);

    t.setCustomerId('c2');
    await t.service.conectar();
    // The channel name contains the customer id, so the old socket cannot be kept for the new
    // customer.
    expect(t.opener.attempts[0].socket.closed).toBe(true);
    await establish(t.opener.last);
    expect(t.opener.last.sentFrames[0]).toMatchObject({
      event: 'pusher:subscribe',
      data: { channel: 'private-vyla-app.customer.c2' },
    });
    expect(t.opener.openSockets()).toEqual([t.opener.last]);
  });
});

describe('RealtimeService liveness', () => {
  it('never pings while frames come at least every 25 s; pings after 25 s of silence and reconnects 10 s later', async () => {
    const t = setup();
    await t.service.conectar();
    const socket = t.opener.last;
    await subscribe(socket); // t = 0; heartbeat ticks at 25, 50, 75, ...
    // Frames at 19, 38, 57, 76 and 95 s put the ticks at 25, 50, 75 and 100 s only 6, 12, 18 and 5
    // s after the latest frame, so none of them pings.
    for (let i = 0; i < 5; i++) {
      await seconds(19);
      socket.receiveEvent('pusher:pong');
    }
    await seconds(125 - 95 - 0.001); // last frame at 95; the tick at 125 is the first 25 s after it
    expect(socket.sentEvents()).toEqual(['pusher:subscribe']);
    await seconds(0.001);
    expect(socket.sentEvents()).toEqual(['pusher:subscribe', 'pusher:ping']);
    expect(socket.sentFrames[1].data).toEqual({});
    // The ping left at 125 s, so the wait for a sign of life ends at 135 s; the retry follows 1 s
    // later.
    await seconds(9.999);
    expect(socket.closed).toBe(false);
    await seconds(0.001);
    expect(socket.closed).toBe(true);
    await seconds(1);
    expect(t.opener.attempts).toHaveLength(2);
    await subscribe(t.opener.last);
    expect(t.reconexiones()).toBe(1);
  });

  it('lets any frame within 10 s after a ping keep the socket', async () => {
    const t = setup();
    await t.service.conectar();
    const socket = t.opener.last;
    await subscribe(socket);
    t.service.alVolverAPrimerPlano(); // probes at once
    // Checked without a flush: coming back to the foreground must ping at once, not at the next
    // heartbeat.
    expect(socket.sentEvents()).toEqual(['pusher:subscribe', 'pusher:ping']);
    await seconds(9);
    // An unknown event is enough. Any readable frame proves the connection alive, not just a pong.
    socket.receiveEvent('some.other.event');
    await seconds(5); // past the 10 s of the pong wait
    expect(socket.closed).toBe(false);
    expect(t.opener.attempts).toHaveLength(1);
  });

  it('does not count frames that are not JSON objects as a sign of life', async () => {
    const t = setup();
    await t.service.conectar();
    const socket = t.opener.last;
    await subscribe(socket);
    await seconds(20);
    // Sent at 20 s. Had any of these counted, the tick at 25 s would have seen just 5 s of silence
    // and sent no ping.
    for (const raw of ['not json', '', '[1,2]', '"text"', 42]) socket.receive(raw);
    await seconds(5);
    expect(socket.sentEvents()).toContain('pusher:ping');
    await seconds(5);
    // Halfway through the 10 s wait that began at 25 s. Unreadable frames must not cancel it, so
    // the socket closes at 35 s.
    for (const raw of ['not json', '[]']) socket.receive(raw);
    await seconds(5);
    expect(socket.closed).toBe(true);
  });

  it('answers the server ping at once with an empty pong', async () => {
    const t = setup();
    await t.service.conectar();
    await subscribe(t.opener.last);
    t.opener.last.receiveEvent('pusher:ping', '{}');
    expect(t.opener.last.sentFrames[1]).toEqual({ event: 'pusher:pong', data: {} });
  });
});

describe('RealtimeService recovery and stopping', () => {
  it('tells whether it is subscribed, each time that changes', async () => {
    const t = setup();
    const cambios: boolean[] = [];
    t.service.cambiosDeSuscripcion.listen((s) => cambios.push(s));
    await t.service.conectar();
    await establish(t.opener.last);
    // Having a socket id and a signature is not yet being subscribed; the flag waits for the
    // server's confirmation.
    expect(t.service.suscrito).toBe(false);
    t.opener.last.receiveEvent('pusher_internal:subscription_succeeded', '{}');
    await flush();
    expect(t.service.suscrito).toBe(true);
    t.opener.last.end();
    await flush();
    expect(t.service.suscrito).toBe(false);
    await seconds(1);
    await subscribe(t.opener.last);
    await t.service.desconectar();
    await flush();
    // Four entries for two subscriptions and two losses. The intermediate phases add no repeated
    // values, and a requested stop is reported like a drop.
    expect(cambios).toEqual([true, false, true, false]);
  });

  it('announces a recovered channel once, and the first connection never', async () => {
    const t = setup();
    await t.service.conectar();
    await subscribe(t.opener.last);
    expect(t.reconexiones()).toBe(0);
    expect(t.suscripciones()).toBe(1);
    t.opener.last.end();
    await seconds(1);
    await subscribe(t.opener.last);
    expect(t.reconexiones()).toBe(1);
    // A socket error leads to the same retry after 1 s and the same announcement as an ordinary
    // end.
    t.opener.last.error();
    await seconds(1);
    await subscribe(t.opener.last);
    expect(t.reconexiones()).toBe(2);
    // Counts the first subscription too, which is why it is one ahead of the two recoveries.
    expect(t.suscripciones()).toBe(3);
  });

  it('announces the first subscription when the first attempt failed, but not after a socket that never subscribed ended', async () => {
    const failedFirst = setup();
    failedFirst.opener.behaviour = 'fail';
    await failedFirst.service.conectar();
    failedFirst.opener.behaviour = 'open';
    await seconds(1);
    await subscribe(failedFirst.opener.last);
    // A failed opening makes the first subscription count as a recovery, whereas the socket below,
    // which opened and ended before subscribing, does not.
    expect(failedFirst.reconexiones()).toBe(1);

    const endedEarly = setup();
    await endedEarly.service.conectar();
    endedEarly.opener.last.end();
    await seconds(1);
    await subscribe(endedEarly.opener.last);
    expect(endedEarly.reconexiones()).toBe(0);
  });

  it('stays down after a refusal until the app comes back or conectar is called', async () => {
    const t = setup();
    await t.service.conectar();
    await subscribe(t.opener.last);
    // A refusal closes the socket within the handler itself, and its data is logged as compact
    // JSON text.
    t.opener.last.receiveEvent('pusher:error', { code: 4009, message: 'denied' });
    expect(t.opener.last.closed).toBe(true);
    expect(t.log).toEqual(['Vyla Chat · tiempo real rechazado: {"code":4009,"message":"denied"}']);
    // Ten times the longest retry wait, so a scheduled reopening would have shown up.
    await seconds(300);
    expect(t.opener.attempts).toHaveLength(1);

    t.service.alVolverAPrimerPlano();
    await flush();
    expect(t.opener.attempts).toHaveLength(2);
    // The channel had been up, so listeners reload what they missed.
    await subscribe(t.opener.last);
    expect(t.reconexiones()).toBe(1);

    // A rejected subscription is handled like the refusal above, here with its data as text. This
    // time conectar, not the foreground, brings the channel back.
    t.opener.last.receiveEvent('pusher:subscription_error', '{"status":403}');
    await seconds(300);
    await t.service.conectar();
    expect(t.opener.attempts).toHaveLength(3);
  });

  it('reconnects after desconectar only through conectar', async () => {
    const t = setup();
    await t.service.conectar();
    await subscribe(t.opener.last);
    t.opener.last.end(); // a retry is pending
    await t.service.desconectar();
    // After a requested stop, the foreground must not reopen the channel, unlike after a refusal.
    // The retry that was pending has to be cancelled as well.
    t.service.alVolverAPrimerPlano();
    await seconds(300);
    expect(t.opener.attempts).toHaveLength(1);
    await t.service.conectar();
    expect(t.opener.attempts).toHaveLength(2);
    await subscribe(t.opener.last);
    // desconectar forgot the pending announcement: this is a fresh start.
    expect(t.reconexiones()).toBe(0);
  });

  it('closes the socket and both streams on dispose, for good', async () => {
    const t = setup();
    await t.service.conectar();
    await subscribe(t.opener.last);
    t.service.dispose();
    expect(t.opener.last.closed).toBe(true);
    // Still resolves normally after dispose, but opens nothing.
    await t.service.conectar();
    t.service.alVolverAPrimerPlano();
    await seconds(300);
    expect(t.opener.attempts).toHaveLength(1);
  });
});

describe('RealtimeService events', () => {
  const record = {
    id: 'm-9',
    sequence: 9,
    outgoing: true,
    type: 'text',
    body: 'Hola',
    created_at: '2025-01-01T12:00:00Z',
    conversation_id: 31.0,
  };

  it('delivers message.created with data as text or object, after the handler returns', async () => {
    const t = setup();
    await t.service.conectar();
    await subscribe(t.opener.last);
    t.opener.last.receiveEvent('message.created', JSON.stringify(record));
    t.opener.last.receiveEvent('message.created', record);
    // Delivery is deferred, so a listener never runs inside the socket's own handler. The messages
    // appear only after the flush.
    expect(t.mensajes).toHaveLength(0);
    await flush();
    const expected = { conversationId: 31, message: ChatMessage.fromJson(record) };
    expect(t.mensajes).toEqual([
      expect.objectContaining(expected),
      expect.objectContaining(expected),
    ]);
  });

  // A text id is dropped, not converted to a number, and '[1]' is valid JSON but not an object. In
  // every case the frame is ignored without an error reaching the caller.
  it.each([
    ['without conversation_id', { ...record, conversation_id: undefined }],
    ['with a text conversation_id', { ...record, conversation_id: '31' }],
    ['with data that is not an object', '[1]'],
    ['with a message of the wrong shape', { ...record, sequence: 'nine' }],
  ])('drops a message.created %s', async (_name, data) => {
    const t = setup();
    await t.service.conectar();
    await subscribe(t.opener.last);
    t.opener.last.receiveEvent('message.created', data);
    await flush();
    expect(t.mensajes).toEqual([]);
  });

  it('revalidates the session on session.revoked and ignores the answer', async () => {
    const t = setup();
    // The rejected request must stay inside the service. The event by itself does not close the
    // socket either.
    t.api.get.mockRejectedValue(new Error('401'));
    await t.service.conectar();
    await subscribe(t.opener.last);
    t.opener.last.receiveEvent('session.revoked');
    await flush();
    expect(t.api.get).toHaveBeenCalledWith('/me');
    expect(t.opener.last.closed).toBe(false);
  });
});
