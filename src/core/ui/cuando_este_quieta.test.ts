/*
 * Tests the wait for a quiet page with a hand-moved clock and fake idle callbacks. `plazo` fires
 * the initial delay without moving the clock, then `pasar` advances it in 50 ms steps, handing
 * each pending callback the idle time it is told to report.
 */
import type { Clock } from '../platform/clock';
import { cuandoEsteQuieta } from './cuando_este_quieta';

// A clock and idle callbacks the test moves: each idle period says how much it leaves.
function pagina() {
  let ahora = 0;
  let timer: (() => void) | null = null;
  let periodo: ((p: { timeRemaining(): number }) => void) | null = null;
  const reloj: Clock = {
    now: () => new Date(ahora),
    setTimeout: (fn) => (timer = fn),
    clearTimeout: () => (timer = null),
  };
  const g = globalThis as unknown as Record<string, unknown>;
  g.requestIdleCallback = (fn: typeof periodo) => ((periodo = fn), 1);
  g.cancelIdleCallback = () => (periodo = null);
  return {
    reloj,
    plazo: () => timer?.(),
    /** Idle periods every 50 ms for `ms`, each leaving `libre` ms. */
    pasar(ms: number, libre: number) {
      for (let t = 0; t < ms; t += 50) {
        ahora += 50;
        const p = periodo;
        // Emptied before the call, because the callback may ask for another period while it runs;
        // clearing afterwards would lose that request.
        periodo = null;
        p?.({ timeRemaining: () => libre });
      }
    },
  };
}

afterEach(() => {
  const g = globalThis as unknown as Record<string, unknown>;
  delete g.requestIdleCallback;
  delete g.cancelIdleCallback;
});

describe('cuandoEsteQuieta', () => {
  it('waits out a busy page for a second of quiet, and a page that never rests for 30 s', () => {
    const p = pagina();
    const tarea = jest.fn();
    cuandoEsteQuieta(tarea, 2_000, p.reloj);
    p.plazo();
    p.pasar(5_000, 8);
    // Quiet is counted from the first good period, at 5050 ms. The last one here is at 5900, only
    // 850 ms later; the next call reaches 6050 and the full second.
    p.pasar(900, 50);
    expect(tarea).not.toHaveBeenCalled();
    p.pasar(200, 50);
    expect(tarea).toHaveBeenCalledTimes(1);

    const otra = jest.fn();
    const q = pagina();
    cuandoEsteQuieta(otra, 2_000, q.reloj);
    q.plazo();
    q.pasar(29_000, 8);
    expect(otra).not.toHaveBeenCalled();
    // Still busy, but the period at 30,000 ms meets the deadline; the later ones find no callback
    // waiting.
    q.pasar(2_000, 8);
    expect(otra).toHaveBeenCalledTimes(1);
  });

  it('runs after the delay where idle callbacks are missing, and never once cancelled', () => {
    const p = pagina();
    const g = globalThis as unknown as Record<string, unknown>;
    delete g.requestIdleCallback;
    const tarea = jest.fn();
    cuandoEsteQuieta(tarea, 2_000, p.reloj);
    p.plazo();
    expect(tarea).toHaveBeenCalledTimes(1);

    const q = pagina();
    const otra = jest.fn();
    // Cancelled at once, before the delay ends, so no idle period is ever requested.
    cuandoEsteQuieta(otra, 2_000, q.reloj)();
    q.plazo();
    q.pasar(2_000, 50);
    expect(otra).not.toHaveBeenCalled();
  });
});
