// Everything the browser figures run against, started once: the web exports (ours, the bare
// pages, the peer's; all built by the same toolchain and pointed at one development service),
// the service in memory with its data, a socket of the benchmark's own that feeds the bare
// and peer pages the same frames the service sends, and Debian's Chromium.

import { createServer, type IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { join } from 'node:path';

import { chromium, type Browser } from '@playwright/test';
import Fastify from 'fastify';
import { WebSocketServer, type WebSocket } from 'ws';

import { configFromEnv } from '../devservice/config';
import { startDevService, type DevService } from '../devservice/server';
import { serveWebExport } from '../devservice/http/static_app';
import type { NewMessage } from '../devservice/store/messages';
import type { ConversationRow } from '../devservice/store/types';
import { exportarWeb, RAIZ, rutaDeChromium } from '../e2e/navegador';
import { clienteDe, type Sesion } from '../e2e/servicio';

const PUERTO = Number(process.env.BENCH_PORT ?? 8809);
export const ORIGEN = `http://127.0.0.1:${PUERTO}`;
export const ORIGEN_BASE = `http://127.0.0.1:${PUERTO + 1}`;
export const ORIGEN_PAR = `http://127.0.0.1:${PUERTO + 2}`;

export const CARPETAS = {
  nuestra: join(RAIZ, 'dist-bench'),
  base: join(RAIZ, 'dist-bench-base'),
  par: join(RAIZ, 'dist-bench-par'),
};

/**
 * The benchmark's socket: frames in the service's own shape to every page connected. It is
 * reached at the page's own origin (`servirExport`), as our page reaches the service's.
 */
export class Emisora {
  private readonly sockets = new Set<WebSocket>();
  private esperando: ((s: WebSocket) => void)[] = [];

  constructor(private readonly wss: WebSocketServer) {
    wss.on('connection', (s) => {
      this.sockets.add(s);
      s.on('close', () => this.sockets.delete(s));
      for (const listo of this.esperando.splice(0)) listo(s);
    });
  }

  /** A socket upgrade at a page's origin, handed to the benchmark's socket. */
  unir(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (s) => this.wss.emit('connection', s, req));
  }

  /** Resolves at the next page that connects; call before loading the page. */
  conexion(): Promise<WebSocket> {
    return new Promise((r) => this.esperando.push(r));
  }

  /** A `message.created` frame of the business, as the service sends it. */
  enviar(body: string, sequence = 0): void {
    const frame = JSON.stringify({
      event: 'message.created',
      channel: 'private-vyla-app.customer.bench',
      data: JSON.stringify({
        conversation_id: 1,
        message: {
          id: `msg_${body}`,
          sequence,
          outgoing: true,
          type: 'text',
          body,
          created_at: new Date().toISOString(),
        },
      }),
    });
    for (const s of this.sockets) s.send(frame);
  }

  close(): void {
    for (const s of this.sockets) s.terminate();
    this.wss.close();
  }
}

export interface Escenario {
  servicio: DevService;
  browser: Browser;
  emisora: Emisora;
  /** A new customer linked to these businesses. */
  cliente(slugs: string | readonly string[]): Promise<Sesion>;
  /** Copies of a demo business under new slugs and names `{nombre} NN`. */
  negocios(cuantos: number, nombre: string): string[];
  /** The conversation of a customer with a business, opened if it was not. */
  conversacion(sesion: Sesion, slug: string): ConversationRow;
  /** Old messages `{prefijo}-1` … `{prefijo}-N`, oldest first, a few minutes apart. */
  historia(conv: ConversationRow, cuantos: number, prefijo: string): void;
  /** One message of the business, stored and sent live as the service does. */
  decir(conv: ConversationRow, body: string): void;
  close(): Promise<void>;
}

/**
 * An export on its own port, served as the service serves ours: the same headers and the API,
 * media and live socket at the page's own origin (answered by the same service and by the
 * benchmark's socket), so that no page pays for cross-origin requests the others do not.
 */
