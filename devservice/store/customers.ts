/*
 * Holds customer accounts with their devices, sessions and links to businesses. Signing in takes a
 * customer, optionally a device, and then a session whose plain token is handed out once while the
 * database keeps its hash. Ending something marks the row with a time instead of deleting it, so
 * queries for current data must test those columns. Revoking a device also ends its sessions,
 * whereas deleting a customer touches the customer row alone.
 */
import { newSecret, publicId, sha256 } from '../util/ids';
import { type Db, nowIso } from './db';
import type { CustomerRow, DeviceRow, SessionRow } from './types';

const SESSION_DAYS = 90;

export interface DeviceInfo {
  platform: string | null;
  model: string | null;
  app_version: string | null;
  push_token: string | null;
}

export interface IssuedSession {
  token: string;
  session: SessionRow;
}

export class Customers {
  constructor(private readonly db: Db) {}

  /**
   * Also finds deleted customers, unlike the lookups by public id and by phone.
   */
  byId(id: number): CustomerRow | undefined {
    return this.db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as
      CustomerRow | undefined;
  }

  byPublicId(id: string): CustomerRow | undefined {
    return this.db
      .prepare('SELECT * FROM customers WHERE public_id = ? AND deleted_at IS NULL')
      .get(id) as CustomerRow | undefined;
  }

  byPhone(phone: string): CustomerRow | undefined {
    return this.db
      .prepare('SELECT * FROM customers WHERE phone = ? AND deleted_at IS NULL')
      .get(phone) as CustomerRow | undefined;
  }

  create(phone: string | null, name: string | null, createdAt = nowIso()): CustomerRow {
    const info = this.db
      .prepare('INSERT INTO customers (public_id, name, phone, created_at) VALUES (?, ?, ?, ?)')
      .run(publicId('cus'), name, phone, createdAt);
    return this.byId(Number(info.lastInsertRowid)) as CustomerRow;
  }

  /** The phone is freed so that the number can open a new account later. */
  markDeleted(customerId: number): void {
    this.db
      .prepare('UPDATE customers SET deleted_at = ?, phone = NULL WHERE id = ?')
      .run(nowIso(), customerId);
  }

  // Devices

