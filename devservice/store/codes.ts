import { randomBytes } from 'node:crypto';

import { sameText, sha256, sixDigitCode } from '../util/ids';
import { type Db, nowIso } from './db';

export const CODE_TTL_MS = 10 * 60_000;
export const CODE_ATTEMPTS = 5;
/** Codes one number may be sent in an hour, whatever for. */
export const CODES_PER_HOUR = 5;
/** Wrong codes one number may be tried with in an hour, across every code it was sent. */
export const FAILURES_PER_HOUR = 10;
const HOUR_MS = 60 * 60_000;

interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: string;
  attempts: number;
}

export type CodeCheck =
  | { outcome: 'ok' }
  | { outcome: 'missing' }
  | { outcome: 'expired' }
  | { outcome: 'locked' }
  /** Too many wrong codes for this number lately: none is checked until the hour passes. */
  | { outcome: 'held' }
  | { outcome: 'wrong'; attemptsLeft: number };

function hashCode(code: string, salt = randomBytes(8).toString('hex')): string {
  return `${salt}:${sha256(`${salt}:${code}`)}`;
}

/** Six-digit codes sent "over WhatsApp". Only a salted hash is stored. */
export class PhoneCodes {
  constructor(private readonly db: Db) {}

  /** Codes sent to the number in the last hour. */
  sentLately(phone: string): number {
    const row = this.db
      .prepare('SELECT COUNT(*) AS n FROM phone_codes WHERE phone = ? AND created_at > ?')
      .get(phone, new Date(Date.now() - HOUR_MS).toISOString()) as { n: number };
    return row.n;
  }

  /** Wrong codes tried for the number in the last hour, across its codes. */
  failedLately(phone: string): number {
    const row = this.db
      .prepare(
        'SELECT COALESCE(SUM(attempts), 0) AS n FROM phone_codes WHERE phone = ? AND created_at > ?',
      )
      .get(phone, new Date(Date.now() - HOUR_MS).toISOString()) as { n: number };
    return row.n;
  }

  /** A new code replaces every earlier one for the same purpose and number. */
  issue(purpose: string, phone: string): string {
    const code = sixDigitCode();
    const now = new Date();
    this.db.transaction(() => {
      this.db
        .prepare(
          'UPDATE phone_codes SET used_at = ? WHERE purpose = ? AND phone = ? AND used_at IS NULL',
        )
        .run(now.toISOString(), purpose, phone);
      this.db
        .prepare(
          'INSERT INTO phone_codes (purpose, phone, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(
          purpose,
          phone,
          hashCode(code),
          now.toISOString(),
          new Date(now.getTime() + CODE_TTL_MS).toISOString(),
        );
    })();
    return code;
  }

  /**
   * Checks a code. A wrong code spends an attempt; a right one is spent only with `consume`,
   * so that a request that still needs the person's confirmation can be repeated.
   */
  check(purpose: string, phone: string, code: string, consume: boolean): CodeCheck {
    if (this.failedLately(phone) >= FAILURES_PER_HOUR) return { outcome: 'held' };
    const row = this.db
      .prepare(
        'SELECT id, code_hash, expires_at, attempts FROM phone_codes WHERE purpose = ? AND phone = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1',
      )
      .get(purpose, phone) as CodeRow | undefined;
    if (!row) return { outcome: 'missing' };
    if (Date.parse(row.expires_at) < Date.now()) return { outcome: 'expired' };
    if (row.attempts >= CODE_ATTEMPTS) return { outcome: 'locked' };
    const [salt] = row.code_hash.split(':');
    if (!sameText(hashCode(code, salt), row.code_hash)) {
      const attempts = row.attempts + 1;
      this.db.prepare('UPDATE phone_codes SET attempts = ? WHERE id = ?').run(attempts, row.id);
      if (this.failedLately(phone) >= FAILURES_PER_HOUR) return { outcome: 'held' };
      return attempts >= CODE_ATTEMPTS
        ? { outcome: 'locked' }
        : { outcome: 'wrong', attemptsLeft: CODE_ATTEMPTS - attempts };
    }
    if (consume) {
      this.db.prepare('UPDATE phone_codes SET used_at = ? WHERE id = ?').run(nowIso(), row.id);
    }
    return { outcome: 'ok' };
  }
}
