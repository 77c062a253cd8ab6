// Settings, read once at start from build-time variables (Expo inlines EXPO_PUBLIC_*).

export interface Config {
  /** Scheme, host and port of the API. */
  apiOrigin: string;
  /** The origin followed by /api/app/v1. */
  apiBaseUrl: string;
  realtimeOrigin: string;
  realtimeKey: string;
  /** Full socket address, key and query included. */
  realtimeUrl: string;
  /** Host of the public pages and invitation links. */
  webHost: string;
}

export interface RawSettings {
  EXPO_PUBLIC_API_ORIGIN?: string;
  EXPO_PUBLIC_REALTIME_ORIGIN?: string;
  EXPO_PUBLIC_REALTIME_KEY?: string;
  EXPO_PUBLIC_WEB_HOST?: string;
}

export class ConfigError extends Error {
  constructor(variable: string, detail: string) {
    super(`${variable}: ${detail}`);
    this.name = 'ConfigError';
  }
}

function origin(variable: string, value: string, schemes: readonly string[]): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(variable, `"${value}" is not a URL`);
  }
  if (!schemes.includes(url.protocol)) {
    throw new ConfigError(variable, `scheme must be one of ${schemes.join(', ')}`);
  }
  // An origin carries nothing after the host: a path would silently move every request.
  const rest = value.replace(/^[a-z]+:\/\/[^/?#]*/i, '');
  if (rest !== '' && rest !== '/') {
    throw new ConfigError(variable, `"${value}" must be an origin without a path`);
  }
  if (url.username || url.password) {
    throw new ConfigError(variable, 'must not carry credentials');
  }
  return `${url.protocol}//${url.host}`;
}

function blankToUndefined(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

export function readConfig(raw: RawSettings): Config {
  const apiOrigin = origin(
    'EXPO_PUBLIC_API_ORIGIN',
    blankToUndefined(raw.EXPO_PUBLIC_API_ORIGIN) ?? 'http://127.0.0.1:8787',
    ['http:', 'https:'],
  );
  const realtimeOrigin = origin(
    'EXPO_PUBLIC_REALTIME_ORIGIN',
    blankToUndefined(raw.EXPO_PUBLIC_REALTIME_ORIGIN) ??
      apiOrigin.replace(/^https:/, 'wss:').replace(/^http:/, 'ws:'),
    ['ws:', 'wss:'],
  );
  const realtimeKey = blankToUndefined(raw.EXPO_PUBLIC_REALTIME_KEY) ?? 'vyla-dev-key';
  if (!/^[A-Za-z0-9._-]+$/.test(realtimeKey)) {
    throw new ConfigError('EXPO_PUBLIC_REALTIME_KEY', 'only letters, digits, ".", "_" and "-"');
  }
  const webHost = blankToUndefined(raw.EXPO_PUBLIC_WEB_HOST) ?? 'chat.vyla.test';
  if (!/^[A-Za-z0-9.-]+(:\d+)?$/.test(webHost)) {
    throw new ConfigError('EXPO_PUBLIC_WEB_HOST', `"${webHost}" is not a host name`);
  }
  return {
    apiOrigin,
    apiBaseUrl: `${apiOrigin}/api/app/v1`,
    realtimeOrigin,
    realtimeKey,
    realtimeUrl: `${realtimeOrigin}/app/${realtimeKey}?protocol=7&client=vyla-chat&version=1.0&flash=false`,
    webHost: webHost.toLowerCase(),
  };
}

// Each variable is named in full so that the bundler can inline it.
export const config: Config = readConfig({
  EXPO_PUBLIC_API_ORIGIN: process.env.EXPO_PUBLIC_API_ORIGIN,
  EXPO_PUBLIC_REALTIME_ORIGIN: process.env.EXPO_PUBLIC_REALTIME_ORIGIN,
  EXPO_PUBLIC_REALTIME_KEY: process.env.EXPO_PUBLIC_REALTIME_KEY,
  EXPO_PUBLIC_WEB_HOST: process.env.EXPO_PUBLIC_WEB_HOST,
});
