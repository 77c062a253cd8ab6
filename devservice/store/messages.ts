/*
 * Keeps one conversation per customer and business, and the messages in it. Each message takes its
 * place from a counter on the conversation row, and that sequence drives everything else: paging,
 * the latest message, the read mark and the unread count. A conversation must therefore exist
 * before anything is appended to it. Rows are returned as stored, with structured parts still as
 * JSON text.
 */
import { publicId } from '../util/ids';
import { type Db, nowIso } from './db';
import type { ConversationRow, MessageRow } from './types';

export interface InteractiveOption {
  id: string;
  title: string;
  description?: string;
}

export interface Interactive {
  kind: 'buttons' | 'list';
  text?: string;
  options: InteractiveOption[];
}

export interface Media {
  kind: string;
  url: string;
  filename?: string;
  mime_type?: string;
}

export interface Reference {
  type: string;
  id?: number;
  name: string;
}

export interface Content {
  type: string;
  version: number;
  payload: Record<string, unknown>;
}

/**
 * Only `fromBusiness` is required. Whatever is left out is stored as NULL, except the type and the
 * creation time, which get defaults in `append`.
 */
export interface NewMessage {
  fromBusiness: boolean;
  type?: string;
  body?: string | null;
  caption?: string | null;
  interactive?: Interactive;
  media?: Media;
  reference?: Reference;
  content?: Content;
  /**
   * Unique within a conversation when present, so appending the same one twice throws;
   * `byClientId` finds the earlier message. SQLite treats NULLs as distinct, so messages without
   * one never clash.
   */
  clientMessageId?: string;
  buttonId?: string;
  listSelection?: string;
  createdAt?: string;
}

/**
 * Both bounds are exclusive sequences. If both are given, `before` wins and `after` is ignored.
 */
export interface PageQuery {
  after?: number;
  before?: number;
  limit: number;
}

export interface Page {
  rows: MessageRow[];
  /** Messages older than the first of the page exist. */
  olderExist: boolean;
  /** Messages newer than the last of the page exist. */
  newerExist: boolean;
}

export class Messages {
  constructor(private readonly db: Db) {}

  conversation(id: number): ConversationRow | undefined {
    return this.db.prepare('SELECT * FROM conversations WHERE id = ?').get(id) as
      ConversationRow | undefined;
  }

  conversationOf(customerId: number, businessId: number): ConversationRow | undefined {
    return this.db
      .prepare('SELECT * FROM conversations WHERE customer_id = ? AND business_id = ?')
      .get(customerId, businessId) as ConversationRow | undefined;
  }

  /**
   * Can be called repeatedly: when the pair already exists the insert does nothing, `at` is
   * ignored, and the existing row with its counters is returned.
   */
  openConversation(customerId: number, businessId: number, at = nowIso()): ConversationRow {
    this.db
      .prepare(
        `INSERT INTO conversations (customer_id, business_id, created_at) VALUES (?, ?, ?)
         ON CONFLICT (customer_id, business_id) DO NOTHING`,
      )
      .run(customerId, businessId, at);
    return this.conversationOf(customerId, businessId) as ConversationRow;
  }

