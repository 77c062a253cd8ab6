// The confirm every sheet shares: one execute-action call with the contract's interaction id
// and an idempotency key, the sheet locked while it runs, closed with the result on success,
// the failure's text otherwise.

import { textoDeError, FALLO_CONEXION } from '../../core/api/texto_de_error';
import type { Json, JsonObject } from '../../core/models/json';
import type { SurfaceContract } from '../../core/models/surface_contract';
import type { MarcoDeHoja } from './hoja_de_superficie';

export type FinDeConfirmacion =
  | { readonly tipo: 'hecho' }
  | { readonly tipo: 'fallo'; readonly texto: string }
  /** Already sending, or the sheet is gone: nothing happened. */
  | { readonly tipo: 'ignorado' };

const IGNORADO: FinDeConfirmacion = Object.freeze({ tipo: 'ignorado' });

export class ConfirmadorDeHoja {
  private _clave: string;
  /** The payload the current key was last sent with. */
  private _enviado: string | null = null;
  private _enviando = false;

  constructor(
    private readonly _contract: SurfaceContract,
    private readonly _marco: MarcoDeHoja,
  ) {
    this._clave = _marco.uuid.v4();
  }

  get enviando(): boolean {
    return this._enviando;
  }

  /** The key the next attempt with an unchanged payload sends. */
  get clave(): string {
    return this._clave;
  }

  /**
   * A repeat of the same payload keeps the key, so a success the app never heard is answered
   * again instead of done twice. A changed payload gets a new key: the service answers a key
   * it has seen with its first result, whatever the new request says.
   */
  async confirmar(payload: JsonObject): Promise<FinDeConfirmacion> {
    if (this._enviando || !this._marco.mostrada()) return IGNORADO;
    const huella = _huella(payload);
    if (this._enviado !== null && this._enviado !== huella) this._clave = this._marco.uuid.v4();
    this._enviado = huella;
    const interactionId = this._contract.interactionId;
    if (interactionId === null || interactionId === '') {
      return { tipo: 'fallo', texto: FALLO_CONEXION };
    }
    this._enviando = true;
    this._marco.bloquear(true);
    let resultado: JsonObject;
    try {
      resultado = await this._marco.api.executeAction(
        this._contract.confirmAction,
        this._clave,
        interactionId,
        payload,
      );
    } catch (error) {
      this._soltar();
      if (!this._marco.mostrada()) return IGNORADO;
      return { tipo: 'fallo', texto: textoDeError(error, FALLO_CONEXION) };
    }
    this._soltar();
    if (!this._marco.mostrada()) return IGNORADO;
    this._marco.cerrar(resultado);
    return { tipo: 'hecho' };
  }

  private _soltar(): void {
    this._enviando = false;
    this._marco.bloquear(false);
  }
}

/** The payload as a text that does not depend on the order its keys were written in. */
function _huella(value: Json): string {
  if (Array.isArray(value)) return `[${value.map(_huella).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const claves = Object.keys(value).sort();
    return `{${claves.map((k) => `${JSON.stringify(k)}:${_huella(value[k])}`).join(',')}}`;
  }
  return JSON.stringify(value);
}
