// What the chat controller needs of the services around it, and what a send may carry.

import type { CustomerApi } from '../../core/api/customer_api';
import type { JsonObject } from '../../core/models/json';
import type { OutboxStore } from '../../core/outbox/outbox_store';
import type { UuidSource } from '../../core/platform/uuid';
import type { RealtimeService } from '../../core/realtime/realtime_service';
import type { ChatCopia } from './chat_copia';

export type ChatApi = Pick<
  CustomerApi,
  'openConversation' | 'messages' | 'sendMessage' | 'marcarLeido'
>;
export type ChatOutbox = Pick<
  OutboxStore,
  'add' | 'remove' | 'bumpAttempts' | 'all' | 'forConversation' | 'asignarConversacion' | 'deChat'
>;
export type ChatRealtime = Pick<
  RealtimeService,
  'conectar' | 'mensajes' | 'reconexiones' | 'suscripciones'
>;

export interface ChatControllerExtras {
  uuid: UuidSource;
  now?: () => Date;
  /** The local copy: the chat draws its copied page at once and copies what comes. */
  copia?: ChatCopia;
  /** The conversation the app already knows for this business, if any, asked at each opening. */
  conversacionConocida?: () => number | null;
  /**
   * Resolves once the bubble being sent has been drawn: its request does not share the frame.
   * Without it the request leaves at once.
   */
  trasElCuadro?: () => Promise<void>;
}

export interface EnviarOpciones {
  /** The reply button (or, with `esLista`, the list row) this text answers. */
  buttonId?: string | null;
  esLista?: boolean;
  reference?: JsonObject | null;
}

/** Asks the channel to connect; it reports nothing to the chat, not even a failure to start. */
export function conectarSinBloquear(realtime: Pick<ChatRealtime, 'conectar'>): void {
  try {
    realtime.conectar().catch(() => undefined);
  } catch {
    // nothing to tell
  }
}
