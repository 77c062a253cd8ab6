// The one shape of everything a view reads: one immutable state value, published to its
// subscribers on every change, bound to React with `useSyncExternalStore`. Once disposed it
// publishes nothing more, so an answer that arrives late changes no screen.

export abstract class Observable<S> {
  private _estado: S;
  private readonly _oyentes = new Set<() => void>();
  private _vivo = true;

  protected constructor(inicial: S) {
    this._estado = inicial;
  }

  subscribe = (oyente: () => void): (() => void) => {
    this._oyentes.add(oyente);
    return () => {
      this._oyentes.delete(oyente);
    };
  };

  getSnapshot = (): S => this._estado;

  /** Still in use: false once disposed. */
  protected get vivo(): boolean {
    return this._vivo;
  }

  /** Publishes a new state; the same value, or any value after dispose, publishes nothing. */
  protected _poner(estado: S): void {
    if (!this._vivo || Object.is(estado, this._estado)) return;
    this._estado = estado;
    for (const oyente of [...this._oyentes]) oyente();
  }

  /** Ends it: later changes are dropped and subscribers let go. Subclasses cancel their work first. */
  dispose(): void {
    this._vivo = false;
    this._oyentes.clear();
  }
}
