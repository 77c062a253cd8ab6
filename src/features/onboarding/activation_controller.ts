// The state of the activation screen: the invitation preview, asked for once, and the
// redemption of the invitation.

import { CustomerApiRejection } from '../../core/api/customer_api';
import { FALLO_ACTIVAR, textoDeError } from '../../core/api/texto_de_error';
import type { ActivationPreview } from '../../core/models/customer_session';
import type { Container } from '../../core/providers/container';
import { customerApiProvider } from '../../core/providers/slots';
import { iniciarSesion } from './iniciar_sesion';

export const INVITACION_VENCIDA = 'El enlace venció o ya se usó. Pídele al negocio uno nuevo.';

export type EstadoPreview =
  | { readonly estado: 'cargando' }
  | { readonly estado: 'datos'; readonly valor: ActivationPreview }
  | { readonly estado: 'error'; readonly mensaje: string };

export interface ActivationState {
  readonly preview: EstadoPreview;
  readonly ocupado: boolean;
  /** The last redemption failure in words; empty when there is none. */
  readonly error: string;
}

export class ActivationController {
  private _estado: ActivationState = Object.freeze({
    preview: { estado: 'cargando' } as const,
    ocupado: false,
    error: '',
  });
  private readonly _oyentes = new Set<() => void>();
  private _vivo = false;
  private _pedida = false;

  constructor(
    private readonly _container: Container,
    readonly token: string,
  ) {}

  subscribe = (oyente: () => void): (() => void) => {
    this._oyentes.add(oyente);
    return () => this._oyentes.delete(oyente);
  };

  getSnapshot = (): ActivationState => this._estado;

  get vivo(): boolean {
    return this._vivo;
  }

  /** On screen; the preview is asked for on the first time only. */
  montar(): void {
    this._vivo = true;
    if (this._pedida) return;
    this._pedida = true;
    void this._cargarPreview();
  }

  desmontar(): void {
    this._vivo = false;
  }

  /** Redeems the invitation; a second press while one runs does nothing. */
  async _canjear(): Promise<void> {
    if (this._estado.ocupado) return;
    this._poner({ ocupado: true, error: '' });
    try {
      await iniciarSesion(
        this._container,
        (api, registro) => api.activate(registro, this.token),
        () => this._vivo,
      );
      // Busy stays on: the screen is being replaced.
    } catch (error) {
      if (this._vivo) this._poner({ ocupado: false, error: textoDeError(error, FALLO_ACTIVAR) });
    }
  }

  private async _cargarPreview(): Promise<void> {
    try {
      const valor = await this._container.read(customerApiProvider).activationPreview(this.token);
      this._poner({ preview: { estado: 'datos', valor } });
    } catch (error) {
      // Only the service's own refusal is worth showing; anything else reads as a dead link.
      const mensaje = error instanceof CustomerApiRejection ? error.message : INVITACION_VENCIDA;
      this._poner({ preview: { estado: 'error', mensaje } });
    }
  }

  // Kept while off screen (a remount reads it again); only a shown screen is redrawn.
  private _poner(cambios: Partial<ActivationState>): void {
    this._estado = Object.freeze({ ...this._estado, ...cambios });
    if (this._vivo) for (const oyente of [...this._oyentes]) oyente();
  }
}
