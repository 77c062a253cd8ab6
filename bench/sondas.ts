// What every benchmark page gets before its own scripts run, and the measures read from it.
// The same probes go into our pages, the bare pages and the peer's, so they compare.

import type { CDPSession, Page } from '@playwright/test';

/** How much the benchmarks slow Chromium's CPU: closer to a mid-range phone than this machine. */
export const FRENO_CPU = 4;

// The time of the press (its first pointer event); the arrival time of the first socket frame
// that carries each marker; every long task; a watch that takes the first animation frame
// after a text is added to the page; and each React commit with the components it rendered,
// through the hook React's developer tools use (production builds call it too). A component
// rendered when it is new or did work; a subtree whose children were kept is not walked.
export const SONDAS = `
  window.__commits = [];
  const componentes = new Set([0, 1, 11, 15]);
  const rendidos = (nueva, vieja) => {
    let n = componentes.has(nueva.tag) && (vieja === null || (nueva.flags & 1) === 1) ? 1 : 0;
    if (vieja !== null && nueva.child === vieja.child) return n;
    for (let c = nueva.child; c !== null; c = c.sibling) n += rendidos(c, vieja === null ? null : c.alternate);
    return n;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(r) { const id = this.renderers.size + 1; this.renderers.set(id, r); return id; },
    onCommitFiberRoot(_id, raiz) {
      const actual = raiz.current;
      window.__commits.push([performance.now(), rendidos(actual, actual.alternate)]);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  window.__pulsado = 0;
  addEventListener('pointerdown', (e) => { window.__pulsado = e.timeStamp; }, true);
  window.__llegadas = new Map();
  const Nativo = window.WebSocket;
  window.WebSocket = class extends Nativo {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (e) => {
        const m = /bench-[a-z]+-\\d+/.exec(String(e.data));
        // The first frame that carries it: a later one (a read receipt, a resend) is not its arrival.
        if (m && !window.__llegadas.has(m[0])) window.__llegadas.set(m[0], performance.now());
      });
    }
  };
  window.__tareas = [];
  new PerformanceObserver((lista) => {
    for (const e of lista.getEntries()) window.__tareas.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  // Only text that the page adds counts: a text field's own value is not on screen as a row.
  // An element counts when its whole text is the watched one, or the watched one followed by a
  // word ("Negocio de banco" is "Negocio de banco 01"): an element with more in it would take a
  // bubble and its time for one text ("bench-x-100" beside "04:16" reads "bench-x-1000…"), and
  // a text split over several nodes (the peer's) is still whole in its element.
  const esElTexto = (el, texto) => {
    if (el === null || el.nodeName === 'TEXTAREA' || el.nodeName === 'INPUT') return false;
    const d = el.textContent.trim();
    return d === texto || d.startsWith(texto + ' ');
  };
  const contiene = (n, texto) => {
    if (n.nodeType === 3) return esElTexto(n.parentElement, texto);
    if (n.nodeType !== 1 || !n.textContent.includes(texto)) return false;
    if (esElTexto(n, texto)) return true;
    const elementos = document.createTreeWalker(n, NodeFilter.SHOW_ELEMENT);
    for (let el = elementos.nextNode(); el !== null; el = elementos.nextNode()) {
      if (el.textContent.includes(texto) && esElTexto(el, texto)) return true;
    }
    return false;
  };
  window.__cuando = (texto) => new Promise((listo) => {
    const mo = new MutationObserver((cambios) => {
      for (const c of cambios) {
        const nodos = c.type === 'characterData' ? [c.target] : c.addedNodes;
        for (const n of nodos) {
          if (contiene(n, texto)) {
            mo.disconnect();
            requestAnimationFrame(() => listo(performance.now()));
            return;
          }
        }
      }
    });
    mo.observe(document, { subtree: true, childList: true, characterData: true });
  });
`;

interface Sondas {
  __commits: [number, number][];
  __pulsado: number;
  __llegadas: Map<string, number>;
  __tareas: [number, number][];
  __cuando(texto: string): Promise<number>;
  __visto: Promise<number>;
  __vistoEn: number | null;
}

/** A page of this browser with the probes in place and the CPU slowed down (`freno` times). */
export async function paginaFrenada(
  nueva: () => Promise<Page>,
  antes = '',
  despues = '',
  freno = FRENO_CPU,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await nueva();
  await page.addInitScript(`${antes}\n${SONDAS}\n${despues}`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: freno });
  return { page, cdp };
}

export function mediana(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** The watch is in place before the input is given. */
export function vigilar(page: Page, texto: string): Promise<void> {
  return page.evaluate((t) => {
    const w = window as unknown as Sondas;
    w.__vistoEn = null;
    w.__visto = w.__cuando(t);
    void w.__visto.then((en) => (w.__vistoEn = en));
  }, texto);
}

/** The time of the first frame that showed the watched text, once it has shown. */
export function visto(page: Page, plazoMs = 120_000): Promise<number> {
  return page.evaluate(
    (plazo) =>
      Promise.race([
        (window as unknown as Sondas).__visto,
        new Promise<number>((_, mal) =>
          setTimeout(() => mal(new Error('the watched text never showed')), plazo),
        ),
      ]),
    plazoMs,
  );
}

/** The same without waiting: null while the text has not shown. */
export function vistoYa(page: Page): Promise<number | null> {
  return page.evaluate(() => (window as unknown as Sondas).__vistoEn);
}

export function pulsado(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as Sondas).__pulsado);
}

export function llegada(page: Page, marca: string): Promise<number> {
  return page.evaluate((m) => (window as unknown as Sondas).__llegadas.get(m) ?? NaN, marca);
}

/** The longest task that started at or after `desde` (page time), 0 when none reached 50 ms. */
export function tareaMasLarga(page: Page, desde: number, hasta = Infinity): Promise<number> {
  return page.evaluate(
    ([d, h]) =>
      (window as unknown as Sondas).__tareas
        .filter(([inicio]) => inicio >= d && inicio <= h)
        .reduce((max, [, duracion]) => Math.max(max, duracion), 0),
    [desde, hasta] as const,
  );
}

/** React's commits from `desde` to `hasta` (page time) and the components they rendered. */
export function rendersEntre(page: Page, desde: number, hasta: number) {
  return page.evaluate(
    ([d, h]) => {
      const en = (window as unknown as Sondas).__commits.filter(([t]) => t >= d && t <= h);
      return { commits: en.length, componentes: en.reduce((n, [, c]) => n + c, 0) };
    },
    [desde, hasta] as const,
  );
}

export function ahora(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** A measured span in page time, and its length. */
export interface Tramo {
  ms: number;
  desde: number;
  hasta: number;
}

/** From the press of `boton` to the first frame that shows `texto`. */
export async function pulsarYMedir(page: Page, campo: string, boton: string, texto: string) {
  await page.locator(campo).fill(texto);
  await vigilar(page, texto);
  await page.locator(boton).click();
  const hasta = await visto(page);
  const desde = await pulsado(page);
  return { ms: hasta - desde, desde, hasta } satisfies Tramo;
}

/** From the arrival of the frame carrying `marca` to the first frame showing it. */
export async function llegarYMedir(page: Page, marca: string, enviar: () => Promise<unknown>) {
  await vigilar(page, marca);
  await enviar();
  const hasta = await visto(page);
  const desde = await llegada(page, marca);
  return { ms: hasta - desde, desde, hasta } satisfies Tramo;
}

/** The JS heap in bytes after a full garbage collection. */
export async function montonTrasRecoger(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
