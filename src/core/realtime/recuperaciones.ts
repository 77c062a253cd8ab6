// One call per recovery of the channel, for listeners that reload what they may have missed.
// The channel announces a subscription that follows a loss on both streams; the first
// subscription a listener sees also matters when the listener loaded before it.

import type { RealtimeService } from './realtime_service';

export type CanalRecuperable = Pick<RealtimeService, 'reconexiones' | 'suscripciones'>;

/**
 * Calls `alRecuperarse(false)` on every reconnection and, for the first subscription seen
 * when no reconnection comes with it, `alRecuperarse(true)` once.
 */
export function escucharRecuperaciones(
  canal: CanalRecuperable,
  alRecuperarse: (primeraSuscripcion: boolean) => void,
): () => void {
  let activa = true;
  let reconexiones = 0;
  let primera: (() => void) | null = canal.suscripciones.listen(() => {
    primera?.();
    primera = null;
    const vistas = reconexiones;
    // Both streams deliver in emission order, one turn per event: a reconnection announced by
    // the same subscription reaches its listener before this next turn.
    void Promise.resolve().then(() => {
      if (activa && reconexiones === vistas) alRecuperarse(true);
    });
  });
  const otras = canal.reconexiones.listen(() => {
    reconexiones += 1;
    if (activa) alRecuperarse(false);
  });
  return () => {
    activa = false;
    primera?.();
    primera = null;
    otras();
  };
}
