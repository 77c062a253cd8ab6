// The state of the two-step WhatsApp-code dialogue: phone and consent, then the six-digit code,
// with the explicit-confirmation retry. The embedding screen supplies the two operations.

import { CustomerApiRejection } from '../../core/api/customer_api';
import { FALLO_VERIFICAR, textoDeError } from '../../core/api/texto_de_error';
import { PrefijoPais } from '../../core/telefono/prefijo_pais';

/** Asks the service to send a code to the international number. */
export type PedirCodigo = (telefono: string) => Promise<void>;

/** Checks the code; `confirm` repeats a check that the service asked to confirm. */
export type VerificarCodigo = (
  telefono: string,
  codigo: string,
  opciones: { confirm: boolean },
) => Promise<void>;

export interface OtpOperaciones {
  pedir: PedirCodigo;
  verificar: VerificarCodigo;
}

export interface OtpFlowState {
  readonly telefono: string;
  readonly codigo: string;
  readonly pais: PrefijoPais;
  readonly consentimiento: boolean;
  readonly ocupado: boolean;
  /** False: the phone step; true: the code step. */
  readonly codigoEnviado: boolean;
  readonly error: string | null;
  readonly necesitaConfirmacion: boolean;
}

export const MAX_TELEFONO = 20;
export const LARGO_CODIGO = 6;
const MIN_DIGITOS = 7;

export class OtpFlowController {
  private _estado: OtpFlowState;
  private readonly _oyentes = new Set<() => void>();
  private _vivo = true;

  constructor(
    private _operaciones: OtpOperaciones,
    pais: PrefijoPais,
  ) {
    this._estado = Object.freeze({
      telefono: '',
      codigo: '',
      pais,
      consentimiento: false,
      ocupado: false,
      codigoEnviado: false,
      error: null,
      necesitaConfirmacion: false,
    });
  }

  subscribe = (oyente: () => void): (() => void) => {
    this._oyentes.add(oyente);
    return () => this._oyentes.delete(oyente);
  };

  getSnapshot = (): OtpFlowState => this._estado;

  /** The embedding screen may hand new operations on every render. */
  usar(operaciones: OtpOperaciones): void {
    this._operaciones = operaciones;
  }

  /** The flow is on screen again (a remount keeps the same controller). */
  montar(): void {
    this._vivo = true;
  }

  /** Off screen: answers that arrive later change nothing. */
  desmontar(): void {
    this._vivo = false;
  }

  cambiarTelefono(texto: string): void {
    this._poner({ telefono: texto.slice(0, MAX_TELEFONO) });
  }

  /** Keeps digits only, at most six. */
  cambiarCodigo(texto: string): void {
    this._poner({ codigo: texto.replace(/\D/g, '').slice(0, LARGO_CODIGO) });
  }

  /** A code that is not in the table leaves the choice as it was. */
  elegirPais(iso: string): void {
    const pais = PrefijoPais.porCodigo(iso);
    if (pais) this._poner({ pais });
  }

  /** An undetermined value counts as no consent. */
  ponerConsentimiento(valor: boolean | null | undefined): void {
    this._poner({ consentimiento: valor === true });
  }

  alternarConsentimiento(): void {
    this._poner({ consentimiento: !this._estado.consentimiento });
  }

  /** At least seven digits, whatever else was typed around them. */
  _telefonoValido(): boolean {
    return this._estado.telefono.replace(/\D/g, '').length >= MIN_DIGITOS;
  }

  _numeroInternacional(): string {
    return PrefijoPais.e164(this._estado.pais.prefijo, this._estado.telefono);
  }

  get puedePedir(): boolean {
    const e = this._estado;
    return e.consentimiento && this._telefonoValido() && !e.ocupado;
  }

  get puedeVerificar(): boolean {
    return this._estado.codigo.length === LARGO_CODIGO && !this._estado.ocupado;
  }

  /** Asks for a code (first or again); a success moves to, or keeps, the code step. */
  async _pedir(): Promise<void> {
    if (!this.puedePedir) return;
    this._poner({ ocupado: true, error: null });
    try {
      await this._operaciones.pedir(this._numeroInternacional());
      if (this._vivo) this._poner({ codigoEnviado: true });
    } catch (error) {
      if (this._vivo) this._poner({ error: textoDeError(error, FALLO_VERIFICAR) });
    } finally {
      if (this._vivo) this._poner({ ocupado: false });
    }
  }

  /** Checks the code; on success the embedding screen leaves, so nothing more happens here. */
  async _verificar(): Promise<void> {
    if (!this.puedeVerificar) return;
    const { codigo, necesitaConfirmacion } = this._estado;
    this._poner({ ocupado: true, error: null });
    try {
      await this._operaciones.verificar(this._numeroInternacional(), codigo.trim(), {
        confirm: necesitaConfirmacion,
      });
    } catch (error) {
      if (this._vivo) {
        this._poner({
          error: textoDeError(error, FALLO_VERIFICAR),
          necesitaConfirmacion: this._pideConfirmacion(error),
        });
      }
    } finally {
      if (this._vivo) this._poner({ ocupado: false });
    }
  }

  /** Back to the phone step; number, country and consent stay. */
  cambiar(): void {
    if (this._estado.ocupado) return;
    this._poner({ codigoEnviado: false, codigo: '', error: null, necesitaConfirmacion: false });
  }

  _pideConfirmacion(error: unknown): boolean {
    return error instanceof CustomerApiRejection && error.needsConfirmation;
  }

  private _poner(cambios: Partial<OtpFlowState>): void {
    if (!this._vivo) return;
    this._estado = Object.freeze({ ...this._estado, ...cambios });
    for (const oyente of [...this._oyentes]) oyente();
  }
}
