/** @jest-environment node */
import Pusher from 'pusher-js';

import { customerChannel } from '../bot/messenger';
import { dataOf, RawSocket, TestService } from '../test_support';

let service: TestService;
let token: string;
let publicId: string;

beforeEach(async () => {
  // With both limits at 300 ms the hub's heartbeat runs every 75 ms (300 / 4). A raw socket that
  // sends nothing is thus pinged after roughly 300 to 375 ms, in every test here.
  service = await TestService.start({ pingAfterMs: 300, pongTimeoutMs: 300 });
  // The parentheses are required: without them the opening brace would start a block instead of a
  // destructuring assignment.
  ({ token, publicId } = await service.activate());
});

afterEach(() => service.close());

/**
 * Only the key in the path changes; the rest of the URL stays, including the protocol parameter
 * the hub insists on.
 */
function socketUrl(key = 'vyla-dev-key'): string {
  return service.service.realtimeUrl.replace('/app/vyla-dev-key', `/app/${key}`);
}

/**
 * The order is fixed: the signature covers the socket id, which is known only once
 * connection_established has arrived, and the subscription needs that signature.
 */
async function signedSocket(): Promise<{ socket: RawSocket; channel: string }> {
  const socket = await RawSocket.open(socketUrl());
  const established = await socket.next((f) => f.event === 'pusher:connection_established');
  const socketId = dataOf(established).socket_id as string;
  const channel = customerChannel(publicId);
  const auth = await service.call('POST', '/broadcasting/auth', {
    token,
    body: { socket_id: socketId, channel_name: channel },
  });
  socket.send('pusher:subscribe', { channel, ...auth.body });
  // publish() skips sockets that have not joined the channel, so callers must not trigger events
  // before this confirmation.
  await socket.next((f) => f.event === 'pusher_internal:subscription_succeeded');
  return { socket, channel };
}

describe('the official client', () => {
  test('subscribes through /broadcasting/auth and receives message.created with its conversation', async () => {
    const client = new Pusher('vyla-dev-key', {
      cluster: 'local',
      wsHost: '127.0.0.1',
      wsPort: service.service.port,
      forceTLS: false,
      enabledTransports: ['ws'],
      disableStats: true,
      channelAuthorization: {
        endpoint: `${service.api}/broadcasting/auth`,
        transport: 'ajax',
        headers: { Authorization: `Bearer ${token}` },
      },
    });
    try {
      const channel = client.subscribe(customerChannel(publicId));
      // Binding the error as well makes a refused subscription fail at once with its reason
      // instead of waiting for the test to time out.
      await new Promise<void>((resolve, reject) => {
        channel.bind('pusher:subscription_succeeded', () => resolve());
        channel.bind('pusher:subscription_error', (e: unknown) =>
          reject(new Error(JSON.stringify(e))),
        );
      });
      // The listener is bound before the message is sent, since the event may arrive ahead of the
      // HTTP answer.
      const received = new Promise<Record<string, unknown>>((resolve) =>
        channel.bind('message.created', (data: Record<string, unknown>) => resolve(data)),
      );
      const said = await service.call('POST', '/__dev/say', {
        body: { slug: 'la-brasa', text: 'Tu mesa está lista', customer: publicId },
      });
      const event = await received;
      const sent = (said.body.data as { conversation_id: number; message: { id: string } }[])[0];
      expect(event).toMatchObject({
        id: sent.message.id,
        body: 'Tu mesa está lista',
        outgoing: true,
        conversation_id: sent.conversation_id,
      });
      expect(typeof event.sequence).toBe('number');
    } finally {
      // Left connected, the client would try to reconnect after the service closes.
      client.disconnect();
    }
  });
});