async function servirExport(
  carpeta: string,
  origen: string,
  servicio: DevService,
  emisora: Emisora,
): Promise<{ close(): Promise<void> }> {
  const estatica = Fastify({ logger: false });
  await serveWebExport(estatica, carpeta);
  await estatica.ready();
  const delServicio = (url = '') => url.startsWith('/api/') || url.startsWith('/media/');
  const server = createServer((req, res) =>
    (delServicio(req.url) ? servicio.app : estatica).routing(req, res),
  );
  server.on('upgrade', (req, socket, head) => emisora.unir(req, socket, head));
  await new Promise<void>((listo) =>
    server.listen(Number(new URL(origen).port), '127.0.0.1', listo),
  );
  return {
    async close() {
      server.closeAllConnections();
      await new Promise((listo) => server.close(listo));
      await estatica.close();
    },
  };
}

export async function montarEscenario(): Promise<Escenario> {
  // BENCH_EXPORT=ours,base,peer rebuilds only those (all by default; none with BENCH_EXPORT=).
  const exportar = process.env.BENCH_EXPORT?.split(',') ?? ['ours', 'base', 'peer'];
  console.log(`exporting: ${exportar.join(', ') || 'nothing (the last exports are served)'}…`);
  const silencio = ['ignore', 'ignore', 'inherit'] as const;
  if (exportar.includes('ours')) exportarWeb(ORIGEN, 'dist-bench', [...silencio]);
  if (exportar.includes('base')) {
    exportarWeb(ORIGEN_BASE, 'dist-bench-base', [...silencio], { VYLA_BENCH_PAGINAS: 'base' });
  }
  if (exportar.includes('peer')) {
    exportarWeb(ORIGEN_PAR, 'dist-bench-par', [...silencio], { VYLA_BENCH_PAGINAS: 'par' });
  }

  const servicio = await startDevService({
    ...configFromEnv(),
    host: '127.0.0.1',
    port: PUERTO,
    memory: true,
    staticDir: CARPETAS.nuestra,
    verbose: false,
    // The business's automatic answers would land in the middle of the runs.
    botDelayMs: 3_600_000,
  });
  const emisora = new Emisora(new WebSocketServer({ noServer: true }));
  const base = await servirExport(CARPETAS.base, ORIGEN_BASE, servicio, emisora);
  const par = await servirExport(CARPETAS.par, ORIGEN_PAR, servicio, emisora);
  const browser = await chromium.launch({ executablePath: rutaDeChromium() });
  const { store, messenger } = servicio.ctx;

  const idDe = (sesion: Sesion) => {
    const c = store.customers.byPublicId(sesion.publicId);
    if (!c) throw new Error(`no customer ${sesion.publicId}`);
    return c.id;
  };
  const negocioDe = (slug: string) => {
    const b = store.businesses.bySlug(slug);
    if (!b) throw new Error(`no business ${slug}`);
    return b.id;
  };
  let copias = 0;

  return {
    servicio,
    browser,
    emisora,
    cliente: (slugs) => clienteDe(slugs, ORIGEN),
    negocios(cuantos, nombre) {
      const copiar = store.db.prepare(
        `INSERT INTO businesses (slug, name, kind, description, primary_color, currency,
           join_enabled, order_prefix, config_json)
         SELECT ?, ?, kind, description, primary_color, currency, join_enabled, order_prefix,
           config_json FROM businesses WHERE slug = 'la-brasa'`,
      );
      return store.transaction(() =>
        Array.from({ length: cuantos }, (_, i) => {
          const slug = `banco-${++copias}`;
          copiar.run(slug, `${nombre} ${String(i + 1).padStart(2, '0')}`);
          return slug;
        }),
      );
    },
    conversacion: (sesion, slug) => store.messages.openConversation(idDe(sesion), negocioDe(slug)),
    historia(conv, cuantos, prefijo) {
      const desde = Date.now() - cuantos * 5 * 60_000;
      store.transaction(() => {
        for (let i = 1; i <= cuantos; i++) {
          const m: NewMessage = {
            fromBusiness: i % 3 !== 0,
            body: `${prefijo}-${i}`,
            createdAt: new Date(desde + i * 5 * 60_000).toISOString(),
          };
          store.messages.append(conv.id, m);
        }
      });
    },
    decir: (conv, body) => void messenger.deliver(conv, { fromBusiness: true, body }),
    async close() {
      await browser.close();
      emisora.close();
      await base.close();
      await par.close();
      await servicio.close();
    },
  };
}

/** Waits until `ms` after `t0` (process time), so a run of sends keeps its rate. */
export function hasta(t0: number, ms: number): Promise<void> {
  const falta = t0 + ms - performance.now();
  return falta > 0 ? new Promise((r) => setTimeout(r, falta)) : Promise.resolve();
}
