// The one shape of everything a view reads: one immutable state value, published to its
// subscribers on every change, bound to React with `useSyncExternalStore`. Once disposed it
// publishes nothing more, so an answer that arrives late changes no screen. A view that leaves
// and comes back (a remount keeps the same object) pauses and revives it instead.

export abstract class Observable<S> {
  private _estado: S;
  private readonly _oyentes = new Set<() => void>();
  private _vivo = true;
  /** What was published when a pause began; none while not paused. */
  private _antesDeLaPausa: { readonly estado: S } | null = null;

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

  /** Keeps a new state without telling anyone: the next reader, or a revival, has it. */
  protected _guardar(estado: S): void {
    this._estado = estado;
  }

  /** Off screen for a while: publishes nothing, as if disposed, but keeps its subscribers. */
  protected _pausar(): void {
    if (!this._vivo) return;
    this._vivo = false;
    this._antesDeLaPausa = { estado: this._estado };
  }

  /**
   * On screen again, after a pause or a dispose: publishing resumes. Subscribers kept through a
   * pause are told once if the state was changed (kept) meanwhile.
   */
  protected _revivir(): void {
    if (this._vivo) return;
    this._vivo = true;
    const antes = this._antesDeLaPausa;
    this._antesDeLaPausa = null;
    if (antes !== null && !Object.is(antes.estado, this._estado)) {
      for (const oyente of [...this._oyentes]) oyente();
    }
  }

  /** Ends it: later changes are dropped and subscribers let go. Subclasses cancel their work first. */
  dispose(): void {
    this._vivo = false;
    this._oyentes.clear();
  }
}
