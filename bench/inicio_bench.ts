// Cold start of the web build to the first row of "Mis chats" with 50 linked businesses,
// beside the bare page that lists the same businesses; and the script each page loads.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from '@playwright/test';

import { CARPETAS, ORIGEN, ORIGEN_BASE, ORIGEN_PAR, type Escenario } from './escenario';
import { mediana, paginaFrenada } from './sondas';
import type { Cifra } from './tabla';

const NEGOCIOS = 50;
const NOMBRE = 'Negocio de banco';
const KB = 1024;

interface Guion {
  bytes: number;
  gzip: number;
  archivos: string[];
}

/** Sums the scripts a page loaded, read from its export as served. */
function guion(carpeta: string, rutas: readonly string[]): Guion {
  let bytes = 0;
  let gzip = 0;
  for (const ruta of rutas) {
    // Request paths are percent-encoded while file names on disk are not, so they are decoded
    // before joining; the leading slash still resolves inside the export folder.
    const contenido = readFileSync(join(carpeta, decodeURIComponent(ruta)));
    bytes += contenido.length;
    // Each file is compressed on its own, as separate responses would be, so the sum differs from
    // compressing them joined.
    gzip += gzipSync(contenido).length;
  }
  return { bytes, gzip, archivos: [...rutas] };
}

/**
 * The returned array is live: it fills as responses arrive. Call this before navigating, and read
 * the array once the page has loaded.
 */
function scriptsDe(page: Page): string[] {
  const rutas: string[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') rutas.push(new URL(r.url()).pathname);
  });
  return rutas;
}

/** From navigation to the first frame showing a row, in a fresh browser context each time. */
async function arranque(e: Escenario, url: string, token: string, id: string) {
  // A new context starts with empty storage and cache, so no run gains from scripts fetched by the
  // one before; the session therefore has to be written again each time.
  const contexto = await e.browser.newContext({ viewport: { width: 390, height: 844 } });
  const { page } = await paginaFrenada(
    () => contexto.newPage(),
    `localStorage.setItem('vyla_session_token', ${JSON.stringify(token)});
     localStorage.setItem('vyla_customer_public_id', ${JSON.stringify(id)});`,
    `window.__primeraFila = window.__cuando(${JSON.stringify(NOMBRE)});`,
  );
  const scripts = scriptsDe(page);
  await page.goto(url);
  // The page holds a promise for the first row, and evaluate waits for it to settle before
  // returning its number.
  const ms = await page.evaluate(
    () => (window as unknown as { __primeraFila: Promise<number> }).__primeraFila,
  );
  await contexto.close();
  return { ms, scripts };
}

export async function cifrasDelInicio(e: Escenario, corridas: number): Promise<Cifra[]> {
  // One customer, linked to the 50 new businesses, serves all the runs, so both pages list the
  // same rows.
  const sesion = await e.cliente(e.negocios(NEGOCIOS, NOMBRE));
  const veces = { nuestra: [] as number[], base: [] as number[] };
  let scripts = { nuestra: [] as string[], base: [] as string[] };
  for (let i = 0; i < corridas; i++) {
    const b = await arranque(e, `${ORIGEN_BASE}/`, sesion.token, sesion.publicId);
    const n = await arranque(e, `${ORIGEN}/`, sesion.token, sesion.publicId);
    veces.base.push(b.ms);
    veces.nuestra.push(n.ms);
    // Only the script lists of the last run are kept, while the times of all runs are.
    scripts = { nuestra: n.scripts, base: b.scripts };
  }
  // The peer's page, opened, for its script.
  const contexto = await e.browser.newContext();
  const page = await contexto.newPage();
  // Listening starts before the navigation, or the first scripts would be missed.
  const scriptsPar = scriptsDe(page);
  await page.goto(`${ORIGEN_PAR}/?abrir=1`);
  await page.locator('textarea').waitFor();
  await contexto.close();

  // Reading and compressing happen after the timed runs, so they cannot slow them.
  const g = {
    nuestra: guion(CARPETAS.nuestra, scripts.nuestra),
    base: guion(CARPETAS.base, scripts.base),
    par: guion(CARPETAS.par, scriptsPar),
  };
  const inicio = mediana(veces.nuestra);
  const inicioBase = mediana(veces.base);
  // The uncompressed size is reported without a limit and passes in any case; the gzipped one must
  // stay under 700 × 1,024 = 716,800 bytes.
  return [
    {
      figura: `cold start to first row (${NEGOCIOS} chats)`,
      unidad: 'ms',
      nuestra: inicio,
      base: inicioBase,
      objetivo: '≤ 1.3× bare',
      ok: inicio <= 1.3 * inicioBase,
      corridas: veces,
    },
    {
      figura: 'script loaded by "/"',
      unidad: 'KB',
      nuestra: g.nuestra.bytes / KB,
      base: g.base.bytes / KB,
      par: g.par.bytes / KB,
      objetivo: '(gzipped below)',
      ok: true,
      nota: `ours: ${g.nuestra.archivos.join(', ')}`,
    },
    {
      figura: 'script loaded by "/", gzipped',
      unidad: 'KB',
      nuestra: g.nuestra.gzip / KB,
      base: g.base.gzip / KB,
      par: g.par.gzip / KB,
      objetivo: '< 700 KB',
      ok: g.nuestra.gzip < 700 * KB,
    },
  ];
}
