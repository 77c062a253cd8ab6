// The inbox rows and messages as the service sends them, so the local copy is read back by
// the same readers as the service's answers, with all their checks.

import { ChatMessage } from '../models/chat_message';
import { LinkedBusiness } from '../models/linked_business';
import type { JsonObject } from '../models/json';

const _fecha = (d: Date | null) => (d === null ? null : d.toISOString());

/**
 * The keys must match what LinkedBusiness.fromJson reads. last_message is null when both time and
 * preview are missing; with just one of them the object is still written, the other being null.
 */
export function negocioEnJson(b: LinkedBusiness): JsonObject {
  return {
    slug: b.slug,
    name: b.name,
    logo_url: b.logoUrl,
    linked_at: _fecha(b.linkedAt),
    conversation_id: b.conversationId,
    last_message:
      b.lastAt === null && b.lastPreview === null
        ? null
        : { preview: b.lastPreview, at: _fecha(b.lastAt), from_business: b.lastFromBusiness },
    unread: b.unread,
  };
}

/**
 * The basic fields are written even when null, while the optional parts below are left out.
 * Sending and failed marks have no key here, so such messages must be filtered out before the copy
 * is written.
 */
export function mensajeEnJson(m: ChatMessage): JsonObject {
  const o: JsonObject = {
    id: m.id,
    sequence: m.sequence,
    outgoing: m.outgoing,
    type: m.type,
    body: m.body,
    caption: m.caption,
    created_at: _fecha(m.createdAt),
  };
  if (m.clientMessageId !== null) o.client_message_id = m.clientMessageId;
  if (m.media !== null) {
    o.media = { kind: m.media.kind, url: m.media.url, filename: m.media.filename };
  }
  // Just the name of the reference goes into the copy.
  if (m.reference !== null) o.reference = { name: m.reference.name };
  if (m.interactive !== null) {
    o.interactive = {
      kind: m.interactive.kind,
      options: m.interactive.options.map((op) => ({
        id: op.id,
        title: op.title,
        description: op.description,
      })),
    };
  }
  // The content is flattened into three keys on the message itself, not nested like media.
  if (m.content !== null) {
    o.content_type = m.content.contentType;
    o.content_version = m.content.contentVersion;
    o.content_payload = m.content.contentPayload;
  }
  return o;
}
