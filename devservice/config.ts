// Settings of the development service. Every default is the development value the app's
// own build defaults point at, so a fresh clone works without any variable set.

import path from 'node:path';

export interface DevConfig {
  /** Interface to bind; loopback unless told otherwise. */
  host: string;
  /** 0 picks a free port (tests). */
  port: number;
  /** Where absolute URLs of logos, pictures and web pages point. Empty: derived from host and port. */
  publicOrigin: string;
  /** SQLite file; ignored with `memory`. */
  dataDir: string;
  memory: boolean;
  appId: string;
  appKey: string;
  appSecret: string;
  /** Host of invitation and business-page links. */
  webHost: string;
  /** Folder of the web export served at "/", or none. */
  staticDir: string | null;
  /** Silence after which the server pings a socket. */
  pingAfterMs: number;
  /** How long a server ping waits for any frame before the socket is closed. */
  pongTimeoutMs: number;
  /** Pause before each answer of the business bot. */
  botDelayMs: number;
  /** Print the phone codes and links it "sends" on the console. */
  verbose: boolean;
  /** Print a line per API request too; off unless asked, so the codes stand out. */
  logRequests: boolean;
}

export const DEFAULT_PORT = 8787;

export function defaultDataDir(): string {
  return path.join(__dirname, 'data');
}

function numberFrom(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const parsed = Number(value);
  if (!Number.isFinite(parsed) || parsed < 0) {
    throw new Error(`"${value}" is not a non-negative number`);
  }
  return parsed;
}

/** Defaults, overridden by VYLA_DEV_* variables. */
export function configFromEnv(env: NodeJS.ProcessEnv = process.env): DevConfig {
  return {
    host: env.VYLA_DEV_HOST || '127.0.0.1',
    port: numberFrom(env.VYLA_DEV_PORT, DEFAULT_PORT),
    publicOrigin: env.VYLA_DEV_PUBLIC_ORIGIN || '',
    dataDir: env.VYLA_DEV_DATA_DIR || defaultDataDir(),
    memory: false,
    appId: env.VYLA_DEV_APP_ID || '1',
    appKey: env.VYLA_DEV_APP_KEY || env.EXPO_PUBLIC_REALTIME_KEY || 'vyla-dev-key',
    appSecret: env.VYLA_DEV_APP_SECRET || 'vyla-dev-secret',
    webHost: env.VYLA_DEV_WEB_HOST || env.EXPO_PUBLIC_WEB_HOST || 'chat.vyla.test',
    staticDir: null,
    pingAfterMs: numberFrom(env.VYLA_DEV_PING_AFTER_MS, 120_000),
    pongTimeoutMs: numberFrom(env.VYLA_DEV_PONG_TIMEOUT_MS, 30_000),
    botDelayMs: numberFrom(env.VYLA_DEV_BOT_DELAY_MS, 900),
    verbose: true,
    logRequests: flagFrom(env.VYLA_DEV_LOG_REQUESTS),
  };
}

function flagFrom(value: string | undefined): boolean {
  return value !== undefined && /^(1|true|yes|si|sí)$/i.test(value.trim());
}

export interface ParsedArgs {
  config: DevConfig;
  rest: string[];
}

/**
 * Command-line flags win over variables: --memory, --port N, --host H, --data DIR, --static DIR,
 * --quiet, --log-requests.
 */
export function parseArgs(argv: readonly string[], base: DevConfig = configFromEnv()): ParsedArgs {
  const config = { ...base };
  const rest: string[] = [];
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const next = (): string => {
      const value = argv[i + 1];
      if (value === undefined) throw new Error(`${arg} needs a value`);
      i += 1;
      return value;
    };
    switch (arg) {
      case '--memory':
        config.memory = true;
        break;
      case '--port':
        config.port = numberFrom(next(), DEFAULT_PORT);
        break;
      case '--host':
        config.host = next();
        break;
      case '--data':
        config.dataDir = path.resolve(next());
        break;
      case '--static':
        config.staticDir = path.resolve(next());
        break;
      case '--quiet':
        config.verbose = false;
        break;
      case '--log-requests':
        config.logRequests = true;
        break;
      default:
        rest.push(arg);
    }
  }
  return { config, rest };
}

export function originOf(config: DevConfig, boundPort: number): string {
  if (config.publicOrigin) return config.publicOrigin.replace(/\/+$/, '');
  const host = config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host;
  return `http://${host.includes(':') ? `[${host}]` : host}:${boundPort}`;
}
