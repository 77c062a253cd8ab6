// Doubles for the chat controller's tests: a scripted API whose answers the test releases,
// and a realtime channel the test emits on.

import type { MessagesPage, SentMessage, SendMessageOptions } from '../../core/api/customer_api';
import type { ChatMessage } from '../../core/models/chat_message';
import { mensaje } from '../../core/models/chat_message_double';
import { Difusion } from '../../core/flujos/flujos';
import { RealtimeMessage } from '../../core/realtime/realtime_message';
import type { ChatApi, ChatRealtime } from './chat_colaboradores';

/**
 * Used by `llega` when no id is given; a test that answers the opening with another number must
 * pass that number to `llega` too, or the controller drops the message.
 */
export const CONVERSACION = 31;

export class RealtimeDouble implements ChatRealtime {
  readonly mensajes = new Difusion<RealtimeMessage>();
  readonly reconexiones = new Difusion<void>();
  readonly suscripciones = new Difusion<void>();
  readonly cambiosDeSuscripcion = new Difusion<boolean>();
  suscrito = false;
  conexiones = 0;

  /**
   * Only counts the call: `suscrito` stays false and nothing is emitted until the test calls
   * `cambiar`.
   */
  async conectar(): Promise<void> {
    this.conexiones += 1;
  }

  /** The channel comes up or goes down. */
  cambiar(suscrito: boolean): void {
    // Set before the emit, so a listener that reads `suscrito` finds the value it is being told.
    this.suscrito = suscrito;
    this.cambiosDeSuscripcion.emit(suscrito);
  }

  llega(message: ChatMessage, conversationId = CONVERSACION): void {
    this.mensajes.emit(new RealtimeMessage(conversationId, message));
  }
}

interface Pendiente<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

export interface EnvioPedido extends Pendiente<SentMessage> {
  conversationId: number;
  text: string;
  clientMessageId: string;
  options: SendMessageOptions;
}

export interface PaginaPedida extends Pendiente<MessagesPage> {
  conversationId: number;
  cursor: { afterSequence?: number; beforeSequence?: number | null };
}

/**
 * The promise executor runs synchronously, so the request is already in `lista` when the call
 * returns, and the test can answer it without waiting.
 */
function pendiente<T, E extends object>(lista: (E & Pendiente<T>)[], extra: E): Promise<T> {
  return new Promise<T>((resolve, reject) => lista.push({ ...extra, resolve, reject }));
}

/** Every call waits until the test answers it. */
export class ChatApiDouble implements ChatApi {
  /**
   * No helper answers an opening: the test settles these entries itself, and they stay in the list
   * afterwards, unlike pages and sends.
   */
  readonly aperturas: Pendiente<number>[] = [];
  readonly paginas: PaginaPedida[] = [];
  readonly envios: EnvioPedido[] = [];
  readonly leidos: [number, string][] = [];
  fallarLeido = false;

  openConversation(_slug: string): Promise<number> {
    return new Promise((resolve, reject) => this.aperturas.push({ resolve, reject }));
  }

  messages(
    conversationId: number,
    cursor: { afterSequence?: number; beforeSequence?: number | null } = {},
  ): Promise<MessagesPage> {
    return pendiente(this.paginas, { conversationId, cursor });
  }

  sendMessage(
    conversationId: number,
    text: string,
    clientMessageId: string,
    options: SendMessageOptions = {},
  ): Promise<SentMessage> {
    return pendiente(this.envios, { conversationId, text, clientMessageId, options });
  }

  async marcarLeido(conversationId: number, lastPublicId: string): Promise<void> {
    // Recorded before the failure is thrown, so a refused attempt counts too; the controller then
    // forgets the id, and the same pair may appear again.
    this.leidos.push([conversationId, lastPublicId]);
    if (this.fallarLeido) throw new Error('offline');
  }

  /** Answers the oldest unanswered page request. */
  pagina(
    messages: ChatMessage[],
    meta: { nextAfter?: number; masAntiguo?: number | null; masDespues?: boolean } = {},
  ) {
    const pedido = this.paginas.shift();
    if (!pedido) throw new Error('no page was asked');
    const last = messages[messages.length - 1];
    // Without `meta`, messages 4 and 5 give `nextAfter` 5, and an empty page asked after 5 gives 5
    // again, so the cursor stays put. An empty page asked with only `beforeSequence` gives 0.
    pedido.resolve({
      messages,
      nextAfter: meta.nextAfter ?? last?.sequence ?? pedido.cursor.afterSequence ?? 0,
      masAntiguo: meta.masAntiguo ?? null,
      masDespues: meta.masDespues ?? false,
    });
    return pedido;
  }

  /** Answers the oldest unanswered send with the service's copy at `sequence`. */
  aceptar(sequence: number): EnvioPedido {
    const envio = this.envios.shift();
    if (!envio) throw new Error('nothing was sent');
    // The stored copy gets an id of its own: a send with client id `a` comes back as `s-a`, so a
    // test can tell it from the provisional bubble, which carries the client id.
    envio.resolve({
      message: mensaje(sequence, {
        id: `s-${envio.clientMessageId}`,
        outgoing: false,
        body: envio.text,
      }),
      duplicated: false,
    });
    return envio;
  }

  rechazar(error: unknown = new Error('offline')): EnvioPedido {
    const envio = this.envios.shift();
    if (!envio) throw new Error('nothing was sent');
    envio.reject(error);
    return envio;
  }
}

/** Lets every pending continuation run. */
export function settle(): Promise<void> {
  // `setImmediate` fires after the queued promise callbacks have run, chained ones included;
  // requests still unanswered stay pending.
  return new Promise((resolve) => setImmediate(resolve));
}
