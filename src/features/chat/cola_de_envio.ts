// The chat's line of messages to send. Every message is in the outbox before it joins the
// line, so that a restart, a failed opening or a closed app loses nothing; it waits there for
// the conversation id while the chat is opening, and goes out in the order it was written.

import type { CustomerApi, SentMessage } from '../../core/api/customer_api';
import type { ChatMessage } from '../../core/models/chat_message';
import { OutboxEntry } from '../../core/outbox/outbox_entry';
import type { OutboxStore } from '../../core/outbox/outbox_store';
import type { EnviarOpciones } from './chat_colaboradores';

export type ColaApi = Pick<CustomerApi, 'sendMessage'>;
export type ColaOutbox = Pick<
  OutboxStore,
  'add' | 'remove' | 'bumpAttempts' | 'all' | 'asignarConversacion'
>;

/** What the chat hears of the line. */
export interface AvisosDeEnvio {
  /** An attempt for this entry starts. */
  alEmpezar(entry: OutboxEntry): void;
  /** The service accepted it, with its copy. */
  alAceptar(clientMessageId: string, copia: ChatMessage): void;
  /**
   * It was not sent. `sigue`: still in the outbox (false when another attempt was accepted
   * meanwhile and took it out).
   */
  alFallar(entry: OutboxEntry, error: unknown, sigue: boolean): void;
  /** Whether some attempt is running has changed. */
  alCambiarEnvio(enviando: boolean): void;
}

/** A new message of the chat, as the outbox keeps it: the answer to a button or list row. */
export function entradaNueva(
  text: string,
  opciones: EnviarOpciones,
  de: {
    clientMessageId: string;
    conversationId: number | null;
    slug: string;
    createdAt: Date;
  },
): OutboxEntry {
  const esLista = opciones.esLista ?? false;
  return new OutboxEntry({
    ...de,
    text,
    buttonId: esLista ? null : (opciones.buttonId ?? null),
    listSelection: esLista ? (opciones.buttonId ?? null) : null,
    reference: opciones.reference ?? null,
  });
}

export class ColaDeEnvio {
  private _conversationId: number | null = null;
  /** Stored and waiting their turn, in the order written; those of a closed chat wait here. */
  private _porEnviar: OutboxEntry[] = [];
  /** Client ids whose send is under way, so that nothing sends them twice at once. */
  private readonly _enVuelo = new Set<string>();
  private _vaciando = false;
  private _detenida = false;

  constructor(
    private readonly _api: ColaApi,
    private readonly _outbox: ColaOutbox,
    private readonly _slug: string,
    private readonly _avisos: AvisosDeEnvio,
    /** Waited between showing an attempt and making its request; none waits nothing. */
    private readonly _trasElCuadro: (() => Promise<void>) | null = null,
  ) {}

  get conversationId(): number | null {
    return this._conversationId;
  }

  /** Waiting in line or being sent. */
  enCurso(clientMessageId: string): boolean {
    return (
      this._enVuelo.has(clientMessageId) ||
      this._porEnviar.some((e) => e.clientMessageId === clientMessageId)
    );
  }

  enVuelo(clientMessageId: string): boolean {
    return this._enVuelo.has(clientMessageId);
  }

  /** What waits for the conversation to open. */
  get enEspera(): readonly OutboxEntry[] {
    return this._conversationId === null ? this._porEnviar : [];
  }

  /**
   * Keeps the message in the outbox, then puts it in line. Rejects when it cannot be kept:
   * the message is then nowhere but in the caller's hands.
   */
  async guardar(entry: OutboxEntry): Promise<void> {
    await this._outbox.add(entry);
    if (this._detenida) return;
    this._porEnviar.push(entry);
    void this._vaciar();
  }

  /** The conversation is open: what waited for it gets its id and goes out. */
  async abrir(conversationId: number): Promise<void> {
    if (this._detenida) return;
    this._conversationId = conversationId;
    this._porEnviar = this._porEnviar.map((e) =>
      e.conversationId === null ? e.enConversacion(conversationId) : e,
    );
    try {
      await this._outbox.asignarConversacion(this._slug, conversationId);
    } catch {
      // Stored without its id, each is still found by its business after a restart.
    }
    await this._vaciar();
  }

  /**
   * Sends a stored entry once more. While the conversation is not open it joins the line and
   * goes out when it opens.
   */
  async reintentar(entry: OutboxEntry): Promise<void> {
    if (this._detenida || this.enCurso(entry.clientMessageId)) return;
    if (this._conversationId === null) {
      this._porEnviar.push(entry);
      return;
    }
    await this._intentar(entry);
  }

  /** Out of line: the customer dropped it. */
  quitar(clientMessageId: string): void {
    this._porEnviar = this._porEnviar.filter((e) => e.clientMessageId !== clientMessageId);
  }

  /** Sends nothing more: the session may be another customer's by now. */
  detener(): void {
    this._detenida = true;
    this._porEnviar = [];
  }

  private async _vaciar(): Promise<void> {
    if (this._vaciando) return;
    this._vaciando = true;
    try {
      while (!this._detenida && this._conversationId !== null) {
        const entry = this._porEnviar[0];
        if (entry === undefined) return;
        await this._intentar(entry);
        this._porEnviar = this._porEnviar.filter((e) => e !== entry);
      }
    } finally {
      this._vaciando = false;
    }
  }

  private async _intentar(entry: OutboxEntry): Promise<void> {
    const id = entry.clientMessageId;
    // The attempt under way will settle the bubble.
    if (this._detenida || this._enVuelo.has(id)) return;
    this._enVuelo.add(id);
    this._avisos.alEmpezar(entry);
    this._avisos.alCambiarEnvio(true);
    try {
      if (this._trasElCuadro !== null) await this._trasElCuadro();
      if (this._detenida) return;
      await this._unIntento(entry);
    } finally {
      this._enVuelo.delete(id);
      if (!this._detenida) this._avisos.alCambiarEnvio(this._enVuelo.size > 0);
    }
  }

  private async _unIntento(entry: OutboxEntry): Promise<void> {
    const id = entry.clientMessageId;
    const conversationId = entry.conversationId ?? this._conversationId;
    let enviado: SentMessage;
    try {
      if (conversationId === null) throw new Error('sin conversación');
      enviado = await this._api.sendMessage(conversationId, entry.text, id, {
        buttonId: entry.buttonId,
        listSelection: entry.listSelection,
        reference: entry.reference,
      });
    } catch (error) {
      // A storage that fails here must not leave the bubble being sent: it ends failed.
      let sigue = true;
      try {
        await this._outbox.bumpAttempts(id);
        sigue = (await this._outbox.all()).some((e) => e.clientMessageId === id);
      } catch {
        sigue = true;
      }
      if (!this._detenida) this._avisos.alFallar(entry, error, sigue);
      return;
    }
    try {
      await this._outbox.remove(id);
    } catch {
      // Still stored: sent again later, the service answers with this same copy.
    }
    if (!this._detenida) this._avisos.alAceptar(id, enviado.message);
  }
}
