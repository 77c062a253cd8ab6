// What the checkout and the three booking sheets share below their views: one immutable state
// published to the view, answers dropped once the sheet is gone, and the calls they are given.

import type { Query } from '../../core/api/vyla_api';
import type { JsonObject } from '../../core/models/json';

/** One search of the surface's items; gives the page's items. */
export type BuscarItems = (query: Query) => Promise<readonly JsonObject[]>;

/**
 * How a confirm ended. On success the sheet is closed with the result by the one who sent it;
 * a failure carries its text and whether the service refused (a refusal is not remembered by
 * the service, while an unheard attempt may have been done).
 */
export type FinDeEnvio =
  | { readonly tipo: 'hecho' }
  | { readonly tipo: 'fallo'; readonly texto: string; readonly rechazado: boolean }
  | { readonly tipo: 'ignorado' };

/** Sends the sheet's confirm with this payload. */
export type ConfirmarAccion = (payload: JsonObject) => Promise<FinDeEnvio>;

export abstract class HojaController<E extends object> {
  private _estado: E;
  private readonly _oyentes = new Set<() => void>();
  private _viva = true;

  protected constructor(inicial: E) {
    this._estado = Object.freeze({ ...inicial });
  }

  subscribe = (oyente: () => void): (() => void) => {
    this._oyentes.add(oyente);
    return () => {
      this._oyentes.delete(oyente);
    };
  };

  getSnapshot = (): E => this._estado;

  get estado(): E {
    return this._estado;
  }

  /** The sheet is shown again (a remount keeps the same controller). */
  montar(): void {
    this._viva = true;
  }

  /** The sheet went away: answers that arrive later change nothing. */
  desmontar(): void {
    this._viva = false;
  }

  protected get viva(): boolean {
    return this._viva;
  }

  protected _poner(cambios: Partial<E>): void {
    if (!this._viva) return;
    this._estado = Object.freeze({ ...this._estado, ...cambios });
    for (const oyente of [...this._oyentes]) oyente();
  }
}

/** A value of any JSON scalar as the sheets show it; absent, null, lists and objects are none. */
export function textoDeEscalar(valor: unknown): string | null {
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number' || typeof valor === 'boolean') return String(valor);
  return null;
}
