// The realtime endpoint: the Pusher channels protocol, version 7, at /app/{key} on the
// service's own port. Private channels are checked against the HMAC signature that
// /broadcasting/auth handed out.

import { randomInt } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import Pusher from 'pusher';
import { type RawData, WebSocket, WebSocketServer } from 'ws';

import { sameText } from '../util/ids';

export interface RealtimeOptions {
  appId: string;
  key: string;
  secret: string;
  pingAfterMs: number;
  pongTimeoutMs: number;
  log: (line: string) => void;
  /** Whether a session may still hear its channel: not revoked, not expired, its customer there. */
  sessionValid: (sessionId: number) => boolean;
}

interface Client {
  socket: WebSocket;
  socketId: string;
  /** Channel name → the session whose authorization subscribed it (none for public ones). */
  channels: Map<string, number | null>;
  lastFrameAt: number;
  pingSentAt: number | null;
  /** Well-formed channels it asked to subscribe, answered or not; capped like `channels`. */
  asked: Set<string>;
  /** Start of the current one-second window and the frames received in it. */
  windowAt: number;
  framesInWindow: number;
}

interface Grant {
  sessionId: number;
  at: number;
}

const CHANNEL_NAME = /^[A-Za-z0-9_\-=@,.;]{1,200}$/;
const GRANT_TTL_MS = 10 * 60_000;
/** The app needs one channel; a few more leave room for tests and tools. */
export const MAX_CHANNELS_PER_SOCKET = 10;
/** Frames a socket may send in one second before it is closed as a flood. */
export const MAX_FRAMES_PER_SECOND = 100;
/** How often open subscriptions are checked against their sessions. */
const SESSION_SWEEP_MS = 5000;

// Close codes of the protocol.
export const CLOSE = {
  appNotFound: 4001,
  protocol: 4007,
  unauthorized: 4009,
  overCapacity: 4100,
  pongTimeout: 4201,
} as const;

type Frame = { event: string; channel?: string; data?: unknown };

function parseFrame(raw: RawData): Frame | null {
  try {
    const value: unknown = JSON.parse(raw.toString());
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const frame = value as Record<string, unknown>;
    if (typeof frame.event !== 'string') return null;
    return { event: frame.event, channel: frame.channel as string | undefined, data: frame.data };
  } catch {
    return null;
  }
}

