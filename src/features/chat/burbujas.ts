// What the chat's list becomes when a message of the customer is shown, being sent, failed,
// accepted or dropped. Each returns a new list, kept in ascending sequence.

import { ChatMessage } from '../../core/models/chat_message';
import type { OutboxEntry } from '../../core/outbox/outbox_entry';
import { fusionarEnOrden, insertarEnOrden, SECUENCIA_PROVISIONAL } from './chat_state';

/** The customer's message as shown until the service's copy replaces it. */
export function provisional(entry: OutboxEntry, enviando: boolean): ChatMessage {
  return new ChatMessage({
    id: entry.clientMessageId,
    sequence: SECUENCIA_PROVISIONAL,
    outgoing: false,
    type: 'text',
    body: entry.text,
    createdAt: entry.createdAt,
    enviando,
    fallido: !enviando,
  });
}

const esProvisional = (m: ChatMessage, id: string) =>
  m.id === id && m.sequence === SECUENCIA_PROVISIONAL;

/** The entry's bubble, listed or updated: being sent or failed. */
export function conBurbuja(
  messages: readonly ChatMessage[],
  entry: OutboxEntry,
  enviando: boolean,
): readonly ChatMessage[] {
  const id = entry.clientMessageId;
  if (!messages.some((m) => m.id === id)) {
    return insertarEnOrden(messages, provisional(entry, enviando));
  }
  const i = messages.findIndex((m) => esProvisional(m, id) && m.enviando !== enviando);
  if (i < 0) return messages;
  const copia = messages.slice();
  copia[i] = messages[i].copyWith({ enviando, fallido: !enviando });
  return copia;
}

/** Those bubbles being sent or failed, as told. */
export function marcadas(
  messages: readonly ChatMessage[],
  ids: ReadonlySet<string>,
  enviando: boolean,
): readonly ChatMessage[] {
  if (ids.size === 0) return messages;
  return messages.map((m) =>
    ids.has(m.id) && m.sequence === SECUENCIA_PROVISIONAL && m.enviando !== enviando
      ? m.copyWith({ enviando, fallido: !enviando })
      : m,
  );
}

/** The service's copy in place of the bubble, and of any live copy of its sequence. */
export function conCopia(
  messages: readonly ChatMessage[],
  id: string,
  copia: ChatMessage,
): readonly ChatMessage[] {
  return insertarEnOrden(
    messages.filter((m) => m.id !== id && m.sequence !== copia.sequence),
    copia,
  );
}

/**
 * A send that failed. Still stored, it shows failed, back on the list if a refresh took it
 * off while it was being sent; no longer stored, another attempt was accepted and its copy
 * stands for it: a failed bubble would offer a retry of nothing.
 */
export function trasFallo(
  messages: readonly ChatMessage[],
  entry: OutboxEntry,
  sigue: boolean,
): readonly ChatMessage[] {
  return sigue
    ? conBurbuja(messages, entry, false)
    : messages.filter((m) => !esProvisional(m, entry.clientMessageId));
}

/** Entries not listed yet go on the list, being sent or failed as `enviando` says. */
export function conPendientes(
  messages: readonly ChatMessage[],
  pendientes: readonly OutboxEntry[],
  enviando: (entry: OutboxEntry) => boolean,
): readonly ChatMessage[] {
  const listadas = new Set(messages.map((m) => m.id));
  const faltan = pendientes.filter((e) => !listadas.has(e.clientMessageId));
  if (faltan.length === 0) return messages;
  return fusionarEnOrden(
    messages,
    faltan.map((e) => provisional(e, enviando(e))),
  );
}

/**
 * A page of the service merged in: it stands for the listed messages of its sequences, and
 * for the bubbles whose send is under way (their copy may be on the page).
 */
export function conPagina(
  messages: readonly ChatMessage[],
  pagina: readonly ChatMessage[],
  enVuelo: (id: string) => boolean,
): readonly ChatMessage[] {
  const enPagina = new Set(pagina.map((m) => m.sequence));
  return fusionarEnOrden(
    messages.filter((m) => !(m.enviando && enVuelo(m.id)) && !enPagina.has(m.sequence)),
    pagina,
  );
}

/**
 * An older page normally goes in front as it is; merging keeps the order even when the page
 * overlaps what is listed.
 */
export function conAnteriores(
  messages: readonly ChatMessage[],
  pagina: readonly ChatMessage[],
): readonly ChatMessage[] {
  const listadas = new Set(messages.map((m) => m.sequence));
  return fusionarEnOrden(
    messages,
    pagina.filter((m) => !listadas.has(m.sequence)),
  );
}
