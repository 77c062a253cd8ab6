// `npm start`: builds the web export pointed at this service when it is missing or older than
// the sources, then serves it at "/" together with the API and the realtime endpoint.

import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { banner } from './banner';
import { parseArgs } from '../config';
import { startDevService } from '../server';
import { closeOnSignal, runCommand } from './run';

const ROOT = path.resolve(__dirname, '..', '..');
const DIST = path.join(ROOT, 'dist');
const STAMP = path.join(DIST, '.vyla-build.json');
/** The bundler's own lines: kept here, so that the console opens with the summary. */
export const EXPORT_LOG = path.join(ROOT, '.expo', 'export-web.log');
const SOURCES = [
  'app',
  'src',
  'assets',
  'public',
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
];

type Settings = Record<string, string>;

/** Newest modification time among the app's sources (tests do not count). */
function newestSource(entry: string): number {
  if (!fs.existsSync(entry)) return 0;
  const stat = fs.statSync(entry);
  if (!stat.isDirectory()) return /\.test\.tsx?$/.test(entry) ? 0 : stat.mtimeMs;
  return fs
    .readdirSync(entry)
    .filter((name) => name !== 'node_modules' && !name.startsWith('.'))
    .reduce((newest, name) => Math.max(newest, newestSource(path.join(entry, name))), 0);
}

/** Which export is in dist: another tool writing there changes it. */
function exportId(): string {
  return createHash('sha256')
    .update(fs.readFileSync(path.join(DIST, 'index.html')))
    .digest('hex');
}

function whyRebuild(settings: Settings): string | null {
  if (!fs.existsSync(path.join(DIST, 'index.html'))) return 'no hay web exportada';
  if (!fs.existsSync(STAMP)) return 'la web exportada no es de npm start';
  const stamp = JSON.parse(fs.readFileSync(STAMP, 'utf8')) as {
    settings: Settings;
    builtAt: number;
    exportId?: string;
  };
  if (stamp.exportId !== exportId()) return 'otra herramienta exportó encima';
  if (JSON.stringify(stamp.settings) !== JSON.stringify(settings)) return 'cambiaron los ajustes';
  const newest = Math.max(...SOURCES.map((s) => newestSource(path.join(ROOT, s))));
  return newest > stamp.builtAt ? 'el código cambió desde la última exportación' : null;
}

async function main(): Promise<void> {
  const { config } = parseArgs(process.argv.slice(2));
  const origin = process.env.EXPO_PUBLIC_API_ORIGIN || `http://127.0.0.1:${config.port}`;
  const settings: Settings = {
    EXPO_PUBLIC_API_ORIGIN: origin,
    EXPO_PUBLIC_REALTIME_ORIGIN:
      process.env.EXPO_PUBLIC_REALTIME_ORIGIN || origin.replace(/^http/, 'ws'),
    EXPO_PUBLIC_REALTIME_KEY: process.env.EXPO_PUBLIC_REALTIME_KEY || config.appKey,
    EXPO_PUBLIC_WEB_HOST: process.env.EXPO_PUBLIC_WEB_HOST || config.webHost,
  };
  const reason = whyRebuild(settings);
  if (reason) {
    const shown = path.relative(ROOT, EXPORT_LOG);
    console.log(`Preparando la web de la app (${reason}); el detalle queda en ${shown}…`);
    const startedAt = Date.now();
    fs.mkdirSync(path.dirname(EXPORT_LOG), { recursive: true });
    const log = fs.openSync(EXPORT_LOG, 'w');
    // --clear: Metro's cache keeps the values of the last build's EXPO_PUBLIC_* variables.
    const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear'], {
      cwd: ROOT,
      stdio: ['ignore', log, log],
      env: { ...process.env, ...settings, CI: '1' },
    });
    fs.closeSync(log);
    if (built.status !== 0) {
      // Only on failure do the bundler's words matter: its last lines, and where the rest is.
      const tail = fs.readFileSync(EXPORT_LOG, 'utf8').trimEnd().split('\n').slice(-20);
      console.error(
        [...tail, '', `La exportación falló; el detalle completo está en ${shown}.`].join('\n'),
      );
      process.exit(built.status ?? 1);
    }
    // The start of the build, so that a source saved during it counts as newer.
    fs.writeFileSync(
      STAMP,
      JSON.stringify({ settings, builtAt: startedAt, exportId: exportId() }, null, 2),
    );
  }
  const service = await startDevService({ ...config, staticDir: DIST });
  console.log(banner(service, true, path.relative(ROOT, EXPORT_LOG)));
  closeOnSignal(service);
}

runCommand(main);
