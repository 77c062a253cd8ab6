// Cold start of the web build to the first row of "Mis chats" with 50 linked businesses,
// beside the bare page that lists the same businesses; the same start with the app's local
// copy of the rows already stored; and the script each page loads.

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

const PREFIJO_COPIA = 'vyla_copia_v1:';

const guardado = (clave: string, valor: string) =>
  `localStorage.setItem(${JSON.stringify(clave)}, ${JSON.stringify(valor)});`;

/**
 * From navigation to the first frame showing a row, in a fresh browser context each time (no
 * script cached); `copia` is the app's local copy, stored before the page loads.
 */
async function arranque(e: Escenario, url: string, token: string, id: string, copia = '') {
  const contexto = await e.browser.newContext({ viewport: { width: 390, height: 844 } });
  const { page } = await paginaFrenada(
    () => contexto.newPage(),
    guardado('vyla_session_token', token) +
      guardado('vyla_customer_public_id', id) +
      (copia && guardado(`${PREFIJO_COPIA}${id}`, copia)),
    `window.__primeraFila = window.__cuando(${JSON.stringify(NOMBRE)});`,
  );
  const scripts = scriptsDe(page);
  await page.goto(url);
  // A row that never shows stops the run instead of holding it.
  const ms = await page.evaluate(() =>
    Promise.race([
      (window as unknown as { __primeraFila: Promise<number> }).__primeraFila,
      new Promise<number>((_, no) => setTimeout(() => no(new Error('no row in 120 s')), 120_000)),
    ]),
  );
  await contexto.close();
  return { ms, scripts };
}

/** The local copy our app stores once it has drawn the inbox (written within a second). */
async function copiaGuardada(e: Escenario, token: string, id: string): Promise<string> {
  const contexto = await e.browser.newContext();
  const page = await contexto.newPage();
  await page.addInitScript(
    guardado('vyla_session_token', token) + guardado('vyla_customer_public_id', id),
  );
  await page.goto(`${ORIGEN}/`);
  await page.getByText(NOMBRE).first().waitFor();
  const clave = `${PREFIJO_COPIA}${id}`;
  await page.waitForFunction((c) => localStorage.getItem(c) !== null, clave, { timeout: 30_000 });
  const copia = await page.evaluate((c) => localStorage.getItem(c) ?? '', clave);
  await contexto.close();
  return copia;
}

export async function cifrasDelInicio(e: Escenario, corridas: number): Promise<Cifra[]> {
  const sesion = await e.cliente(e.negocios(NEGOCIOS, NOMBRE));
  const copia = await copiaGuardada(e, sesion.token, sesion.publicId);
  const veces = { nuestra: [] as number[], base: [] as number[] };
  const conCopia = { nuestra: [] as number[], base: veces.base };
  let scripts = { nuestra: [] as string[], base: [] as string[] };
  // Interleaved, so that the machine's load falls on every side alike.
  for (let i = 0; i < corridas; i++) {
    const b = await arranque(e, `${ORIGEN_BASE}/`, sesion.token, sesion.publicId);
    const n = await arranque(e, `${ORIGEN}/`, sesion.token, sesion.publicId);
    const c = await arranque(e, `${ORIGEN}/`, sesion.token, sesion.publicId, copia);
    veces.base.push(b.ms);
    veces.nuestra.push(n.ms);
    conCopia.nuestra.push(c.ms);
    scripts = { nuestra: n.scripts, base: b.scripts };
  }
  // The peer's page, opened, for its script.
  const contexto = await e.browser.newContext();
  const page = await contexto.newPage();
  const scriptsPar = scriptsDe(page);
  await page.goto(`${ORIGEN_PAR}/?abrir=1`);
  await page.locator('textarea').waitFor();
  await contexto.close();

  const g = {
    nuestra: guion(CARPETAS.nuestra, scripts.nuestra),
    base: guion(CARPETAS.base, scripts.base),
    par: guion(CARPETAS.par, scriptsPar),
  };
  const inicio = mediana(veces.nuestra);
  const inicioBase = mediana(veces.base);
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
      figura: `warm start to first row (${NEGOCIOS} chats, copy stored)`,
      unidad: 'ms',
      nuestra: mediana(conCopia.nuestra),
      base: inicioBase,
      objetivo: '≤ 1.3× bare cold',
      ok: mediana(conCopia.nuestra) <= 1.3 * inicioBase,
      nota: 'the rows drawn from the local copy before the inbox answers; scripts not cached',
      corridas: conCopia,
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
