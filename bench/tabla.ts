// One row per figure, the table printed at the end and the JSON kept under bench/results/.

import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';

import { RAIZ } from '../e2e/navegador';

export interface Cifra {
  figura: string;
  unidad: string;
  nuestra: number;
  /** The floor: a bare page of the same toolchain doing the least the same input needs. */
  base?: number;
  /** The same messages in the chat UI people pick instead. */
  par?: number;
  objetivo: string;
  ok: boolean;
  /** What the table cannot say in a number (an approximation, a reason). */
  nota?: string;
  /** Every run, for the JSON. */
  corridas?: Record<string, number[]>;
}

export function razon(c: Cifra): { valor: number; contra: 'bare' | 'peer' } | null {
  if (c.base !== undefined && c.base > 0) return { valor: c.nuestra / c.base, contra: 'bare' };
  if (c.par !== undefined && c.par > 0) return { valor: c.nuestra / c.par, contra: 'peer' };
  return null;
}

const num = (v: number | undefined, unidad: string) =>
  v === undefined ? '—' : `${v >= 100 ? v.toFixed(0) : v.toFixed(1)} ${unidad}`;

export function imprimir(cifras: readonly Cifra[]): void {
  const filas = [
    ['figure', 'ours', 'bare', 'peer', 'ratio', 'target', 'ok'],
    ...cifras.map((c) => {
      const r = razon(c);
      return [
        c.figura,
        num(c.nuestra, c.unidad),
        num(c.base, c.unidad),
        num(c.par, c.unidad),
        r ? `${r.valor.toFixed(2)}× ${r.contra}` : '—',
        c.objetivo,
        c.ok ? 'ok' : 'MISSED',
      ];
    }),
  ];
  const anchos = filas[0].map((_, i) => Math.max(...filas.map((f) => f[i].length)));
  const linea = (f: string[]) => `| ${f.map((x, i) => x.padEnd(anchos[i])).join(' | ')} |`;
  console.log(linea(filas[0]));
  console.log(`|${anchos.map((a) => '-'.repeat(a + 2)).join('|')}|`);
  for (const f of filas.slice(1)) console.log(linea(f));
  for (const c of cifras) if (c.nota) console.log(`  ${c.figura}: ${c.nota}`);
}

function versionDeChromium(ruta: string): string {
  try {
    return execFileSync(ruta, ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return 'unknown';
  }
}

/** Saves the figures with the date and the machine; answers the file written. */
export function guardar(cifras: readonly Cifra[], chromium: string): string {
  const carpeta = join(RAIZ, 'bench', 'results');
  mkdirSync(carpeta, { recursive: true });
  const fecha = new Date().toISOString();
  const maquina = {
    cpu: os.cpus()[0]?.model ?? 'unknown',
    cpus: os.cpus().length,
    memoria_gb: Math.round(os.totalmem() / 2 ** 30),
    carga: os.loadavg(),
    node: process.version,
    chromium: versionDeChromium(chromium),
  };
  const cuerpo = JSON.stringify(
    { fecha, maquina, cifras: cifras.map((c) => ({ ...c, razon: razon(c) })) },
    null,
    2,
  );
  const archivo = join(carpeta, `bench-${fecha.replace(/[:.]/g, '-')}.json`);
  writeFileSync(archivo, cuerpo);
  writeFileSync(join(carpeta, 'latest.json'), cuerpo);
  return archivo;
}
