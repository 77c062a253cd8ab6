// One request a screen makes when it first shows, and never again while it lives; it also
// tells whether that screen is still shown.

import { Observable } from '../../core/providers/observable';

export type PedidoUnicoState<T> =
  | { readonly estado: 'cargando' }
  | { readonly estado: 'datos'; readonly valor: T }
  | { readonly estado: 'error'; readonly error: unknown };

export class PedidoUnico<T> extends Observable<PedidoUnicoState<T>> {
  private _pedido = false;

  constructor(private readonly _pedir: () => Promise<T>) {
    super({ estado: 'cargando' });
    // Off screen until mounted.
    this._pausar();
  }

  override get vivo(): boolean {
    return super.vivo;
  }

  /** On screen; the request starts the first time only (a remount keeps its answer). */
  montar(): void {
    this._revivir();
    if (this._pedido) return;
    this._pedido = true;
    // A request that throws at once fails like one that rejects.
    Promise.resolve()
      .then(() => this._pedir())
      .then(
        (valor) => this._cambiar({ estado: 'datos', valor }),
        (error: unknown) => this._cambiar({ estado: 'error', error }),
      );
  }

  desmontar(): void {
    this._pausar();
  }

  // Kept while off screen (a remount reads it again); only a shown screen is redrawn.
  private _cambiar(estado: PedidoUnicoState<T>): void {
    if (this.vivo) this._poner(estado);
    else this._guardar(estado);
  }
}
