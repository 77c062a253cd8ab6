// The two kinds of event stream the push service hands out.

export interface Suscripcion {
  cancel(): void;
}

export interface Flujo<T> {
  listen(listener: (event: T) => void): Suscripcion;
}

/**
 * One subscriber; events that arrive while nobody listens wait and are delivered, in order,
 * shortly after the subscriber listens (never inside its `listen` call).
 */
export class FlujoUnico<T> implements Flujo<T> {
  private _listener: ((event: T) => void) | null = null;
  private _esperando: T[] = [];
  private _cerrado = false;
  private _entregaPendiente = false;

  listen(listener: (event: T) => void): Suscripcion {
    if (this._listener) throw new Error('this stream takes one subscriber');
    this._listener = listener;
    if (this._esperando.length > 0) this._programarEntrega();
    return {
      cancel: () => {
        if (this._listener === listener) this._listener = null;
      },
    };
  }

  add(event: T): void {
    if (this._cerrado) return;
    this._esperando.push(event);
    if (this._listener && !this._entregaPendiente) this._entregar();
  }

  close(): void {
    this._cerrado = true;
    this._listener = null;
    this._esperando = [];
  }

  private _programarEntrega(): void {
    this._entregaPendiente = true;
    queueMicrotask(() => {
      this._entregaPendiente = false;
      this._entregar();
    });
  }

  private _entregar(): void {
    while (this._listener && this._esperando.length > 0) {
      const event = this._esperando.shift() as T;
      this._listener(event);
    }
  }
}

/** Any number of subscribers; an event with nobody listening is lost. */
export class FlujoDifundido<T> implements Flujo<T> {
  private readonly _listeners = new Set<(event: T) => void>();
  private _cerrado = false;

  listen(listener: (event: T) => void): Suscripcion {
    // A fresh function each time, so one listener added twice is two subscriptions.
    const entry = (event: T) => listener(event);
    if (!this._cerrado) this._listeners.add(entry);
    return { cancel: () => void this._listeners.delete(entry) };
  }

  add(event: T): void {
    if (this._cerrado) return;
    for (const listener of [...this._listeners]) listener(event);
  }

  close(): void {
    this._cerrado = true;
    this._listeners.clear();
  }
}
