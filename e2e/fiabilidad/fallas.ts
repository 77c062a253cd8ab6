// What the fault journeys share: the service's switches, the page's realtime socket as the
// browser sees it, and what the chat shows, read over the whole list.

import { expect, type Page, type WebSocket } from '@playwright/test';

import {
  abrirChat,
  clienteDe,
  conversacionDe,
  esperarBienvenida,
  type MensajeDelServicio,
} from '../chat_ayudas';
import { llamar, SERVICIO, type Sesion } from '../servicio';

export {
  abrirChat,
  burbujas,
  clienteDe,
  conversacionDe,
  envios,
  escribeElNegocio,
  esperarBienvenida,
  ultimosMensajes,
  type Sesion,
} from '../chat_ayudas';

export interface ReglaDeFalla {
  method?: string;
  status?: number;
  delay_ms?: number;
  times?: number;
  html?: boolean;
  hang?: boolean;
  after?: 'drop' | 'hang';
  body?: unknown;
}

export const falla = (ruta: string, regla: ReglaDeFalla) =>
  llamar('POST', '/__dev/faults', { path: ruta, ...regla });

export const quitarFallas = () => llamar('DELETE', '/__dev/faults');

export const cerrarSockets = (code: number) =>
  llamar<{ closed: number }>('POST', '/__dev/realtime/close', { code });

export const responderPings = (answer: boolean) =>
  llamar('POST', '/__dev/realtime/pings', { answer });

async function responde(): Promise<boolean> {
  try {
    return (await fetch(`${SERVICIO}/__dev/status`)).ok;
  } catch {
    return false;
  }
}

/** The service goes down for `downMs` and comes back with the same data; waits for both. */
export async function reiniciarServicio(downMs: number): Promise<void> {
  await llamar('POST', '/__dev/restart', { down_ms: downMs });
  await expect.poll(responde, { intervals: [20] }).toBe(false);
  await expect.poll(responde, { intervals: [50], timeout: downMs + 10_000 }).toBe(true);
}

/** The page's realtime sockets as the browser sees them. */
export class Canal {
  abiertos = 0;
  suscripciones = 0;
  cierres = 0;
  actual: WebSocket | null = null;

  constructor(page: Page) {
    page.on('websocket', (ws) => {
      if (!new URL(ws.url()).pathname.startsWith('/app/')) return;
      this.abiertos += 1;
      this.actual = ws;
      ws.on('framereceived', ({ payload }) => {
        if (String(payload).includes('subscription_succeeded')) this.suscripciones += 1;
      });
      ws.on('close', () => {
        this.cierres += 1;
      });
    });
  }

  /** Waits until the channel has been subscribed `n` times in all. */
  async suscrito(n: number, timeout = 20_000): Promise<void> {
    await expect.poll(() => this.suscripciones, { timeout }).toBeGreaterThanOrEqual(n);
  }
}

/** The lines of a bubble that are its text, without its time or its sending state. */
function cuerpoDe(texto: string): string {
  return texto
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '' && !/^\d\d:\d\d$/.test(l))
    .filter((l) => l !== 'Enviando…' && l !== 'No se envió · Reintentar')
    .join('\n');
}

export interface Burbuja {
  id: string;
  cuerpo: string;
  enviando: boolean;
  fallida: boolean;
  /** The most rows seen at once with this bubble's id: more than one is a duplicate too. */
  filas: number;
}

/**
 * Every bubble of the chat, collected while the list is scrolled from the newest message to
 * the oldest, so that a list that draws only what is near the screen is read whole.
 */
export async function burbujasDeLaLista(page: Page): Promise<Burbuja[]> {
  const vistas = new Map<string, Burbuja>();
  const lista = page.getByTestId('lista-de-mensajes');
  const caja = await lista.boundingBox();
  if (caja) await page.mouse.move(caja.x + caja.width / 2, caja.y + caja.height / 2);
  let quietas = 0;
  while (quietas < 3) {
    const antes = vistas.size;
    const leidas = await page.locator('[data-testid^="burbuja-"]').evaluateAll((nodos) =>
      nodos.map((n) => ({
        id: n.getAttribute('data-testid') ?? '',
        texto: (n as HTMLElement).innerText,
      })),
    );
    const filas = new Map<string, number>();
    for (const { id } of leidas) filas.set(id, (filas.get(id) ?? 0) + 1);
    for (const { id, texto } of leidas) {
      vistas.set(id, {
        id,
        cuerpo: cuerpoDe(texto),
        enviando: texto.includes('Enviando…'),
        fallida: texto.includes('No se envió · Reintentar'),
        filas: Math.max(filas.get(id) ?? 1, vistas.get(id)?.filas ?? 1),
      });
    }
    quietas = vistas.size === antes ? quietas + 1 : 0;
    await page.mouse.wheel(0, -1500);
    await page.waitForTimeout(150);
  }
  return [...vistas.values()];
}

/** How many bubbles show exactly this text. */
export const vecesMostrado = (burbujas: readonly Burbuja[], cuerpo: string) =>
  burbujas.filter((b) => b.cuerpo === cuerpo).reduce((n, b) => n + b.filas, 0);

/** Every message of the conversation as the service keeps it, page after page. */
export async function todosLosMensajes(sesion: Sesion, conversacion: number) {
  const todos: MensajeDelServicio[] = [];
  let antes: number | null = null;
  for (;;) {
    const query: string = antes === null ? 'after_sequence=0' : `before_sequence=${antes}`;
    const pagina = await llamar<MensajeDelServicio[]>(
      'GET',
      `/conversations/${conversacion}/messages?${query}&limit=100`,
      undefined,
      sesion.token,
    );
    todos.unshift(...pagina);
    if (pagina.length < 100) return todos;
    antes = pagina[0].sequence;
  }
}

/** A new customer's chat with the business, its welcome in and its live channel subscribed. */
export async function chatSuscrito(
  page: Page,
  slug: string,
): Promise<{ sesion: Sesion; conversacion: number; canal: Canal }> {
  const sesion = await clienteDe(slug);
  const conversacion = await conversacionDe(sesion, slug);
  await esperarBienvenida(sesion, conversacion);
  const canal = new Canal(page);
  await abrirChat(page, sesion, slug);
  await canal.suscrito(1);
  return { sesion, conversacion, canal };
}
