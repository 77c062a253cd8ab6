// One request a screen makes when it first shows, and never again while it lives; it also
// tells whether that screen is still shown.

export type EstadoPedido<T> =
  | { readonly estado: 'cargando' }
  | { readonly estado: 'datos'; readonly valor: T }
  | { readonly estado: 'error'; readonly error: unknown };

export class PedidoUnico<T> {
  private _estado: EstadoPedido<T> = { estado: 'cargando' };
  private readonly _oyentes = new Set<() => void>();
  private _vivo = false;
  private _pedido = false;

  constructor(private readonly _pedir: () => Promise<T>) {}

  subscribe = (oyente: () => void): (() => void) => {
    this._oyentes.add(oyente);
    return () => this._oyentes.delete(oyente);
  };

  getSnapshot = (): EstadoPedido<T> => this._estado;

  get vivo(): boolean {
    return this._vivo;
  }

  /** On screen; the request starts the first time only (a remount keeps its answer). */
  montar(): void {
    this._vivo = true;
    if (this._pedido) return;
    this._pedido = true;
    // A request that throws at once fails like one that rejects.
    Promise.resolve()
      .then(() => this._pedir())
      .then(
        (valor) => this._poner({ estado: 'datos', valor }),
        (error: unknown) => this._poner({ estado: 'error', error }),
      );
  }

  desmontar(): void {
    this._vivo = false;
  }

  private _poner(estado: EstadoPedido<T>): void {
    this._estado = estado;
    if (this._vivo) for (const oyente of [...this._oyentes]) oyente();
  }
}
