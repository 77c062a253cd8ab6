// Event streams. `Difusion`: any number of listeners, each gets what is emitted while it
// listens, nothing is kept for later; delivered at once or after the emitting code has returned.
// `FlujoUnico`: one listener, and what arrives before it listens waits for it.

export interface Flujo<T> {
  /** Returns the function that stops listening. */
  listen(listener: (value: T) => void): () => void;
}

/**
 * `diferida`: each listener in its own turn after `emit` returns, so one that throws does not
 * keep the others from hearing, and the emitter's own state is settled first.
 * `inmediata`: every listener inside `emit`, in order.
 */
export type Entrega = 'diferida' | 'inmediata';

export class Difusion<T> implements Flujo<T> {
  private readonly _oyentes = new Set<(value: T) => void>();
  private _cerrada = false;

  constructor(private readonly _entrega: Entrega = 'diferida') {}

  get cerrada(): boolean {
    return this._cerrada;
  }

  listen(listener: (value: T) => void): () => void {
    if (this._cerrada) return () => {};
    // A wrapper per call, so the same function may listen twice and stop each on its own.
    const oyente = (value: T) => listener(value);
    this._oyentes.add(oyente);
    return () => {
      this._oyentes.delete(oyente);
    };
  }

  emit(value: T): void {
    if (this._cerrada) return;
    if (this._entrega === 'inmediata') {
      for (const oyente of [...this._oyentes]) oyente(value);
      return;
    }
    for (const oyente of this._oyentes) {
      void Promise.resolve().then(() => {
        if (this._oyentes.has(oyente)) oyente(value);
      });
    }
  }

  close(): void {
    this._cerrada = true;
    this._oyentes.clear();
  }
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

  listen(listener: (event: T) => void): () => void {
    if (this._listener) throw new Error('this stream takes one subscriber');
    this._listener = listener;
    if (this._esperando.length > 0) this._programarEntrega();
    return () => {
      if (this._listener === listener) this._listener = null;
    };
  }

  emit(event: T): void {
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
