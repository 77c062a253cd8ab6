// The state of the two-step WhatsApp-code dialogue: phone and consent, then the six-digit code,
// with the explicit-confirmation retry. The embedding screen supplies the two operations.

import { CustomerApiRejection } from '../../core/api/customer_api';
import { FALLO_VERIFICAR, textoDeError } from '../../core/api/texto_de_error';
import { Observable } from '../../core/providers/observable';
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

export class OtpFlowController extends Observable<OtpFlowState> {
  constructor(
    private _operaciones: OtpOperaciones,
    pais: PrefijoPais,
  ) {
    super(
      Object.freeze({
        telefono: '',
        codigo: '',
        pais,
        consentimiento: false,
        ocupado: false,
        codigoEnviado: false,
        error: null,
        necesitaConfirmacion: false,
      }),
    );
  }

  /** The embedding screen may hand new operations on every render. */
  usar(operaciones: OtpOperaciones): void {
    this._operaciones = operaciones;
  }

  /** The flow is on screen again (a remount keeps the same controller). */
  montar(): void {
    this._revivir();
  }

  /** Off screen: answers that arrive later change nothing. */
  desmontar(): void {
    this._pausar();
  }

  cambiarTelefono(texto: string): void {
    this._cambiar({ telefono: texto.slice(0, MAX_TELEFONO) });
  }

  /** Keeps digits only, at most six. */
  cambiarCodigo(texto: string): void {
    this._cambiar({ codigo: texto.replace(/\D/g, '').slice(0, LARGO_CODIGO) });
  }

  /** A code that is not in the table leaves the choice as it was. */
  elegirPais(iso: string): void {
    const pais = PrefijoPais.porCodigo(iso);
    if (pais) this._cambiar({ pais });
  }

  /** An undetermined value counts as no consent. */
  ponerConsentimiento(valor: boolean | null | undefined): void {
    this._cambiar({ consentimiento: valor === true });
  }

  alternarConsentimiento(): void {
    this._cambiar({ consentimiento: !this.getSnapshot().consentimiento });
  }

  /** At least seven digits, whatever else was typed around them. */
  _telefonoValido(): boolean {
    return this.getSnapshot().telefono.replace(/\D/g, '').length >= MIN_DIGITOS;
  }

  _numeroInternacional(): string {
    return PrefijoPais.e164(this.getSnapshot().pais.prefijo, this.getSnapshot().telefono);
  }

  get puedePedir(): boolean {
    const e = this.getSnapshot();
    return e.consentimiento && this._telefonoValido() && !e.ocupado;
  }

  get puedeVerificar(): boolean {
    return this.getSnapshot().codigo.length === LARGO_CODIGO && !this.getSnapshot().ocupado;
  }

  /** Asks for a code (first or again); a success moves to, or keeps, the code step. */
  async _pedir(): Promise<void> {
    if (!this.puedePedir) return;
    this._cambiar({ ocupado: true, error: null });
    try {
      await this._operaciones.pedir(this._numeroInternacional());
      this._cambiar({ codigoEnviado: true });
    } catch (error) {
      this._cambiar({ error: textoDeError(error, FALLO_VERIFICAR) });
    } finally {
      this._cambiar({ ocupado: false });
    }
  }

  /** Checks the code; on success the embedding screen leaves, so nothing more happens here. */
  async _verificar(): Promise<void> {
    if (!this.puedeVerificar) return;
    const { codigo, necesitaConfirmacion } = this.getSnapshot();
    this._cambiar({ ocupado: true, error: null });
    try {
      await this._operaciones.verificar(this._numeroInternacional(), codigo.trim(), {
        confirm: necesitaConfirmacion,
      });
    } catch (error) {
      if (this.vivo) {
        this._cambiar({
          error: textoDeError(error, FALLO_VERIFICAR),
          necesitaConfirmacion: this._pideConfirmacion(error),
        });
      }
    } finally {
      this._cambiar({ ocupado: false });
    }
  }

  /** Back to the phone step; number, country and consent stay. */
  cambiar(): void {
    if (this.getSnapshot().ocupado) return;
    this._cambiar({ codigoEnviado: false, codigo: '', error: null, necesitaConfirmacion: false });
  }

  _pideConfirmacion(error: unknown): boolean {
    return error instanceof CustomerApiRejection && error.needsConfirmation;
  }

  private _cambiar(cambios: Partial<OtpFlowState>): void {
    if (this.vivo) this._poner(Object.freeze({ ...this.getSnapshot(), ...cambios }));
  }
}
