/** What the socket tells its one listener. */
export interface SocketListener {
  /** One frame as it arrived: a text for text frames, something else for binary ones. */
  alRecibir(data: unknown): void;
  /** The socket ended (closed by the other side or by the network). */
  alTerminar(): void;
  alFallar(): void;
}

/** An open WebSocket connection. */
export interface SocketConnection {
  /**
   * Starts delivering frames; frames that came in before are delivered first. Returns the
   * function that stops it: nothing more reaches the listener afterwards.
   */
  listen(listener: SocketListener): () => void;
  send(text: string): void;
  close(): void;
}

/** Opens WebSocket client connections. */
export interface WebSocketOpener {
  /** Resolves once the connection is open; rejects when it cannot be opened. */
  open(url: string): Promise<SocketConnection>;
}

interface MessageEventLike {
  data: unknown;
}

/** The part of the browser WebSocket API used here (React Native's and `ws`'s match it). */
export interface BrowserSocket {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: MessageEventLike) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

export type BrowserSocketConstructor = new (url: string) => BrowserSocket;

type Event = { kind: 'frame'; data: unknown } | { kind: 'end' } | { kind: 'error' };

class BrowserConnection implements SocketConnection {
  private _listener: SocketListener | null = null;
  private _listened = false;
  // Frames can arrive between the open event and the first `listen`.
  private readonly _pending: Event[] = [];

  constructor(private readonly _socket: BrowserSocket) {
    _socket.onmessage = (event) => this._deliver({ kind: 'frame', data: event.data });
    _socket.onclose = () => this._deliver({ kind: 'end' });
    _socket.onerror = () => this._deliver({ kind: 'error' });
  }

  listen(listener: SocketListener): () => void {
    this._listener = listener;
    this._listened = true;
    for (const event of this._pending.splice(0)) this._deliver(event);
    return () => {
      if (this._listener === listener) this._listener = null;
    };
  }

  send(text: string): void {
    this._socket.send(text);
  }

  close(): void {
    this._socket.close();
  }

  private _deliver(event: Event): void {
    const listener = this._listener;
    if (listener === null) {
      // Kept only until someone listens; once it stops nobody will.
      if (!this._listened) this._pending.push(event);
      return;
    }
    if (event.kind === 'frame') listener.alRecibir(event.data);
    else if (event.kind === 'end') listener.alTerminar();
    else listener.alFallar();
  }
}

/** Opens sockets with the given constructor (the platform's global WebSocket by default). */
export function browserWebSocketOpener(
  Socket: BrowserSocketConstructor = globalThis.WebSocket as unknown as BrowserSocketConstructor,
): WebSocketOpener {
  return {
    open: (url) =>
      new Promise<SocketConnection>((resolve, reject) => {
        let socket: BrowserSocket;
        try {
          socket = new Socket(url);
        } catch (error) {
          reject(error);
          return;
        }
        let settled = false;
        const fail = () => {
          if (settled) return;
          settled = true;
          reject(new Error('the socket could not be opened'));
        };
        socket.onopen = () => {
          if (settled) return;
          settled = true;
          resolve(new BrowserConnection(socket));
        };
        socket.onerror = fail;
        socket.onclose = fail;
      }),
  };
}
