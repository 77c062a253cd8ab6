// Broadcast streams: any number of listeners, each gets what is emitted while it listens,
// nothing is buffered or replayed, and delivery happens after the emitting code has returned.

export interface Suscripcion {
  cancel(): void;
}

export interface Flujo<T> {
  listen(listener: (value: T) => void): Suscripcion;
}

export class Difusion<T> implements Flujo<T> {
  private readonly _oyentes = new Set<(value: T) => void>();
  private _cerrada = false;

  get cerrada(): boolean {
    return this._cerrada;
  }

  listen(listener: (value: T) => void): Suscripcion {
    if (this._cerrada) return { cancel: () => {} };
    // A wrapper per call, so the same function may listen twice and cancel each on its own.
    const oyente = (value: T) => listener(value);
    this._oyentes.add(oyente);
    return { cancel: () => this._oyentes.delete(oyente) };
  }

  emit(value: T): void {
    if (this._cerrada) return;
    for (const oyente of this._oyentes) {
      // One turn per listener: one that throws does not keep the others from hearing.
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
