// Whether the chat should say that it is still connecting: the realtime channel has been
// without a subscription for a while, so nothing written now would arrive live.

import { Observable } from '../../core/providers/observable';
import type { RealtimeService } from '../../core/realtime/realtime_service';

export type ConexionRealtime = Pick<RealtimeService, 'suscrito' | 'cambiosDeSuscripcion'>;

/** A short gap (a reconnection, the first opening) says nothing. */
export const ESPERA_ANTES_DE_AVISAR_MS = 3000;

/** True once the channel has been down for longer than the wait, until it is back. */
export class ConexionController extends Observable<boolean> {
  private _espera: ReturnType<typeof setTimeout> | null = null;
  private _cambios: (() => void) | null;

  constructor(private readonly _realtime: ConexionRealtime) {
    super(false);
    this._cambios = _realtime.cambiosDeSuscripcion.listen((suscrito) => this._alCambiar(suscrito));
    this._alCambiar(_realtime.suscrito);
  }

  override dispose(): void {
    this._cancelarEspera();
    this._cambios?.();
    this._cambios = null;
    super.dispose();
  }

  private _alCambiar(suscrito: boolean): void {
    if (!this.vivo) return;
    if (suscrito) {
      this._cancelarEspera();
      this._poner(false);
      return;
    }
    if (this._espera !== null || this.getSnapshot()) return;
    this._espera = setTimeout(() => {
      this._espera = null;
      // The stream may not have told yet: ask the channel itself.
      if (!this._realtime.suscrito) this._poner(true);
    }, ESPERA_ANTES_DE_AVISAR_MS);
  }

  private _cancelarEspera(): void {
    if (this._espera !== null) clearTimeout(this._espera);
    this._espera = null;
  }
}