  addDevice(customerId: number, info: DeviceInfo, at = nowIso()): DeviceRow {
    // The creation time doubles as the first last_seen_at, so a new device sorts correctly before
    // it is ever touched.
    const result = this.db
      .prepare(
        `INSERT INTO devices (customer_id, platform, model, app_version, push_token, created_at, last_seen_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(customerId, info.platform, info.model, info.app_version, info.push_token, at, at);
    return this.device(Number(result.lastInsertRowid)) as DeviceRow;
  }

  device(id: number): DeviceRow | undefined {
    return this.db.prepare('SELECT * FROM devices WHERE id = ?').get(id) as DeviceRow | undefined;
  }

  devices(customerId: number): DeviceRow[] {
    return this.db
      .prepare(
        'SELECT * FROM devices WHERE customer_id = ? AND revoked_at IS NULL ORDER BY last_seen_at DESC, id DESC',
      )
      .all(customerId) as DeviceRow[];
  }

  touchDevice(deviceId: number): void {
    this.db.prepare('UPDATE devices SET last_seen_at = ? WHERE id = ?').run(nowIso(), deviceId);
  }

  setPushToken(deviceId: number, token: string | null): void {
    this.db.prepare('UPDATE devices SET push_token = ? WHERE id = ?').run(token, deviceId);
  }

  /** Signs the device out: its sessions end. Answers the sessions it closed. */
  revokeDevice(deviceId: number, reason: string): SessionRow[] {
    // One transaction, so a failure cannot leave the device revoked with sessions still open. The
    // rows are read before they are revoked, so the returned ones still show revoked_at as null.
    // Sessions issued without a device are not reached.
    return this.db.transaction(() => {
      this.db.prepare('UPDATE devices SET revoked_at = ? WHERE id = ?').run(nowIso(), deviceId);
      const open = this.db
        .prepare('SELECT * FROM sessions WHERE device_id = ? AND revoked_at IS NULL')
        .all(deviceId) as SessionRow[];
      for (const s of open) this.revokeSession(s.id, reason);
      return open;
    })();
  }

  // Sessions

  issueSession(customerId: number, deviceId: number | null): IssuedSession {
    // The plain token exists only in this return value; the table gets its SHA-256 hash, so a lost
    // token cannot be read back and a new session is needed.
    const token = newSecret('vyla');
    const created = new Date();
    // 90 days of 86,400,000 ms each, 7,776,000,000 ms after creation. Using the session does not
    // extend it here.
    const expires = new Date(created.getTime() + SESSION_DAYS * 86_400_000);
    const result = this.db
      .prepare(
        'INSERT INTO sessions (customer_id, device_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(customerId, deviceId, sha256(token), created.toISOString(), expires.toISOString());
    return { token, session: this.session(Number(result.lastInsertRowid)) as SessionRow };
  }

  session(id: number): SessionRow | undefined {
    return this.db.prepare('SELECT * FROM sessions WHERE id = ?').get(id) as SessionRow | undefined;
  }

  /**
   * Hashes the given token the same way as when it was issued and looks for that hash. Revoked and
   * expired sessions are returned too, so the caller must check both.
   */
  sessionByToken(token: string): SessionRow | undefined {
    return this.db.prepare('SELECT * FROM sessions WHERE token_hash = ?').get(sha256(token)) as
      SessionRow | undefined;
  }

  /**
   * Open means not revoked; a session past its expires_at is still listed.
   */
  openSessions(customerId: number): SessionRow[] {
    return this.db
      .prepare('SELECT * FROM sessions WHERE customer_id = ? AND revoked_at IS NULL')
      .all(customerId) as SessionRow[];
  }

  /**
   * The revoked_at test makes a second call do nothing, so the first time and reason are kept.
   */
  revokeSession(sessionId: number, reason: string): void {
    this.db
      .prepare(
        'UPDATE sessions SET revoked_at = ?, revoked_reason = ? WHERE id = ? AND revoked_at IS NULL',
      )
      .run(nowIso(), reason, sessionId);
  }

  // Links to businesses

  link(customerId: number, businessId: number, at = nowIso()): void {
    // One row per customer and business. Linking again while linked keeps the first linked_at;
    // after an unlink it takes the new time. For example, linked in March, unlinked in April and
    // linked in May gives May. The CASE reads unlinked_at as it was before this update, so
    // clearing it in the same statement does not disturb the test.
    this.db
      .prepare(
        `INSERT INTO links (customer_id, business_id, linked_at) VALUES (?, ?, ?)
         ON CONFLICT (customer_id, business_id) DO UPDATE SET
           linked_at = CASE WHEN unlinked_at IS NULL THEN linked_at ELSE excluded.linked_at END,
           unlinked_at = NULL`,
      )
      .run(customerId, businessId, at);
  }

  /**
   * True when a current link was ended; false when there was none or it had already ended.
   */
  unlink(customerId: number, businessId: number): boolean {
    const info = this.db
      .prepare(
        'UPDATE links SET unlinked_at = ? WHERE customer_id = ? AND business_id = ? AND unlinked_at IS NULL',
      )
      .run(nowIso(), customerId, businessId);
    return info.changes > 0;
  }

  isLinked(customerId: number, businessId: number): boolean {
    return (
      this.db
        .prepare(
          'SELECT 1 FROM links WHERE customer_id = ? AND business_id = ? AND unlinked_at IS NULL',
        )
        .get(customerId, businessId) !== undefined
    );
  }

  links(customerId: number): { business_id: number; linked_at: string }[] {
    return this.db
      .prepare(
        'SELECT business_id, linked_at FROM links WHERE customer_id = ? AND unlinked_at IS NULL ORDER BY linked_at',
      )
      .all(customerId) as { business_id: number; linked_at: string }[];
  }

  /**
   * Both conditions are needed, because deleting a customer leaves the link rows in place.
   */
  linkedCustomers(businessId: number): CustomerRow[] {
    return this.db
      .prepare(
        `SELECT c.* FROM customers c JOIN links l ON l.customer_id = c.id
         WHERE l.business_id = ? AND l.unlinked_at IS NULL AND c.deleted_at IS NULL ORDER BY c.id`,
      )
      .all(businessId) as CustomerRow[];
  }
}
