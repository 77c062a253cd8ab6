/** @jest-environment node */
import { request } from 'node:http';

import { customerChannel } from './bot/messenger';
import { dataOf, nodeFetch, RawSocket, TestService } from './test_support';

let service: TestService;
let token: string;
let publicId: string;

// The outer parentheses make this an assignment to the three variables above; without them the
// braces would be read as a block.
beforeEach(async () => ({ service, token, publicId } = await TestService.startSignedIn()));

afterEach(() => service.close());

/**
 * Installs a rule through the HTTP route, as an outside test runner would. Fields travel in snake
 * case, such as `delay_ms`.
 */
const fault = (body: Record<string, unknown>) => service.call('POST', '/__dev/faults', { body });

describe('HTTP faults', () => {
  test('the next N calls of a path fail with the status, then the path answers again', async () => {
    await fault({ path: '/me/orders', status: 503, times: 2 });
    const statuses: number[] = [];
    // Calls go one after another because each caught one lowers the count: 2 becomes 1, then 0,
    // the rule is removed, and the third call gets its normal 200.
    for (let i = 0; i < 3; i += 1)
      statuses.push((await service.call('GET', '/me/orders', { token })).status);
    expect(statuses).toEqual([503, 503, 200]);
    // Another path under the same base was not matched by the rule.
    expect((await service.call('GET', '/me/appointments', { token })).status).toBe(200);
  });

  test('a pattern and a method narrow what is caught; an HTML body can stand in for JSON', async () => {
    // The path is completed with the API prefix, and `*` stands for the conversation id alone. No
    // `times` is given, so the rule catches one call.
    await fault({
      path: '/conversations/*/messages',
      method: 'POST',
      status: 500,
      html: true,
      delay_ms: 10,
    });
    const conversationId = await service.conversationOf(token, 'la-brasa');
    // The method is compared before a use is counted, so this GET leaves the single use for the
    // POST below.
    expect(
      (await service.call('GET', `/conversations/${conversationId}/messages`, { token })).status,
    ).toBe(200);
    const response = await nodeFetch(`${service.api}/conversations/${conversationId}/messages`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ text: 'hola', client_message_id: 'x' }),
    });
    expect(response.status).toBe(500);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
  });

  test("a rule with a token catches only that session's calls, and its listing hides the token", async () => {
    // A second session, whose token differs from the one the rule names.
    const otro = await service.recover();
    await fault({ path: '/me/orders', status: 503, token });
    expect((await service.call('GET', '/me/orders', { token: otro })).status).toBe(200);
    // A call without a token does not match either: it gets the ordinary 401 and not the 503, and
    // the rule keeps its one use.
    expect((await service.call('GET', '/me/orders')).status).toBe(401);
    const listado = await service.call('GET', '/__dev/status');
    expect(JSON.stringify(listado.body)).not.toContain(token);
    // The rule outlasted two calls it did not match. This one spends it, and the next is answered
    // normally.
    expect((await service.call('GET', '/me/orders', { token })).status).toBe(503);
    expect((await service.call('GET', '/me/orders', { token })).status).toBe(200);
  });

  test('a hung call gets no answer until the switches are cleared, which drops it', async () => {
    await fault({ path: '/me/subscriptions', hang: true });
    // Both outcomes are mapped to words at once, so the dropped connection does not surface as an
    // unhandled rejection while the status is being polled.
    const hung = service.call('GET', '/me/subscriptions', { token }).then(
      () => 'answered',
      () => 'dropped',
    );
    // Clearing too early would remove the rule before the call reached it, and the call would be
    // answered. The status route lies outside `/api/`, so the rules do not touch it.
    for (;;) {
      const status = await service.call('GET', '/__dev/status');
      if ((status.body.data as { held_calls: number }).held_calls === 1) break;
    }
    // Clearing destroys the sockets of held calls, which is what finally ends the waiting request.
    await service.call('DELETE', '/__dev/faults');
    expect(await hung).toBe('dropped');
    expect((await service.call('GET', '/me/subscriptions', { token })).status).toBe(200);
  });
});

