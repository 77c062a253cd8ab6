// The service announces a customer's message on the channel as soon as it stores it, which
// can be before the send hears its answer. Such a copy is held off the list while its bubble
// stands for it, and the send's outcome settles both: the message never shows twice.

import type { ChatMessage } from '../../core/models/chat_message';
import { SECUENCIA_PROVISIONAL } from './chat_state';

export class CopiasAdelantadas {
  /** By the client id of the bubble that stands for the copy. */
  private readonly _porBurbuja = new Map<string, ChatMessage>();

  /**
   * Holds a live copy when a bubble being sent stands for it: the one with its client id
   * when the service tells it, otherwise the oldest one with its text that holds no copy yet.
   * False when the copy is to be listed as it is.
   */
  apartar(
    messages: readonly ChatMessage[],
    copia: ChatMessage,
    enVuelo: (clientMessageId: string) => boolean,
  ): boolean {
    if (copia.outgoing) return false;
    const id = copia.clientMessageId;
    const burbuja = messages.find(
      (m) =>
        m.sequence === SECUENCIA_PROVISIONAL &&
        m.enviando &&
        enVuelo(m.id) &&
        (id === null ? m.body === copia.body && !this._porBurbuja.has(m.id) : m.id === id),
    );
    if (burbuja === undefined) return false;
    this._porBurbuja.set(burbuja.id, copia);
    return true;
  }

  /** Whether a message of this sequence is held. */
  tiene(sequence: number): boolean {
    for (const copia of this._porBurbuja.values()) if (copia.sequence === sequence) return true;
    return false;
  }

  /** The copy held for this bubble, no longer held. */
  tomar(clientMessageId: string): ChatMessage | null {
    const copia = this._porBurbuja.get(clientMessageId) ?? null;
    this._porBurbuja.delete(clientMessageId);
    return copia;
  }

  /**
   * What a page of the service may list. A bubble being sent gives way to the page (its copy
   * may be there), so its copy is no longer held; the copy of a failed bubble stays off the
   * list until that bubble's retry settles it.
   */
  deLaPagina(
    pagina: readonly ChatMessage[],
    enVuelo: (clientMessageId: string) => boolean,
  ): readonly ChatMessage[] {
    if (this._porBurbuja.size === 0) return pagina;
    for (const id of [...this._porBurbuja.keys()]) if (enVuelo(id)) this._porBurbuja.delete(id);
    return pagina.filter((m) => !this.tiene(m.sequence));
  }
}
