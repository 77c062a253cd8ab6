// Messages of a conversation, as the service and the realtime channel send them.

import {
  asJsonObject,
  isJsonObject,
  type Json,
  type JsonObject,
  readFlag,
  readInt,
  readListOf,
  readObject,
  readOptionalNumber,
  readOptionalText,
  readText,
  readValue,
} from './json';
import { fecha, noEnBlanco, congelada } from './wire_values';

const MEDIA_TYPES: readonly string[] = ['image', 'video', 'audio', 'document', 'sticker'];

/** Content types the app draws itself, at version 1. */
const TIPOS_CONOCIDOS: readonly string[] = ['catalog.products', 'cart.summary', 'order.confirmed'];

// Payload values are read leniently: a value of another type is treated as missing, so a
// malformed payload shows its defaults instead of failing the message.
function _textoDe(value: Json): string | null {
  return typeof value === 'string' ? value : null;
}

function _numeroDe(value: Json): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export interface MessageContentInit {
  contentType: string;
  contentVersion: number;
  contentPayload: JsonObject;
}

/** Structured content of a message (product cards, cart summaries, confirmed orders). */
export class MessageContent {
  readonly contentType: string;
  readonly contentVersion: number;
  /** Passed on as the service sent it. */
  readonly contentPayload: JsonObject;

  constructor(init: MessageContentInit) {
    this.contentType = init.contentType;
    this.contentVersion = init.contentVersion;
    this.contentPayload = init.contentPayload;
    Object.freeze(this);
  }

  /** Read from the message object itself; none without a type or without a payload object. */
  static desdeJson(json: JsonObject): MessageContent | null {
    const o = asJsonObject(json, 'message');
    const contentType = readText(o, 'content_type').trim();
    const contentPayload = readObject(o, 'content_payload');
    const contentVersion = readInt(o, 'content_version');
    if (contentType === '' || contentPayload === null) return null;
    return new MessageContent({ contentType, contentVersion, contentPayload });
  }

  get tipoConocido(): boolean {
    return TIPOS_CONOCIDOS.includes(this.contentType) && this.contentVersion === 1;
  }

  get forma(): string | null {
    return _textoDe(readValue(this.contentPayload, 'shape'))?.trim() ?? null;
  }

  get formaConocida(): boolean {
    const forma = this.forma;
    return forma === 'card_list' || forma === 'receipt';
  }

  /** The service's web page for this content; none when missing or empty. */
  get respaldoWeb(): string | null {
    const url = _textoDe(readValue(this.contentPayload, 'fallback_url'))?.trim() ?? '';
    return url === '' ? null : url;
  }

  /** Present (even empty) only on receipts of a placed order. */
  get numeroDePedido(): string | null {
    return _textoDe(readValue(this.contentPayload, 'order_number'))?.trim() ?? null;
  }

  /** The object elements of `items`, in order. */
  get productos(): readonly JsonObject[] {
    const items = readValue(this.contentPayload, 'items');
    return Array.isArray(items) ? items.filter(isJsonObject) : [];
  }

  get moneda(): string | null {
    return _textoDe(readValue(this.contentPayload, 'currency'));
  }

  get subtotal(): number | null {
    return _numeroDe(readValue(this.contentPayload, 'subtotal'));
  }

  get unidades(): number {
    return Math.trunc(_numeroDe(readValue(this.contentPayload, 'items_count')) ?? 0) + 0;
  }
}

export interface ChatMediaInit {
  kind: string;
  url: string;
  filename?: string | null;
}

/** An attachment; a message only has one when it has a URL. */
export class ChatMedia {
  readonly kind: string;
  readonly url: string;
  readonly filename: string | null;

  constructor(init: ChatMediaInit) {
    this.kind = init.kind;
    this.url = init.url;
    this.filename = init.filename ?? null;
    Object.freeze(this);
  }

  static desdeJson(json: JsonObject): ChatMedia | null {
    const o = asJsonObject(json, 'media');
    const kind = readText(o, 'kind', 'document');
    const url = readText(o, 'url').trim();
    const filename = readOptionalText(o, 'filename');
    readOptionalText(o, 'mime_type');
    readOptionalText(o, 'caption');
    if (url === '') return null;
    return new ChatMedia({ kind, url, filename });
  }

  /** Stickers are pictures too. */
  get esImagen(): boolean {
    return this.kind === 'image' || this.kind === 'sticker';
  }

  /** The file name, or a word for the kind when there is none. */
  get nombre(): string {
    const filename = (this.filename ?? '').trim();
    if (filename !== '') return filename;
    switch (this.kind) {
      case 'image':
        return 'Foto';
      case 'video':
        return 'Video';
      case 'audio':
        return 'Audio';
      case 'sticker':
        return 'Sticker';
      default:
        return 'Documento';
    }
  }
}

export interface ChatOptionInit {
  id: string;
  title: string;
  description?: string | null;
}

/** One reply button or list row. */
export class ChatOption {
  readonly id: string;
  readonly title: string;
  readonly description: string | null;

