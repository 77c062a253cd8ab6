// Fault switches for tests: the next N calls of a path fail with a status, wait, never get an
// answer, or are carried out and then lose their answer. Reached only through the loopback
// routes.

import type { Socket } from 'node:net';

import type { FastifyReply, FastifyRequest } from 'fastify';

export const API_PREFIX = '/api/app/v1';

export interface FaultRequest {
  /**
   * A path under the API base ("/me/businesses") or a full one; "*" matches within a segment,
   * a "**" segment any number of segments.
   */
  path: string;
  method?: string;
  /** How many calls it catches; default 1. */
  times?: number;
  status?: number;
  delayMs?: number;
  hang?: boolean;
  /** JSON body of the failure, or an HTML page with `html`. */
  body?: unknown;
  html?: boolean;
  /**
   * The call is carried out (what it writes is kept), then its answer is lost: `drop` cuts the
   * connection, `hang` never sends it, so the caller's time limit ends the wait.
   */
  after?: 'drop' | 'hang';
  /**
   * Only calls made with this session token are caught, so that journeys running side by side
   * cannot use up each other's rules.
   */
  token?: string;
}

interface Rule extends FaultRequest {
  id: number;
  /** The full path pattern, split into segments. */
  pattern: string[];
  remaining: number;
}

function fullPattern(path: string): string {
  return path.startsWith('/api/') ? path : `${API_PREFIX}${path.startsWith('/') ? '' : '/'}${path}`;
}

/**
 * Wildcard matching without backtracking into the past: on a mismatch only the latest star
 * takes one more item. Work is bounded by the pattern's length times the text's, so a rule,
 * however hostile, costs each request time linear in its path.
 */
function wildcard<T, P>(
  items: readonly T[],
  pattern: readonly P[],
  isStar: (p: P) => boolean,
  same: (item: T, p: P) => boolean,
): boolean {
  let i = 0;
  let p = 0;
  let star = -1;
  let resume = 0;
  while (i < items.length) {
    if (p < pattern.length && isStar(pattern[p])) {
      star = p;
      p += 1;
      resume = i;
    } else if (p < pattern.length && same(items[i], pattern[p])) {
      i += 1;
      p += 1;
    } else if (star >= 0) {
      p = star + 1;
      resume += 1;
      i = resume;
    } else {
      return false;
    }
  }
  while (p < pattern.length && isStar(pattern[p])) p += 1;
  return p === pattern.length;
}

/** One segment against its pattern, where "*" (or "**" inside a segment) is any run of characters. */
function segmentMatches(segment: string, pattern: string): boolean {
  const parts = pattern.replace(/\*+/g, '*');
  return wildcard(
    [...segment],
    [...parts],
    (c) => c === '*',
    (a, b) => a === b,
  );
}

/** A path against a pattern segment by segment: a "**" segment stands for any number of them. */
export function pathMatches(pattern: readonly string[], path: string): boolean {
  return wildcard(
    path.split('/'),
    pattern,
    (p) => p === '**',
    (segment, p) => segmentMatches(segment, p),
  );
}

export class Faults {
  private rules: Rule[] = [];
  private nextId = 1;
  private readonly held = new Set<Socket>();
  private readonly afterHandling = new WeakMap<object, 'drop' | 'hang'>();

  add(asked: FaultRequest): Rule {
    const rule: Rule = {
      ...asked,
      method: asked.method?.toUpperCase(),
      id: this.nextId,
      pattern: fullPattern(asked.path).split('/'),
      remaining: asked.times ?? 1,
    };
    this.nextId += 1;
    this.rules.push(rule);
    return rule;
  }

  /** The rules as set, without their tokens: a listing never shows a session's secret. */
  list(): (Omit<Rule, 'pattern' | 'token'> & { scoped: boolean })[] {
    return this.rules.map(({ pattern: _pattern, token, ...rest }) => ({
      ...rest,
      scoped: token !== undefined,
    }));
  }

  heldCount(): number {
    return this.held.size;
  }

  /** Removes every rule and drops the connections of hung calls. */
  clear(): number {
    const count = this.rules.length;
    this.rules = [];
    for (const socket of this.held) socket.destroy();
    this.held.clear();
    return count;
  }

  private take(method: string, path: string, authorization: string | undefined): Rule | undefined {
    const rule = this.rules.find(
      (r) =>
        (!r.method || r.method === method) &&
        (r.token === undefined || authorization === `Bearer ${r.token}`) &&
        pathMatches(r.pattern, path),
    );
    if (!rule) return undefined;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.rules = this.rules.filter((r) => r !== rule);
    return rule;
  }

  /** The request hook: answers, delays or holds a caught call. */
  async apply(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
    const path = request.url.split('?')[0];
    if (!path.startsWith('/api/')) return undefined;
    const rule = this.take(request.method, path, request.headers.authorization);
    if (!rule) return undefined;
    if (rule.after) {
      this.afterHandling.set(request.raw, rule.after);
      return undefined;
    }
    if (rule.delayMs) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
    if (rule.hang) {
      this.hold(request.raw.socket);
      // Never settles: the caller waits until its own time limit or until the switches are cleared.
      return new Promise<never>(() => undefined);
    }
    if (rule.status === undefined) return undefined;
    if (rule.html) {
      return reply
        .code(rule.status)
        .type('text/html; charset=utf-8')
        .send('<!doctype html><html><body><h1>Error del servidor</h1></body></html>');
    }
    return reply.code(rule.status).send(
      rule.body ?? {
        success: false,
        message: 'Falla simulada del servicio de desarrollo.',
        reason: 'fault_injected',
      },
    );
  }

  /** The send hook: loses the answer of a call caught with `after`, once it was handled. */
  async loseAnswer(request: FastifyRequest): Promise<void> {
    const mode = this.afterHandling.get(request.raw);
    if (!mode) return;
    this.afterHandling.delete(request.raw);
    const socket = request.raw.socket;
    if (mode === 'drop') {
      socket.destroy();
      return;
    }
    this.hold(socket);
    return new Promise<never>(() => undefined);
  }

  private hold(socket: Socket): void {
    this.held.add(socket);
    socket.once('close', () => this.held.delete(socket));
  }
}
