import {
  FormatError,
  isJsonObject,
  type JsonObject,
  parseIsoDateTime,
  toInt,
} from '../models/json';

export interface OutboxEntryInit {
  clientMessageId: string;
  /** Null while the chat it was written in has not opened its conversation yet. */
  conversationId: number | null;
  /** The business whose chat it was written in; unknown for entries of older versions. */
  slug?: string | null;
  text: string;
  createdAt: Date;
  buttonId?: string | null;
  listSelection?: string | null;
  reference?: JsonObject | null;
  attempts?: number;
}

/** A message the customer wrote that the service has not accepted yet. */
export class OutboxEntry {
  readonly clientMessageId: string;
  /** Null until the chat's conversation has opened; it is sent only then. */
  readonly conversationId: number | null;
  readonly slug: string | null;
  /** Already trimmed. */
  readonly text: string;
  readonly createdAt: Date;
  readonly buttonId: string | null;
  readonly listSelection: string | null;
  /** Passed through to the service as it is. */
  readonly reference: JsonObject | null;
  /** Failed sending attempts so far. */
  readonly attempts: number;

  constructor(init: OutboxEntryInit) {
    this.clientMessageId = init.clientMessageId;
    this.conversationId = init.conversationId;
    this.slug = init.slug ?? null;
    this.text = init.text;
    this.createdAt = init.createdAt;
    this.buttonId = init.buttonId ?? null;
    this.listSelection = init.listSelection ?? null;
    this.reference = init.reference ?? null;
    this.attempts = init.attempts ?? 0;
    Object.freeze(this);
  }

  conMasIntentos(): OutboxEntry {
    return new OutboxEntry({ ...this, attempts: this.attempts + 1 });
  }

  enConversacion(conversationId: number): OutboxEntry {
    return new OutboxEntry({ ...this, conversationId });
  }

  /** Written in that chat: by its business, or by its conversation once that is known. */
  esDe(slug: string, conversationId: number | null): boolean {
    return (
      this.slug === slug || (conversationId !== null && this.conversationId === conversationId)
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = { client_message_id: this.clientMessageId };
    if (this.conversationId !== null) json.conversation_id = this.conversationId;
    if (this.slug !== null) json.slug = this.slug;
    json.text = this.text;
    json.created_at = _fechaLocal(this.createdAt);
    if (this.buttonId !== null) json.button_id = this.buttonId;
    if (this.listSelection !== null) json.list_selection = this.listSelection;
    if (this.reference !== null) json.reference = this.reference;
    json.attempts = this.attempts;
    return json;
  }

  /**
   * Only the message id and the conversation id (or, while that is unknown, the business) are
   * required; every other key falls back to its default when it is
   * missing or of another type, so an entry written by an older version still reads.
   */
  static fromJson(json: JsonObject, now: () => Date = () => new Date()): OutboxEntry {
    const clientMessageId = json.client_message_id;
    const conversationId = json.conversation_id;
    if (typeof clientMessageId !== 'string') {
      throw new FormatError('outbox entry without client_message_id');
    }
    const slug = typeof json.slug === 'string' && json.slug !== '' ? json.slug : null;
    const conId = typeof conversationId === 'number' && Number.isFinite(conversationId);
    if (!conId && slug === null) {
      throw new FormatError('outbox entry without conversation_id');
    }
    const createdAt =
      typeof json.created_at === 'string' ? parseIsoDateTime(json.created_at) : null;
    return new OutboxEntry({
      clientMessageId,
      conversationId: conId ? toInt(conversationId) : null,
      slug,
      text: typeof json.text === 'string' ? json.text : '',
      createdAt: createdAt ?? now(),
      buttonId: typeof json.button_id === 'string' ? json.button_id : null,
      listSelection: typeof json.list_selection === 'string' ? json.list_selection : null,
      reference: isJsonObject(json.reference) ? json.reference : null,
      attempts:
        typeof json.attempts === 'number' && Number.isFinite(json.attempts)
          ? toInt(json.attempts)
          : 0,
    });
  }
}

function _dos(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local date-time without zone, to the millisecond: 2025-03-05T10:04:09.120. */
function _fechaLocal(date: Date): string {
  return (
    `${_dos(date.getFullYear(), 4)}-${_dos(date.getMonth() + 1)}-${_dos(date.getDate())}` +
    `T${_dos(date.getHours())}:${_dos(date.getMinutes())}:${_dos(date.getSeconds())}` +
    `.${_dos(date.getMilliseconds(), 3)}`
  );
}
