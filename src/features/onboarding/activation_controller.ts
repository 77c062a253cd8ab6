// The state of the activation screen: the invitation preview, asked for once, and the
// redemption of the invitation.

import { CustomerApiRejection } from '../../core/api/customer_api';
import { FALLO_ACTIVAR, textoDeError } from '../../core/api/texto_de_error';
import type { ActivationPreview } from '../../core/models/customer_session';
import type { Container } from '../../core/providers/container';
import { Observable } from '../../core/providers/observable';
import { customerApiProvider } from '../../core/providers/slots';
import { iniciarSesion } from './iniciar_sesion';

export const INVITACION_VENCIDA = 'El enlace venció o ya se usó. Pídele al negocio uno nuevo.';

export type ActivationPreviewState =
  | { readonly estado: 'cargando' }
  | { readonly estado: 'datos'; readonly valor: ActivationPreview }
  | { readonly estado: 'error'; readonly mensaje: string };

export interface ActivationState {
  readonly preview: ActivationPreviewState;
  readonly ocupado: boolean;
  /** The last redemption failure in words; empty when there is none. */
  readonly error: string;
}

export class ActivationController extends Observable<ActivationState> {
  private _pedida = false;

  constructor(
    private readonly _container: Container,
    readonly token: string,
  ) {
    super(Object.freeze({ preview: { estado: 'cargando' } as const, ocupado: false, error: '' }));
    // Off screen until mounted.
    this._pausar();
  }

  override get vivo(): boolean {
    return super.vivo;
  }

  /** On screen; the preview is asked for on the first time only. */
  montar(): void {
    this._revivir();
    if (this._pedida) return;
    this._pedida = true;
    void this._cargarPreview();
  }

  desmontar(): void {
    this._pausar();
  }

  /** Redeems the invitation; a second press while one runs does nothing. */
  async _canjear(): Promise<void> {
    if (this.getSnapshot().ocupado) return;
    this._cambiar({ ocupado: true, error: '' });
    try {
      await iniciarSesion(
        this._container,
        (api, registro) => api.activate(registro, this.token),
        () => this.vivo,
      );
      // Busy stays on: the screen is being replaced.
    } catch (error) {
      if (this.vivo) this._cambiar({ ocupado: false, error: textoDeError(error, FALLO_ACTIVAR) });
    }
  }

  private async _cargarPreview(): Promise<void> {
    try {
      const valor = await this._container.read(customerApiProvider).activationPreview(this.token);
      this._cambiar({ preview: { estado: 'datos', valor } });
    } catch (error) {
      // Only the service's own refusal is worth showing; anything else reads as a dead link.
      const mensaje = error instanceof CustomerApiRejection ? error.message : INVITACION_VENCIDA;
      this._cambiar({ preview: { estado: 'error', mensaje } });
    }
  }

  // Kept while off screen (a remount reads it again); only a shown screen is redrawn.
  private _cambiar(cambios: Partial<ActivationState>): void {
    const estado = Object.freeze({ ...this.getSnapshot(), ...cambios });
    if (this.vivo) this._poner(estado);
    else this._guardar(estado);
  }
}
