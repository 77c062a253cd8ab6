/*
 * Issues invitations and redeems them. Creating one hands the plain token to the caller and stores
 * its hash, so a later lookup has to hash the presented token again to find the row. Redeeming is
 * a separate step by row id, and its boolean tells the caller whether this call was the one that
 * consumed the invitation.
 */
import { newSecret, sha256 } from '../util/ids';
import { type Db, nowIso } from './db';

export interface InvitationRow {
  id: number;
  business_id: number;
  token_hash: string;
  phone: string;
  customer_name: string | null;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

export class Invitations {
  constructor(private readonly db: Db) {}

  /** Answers the token; only its hash is kept. */
  create(options: {
    businessId: number;
    phone: string;
    customerName?: string | null;
    /**
     * Stored as given; neither the lookup nor `use` compares it with the clock, so the caller
     * checks expiry.
     */
    expiresAt: string;
    /**
     * Lets a row be created already used; left out, it is stored as NULL, which is the state `use`
     * looks for.
     */
    usedAt?: string | null;
  }): string {
    const token = newSecret('inv');
    this.db
      .prepare(
        `INSERT INTO invitations (business_id, token_hash, phone, customer_name, created_at, expires_at, used_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        options.businessId,
        sha256(token),
        options.phone,
        options.customerName ?? null,
        nowIso(),
        options.expiresAt,
        options.usedAt ?? null,
      );
    // The last moment the plain token is at hand here; the row alone cannot give it back.
    return token;
  }

  byToken(token: string): InvitationRow | undefined {
    return this.db.prepare('SELECT * FROM invitations WHERE token_hash = ?').get(sha256(token)) as
      InvitationRow | undefined;
  }

  /** Marks it used unless it already was; false when another request won. */
  use(id: number): boolean {
    // Test and write are one statement, so two requests cannot both pass the check. The first
    // changes 1 row and gets true; the second finds used_at set, changes 0 rows and gets false. An
    // unknown id also gives false.
    return (
      this.db
        .prepare('UPDATE invitations SET used_at = ? WHERE id = ? AND used_at IS NULL')
        .run(nowIso(), id).changes > 0
    );
  }
}
