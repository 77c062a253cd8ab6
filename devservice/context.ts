// What every route module is given.

import type { BusinessBot } from './bot/business_bot';
import type { Messenger } from './bot/messenger';
import type { DevConfig } from './config';
import type { Faults } from './faults';
import type { RealtimeHub } from './realtime/pusher_endpoint';
import type { Records } from './records';
import type { Store } from './store/store';

/** Lines framed by blank lines and a rule, so that they stand out among others. */
export function setApart(lines: readonly string[]): string {
  const rule = '─'.repeat(Math.min(60, Math.max(20, ...lines.map((l) => [...l].length))));
  return ['', rule, ...lines, rule, ''].join('\n');
}

/** The last code sent to each number, readable on loopback only; never stored. */
export class CodeBook {
  private readonly codes = new Map<string, { code: string; purpose: string; at: string }>();

  note(phone: string, purpose: string, code: string): void {
    this.codes.set(phone, { code, purpose, at: new Date().toISOString() });
  }

  latest(phone: string): { code: string; purpose: string; at: string } | undefined {
    return this.codes.get(phone);
  }

  clear(): void {
    this.codes.clear();
  }
}

/** How often one caller may ask: a sliding window of request times per address. */
export class Throttle {
  private readonly seen = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Counts a request; 0 when it may go on, otherwise how long until it could. */
  take(caller: string): number {
    const now = Date.now();
    const recent = (this.seen.get(caller) ?? []).filter((at) => now - at < this.windowMs);
    if (recent.length >= this.limit) {
      this.seen.set(caller, recent);
      return this.windowMs - (now - recent[0]);
    }
    recent.push(now);
    this.seen.set(caller, recent);
    return 0;
  }

  clear(): void {
    this.seen.clear();
  }
}

export interface Ctx {
  config: DevConfig;
  store: Store;
  records: Records;
  realtime: RealtimeHub;
  messenger: Messenger;
  bot: BusinessBot;
  faults: Faults;
  codes: CodeBook;
  /** Requests for phone codes and their checks, per caller address. */
  callers: Throttle;
  log: (line: string) => void;
  /** What a person waits for on the console (a phone code): set apart from other lines. */
  notice: (lines: readonly string[]) => void;
  /** Empties the store and seeds it again. */
  reset: () => void;
  /** Drops every connection and stops listening for `downMs`, keeping the data. */
  restart: (downMs: number) => Promise<void>;
}