  constructor(init: ChatOptionInit) {
    this.id = init.id;
    this.title = init.title;
    this.description = init.description ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ChatOption {
    const o = asJsonObject(json, 'option');
    return new ChatOption({
      id: readText(o, 'id'),
      title: readText(o, 'title'),
      description: noEnBlanco(readOptionalText(o, 'description')),
    });
  }
}

export interface ChatInteractiveInit {
  kind: string;
  options: readonly ChatOption[];
}

/** The business's reply buttons or list. */
export class ChatInteractive {
  readonly kind: string;
  readonly options: readonly ChatOption[];

  constructor(init: ChatInteractiveInit) {
    this.kind = init.kind;
    this.options = congelada(init.options);
    Object.freeze(this);
  }

  get isList(): boolean {
    return this.kind === 'list';
  }

  static fromJson(json: JsonObject): ChatInteractive {
    const o = asJsonObject(json, 'interactive');
    const kind = readText(o, 'kind', 'buttons');
    // An option without an id cannot be answered.
    const options = readListOf(o, 'options', ChatOption.fromJson).filter((op) => op.id !== '');
    readOptionalText(o, 'text');
    return new ChatInteractive({ kind, options });
  }
}

export interface ChatReferenceInit {
  name: string;
}

/** What a message refers to, for instance a product. */
export class ChatReference {
  readonly name: string;

  constructor(init: ChatReferenceInit) {
    this.name = init.name;
    Object.freeze(this);
  }

  static desdeJson(json: JsonObject): ChatReference | null {
    const o = asJsonObject(json, 'reference');
    const name = readText(o, 'name').trim();
    readOptionalText(o, 'type');
    readOptionalNumber(o, 'id');
    return name === '' ? null : new ChatReference({ name });
  }
}

export interface ChatMessageInit {
  id: string;
  sequence: number;
  /** True for messages of the business. */
  outgoing: boolean;
  type: string;
  body?: string | null;
  caption?: string | null;
  interactive?: ChatInteractive | null;
  media?: ChatMedia | null;
  reference?: ChatReference | null;
  createdAt?: Date | null;
  content?: MessageContent | null;
  clientMessageId?: string | null;
  enviando?: boolean;
  fallido?: boolean;
}

/** One message of a conversation. */
export class ChatMessage {
  /** The service's public id, or the client message id while not yet accepted. */
  readonly id: string;
  readonly sequence: number;
  /** True when the business sent it, false when the customer wrote it (the service's name). */
  readonly outgoing: boolean;
  readonly type: string;
  readonly body: string | null;
  readonly caption: string | null;
  readonly interactive: ChatInteractive | null;
  readonly media: ChatMedia | null;
  readonly reference: ChatReference | null;
  readonly createdAt: Date | null;
  readonly content: MessageContent | null;
  /** The id the customer's app sent it under, when the service tells it. */
  readonly clientMessageId: string | null;
  /** Local: the client is sending it. */
  readonly enviando: boolean;
  /** Local: the last attempt to send it failed. */
  readonly fallido: boolean;

  constructor(init: ChatMessageInit) {
    this.id = init.id;
    this.sequence = init.sequence;
    this.outgoing = init.outgoing;
    this.type = init.type;
    this.body = init.body ?? null;
    this.caption = init.caption ?? null;
    this.interactive = init.interactive ?? null;
    this.media = init.media ?? null;
    this.reference = init.reference ?? null;
    this.createdAt = init.createdAt ?? null;
    this.content = init.content ?? null;
    this.clientMessageId = init.clientMessageId ?? null;
    this.enviando = init.enviando ?? false;
    this.fallido = init.fallido ?? false;
    Object.freeze(this);
  }

  get isMedia(): boolean {
    return MEDIA_TYPES.includes(this.type);
  }

  /** The text to show: the body, unless it is empty or only repeats the media URL. */
  get texto(): string {
    const body = (this.body ?? '').trim();
    if (body !== '' && body !== this.media?.url) return body;
    return (this.caption ?? '').trim();
  }

  /** The same message with new local flags; a flag not given keeps its value. */
  copyWith(flags: { enviando?: boolean; fallido?: boolean }): ChatMessage {
    return new ChatMessage({
      ...this,
      enviando: flags.enviando ?? this.enviando,
      fallido: flags.fallido ?? this.fallido,
    });
  }

  static fromJson(json: JsonObject): ChatMessage {
    const o = asJsonObject(json, 'message');
    const interactive = readObject(o, 'interactive');
    const media = readObject(o, 'media');
    const reference = readObject(o, 'reference');
    return new ChatMessage({
      id: readText(o, 'id'),
      sequence: readInt(o, 'sequence'),
      outgoing: readFlag(o, 'outgoing'),
      type: readText(o, 'type', 'text'),
      body: readOptionalText(o, 'body'),
      caption: readOptionalText(o, 'caption'),
      interactive: interactive && ChatInteractive.fromJson(interactive),
      media: media && ChatMedia.desdeJson(media),
      reference: reference && ChatReference.desdeJson(reference),
      createdAt: fecha(readValue(o, 'created_at')),
      content: MessageContent.desdeJson(o),
      clientMessageId: readOptionalText(o, 'client_message_id'),
    });
  }
}