describe('answers lost after the call was carried out', () => {
  // Gives the HTTP status, or 'lost' when the connection ends without an answer. The id is also
  // part of the text, so `stored` can find the message.
  const send = (conversationId: number, id: string) =>
    nodeFetch(`${service.api}/conversations/${conversationId}/messages`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ text: `mensaje ${id}`, client_message_id: id }),
    }).then(
      (r) => r.status,
      () => 'lost',
    );
  // Counts copies instead of checking for presence, so that a duplicate would show as 2.
  const stored = async (conversationId: number, id: string) => {
    const page = await service.call('GET', `/conversations/${conversationId}/messages`, { token });
    return (page.body.data as { body: string }[]).filter((m) => m.body === `mensaje ${id}`).length;
  };

  test.each(['drop', 'hang'])(
    'with %s the message is stored though its sender never hears',
    async (after) => {
      const conversationId = await service.conversationOf(token, 'la-brasa');
      // Good for one POST: the reads in `stored` do not match, and the second send is answered
      // normally.
      await fault({ path: '/conversations/*/messages', method: 'POST', after });
      const answer = send(conversationId, after);
      // With `drop` the service cuts the connection by itself. With `hang` the test has to release
      // it, but only once the call is held, which happens after the handler has run.
      if (after === 'hang') {
        for (;;) {
          const status = await service.call('GET', '/__dev/status');
          if ((status.body.data as { held_calls: number }).held_calls === 1) break;
        }
        await service.call('DELETE', '/__dev/faults');
      }
      expect(await answer).toBe('lost');
      expect(await stored(conversationId, after)).toBe(1);
      // Sent again with the same id: the first copy, not a second one.
      expect(await send(conversationId, after)).toBe(200);
      expect(await stored(conversationId, after)).toBe(1);
    },
  );
});

describe('a restart', () => {
  test('drops every connection, answers nothing for a while, then serves the same data', async () => {
    const socket = await RawSocket.open(service.service.realtimeUrl);
    await socket.next((f) => f.event === 'pusher:connection_established');
    await service.call('POST', '/__dev/restart', { body: { down_ms: 300 } });
    // 1006 is what a WebSocket client reports when the connection ends without a close frame, as
    // an abrupt restart does.
    expect(await socket.closed()).toBe(1006);
    let refused = false;
    // A success before the first refused call is ignored, since the service may not be down yet.
    // Only a refusal followed by an answer ends the loop, and that answer must be 200 with the old
    // token.
    for (;;) {
      const status = await service.call('GET', '/me', { token }).then(
        (a) => a.status,
        () => 0,
      );
      if (status === 0) refused = true;
      else if (refused) {
        expect(status).toBe(200);
        break;
      }
    }
  });
});

describe('realtime faults', () => {
  // 1006 may not be sent inside a close frame, so that case needs the connection cut and the other
  // three a real close code.
  test.each([4001, 4100, 4200, 1006])('every socket is closed with %s', async (code) => {
    const socket = await RawSocket.open(service.service.realtimeUrl);
    await socket.next((f) => f.event === 'pusher:connection_established');
    await service.call('POST', '/__dev/realtime/close', { body: { code } });
    expect(await socket.closed()).toBe(code);
  });

  test('with pings switched off, a ping gets no pong', async () => {
    const socket = await RawSocket.open(service.service.realtimeUrl);
    await socket.next((f) => f.event === 'pusher:connection_established');
    await service.call('POST', '/__dev/realtime/pings', { body: { answer: false } });
    socket.send('pusher:ping', {});
    // Frames are handled in order: the pong would come before this answer.
    socket.send('pusher:subscribe', { channel: 'public-probe' });
    const succeeded = await socket.next(
      (f) => f.event === 'pusher_internal:subscription_succeeded',
    );
    expect(dataOf(succeeded)).toEqual({});
    expect(socket.frames.some((f) => f.event === 'pusher:pong')).toBe(false);

    // No pong has arrived so far, so the one awaited below can only answer a ping sent after the
    // switch.
    await service.call('POST', '/__dev/realtime/pings', { body: { answer: true } });
    socket.send('pusher:ping', {});
    await socket.next((f) => f.event === 'pusher:pong');
    socket.close();
  });
});

