// Helpers for the service's own tests: a fresh in-memory service on a free port, raw HTTP
// calls, a plain WebSocket client that keeps every frame.

import { WebSocket } from 'ws';

import { configFromEnv, type DevConfig } from './config';
import { DEMO_PHONE } from './seed/seed';
import { type DevService, startDevService } from './server';

/**
 * Node's own fetch. Under Jest the expo preset installs a native stub as the global fetch and
 * keeps Node's as `originalfetch`.
 */
export const nodeFetch: typeof fetch =
  (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? globalThis.fetch;

export interface Answer {
  status: number;
  body: Record<string, unknown>;
}

export interface Call {
  token?: string;
  body?: unknown;
  query?: Record<string, string | number>;
}

export class TestService {
  private constructor(readonly service: DevService) {}

  static async start(overrides: Partial<DevConfig> = {}): Promise<TestService> {
    const config: DevConfig = {
      ...configFromEnv({} as NodeJS.ProcessEnv),
      memory: true,
      port: 0,
      verbose: false,
      botDelayMs: 0,
      ...overrides,
    };
    return new TestService(await startDevService(config));
  }

  /** A fresh service with the demo customer signed in: what most tests start from. */
  static async startSignedIn(): Promise<{ service: TestService; token: string }> {
    const service = await TestService.start();
    const { token } = await service.activate();
    return { service, token };
  }

  get api(): string {
    return this.service.apiBaseUrl;
  }

  async call(method: string, path: string, call: Call = {}): Promise<Answer> {
    const url = new URL(
      path.startsWith('/__dev') ? `${this.service.url}${path}` : `${this.api}${path}`,
    );
    for (const [k, v] of Object.entries(call.query ?? {})) url.searchParams.set(k, String(v));
    const response = await nodeFetch(url, {
      method,
      headers: {
        accept: 'application/json',
        ...(call.token ? { authorization: `Bearer ${call.token}` } : {}),
        ...(call.body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: call.body === undefined ? undefined : JSON.stringify(call.body),
    });
    const text = await response.text();
    return {
      status: response.status,
      body: text ? (JSON.parse(text) as Record<string, unknown>) : {},
    };
  }

  /** The seed's invitation with this label, activated: a session of its customer. */
  async activate(
    label = 'Laura en La Brasa de Rosa',
  ): Promise<{ token: string; publicId: string }> {
    const link = this.service.ctx.store.demoLinks().find((l) => l.label === label);
    if (!link) throw new Error(`no demo link ${label}`);
    const answer = await this.call('POST', '/activate', {
      body: {
        token: link.token,
        platform: 'android',
        model: 'Google Pixel 8',
        app_version: '1.0.0+1',
      },
    });
    if (answer.status !== 200)
      throw new Error(`activation failed: ${answer.status} ${JSON.stringify(answer.body)}`);
    const data = answer.body.data as { token: string; customer: { public_id: string } };
    return { token: data.token, publicId: data.customer.public_id };
  }

  /** A session of the demo customer through phone recovery, as a second device would get it. */
  async recover(phone = DEMO_PHONE): Promise<string> {
    await this.call('POST', '/session/recover', { body: { phone } });
    const code = await this.latestCode(phone);
    const answer = await this.call('POST', '/session/recover/verify', {
      body: { phone, code, platform: 'android' },
    });
    return (answer.body.data as { token: string }).token;
  }

  async latestCode(phone: string): Promise<string> {
    const answer = await this.call('GET', '/__dev/codes/latest', { query: { phone } });
    return (answer.body.data as { code: string }).code;
  }

  async conversationOf(token: string, slug: string): Promise<number> {
    const answer = await this.call('POST', `/businesses/${slug}/conversations`, { token });
    return (answer.body.data as { conversation_id: number }).conversation_id;
  }

  close(): Promise<void> {
    return this.service.close();
  }
}

export interface Frame {
  event: string;
  channel?: string;
  data?: unknown;
}

/** Decodes `data` when it came as a JSON text. */
export function dataOf(frame: Frame): Record<string, unknown> {
  return (typeof frame.data === 'string' ? JSON.parse(frame.data) : frame.data) as Record<
    string,
    unknown
  >;
}

/** A bare protocol client: every frame is kept, and a test waits for the one it needs. */
export class RawSocket {
  readonly frames: Frame[] = [];
  closeCode: number | null = null;
  private waiters: (() => void)[] = [];

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (raw) => {
      this.frames.push(JSON.parse(raw.toString()) as Frame);
      this.wake();
    });
    socket.on('close', (code) => {
      this.closeCode = code;
      this.wake();
    });
  }

  static open(url: string): Promise<RawSocket> {
    const socket = new WebSocket(url);
    const raw = new RawSocket(socket);
    return new Promise((resolve, reject) => {
      socket.once('open', () => resolve(raw));
      socket.once('error', reject);
    });
  }

  send(event: string, data: unknown): void {
    this.socket.send(JSON.stringify({ event, data }));
  }

  /** The first frame (from `from` on) that matches; fails after a generous bound. */
  async next(match: (f: Frame) => boolean, from = 0): Promise<Frame> {
    return this.until(() => this.frames.slice(from).find(match));
  }

  async closed(): Promise<number> {
    return this.until(() => this.closeCode ?? undefined);
  }

  close(): void {
    this.socket.terminate();
  }

  private wake(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const w of waiters) w();
  }

  private async until<T>(probe: () => T | undefined): Promise<T> {
    const deadline = Date.now() + 5000;
    for (;;) {
      const found = probe();
      if (found !== undefined) return found;
      if (Date.now() > deadline)
        throw new Error(`no such frame; got ${JSON.stringify(this.frames)}`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, 200);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }
}
