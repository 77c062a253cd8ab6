import type { JsonObject } from '../models/json';
import type { SocketConnection, SocketListener, WebSocketOpener } from './web_socket';

/** A socket a test drives by hand: it records what the app sends and feeds it frames. */
export class SocketDouble implements SocketConnection {
  readonly sent: string[] = [];
  closed = false;
  private _listener: SocketListener | null = null;
  private readonly _pending: (() => void)[] = [];

  constructor(readonly url: string) {}

  listen(listener: SocketListener): () => void {
    this._listener = listener;
    for (const deliver of this._pending.splice(0)) deliver();
    return () => {
      if (this._listener === listener) this._listener = null;
    };
  }

  send(text: string): void {
    if (this.closed) throw new Error('socket closed');
    this.sent.push(text);
  }

  close(): void {
    this.closed = true;
  }

  /** Frames sent by the app, decoded. */
  get sentFrames(): JsonObject[] {
    return this.sent.map((text) => JSON.parse(text) as JsonObject);
  }

  sentEvents(): string[] {
    return this.sentFrames.map((frame) => String(frame.event));
  }

  /** A raw frame from the server. */
  receive(data: unknown): void {
    this._call((l) => l.alRecibir(data));
  }

  /** A frame `{event, data}` from the server, `data` as given (an object or a text). */
  receiveEvent(event: string, data: unknown = {}): void {
    this.receive(JSON.stringify({ event, data }));
  }

  /** The server or the network ended the socket. */
  end(): void {
    this._call((l) => l.alTerminar());
  }

  error(): void {
    this._call((l) => l.alFallar());
  }

  /** Whether the app still listens to this socket. */
  get listened(): boolean {
    return this._listener !== null;
  }

  private _call(fn: (listener: SocketListener) => void): void {
    const listener = this._listener;
    if (listener) fn(listener);
    else this._pending.push(() => this._listener && fn(this._listener));
  }
}

type Behaviour = 'open' | 'fail' | 'hang';

interface Attempt {
  readonly url: string;
  readonly socket: SocketDouble;
  /** Settles a hanging attempt. */
  accept(): void;
  refuse(): void;
}

/**
 * Opens fake sockets. `behaviour` decides how each new attempt ends: at once open, at once
 * refused, or hanging until the test settles it.
 */
export class WebSocketOpenerDouble implements WebSocketOpener {
  behaviour: Behaviour = 'open';
  readonly attempts: Attempt[] = [];

  open(url: string): Promise<SocketConnection> {
    return new Promise((resolve, reject) => {
      const socket = new SocketDouble(url);
      const attempt: Attempt = {
        url,
        socket,
        accept: () => resolve(socket),
        refuse: () => reject(new Error('connection refused')),
      };
      this.attempts.push(attempt);
      if (this.behaviour === 'open') attempt.accept();
      else if (this.behaviour === 'fail') attempt.refuse();
    });
  }

  /** The socket of the latest attempt. */
  get last(): SocketDouble {
    const attempt = this.attempts[this.attempts.length - 1];
    if (!attempt) throw new Error('no socket was opened');
    return attempt.socket;
  }

  /** Sockets of accepted attempts that the app has not closed. */
  openSockets(): SocketDouble[] {
    return this.attempts.map((a) => a.socket).filter((s) => !s.closed && s.listened);
  }
}
