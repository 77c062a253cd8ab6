// What the checkout and the three booking sheets share below their views: one immutable state
// published to the view, answers dropped once the sheet is gone, and the calls they are given.

import { FALLO_CONEXION, textoDeError } from '../../core/api/texto_de_error';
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

/** What every sheet's state holds: whether its confirm is on its way, and the failure shown. */
export interface EstadoDeHoja {
  readonly enviando: boolean;
  readonly error: string | null;
}

export abstract class HojaController<E extends EstadoDeHoja> {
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

  private _busqueda = 0;

  /**
   * One search of what the sheet lists. Only the newest search's answer is applied, and a
   * failed one empties the list (`vacio`): nothing of another choice may stay listed to be
   * booked under this one's summary.
   */
  protected async _buscarVigente(
    buscar: () => Promise<readonly JsonObject[]>,
    listar: (items: readonly JsonObject[]) => Partial<E>,
    vacio: Partial<E>,
  ): Promise<void> {
    this._busqueda += 1;
    const busqueda = this._busqueda;
    try {
      const items = await buscar();
      if (busqueda === this._busqueda) this._poner(listar(items));
    } catch (error) {
      if (busqueda !== this._busqueda) return;
      this._poner({ ...vacio, error: textoDeError(error, FALLO_CONEXION) } as Partial<E>);
    }
  }

  /**
   * Sends the confirm; after a failure the sheet takes its text and stays. Answers what the
   * send ended in, so a sheet can search again after a refusal.
   */
  protected async _enviar(confirmar: ConfirmarAccion, payload: JsonObject): Promise<FinDeEnvio> {
    this._poner({ enviando: true, error: null } as Partial<E>);
    const fin = await confirmar(payload);
    if (fin.tipo !== 'hecho') {
      this._poner({
        enviando: false,
        ...(fin.tipo === 'fallo' ? { error: fin.texto } : {}),
      } as Partial<E>);
    }
    return fin;
  }
}

/** A value of any JSON scalar as the sheets show it; absent, null, lists and objects are none. */
export function textoDeEscalar(valor: unknown): string | null {
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number' || typeof valor === 'boolean') return String(valor);
  return null;
}