function dataObject(data: unknown): Record<string, unknown> {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return {};
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** The app key and protocol of an upgrade to /app/{key}; null for another path. */
function parseTarget(
  raw: string | undefined,
): { key: string; protocol: string | null } | null | 'malformed' {
  try {
    const url = new URL(raw ?? '/', 'http://localhost');
    const match = /^\/app\/([^/]+)$/.exec(url.pathname);
    if (!match) return null;
    return { key: decodeURIComponent(match[1]), protocol: url.searchParams.get('protocol') };
  } catch {
    return 'malformed';
  }
}

export class RealtimeHub {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  private readonly clients = new Set<Client>();
  private readonly grants = new Map<string, Grant>();
  private readonly signer: Pusher;
  private readonly timer: ReturnType<typeof setInterval>;
  private answering = true;
  /** Silenced channels, and whether every socket is silent. */
  private readonly silenced = new Set<string>();
  private allSilent = false;
  private sweptAt = Date.now();

  constructor(private readonly options: RealtimeOptions) {
    this.signer = new Pusher({
      appId: options.appId,
      key: options.key,
      secret: options.secret,
      host: '127.0.0.1',
    });
    const tick = Math.min(
      1000,
      Math.max(25, Math.min(options.pingAfterMs, options.pongTimeoutMs) / 4),
    );
    this.timer = setInterval(() => this.heartbeat(), tick);
    // The heartbeat alone never keeps the process alive.
    (this.timer as { unref?: () => void }).unref?.();
  }

  /** Takes over upgrades of the HTTP server; anything but /app/{key} is refused. */
  attach(server: Server): void {
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      // Whatever a client sends, a bad upgrade ends only its own socket.
      socket.on('error', () => socket.destroy());
      const target = parseTarget(request.url);
      if (target === 'malformed') {
        socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
        return;
      }
      if (target === null) {
        socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
        return;
      }
      try {
        this.wss.handleUpgrade(request, socket, head, (ws) => {
          this.welcome(ws, target.key, target.protocol);
        });
      } catch {
        socket.destroy();
      }
    });
  }

  /** The channel signature, exactly as the official server library makes it. */
  authorize(socketId: string, channel: string, sessionId: number): { auth: string } {
    const answer = this.signer.authorizeChannel(socketId, channel);
    const now = Date.now();
    for (const [key, grant] of this.grants)
      if (now - grant.at > GRANT_TTL_MS) this.grants.delete(key);
    this.grants.set(`${socketId}\n${channel}`, { sessionId, at: now });
    return { auth: answer.auth };
  }

  publish(channel: string, event: string, data: Record<string, unknown>): number {
    // Real servers send `data` as a JSON text.
    const frame = JSON.stringify({ event, channel, data: JSON.stringify(data) });
    let delivered = 0;
    for (const client of this.clients) {
      if (
        client.channels.has(channel) &&
        client.socket.readyState === WebSocket.OPEN &&
        !this.isSilent(client)
      ) {
        client.socket.send(frame);
        delivered += 1;
      }
    }
    return delivered;
  }

  /**
   * Tells every socket of the channel that a session ended, then closes the sockets whose
   * subscription that session had authorized: a revoked session keeps no live feed.
   */
  sessionsRevoked(channel: string, sessionIds: readonly number[], reason: string): void {
    this.publish(channel, 'session.revoked', { reason });
    this.dropSessions(channel, sessionIds);
  }

  /** Closes the sockets whose subscription to the channel one of these sessions authorized. */
  dropSessions(channel: string, sessionIds: readonly number[]): void {
    for (const client of this.clients) {
      const sessionId = client.channels.get(channel);
      if (sessionId !== undefined && sessionId !== null && sessionIds.includes(sessionId)) {
        client.socket.close(CLOSE.unauthorized, 'Session revoked');
      }
    }
  }

  /** Closes every socket subscribed to the channel, whoever authorized it: its customer is gone. */
  closeChannel(channel: string): void {
    for (const client of this.clients) {
      if (client.channels.has(channel)) client.socket.close(CLOSE.unauthorized, 'Account deleted');
    }
  }

  /** Channels recorded across every socket: what a flood of subscriptions could grow. */
  recordedChannels(): number {
    let count = 0;
    for (const client of this.clients) count += Math.max(client.channels.size, client.asked.size);
    return count;
  }

  closeAll(code: number, reason: string): number {
    const count = this.clients.size;
    for (const client of this.clients) client.socket.close(code, reason);
    return count;
  }

  /** Cuts every socket without a closing frame: the other side sees an abnormal end (1006). */
  terminateAll(): number {
    const count = this.clients.size;
    for (const client of this.clients) client.socket.terminate();
    this.clients.clear();
    return count;
  }

  /** While off, pings are neither answered nor sent: the connection looks frozen. */
  setAnswering(answering: boolean): void {
    this.answering = answering;
  }

  get answeringPings(): boolean {
    return this.answering;
  }

  /**
   * While silent, the sockets of the channel (of every channel without one) stay open but
   * carry nothing either way: no events, no answers to pings or subscriptions, no pings of
   * the server. Nothing said meanwhile is delivered later, as on a link that died unseen.
   */
  setSilent(silent: boolean, channel?: string): void {
    if (channel === undefined) {
      this.allSilent = silent;
      if (!silent) this.silenced.clear();
    } else if (silent) this.silenced.add(channel);
    else this.silenced.delete(channel);
    if (silent) return;
    // Back to life: the server's own clock starts again, not from before the silence.
    const now = Date.now();
    for (const client of this.clients) {
      if (this.isSilent(client)) continue;
      client.lastFrameAt = now;
      client.pingSentAt = null;
    }
  }

  /** The silenced channels, or "*" when every socket is silent. */
  get silent(): string[] {
    return this.allSilent ? ['*'] : [...this.silenced];
  }

  /** Sockets subscribed to a channel. */
  subscribers(channel: string): number {
    return [...this.clients].filter((c) => c.channels.has(channel)).length;
  }

  connectionCount(): number {
    return this.clients.size;
  }

  close(): void {
    clearInterval(this.timer);
    for (const client of this.clients) client.socket.terminate();
    this.clients.clear();
    this.wss.close();
  }

  private welcome(socket: WebSocket, key: string, protocol: string | null): void {
    if (!sameText(key, this.options.key)) {
      this.refuse(socket, CLOSE.appNotFound, `App key ${key} not in this cluster`);
      return;
    }
    if (protocol !== '7') {
      this.refuse(socket, CLOSE.protocol, 'Unsupported protocol version');
      return;
    }
    const client: Client = {
      socket,
      socketId: `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`,
      channels: new Map(),
      lastFrameAt: Date.now(),
      pingSentAt: null,
      asked: new Set(),
      windowAt: Date.now(),
      framesInWindow: 0,
    };
    this.clients.add(client);
    socket.on('message', (raw) => this.onFrame(client, raw));
    socket.on('close', () => this.clients.delete(client));
    socket.on('error', () => this.clients.delete(client));
    this.send(client, 'pusher:connection_established', {
      socket_id: client.socketId,
      activity_timeout: Math.max(1, Math.round(this.options.pingAfterMs / 1000)),
    });
  }

  private refuse(socket: WebSocket, code: number, message: string): void {
    socket.send(JSON.stringify({ event: 'pusher:error', data: { code, message } }));
    socket.close(code, message);
  }

  private send(
    client: Client,
    event: string,
    data: Record<string, unknown>,
    channel?: string,
  ): void {
    if (client.socket.readyState !== WebSocket.OPEN || this.isSilent(client)) return;
    client.socket.send(
      JSON.stringify({ event, ...(channel ? { channel } : {}), data: JSON.stringify(data) }),
    );
  }

  private onFrame(client: Client, raw: RawData): void {
    const now = Date.now();
    client.lastFrameAt = now;
    client.pingSentAt = null;
    if (now - client.windowAt >= 1000) {
      client.windowAt = now;
      client.framesInWindow = 0;
    }
    client.framesInWindow += 1;
    if (client.framesInWindow > MAX_FRAMES_PER_SECOND) {
      client.socket.close(CLOSE.overCapacity, 'Too many frames');
      return;
    }
    const frame = parseFrame(raw);
    if (!frame) return;
    if (frame.event === 'pusher:subscribe') {
      // Only a well-formed name is kept, and no more of them than a socket may hold.
      const channel = dataObject(frame.data).channel;
      if (
        typeof channel === 'string' &&
        CHANNEL_NAME.test(channel) &&
        (client.asked.has(channel) || client.asked.size < MAX_CHANNELS_PER_SOCKET)
      ) {
        client.asked.add(channel);
      }
    }
    if (this.isSilent(client)) return;
    switch (frame.event) {
      case 'pusher:ping':
        if (this.answering) this.send(client, 'pusher:pong', {});
        return;
      case 'pusher:pong':
        return;
      case 'pusher:subscribe':
        this.subscribe(client, dataObject(frame.data));
        return;
      case 'pusher:unsubscribe': {
        const channel = dataObject(frame.data).channel;
        if (typeof channel === 'string') client.channels.delete(channel);
        return;
      }
      default:
        if (frame.event.startsWith('client-')) {
          this.send(client, 'pusher:error', {
            code: null,
            message: 'Client events are not enabled',
          });
        }
    }
  }

  private subscribe(client: Client, data: Record<string, unknown>): void {
    const channel = data.channel;
    if (typeof channel !== 'string' || !CHANNEL_NAME.test(channel)) {
      this.send(client, 'pusher:error', { code: 4301, message: 'Invalid channel name' });
      return;
    }
    const refuse = (error: string): void =>
      this.send(
        client,
        'pusher:subscription_error',
        { type: 'AuthError', error, status: 401 },
        channel,
      );
    if (channel.startsWith('presence-')) {
      refuse('Presence channels are not offered here');
      return;
    }
    if (!client.channels.has(channel) && client.channels.size >= MAX_CHANNELS_PER_SOCKET) {
      this.send(
        client,
        'pusher:subscription_error',
        { type: 'LimitReached', error: 'Too many channels on one connection', status: 429 },
        channel,
      );
      return;
    }
    let sessionId: number | null = null;
    if (channel.startsWith('private-')) {
      const expected = this.signer.authorizeChannel(client.socketId, channel).auth;
      if (typeof data.auth !== 'string' || !sameText(data.auth, expected)) {
        this.options.log(`tiempo real: firma rechazada para ${channel}`);
        refuse('Invalid signature');
        return;
      }
      // A signature is only as good as the session it was handed to, while that session lasts.
      const grant = this.grants.get(`${client.socketId}\n${channel}`);
      if (!grant || !this.options.sessionValid(grant.sessionId)) {
        refuse('Session no longer valid');
        return;
      }
      sessionId = grant.sessionId;
    }
    client.channels.set(channel, sessionId);
    this.send(client, 'pusher_internal:subscription_succeeded', {}, channel);
  }

  private isSilent(client: Client): boolean {
    if (this.allSilent) return true;
    if (this.silenced.size === 0) return false;
    for (const channel of client.asked) if (this.silenced.has(channel)) return true;
    return false;
  }

  /** Closes the sockets whose subscription belongs to a session that ended without a word. */
  private sweepSessions(now: number): void {
    if (now - this.sweptAt < SESSION_SWEEP_MS) return;
    this.sweptAt = now;
    for (const client of this.clients) {
      for (const sessionId of client.channels.values()) {
        if (sessionId !== null && !this.options.sessionValid(sessionId)) {
          client.socket.close(CLOSE.unauthorized, 'Session ended');
          break;
        }
      }
    }
  }

  private heartbeat(): void {
    const now = Date.now();
    this.sweepSessions(now);
    for (const client of this.clients) {
      if (this.isSilent(client)) continue;
      if (client.pingSentAt !== null) {
        if (now - client.pingSentAt >= this.options.pongTimeoutMs) {
          client.socket.close(CLOSE.pongTimeout, 'Pong reply not received');
        }
      } else if (this.answering && now - client.lastFrameAt >= this.options.pingAfterMs) {
        client.pingSentAt = now;
        this.send(client, 'pusher:ping', {});
      }
    }
  }
}
