// The chat screen in Chromium: time from pressing send to the provisional bubble on screen, and
// from a `message.created` frame arriving on the socket to its bubble on screen. Each beside a
// bare page that appends one row to a list on the same input (a click, a frame). A benchmark,
// not a test: it prints medians over 20 runs and the ratio to the bare page.
//
// It exports the web app pointed at its own port, starts the development service in memory
// serving it, and launches Debian's Chromium (PATH or CHROMIUM_PATH).

import { join } from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';
import { WebSocketServer, type WebSocket } from 'ws';

import { configFromEnv } from '../devservice/config';
import { startDevService } from '../devservice/server';
import { exportarWeb, RAIZ, rutaDeChromium } from '../e2e/navegador';
import { clienteDe, llamar as llamarA } from '../e2e/servicio';

const RUNS = 20;
const OBJETIVO = 1.5;
const PUERTO = Number(process.env.BENCH_PORT ?? 8793);
const ORIGEN = `http://127.0.0.1:${PUERTO}`;
const DIST = join(RAIZ, 'dist-bench');
const NEGOCIO = 'la-brasa';

const llamar = <T>(metodo: string, ruta: string, cuerpo?: unknown) =>
  llamarA<T>(metodo, ruta, cuerpo, undefined, ORIGEN);

// Both kinds of page get the same probes: the time of the press (its first pointer event),
// the arrival time of each socket frame by the marker it carries, and a watch that takes the
// first animation frame after a text is added to the page.
const SONDAS = `
  window.__pulsado = 0;
  addEventListener('pointerdown', (e) => { window.__pulsado = e.timeStamp; }, true);
  window.__llegadas = new Map();
  const Nativo = window.WebSocket;
  window.WebSocket = class extends Nativo {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (e) => {
        const m = /bench-[a-z]+-\\d+/.exec(String(e.data));
        if (m) window.__llegadas.set(m[0], performance.now());
      });
    }
  };
  // Only text that the page adds counts: a text field's own value is not on screen as a row.
  const contiene = (n, texto) =>
    n.nodeType === 3
      ? n.parentNode && n.parentNode.nodeName !== 'TEXTAREA' && n.data.includes(texto)
      : n.nodeType === 1 && n.nodeName !== 'TEXTAREA' && n.nodeName !== 'INPUT' &&
        n.textContent.includes(texto);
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

// One text field, one button, one list, and a socket whose frames carry a message.
function paginaBase(puertoWs: number): string {
  return `<!doctype html><meta name="viewport" content="width=device-width">
  <script>${SONDAS}</script>
  <ul id="lista"></ul><input id="texto"><button id="enviar">Enviar</button>
  <script>
    const lista = document.getElementById('lista');
    const fila = (t) => { const li = document.createElement('li'); li.textContent = t; lista.appendChild(li); };
    document.getElementById('enviar').addEventListener('click', () => {
      const c = document.getElementById('texto'); fila(c.value); c.value = '';
    });
    const ws = new WebSocket('ws://127.0.0.1:${puertoWs}');
    ws.addEventListener('message', (e) => {
      const f = JSON.parse(e.data);
      if (f.event === 'message.created') fila(JSON.parse(f.data).message.body);
    });
    window.__socketListo = new Promise((r) => ws.addEventListener('open', r));
  </script>`;
}

function mediana(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Milliseconds from the press of `boton` to the first frame that shows `texto`. */
async function pulsarYMedir(page: Page, campo: string, boton: string, texto: string) {
  await page.locator(campo).fill(texto);
  await vigilar(page, texto);
  await page.locator(boton).click();
  const fin = await visto(page);
  return fin - (await page.evaluate(() => (window as unknown as Sondas).__pulsado));
}

/** Milliseconds from the arrival of the frame carrying `marca` to the first frame showing it. */
async function llegarYMedir(page: Page, marca: string, enviar: () => Promise<unknown>) {
  await vigilar(page, marca);
  await enviar();
  const fin = await visto(page);
  return (
    fin - (await page.evaluate((m) => (window as unknown as Sondas).__llegadas.get(m)!, marca))
  );
}

interface Sondas {
  __pulsado: number;
  __llegadas: Map<string, number>;
  __cuando(texto: string): Promise<number>;
  __visto: Promise<number>;
}

// The watch is in place before the input is given.
function vigilar(page: Page, texto: string): Promise<void> {
  return page.evaluate((t) => {
    const w = window as unknown as Sondas;
    w.__visto = w.__cuando(t);
  }, texto);
}

function visto(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as Sondas).__visto);
}

async function medirApp(browser: Browser) {
  const sesion = await clienteDe(NEGOCIO, ORIGEN);
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript(
    ([sondas, token, id]) => {
      localStorage.setItem('vyla_session_token', token);
      localStorage.setItem('vyla_customer_public_id', id);
      new Function(sondas)();
    },
    [SONDAS, sesion.token, sesion.publicId],
  );
  await page.goto(`${ORIGEN}/chat/${NEGOCIO}`);
  const campo = 'textarea[placeholder="Escribe un mensaje"]';
  await page.locator(campo).waitFor();
  // The live channel is up once a message written as the business shows.
  await llamar('POST', '/__dev/say', {
    slug: NEGOCIO,
    customer: sesion.publicId,
    text: 'bench-listo-0',
  });
  await page.getByText('bench-listo-0').waitFor();

  const envio: number[] = [];
  const llegada: number[] = [];
  for (let i = 1; i <= RUNS; i++) {
    envio.push(await pulsarYMedir(page, campo, '[aria-label="Enviar"]', `bench-envio-${i}`));
    // Accepted before the next one, so the button is enabled again.
    await page.getByText('Enviando…').waitFor({ state: 'detached' });
    llegada.push(
      await llegarYMedir(page, `bench-vivo-${i}`, () =>
        llamar('POST', '/__dev/say', {
          slug: NEGOCIO,
          customer: sesion.publicId,
          text: `bench-vivo-${i}`,
        }),
      ),
    );
  }
  await page.close();
  return { envio: mediana(envio), llegada: mediana(llegada) };
}

async function medirBase(browser: Browser) {
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((r) => wss.once('listening', () => r()));
  const conectado = new Promise<WebSocket>((r) => wss.once('connection', r));
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const puerto = (wss.address() as { port: number }).port;
  await page.setContent(paginaBase(puerto));
  await page.evaluate(() => (window as unknown as { __socketListo: Promise<void> }).__socketListo);
  const socket = await conectado;

  const envio: number[] = [];
  const llegada: number[] = [];
  for (let i = 1; i <= RUNS; i++) {
    envio.push(await pulsarYMedir(page, '#texto', '#enviar', `bench-envio-${i}`));
    const marca = `bench-vivo-${i}`;
    llegada.push(
      await llegarYMedir(page, marca, async () =>
        socket.send(
          JSON.stringify({
            event: 'message.created',
            channel: 'private-vyla-app.customer.bench',
            data: JSON.stringify({ conversation_id: 1, message: { body: marca } }),
          }),
        ),
      ),
    );
  }
  await page.close();
  wss.close();
  return { envio: mediana(envio), llegada: mediana(llegada) };
}

async function main(): Promise<void> {
  console.log('Chat screen in Chromium (median over 20 runs; exporting the web app first)');
  exportarWeb(ORIGEN, 'dist-bench', ['ignore', 'ignore', 'inherit']);
  const servicio = await startDevService({
    ...configFromEnv(),
    host: '127.0.0.1',
    port: PUERTO,
    memory: true,
    staticDir: DIST,
    verbose: false,
    // The business's automatic answers would land in the middle of the runs.
    botDelayMs: 3_600_000,
  });
  const browser = await chromium.launch({ executablePath: rutaDeChromium() });
  try {
    const base = await medirBase(browser);
    const app = await medirApp(browser);
    let peor = 0;
    for (const [nombre, a, b] of [
      ['send → provisional bubble', app.envio, base.envio],
      ['message.created frame → bubble', app.llegada, base.llegada],
    ] as const) {
      const ratio = a / b;
      peor = Math.max(peor, ratio);
      console.log(
        `${nombre.padEnd(32)} app ${a.toFixed(1).padStart(6)} ms   bare page ${b.toFixed(1).padStart(6)} ms   ratio ${ratio.toFixed(2)}`,
      );
    }
    console.log(
      `worst ratio ${peor.toFixed(2)} (target: at most ${OBJETIVO}) ${peor <= OBJETIVO ? 'ok' : 'OVER TARGET'}`,
    );
  } finally {
    await browser.close();
    await servicio.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
