/** @jest-environment node */
// The service against a real WebSocket server and a real HTTP authorization on 127.0.0.1.

import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import Pusher from 'pusher';
import { WebSocket, WebSocketServer } from 'ws';

import { VylaApi, type FetchFn } from '../api/vyla_api';
import { ChatMessage } from '../models/chat_message';
import type { JsonObject } from '../models/json';
import { SecureStorageDouble } from '../platform/secure_storage_double';
import { browserWebSocketOpener, type BrowserSocketConstructor } from '../platform/web_socket';
import { SessionStore } from '../session/session_store';
import type { RealtimeMessage } from './realtime_message';
import { RealtimeService } from './realtime_service';

/**
 * The signer, the server's socket path and the client's URL all use this value. If they differ,
 * the WebSocket upgrade is turned away before any frame is exchanged.
 */
const KEY = 'test-key';
/**
 * Signs locally, without calling any service. The HTTP route and the socket server share it, so a
 * subscription is accepted only if the client carried the signature over unchanged.
 */
const signer = new Pusher({ appId: '1', key: KEY, secret: 'test-secret', cluster: 'local' });

interface Peer {
  socket: WebSocket;
  socketId: string;
  frames: JsonObject[];
}

/**
 * Polls every 10 ms on the real clock, up to 500 times, so it gives up after roughly 5 s and names
 * in the error what it was waiting for.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 500; i++) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`never happened: ${what}`);
}

function bodyOf(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString()));
    request.on('end', () => resolve(text));
  });
}

describe('RealtimeService over a real socket', () => {
  let http: Server;
  let wss: WebSocketServer;
  let origin: string;
  // Kept in order of connection: index 0 is the first socket, index 1 the one opened after the
  // drop.
  const peers: Peer[] = [];
  const authRequests: { authorization: string | undefined; body: JsonObject }[] = [];

  beforeAll(async () => {
    http = createServer(async (request, response) => {
      if (request.method === 'POST' && request.url === '/api/app/v1/broadcasting/auth') {
        const body = JSON.parse(await bodyOf(request)) as JsonObject;
        // Recorded before the answer goes out, so the entry is there by the time the client can
        // subscribe.
        authRequests.push({ authorization: request.headers.authorization, body });
        const answer = signer.authorizeChannel(String(body.socket_id), String(body.channel_name));
        response.setHeader('Content-Type', 'application/json');
        response.end(JSON.stringify(answer));
        return;
      }
      response.writeHead(404).end();
    });
    wss = new WebSocketServer({ server: http, path: `/app/${KEY}` });
    let n = 0;
    wss.on('connection', (socket) => {
      n += 1;
      // The first peer gets "1.1001" and the second "2.1002". The signer needs this
      // digits-dot-digits form, and a different id per connection makes each signature valid for
      // one socket.
      const peer: Peer = { socket, socketId: `${n}.${1000 + n}`, frames: [] };
      peers.push(peer);
      socket.on('message', (raw) => {
        const frame = JSON.parse(raw.toString()) as JsonObject;
        peer.frames.push(frame);
        if (frame.event === 'pusher:subscribe') {
          const data = frame.data as JsonObject;
          // Computed from the id of this very connection, so a signature kept from an earlier
          // socket would be answered with the 403 error.
          const expected = signer.authorizeChannel(peer.socketId, String(data.channel)).auth;
          const ok = data.auth === expected;
          socket.send(
            JSON.stringify(
              ok
                ? {
                    event: 'pusher_internal:subscription_succeeded',
                    channel: data.channel,
                    data: '{}',
                  }
                : { event: 'pusher:subscription_error', data: { status: 403 } },
            ),
          );
        }
      });
      socket.send(
        JSON.stringify({
          event: 'pusher:connection_established',
          data: JSON.stringify({ socket_id: peer.socketId, activity_timeout: 120 }),
        }),
      );
    });
    // Port 0 asks the system for a free port, so the origin can only be read once the server is
    // listening.
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    origin = `127.0.0.1:${(http.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // Closing the WebSocket server does not end its open clients, and the HTTP server's close
    // callback waits for remaining connections, so the clients go first.
    for (const client of wss.clients) client.terminate();
    await new Promise((resolve) => wss.close(resolve));
    await new Promise((resolve) => http.close(resolve));
  });

  it('connects, subscribes, receives messages, answers pings and comes back after a drop', async () => {
    const storage = new SecureStorageDouble();
    const session = new SessionStore(storage);
    // Must come before connecting: the customer id becomes part of the channel name and the token
    // becomes the bearer header checked below.
    await session.save('cust-1', 'tok-1');
    // jest-expo puts a stub in place of fetch and keeps Node's own beside it.
    const nodeFetch =
      (globalThis as { originalfetch?: FetchFn }).originalfetch ?? (globalThis.fetch as FetchFn);
    const api = new VylaApi({
      baseUrl: `http://${origin}/api/app/v1`,
      sessionStore: session,
      fetch: nodeFetch,
    });
    const service = new RealtimeService({
      session,
      api,
      url: `ws://${origin}/app/${KEY}?protocol=7&client=vyla-chat&version=1.0&flash=false`,
      abrirSocket: browserWebSocketOpener(WebSocket as unknown as BrowserSocketConstructor),
      log: () => {},
    });
    const mensajes: RealtimeMessage[] = [];
    let reconexiones = 0;
    service.mensajes.listen((m) => mensajes.push(m));
    service.reconexiones.listen(() => (reconexiones += 1));

    try {
      await service.conectar();
      const subscribed = (peer: Peer | undefined) =>
        peer?.frames.some((f) => f.event === 'pusher:subscribe') === true;
      // The server records the subscribe frame and answers it in the same handler run, so once the
      // frame shows up, the confirmation has been sent ahead of the messages that follow.
      await until(() => subscribed(peers[0]), 'first subscription');
      expect(authRequests[0]).toEqual({
        authorization: 'Bearer tok-1',
        body: { socket_id: peers[0].socketId, channel_name: 'private-vyla-app.customer.cust-1' },
      });

      const record = {
        id: 'm-1',
        sequence: 4,
        outgoing: true,
        type: 'text',
        body: 'Buenas',
        conversation_id: 12,
      };
      const channel = 'private-vyla-app.customer.cust-1';
      // The same record travels first as JSON text and then as a plain object; both must be read
      // into equal messages.
      peers[0].socket.send(
        JSON.stringify({ event: 'message.created', channel, data: JSON.stringify(record) }),
      );
      peers[0].socket.send(JSON.stringify({ event: 'message.created', channel, data: record }));
      await until(() => mensajes.length === 2, 'two messages');
      for (const m of mensajes) {
        expect(m.conversationId).toBe(12);
        expect(m.message).toEqual(ChatMessage.fromJson(record));
      }

      peers[0].socket.send(JSON.stringify({ event: 'pusher:ping', data: {} }));
      await until(
        () => peers[0].frames.some((f) => f.event === 'pusher:pong'),
        'pong from the client',
      );
      expect(peers[0].frames.find((f) => f.event === 'pusher:pong')).toEqual({
        event: 'pusher:pong',
        data: {},
      });

      // The new connection has a new socket id, so it needs its own signature. That is why two
      // authorization requests are expected in the end.
      peers[0].socket.close();
      await until(() => subscribed(peers[1]), 'subscription after the drop');
      await until(() => reconexiones === 1, 'one reconnection event');
      expect(authRequests).toHaveLength(2);
    } finally {
      // Runs after a failed expectation too, so that no retry is left reconnecting while the
      // servers shut down.
      await service.desconectar();
    }
  });
});