describe('the protocol', () => {
  test('connection_established carries a socket id as a JSON text, and pings are answered', async () => {
    const socket = await RawSocket.open(socketUrl());
    const established = await socket.next((f) => f.event === 'pusher:connection_established');
    // The hub encodes data on its own and then encodes the frame around it, so after one parse
    // data is still a string.
    expect(typeof established.data).toBe('string');
    expect(dataOf(established).socket_id).toMatch(/^\d+\.\d+$/);
    socket.send('pusher:ping', {});
    await socket.next((f) => f.event === 'pusher:pong');
    socket.close();
  });

  test('a wrong key is refused with 4001', async () => {
    const socket = await RawSocket.open(socketUrl('not-our-key'));
    const error = await socket.next((f) => f.event === 'pusher:error');
    expect(dataOf(error).code).toBe(4001);
    expect(await socket.closed()).toBe(4001);
  });

  // The forged row has the right shape, key plus 64 hex digits as in HMAC-SHA256, so only its
  // value is wrong. In the second row auth is undefined, which JSON leaves out of the frame
  // altogether.
  test.each([
    ['a forged signature', (key: string) => `${key}:${'0'.repeat(64)}`],
    ['no signature', () => undefined],
    ['a malformed signature', (key: string) => `${key}:not-hex`],
  ])('%s is refused with subscription_error', async (_name, forge) => {
    const socket = await RawSocket.open(socketUrl());
    await socket.next((f) => f.event === 'pusher:connection_established');
    const channel = customerChannel(publicId);
    socket.send('pusher:subscribe', { channel, auth: forge('vyla-dev-key') });
    const refused = await socket.next((f) => f.event === 'pusher:subscription_error');
    expect(refused.channel).toBe(channel);
    // frames holds what has arrived so far, so this rules out a success sent before the refusal.
    expect(socket.frames.some((f) => f.event === 'pusher_internal:subscription_succeeded')).toBe(
      false,
    );
    socket.close();
  });

  test('a signature made for one socket does not open the channel on another', async () => {
    const { socket: first, channel } = await signedSocket();
    // This signature is made for the id 1.1. The hub recomputes the expected one with the second
    // socket's own id, so the two texts differ.
    const auth = await service.call('POST', '/broadcasting/auth', {
      token,
      body: { socket_id: '1.1', channel_name: channel },
    });
    const second = await RawSocket.open(socketUrl());
    await second.next((f) => f.event === 'pusher:connection_established');
    second.send('pusher:subscribe', { channel, ...auth.body });
    await second.next((f) => f.event === 'pusher:subscription_error');
    first.close();
    second.close();
  });

  test('message.created reaches the subscribed socket with its data as a JSON text', async () => {
    const { socket } = await signedSocket();
    const conversationId = await service.conversationOf(token, 'la-brasa');
    await service.call('POST', `/conversations/${conversationId}/messages`, {
      token,
      body: { text: 'Hola', client_message_id: 'c-1' },
    });
    const created = await socket.next((f) => f.event === 'message.created');
    expect(typeof created.data).toBe('string');
    // The customer's own message comes back on their channel with outgoing false; the flag is true
    // only for messages from the business.
    expect(dataOf(created)).toMatchObject({
      body: 'Hola',
      outgoing: false,
      conversation_id: conversationId,
    });
    socket.close();
  });

  // The test sends nothing on purpose. The ping leaves after 300 ms of silence and the close
  // follows at least 300 ms later, each rounded up to the next heartbeat, so it takes about 600 to
  // 750 ms.
  test('a silent socket is pinged, and closed when the ping goes unanswered', async () => {
    const socket = await RawSocket.open(socketUrl());
    await socket.next((f) => f.event === 'pusher:ping');
    expect(await socket.closed()).toBe(4201);
  });

  test('a socket that answers the ping stays open', async () => {
    const socket = await RawSocket.open(socketUrl());
    const ping = await socket.next((f) => f.event === 'pusher:ping');
    socket.send('pusher:pong', {});
    // The search for the next ping starts just past the first one; from the beginning, the same
    // frame would match again.
    const at = socket.frames.indexOf(ping) + 1;
    // The next ping comes only after another silence: the first one was answered.
    await socket.next((f) => f.event === 'pusher:ping', at);
    expect(socket.closeCode).toBeNull();
    socket.close();
  });
});

describe('channel authorization', () => {
  // Each row breaks one thing and keeps the rest valid. 'own' serves only as a flag for sending
  // the token, and an expected 422 also selects the malformed id 'abc'.
  test.each([
    ['no token', undefined, (id: string) => customerChannel(id), 401],
    ['another customer channel', 'own', () => customerChannel('cus_someone_else'), 403],
    ['a malformed socket id', 'own', (id: string) => customerChannel(id), 422],
  ])('refuses %s', async (_name, withToken, channelOf, status) => {
    const answer = await service.call('POST', '/broadcasting/auth', {
      token: withToken ? token : undefined,
      body: { socket_id: status === 422 ? 'abc' : '12.34', channel_name: channelOf(publicId) },
    });
    expect(answer.status).toBe(status);
  });
});

describe('revocation', () => {
  test('sends session.revoked, closes the revoked session socket, and answers 401 after', async () => {
    const other = await service.recover();
    // The socket is authorized with token, so the hub's grant ties its subscription to that
    // session, and that tie decides which sockets are closed.
    const { socket } = await signedSocket();
    await service.call('POST', '/__dev/sessions/revoke', { body: { token } });
    // The event is published before the sockets are closed, so the app can learn the reason before
    // it sees 4009.
    const revoked = await socket.next((f) => f.event === 'session.revoked');
    expect(revoked.channel).toBe(customerChannel(publicId));
    expect(await socket.closed()).toBe(4009);
    const me = await service.call('GET', '/me', { token });
    expect(me.status).toBe(401);
    expect(me.body).toMatchObject({ success: false, reason: 'session_revoked' });
    // The second session was opened before the revocation and must survive it: one session ends,
    // not the customer's access.
    expect((await service.call('GET', '/me', { token: other })).status).toBe(200);
  });

  test('logging out closes that session socket without telling the other devices', async () => {
    const { socket } = await signedSocket();
    await service.call('POST', '/session/logout', { token });
    // Waiting for the close first makes the next check conclusive, because frames sent before the
    // close have arrived by then.
    expect(await socket.closed()).toBe(4009);
    expect(socket.frames.some((f) => f.event === 'session.revoked')).toBe(false);
  });
});