describe('a silent socket', () => {
  // The order is fixed: the socket id comes with the established event, the signature is asked for
  // that id and channel, and the subscription carries it.
  async function suscrito(): Promise<RawSocket> {
    const socket = await RawSocket.open(service.service.realtimeUrl);
    const established = await socket.next((f) => f.event === 'pusher:connection_established');
    const channel = customerChannel(publicId);
    const auth = await service.call('POST', '/broadcasting/auth', {
      token,
      body: { socket_id: dataOf(established).socket_id, channel_name: channel },
    });
    socket.send('pusher:subscribe', { channel, ...auth.body });
    await socket.next((f) => f.event === 'pusher_internal:subscription_succeeded');
    return socket;
  }
  const say = (text: string) =>
    service.call('POST', '/__dev/say', { body: { slug: 'la-brasa', customer: publicId, text } });
  const silence = (silent: boolean) =>
    service.call('POST', '/__dev/realtime/silence', { body: { silent, customer: publicId } });
  // The texts of the messages this socket has received so far, in order of arrival.
  const bodies = (socket: RawSocket) =>
    socket.frames
      .filter((f) => f.event === 'message.created')
      .map((f) => dataOf(f).body as string | null);

  test("stays open and carries nothing of that customer's channel; what was said meanwhile never comes", async () => {
    const socket = await suscrito();
    const otro = await RawSocket.open(service.service.realtimeUrl);
    await otro.next((f) => f.event === 'pusher:connection_established');
    expect((await silence(true)).body.data).toEqual({ silent: [customerChannel(publicId)] });

    await say('perdido');
    socket.send('pusher:ping', {});
    // Another socket is not silenced: its answer shows the service has handled both pings.
    otro.send('pusher:ping', {});
    await otro.next((f) => f.event === 'pusher:pong');
    // Absence has no event to wait for, so a short pause gives a wrongly sent frame time to
    // arrive.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(socket.frames.some((f) => f.event === 'pusher:pong')).toBe(false);
    expect(bodies(socket)).not.toContain('perdido');

    // A new socket of the same customer gets no answer to its subscription either.
    const nuevo = await RawSocket.open(service.service.realtimeUrl);
    const established = await nuevo.next((f) => f.event === 'pusher:connection_established');
    const auth = await service.call('POST', '/broadcasting/auth', {
      token,
      body: { socket_id: dataOf(established).socket_id, channel_name: customerChannel(publicId) },
    });
    nuevo.send('pusher:subscribe', { channel: customerChannel(publicId), ...auth.body });
    // `otro` already holds a pong from its first ping. Searching from this index makes sure the
    // new one is found and not the old.
    const desde = otro.frames.length;
    otro.send('pusher:ping', {});
    await otro.next((f) => f.event === 'pusher:pong', desde);
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Neither success nor error came back: the subscription is left unanswered, although its
    // signature was granted.
    expect(nuevo.frames.map((f) => f.event)).toEqual(['pusher:connection_established']);

    await silence(false);
    await say('de vuelta');
    await socket.next((f) => f.event === 'message.created');
    // Exact equality shows that the earlier text was dropped and not queued for when the silence
    // ended.
    expect(bodies(socket)).toEqual(['de vuelta']);
    socket.send('pusher:ping', {});
    await socket.next((f) => f.event === 'pusher:pong');
    for (const s of [socket, otro, nuevo]) s.close();
  });
});

describe('the switches', () => {
  const answerWithHost = (method: string, path: string, host: string) =>
    new Promise<number>((resolve, reject) => {
      const call = request(
        {
          host: '127.0.0.1',
          port: service.service.port,
          method,
          path,
          headers: { host, ...(method === 'POST' ? { 'content-type': 'application/json' } : {}) },
        },
        (response) => {
          // Discards the body; an unread response would keep its socket busy.
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      );
      call.on('error', reject);
      // A POST sends valid, empty JSON, so a refusal cannot be put down to a malformed body.
      call.end(method === 'POST' ? '{}' : undefined);
    });

  test.each([
    ['GET', '/__dev/status'],
    ['POST', '/__dev/faults'],
    ['DELETE', '/__dev/faults'],
    ['POST', '/__dev/say'],
    ['POST', '/__dev/restart'],
    ['POST', '/__dev/realtime/close'],
    ['POST', '/__dev/sessions/revoke'],
  ])('%s %s answers only callers that name a loopback host', async (method, path) => {
    // The last entry carries the service's real port, showing that a matching port does not make
    // up for a foreign name.
    for (const host of [
      'attacker.example',
      '192.168.1.20',
      `attacker.example:${service.service.port}`,
    ]) {
      expect(await answerWithHost(method, path, host)).toBe(404);
    }
    // The counterpart: with a loopback name the same route answers, so the 404s above do not come
    // from a missing route.
    expect(await answerWithHost('GET', '/__dev/status', `localhost:${service.service.port}`)).toBe(
      200,
    );
  });
});
