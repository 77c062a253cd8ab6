/*
 * Stores short-lived interactions and the results of the actions confirmed through them. An
 * interaction is opened with an expiry and later stamped as completed. Separately, a result is
 * remembered under a customer's idempotency key, so that a repeated request can be answered from
 * the stored JSON. The methods do not call one another for this: the caller looks for a replay
 * first, and remembers the result once the work is done.
 */
import { publicId } from '../util/ids';
import { type Db, nowIso } from './db';
import type { InteractionRow } from './types';

/**
 * 30 × 60,000 = 1,800,000 ms, or 30 minutes: an interaction opened at 10:00 carries an expiry of
 * 10:30.
 */
export const INTERACTION_TTL_MS = 30 * 60_000;

export class Interactions {
  constructor(private readonly db: Db) {}

  open(customerId: number, businessId: number, surface: string, action: string): InteractionRow {
    // One clock reading serves both stamps, so expires_at is exactly the lifetime after
    // created_at.
    const now = new Date();
    const id = publicId('int');
    this.db
      .prepare(
        `INSERT INTO interactions (id, customer_id, business_id, surface, confirm_action, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        customerId,
        businessId,
        surface,
        action,
        now.toISOString(),
        new Date(now.getTime() + INTERACTION_TTL_MS).toISOString(),
      );
    // The row was inserted just above on the same connection, so the cast away from undefined
    // holds.
    return this.get(id) as InteractionRow;
  }

  /**
   * Expired and completed rows are returned as well; expires_at and completed_at are there for the
   * caller to judge. An unknown id gives undefined.
   */
  get(id: string): InteractionRow | undefined {
    return this.db.prepare('SELECT * FROM interactions WHERE id = ?').get(id) as
      InteractionRow | undefined;
  }

  /**
   * An unknown id changes no row and raises no error. A second call replaces the earlier
   * completion time.
   */
  complete(id: string): void {
    this.db.prepare('UPDATE interactions SET completed_at = ? WHERE id = ?').run(nowIso(), id);
  }

  /** The result first given for this customer's key, if any. */
  replay(customerId: number, key: string): Record<string, unknown> | undefined {
    // The two columns are the table's primary key, so at most one row matches, and equal keys from
    // different customers never meet.
    const row = this.db
      .prepare('SELECT result_json FROM actions WHERE customer_id = ? AND idempotency_key = ?')
      .get(customerId, key) as { result_json: string } | undefined;
    return row && (JSON.parse(row.result_json) as Record<string, unknown>);
  }

  /**
   * A plain INSERT: a second result for the same customer and key breaks the primary key and
   * throws, which keeps the first one. The result must survive JSON.stringify, since replay
   * returns the parsed copy.
   */
  remember(
    customerId: number,
    key: string,
    interactionId: string,
    action: string,
    result: Record<string, unknown>,
  ): void {
    this.db
      .prepare(
        'INSERT INTO actions (customer_id, idempotency_key, interaction_id, action, result_json, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(customerId, key, interactionId, action, JSON.stringify(result), nowIso());
  }
}