  /** Appends with the conversation's next sequence; one transaction, so sequences never repeat. */
  append(conversationId: number, message: NewMessage): MessageRow {
    // Counter and message are written together. If the insert fails, for example on a duplicate
    // client id, the increment is rolled back too and no gap is left. Called inside another
    // transaction, this becomes a savepoint within it.
    return this.db.transaction(() => {
      // RETURNING gives the value after the increment: a new conversation has last_sequence 0, so
      // its first message gets 1. For an unknown id there is no row to destructure, so this throws
      // before anything is inserted.
      const { last_sequence: sequence } = this.db
        .prepare(
          'UPDATE conversations SET last_sequence = last_sequence + 1 WHERE id = ? RETURNING last_sequence',
        )
        .get(conversationId) as { last_sequence: number };
      // Absent parts become SQL NULL rather than JSON text, so a reader can tell them apart by the
      // column alone.
      const json = (value: unknown): string | null =>
        value === undefined ? null : JSON.stringify(value);
      const info = this.db
        .prepare(
          `INSERT INTO messages (public_id, conversation_id, sequence, from_business, type, body, caption,
             interactive_json, media_json, reference_json, content_type, content_version, content_payload_json,
             client_message_id, button_id, list_selection, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          publicId('msg'),
          conversationId,
          sequence,
          message.fromBusiness ? 1 : 0,
          message.type ?? (message.media ? message.media.kind : 'text'),
          message.body ?? null,
          message.caption ?? null,
          json(message.interactive),
          json(message.media),
          json(message.reference),
          message.content?.type ?? null,
          message.content?.version ?? null,
          json(message.content?.payload),
          message.clientMessageId ?? null,
          message.buttonId ?? null,
          message.listSelection ?? null,
          message.createdAt ?? nowIso(),
        );
      // Reads the row back, so the caller gets the generated id, the sequence and the defaults
      // exactly as stored.
      return this.db
        .prepare('SELECT * FROM messages WHERE id = ?')
        .get(Number(info.lastInsertRowid)) as MessageRow;
    })();
  }

  /**
   * Lets a caller recognise a message that was sent again, before `append` would fail on the
   * unique pair.
   */
  byClientId(conversationId: number, clientMessageId: string): MessageRow | undefined {
    return this.db
      .prepare('SELECT * FROM messages WHERE conversation_id = ? AND client_message_id = ?')
      .get(conversationId, clientMessageId) as MessageRow | undefined;
  }

  /**
   * The conversation is part of the condition, so a public id belonging to another conversation
   * finds nothing.
   */
  byPublicId(conversationId: number, id: string): MessageRow | undefined {
    return this.db
      .prepare('SELECT * FROM messages WHERE conversation_id = ? AND public_id = ?')
      .get(conversationId, id) as MessageRow | undefined;
  }

  /**
   * After a sequence: the oldest `limit` newer messages. Before a sequence: the newest `limit`
   * older ones. Neither (a first load): the newest `limit`. Always in ascending order.
   */
  page(conversationId: number, query: PageQuery): Page {
    let rows: MessageRow[];
    // Descending order makes LIMIT keep the rows nearest the bound. With sequences 1 to 10, before
    // 8 and limit 3, the query yields 7, 6, 5.
    if (query.before !== undefined) {
      rows = this.db
        .prepare(
          'SELECT * FROM messages WHERE conversation_id = ? AND sequence < ? ORDER BY sequence DESC LIMIT ?',
        )
        .all(conversationId, query.before, query.limit) as MessageRow[];
      // Turns 7, 6, 5 into the ascending 5, 6, 7.
      rows.reverse();
    } else if (query.after !== undefined && query.after > 0) {
      // Ascending order takes the rows right after the bound, so a client catching up skips none:
      // after 4 with limit 3 gives 5, 6, 7. Sequences start at 1, and an `after` of 0 goes to the
      // first-load branch instead.
      rows = this.db
        .prepare(
          'SELECT * FROM messages WHERE conversation_id = ? AND sequence > ? ORDER BY sequence ASC LIMIT ?',
        )
        .all(conversationId, query.after, query.limit) as MessageRow[];
    } else {
      rows = this.db
        .prepare('SELECT * FROM messages WHERE conversation_id = ? ORDER BY sequence DESC LIMIT ?')
        .all(conversationId, query.limit) as MessageRow[];
      rows.reverse();
    }
    const exists = (sql: string, sequence: number): boolean =>
      this.db.prepare(sql).get(conversationId, sequence) !== undefined;
    // Both ends are undefined for an empty page, and both flags are then false without a query. So
    // asking after the latest message reports olderExist as false even though older messages are
    // there.
    const first = rows[0]?.sequence;
    const last = rows[rows.length - 1]?.sequence;
    return {
      rows,
      olderExist:
        first !== undefined &&
        exists('SELECT 1 FROM messages WHERE conversation_id = ? AND sequence < ?', first),
      newerExist:
        last !== undefined &&
        exists('SELECT 1 FROM messages WHERE conversation_id = ? AND sequence > ?', last),
    };
  }

  /**
   * The whole conversation in one array, with no limit; `page` is the bounded way to read it.
   */
  all(conversationId: number): MessageRow[] {
    return this.db
      .prepare('SELECT * FROM messages WHERE conversation_id = ? ORDER BY sequence')
      .all(conversationId) as MessageRow[];
  }

  last(conversationId: number): MessageRow | undefined {
    return this.db
      .prepare('SELECT * FROM messages WHERE conversation_id = ? ORDER BY sequence DESC LIMIT 1')
      .get(conversationId) as MessageRow | undefined;
  }

  /** Read marks only move forward. */
  markRead(conversationId: number, upToSequence: number): void {
    // With two arguments MAX is SQLite's scalar function, not the aggregate: a mark at 7 stays at
    // 7 when 5 arrives late, and moves to 9 when 9 does.
    this.db
      .prepare('UPDATE conversations SET read_sequence = MAX(read_sequence, ?) WHERE id = ?')
      .run(upToSequence, conversationId);
  }

  /**
   * Counts against the read mark in the row passed in, not the stored one, so fetch the
   * conversation again after `markRead`. With a mark of 4 and business messages at 3, 5 and 6, the
   * answer is 2; the customer's own messages do not count.
   */
  unread(conversation: ConversationRow): number {
    const row = this.db
      .prepare(
        'SELECT COUNT(*) AS n FROM messages WHERE conversation_id = ? AND from_business = 1 AND sequence > ?',
      )
      .get(conversation.id, conversation.read_sequence) as { n: number };
    return row.n;
  }
}
