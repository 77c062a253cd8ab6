// The one configured HTTP client of the app: base address, time limits, headers, bearer token
// and the dead-session rule (every 401). It knows nothing of the envelope or of endpoints.

import { FormatError, isJsonObject, type Json, type JsonObject } from '../models/json';
import type { SessionStore } from '../session/session_store';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Query values are written in their decimal or text form. */
export type QueryValue = string | number | boolean;
export type Query = Readonly<Record<string, QueryValue>>;

export interface RequestOptions {
  query?: Query;
  body?: JsonObject;
}

export type FetchFn = (url: string, init: RequestInit) => Promise<Response>;

/**
 * Started on every 401 with the body's reason and the token the request carried, so that a
 * late answer of a session already closed or replaced is told apart; the request does not
 * wait for it.
 */
export type OnSesionInvalida = (reason: string | null, token: string | null) => unknown;

export interface VylaApiOptions {
  /** Origin followed by `/api/app/v1`; every path is appended to it. */
  baseUrl: string;
  sessionStore: SessionStore;
  onSesionInvalida?: OnSesionInvalida;
  fetch?: FetchFn;
  /** Time until the response headers arrive. */
  connectTimeoutMs?: number;
  /** Time to read the response body once the headers are in. */
  receiveTimeoutMs?: number;
}

export const CONNECT_TIMEOUT_MS = 10_000;
export const RECEIVE_TIMEOUT_MS = 20_000;

/** The session is dead: the service answered 401. */
export class SessionRevokedException extends Error {
  constructor(readonly reason: string | null) {
    super(`SessionRevokedException(${reason ?? 'null'})`);
    this.name = 'SessionRevokedException';
  }

  override toString(): string {
    return this.message;
  }
}

export type TransportFailure = 'status' | 'connect_timeout' | 'receive_timeout' | 'network';

export interface TransportResponse {
  readonly status: number;
  /** The decoded body; the raw text when it is not JSON; null when empty. */
  readonly body: Json;
}

/**
 * The request did not produce a usable answer: a non-2xx status (with `response`), or a
 * time limit or network failure (without).
 */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportFailure,
    readonly response: TransportResponse | null,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'TransportError';
  }
}

export class VylaApi {
  private readonly _base: string;
  private readonly _session: SessionStore;
  private readonly _onSesionInvalida: OnSesionInvalida | undefined;
  private readonly _fetch: FetchFn;
  private readonly _connectMs: number;
  private readonly _receiveMs: number;

  constructor(options: VylaApiOptions) {
    this._base = options.baseUrl.replace(/\/+$/, '');
    this._session = options.sessionStore;
    this._onSesionInvalida = options.onSesionInvalida;
    // Looked up per call and never called as a method: browsers reject an unbound fetch.
    this._fetch = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this._connectMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
    this._receiveMs = options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS;
  }

  get(path: string, query?: Query): Promise<JsonObject> {
    return this.request('GET', path, { query });
  }

  post(path: string, body?: JsonObject): Promise<JsonObject> {
    return this.request('POST', path, { body });
  }

  delete(path: string): Promise<JsonObject> {
    return this.request('DELETE', path);
  }

  /**
   * Any request under the base address, with the same headers, token and 401 handling.
   * A 2xx answer gives its body as a JSON object (an empty body gives `{}`).
   */
  async request(
    method: HttpMethod,
    path: string,
    options: RequestOptions = {},
  ): Promise<JsonObject> {
    const url = this._direccion(path, options.query);
    const headers: Record<string, string> = { Accept: 'application/json' };
    // Read anew every time, so a session adopted or cleared counts from the next request on.
    const token = await this._session.readToken();
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    let body: string | undefined;
    if (options.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(options.body);
    }

    const abort = new AbortController();
    const cancel = () => abort.abort();
    let response: Response;
    try {
      response = await _aTiempo(
        this._fetch(url, { method, headers, body, signal: abort.signal }),
        this._connectMs,
        cancel,
      );
    } catch (error) {
      throw error === _VENCIDO
        ? new TransportError('connect_timeout', null, `${method} ${path}: no answer in time`)
        : new TransportError('network', null, `${method} ${path}: network failure`, {
            cause: error,
          });
    }

    let text: string | null = null;
    let readFailure: TransportError | null = null;
    try {
      text = await _aTiempo(response.text(), this._receiveMs, cancel);
    } catch (error) {
      readFailure =
        error === _VENCIDO
          ? new TransportError('receive_timeout', null, `${method} ${path}: body not read in time`)
          : new TransportError('network', null, `${method} ${path}: body not read`, {
              cause: error,
            });
    }

    // The status alone makes a dead session; the body only adds the reason.
    if (response.status === 401) {
      const decoded = text === null ? null : _decodificar(text);
      const reason =
        isJsonObject(decoded) && typeof decoded.reason === 'string' ? decoded.reason : null;
      this._avisarSesionInvalida(reason, token);
      throw new SessionRevokedException(reason);
    }
    if (readFailure !== null || text === null) {
      throw readFailure ?? new TransportError('network', null, `${method} ${path}: no body`);
    }
    if (response.status < 200 || response.status > 299) {
      throw new TransportError(
        'status',
        { status: response.status, body: _decodificar(text) },
        `${method} ${path}: HTTP ${response.status}`,
      );
    }
    if (text === '') return {};
    let decoded: Json;
    try {
      decoded = JSON.parse(text) as Json;
    } catch {
      throw new FormatError(`${method} ${path}: the answer is not JSON`);
    }
    if (!isJsonObject(decoded)) {
      throw new FormatError(`${method} ${path}: the answer is not a JSON object`);
    }
    return decoded;
  }

  private _direccion(path: string, query: Query | undefined): string {
    let url = this._base + path;
    if (query !== undefined) {
      const params = new URLSearchParams();
      for (const [name, value] of Object.entries(query)) params.append(name, String(value));
      const text = params.toString();
      if (text !== '') url += `?${text}`;
    }
    return url;
  }

  private _avisarSesionInvalida(reason: string | null, token: string | null): void {
    const hook = this._onSesionInvalida;
    if (hook === undefined) return;
    // The close is the session layer's business; its failure must not replace the 401.
    try {
      Promise.resolve(hook(reason, token)).catch(() => undefined);
    } catch {
      // ignored for the same reason
    }
  }
}

const _VENCIDO = Symbol('time limit');

/**
 * Fails with `_VENCIDO` after `ms` and cancels the work. The race itself keeps the limit even
 * where a platform fetch does not stop a running body read on abort.
 */
function _aTiempo<T>(work: Promise<T>, ms: number, cancel: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      cancel();
      reject(_VENCIDO);
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Decodes an error body: JSON when it parses, else the text itself; empty gives null. */
function _decodificar(text: string): Json {
  if (text === '') return null;
  try {
    return JSON.parse(text) as Json;
  } catch {
    return text;
  }
}
