// Work fetched ahead (a script that takes one long task to run) waits for a page that is
// doing nothing: not on the tap that opened it, and not while messages stream in.

import { systemClock, type Clock } from '../platform/clock';

/** What the browser says an idle period leaves; 50 ms is the most it ever says. */
const _LIBRE_MS = 40;
/** Quiet this long, in idle periods one after the other, before the work goes. */
const _QUIETA_MS = 1_000;
/** After this much waiting, any idle period will do: a page that never rests still gets it. */
const _PLAZO_MS = 30_000;

/**
 * Runs `tarea` once, `despuesDeMs` after the call and then once the page has been idle for a
 * second. Without idle callbacks it runs after `despuesDeMs`. Returns the cancel.
 */
export function cuandoEsteQuieta(
  tarea: () => void,
  despuesDeMs = 2_000,
  reloj: Clock = systemClock,
): () => void {
  let idle: number | null = null;
  const desde = reloj.now().getTime();
  let quietaDesde: number | null = null;

  const esperar = () => {
    idle = requestIdleCallback((periodo) => {
      idle = null;
      const ahora = reloj.now().getTime();
      if (periodo.timeRemaining() < _LIBRE_MS) quietaDesde = null;
      else quietaDesde ??= ahora;
      const quieta = quietaDesde !== null && ahora - quietaDesde >= _QUIETA_MS;
      if (quieta || ahora - desde >= _PLAZO_MS) tarea();
      else esperar();
    });
  };

  const plazo = reloj.setTimeout(() => {
    if (typeof requestIdleCallback === 'function') esperar();
    else tarea();
  }, despuesDeMs);

  return () => {
    reloj.clearTimeout(plazo);
    if (idle !== null) cancelIdleCallback(idle);
  };
}
