// What every route module is given.

import type { BusinessBot } from './bot/business_bot';
import type { Messenger } from './bot/messenger';
import type { DevConfig } from './config';
import type { Faults } from './faults';
import type { RealtimeHub } from './realtime/pusher_endpoint';
import type { Records } from './records';
import type { Store } from './store/store';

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

export interface Ctx {
  config: DevConfig;
  store: Store;
  records: Records;
  realtime: RealtimeHub;
  messenger: Messenger;
  bot: BusinessBot;
  faults: Faults;
  codes: CodeBook;
  log: (line: string) => void;
  /** Empties the store and seeds it again. */
  reset: () => void;
  /** Drops every connection and stops listening for `downMs`, keeping the data. */
  restart: (downMs: number) => Promise<void>;
}
