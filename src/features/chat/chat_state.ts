// The state of one conversation as the chat screen shows it, and the operations on its
// message list, which is always kept in ascending sequence.

import type { ChatMessage } from '../../core/models/chat_message';

/** 2^30: above any sequence of the service, so messages being sent sort last. */
export const SECUENCIA_PROVISIONAL = 1073741824;

export interface ChatStateInit {
  conversationId: number | null;
  messages: readonly ChatMessage[];
  loading: boolean;
  sending: boolean;
  error: string | null;
  cargandoAnteriores: boolean;
  hayMasAtras: boolean;
  sinConexion: boolean;
}

export interface ChatStateCambios {
  conversationId?: number | null;
  messages?: readonly ChatMessage[];
  loading?: boolean;
  sending?: boolean;
  error?: string | null;
  cargandoAnteriores?: boolean;
  hayMasAtras?: boolean;
  sinConexion?: boolean;
  /** Clears the error; wins over a given `error`. */
  limpiarError?: boolean;
}

export class ChatState implements ChatStateInit {
  readonly conversationId: number | null;
  /** Oldest first. */
  readonly messages: readonly ChatMessage[];
  /** The first load has not finished. */
  readonly loading: boolean;
  /** A sending attempt is running. */
  readonly sending: boolean;
  readonly error: string | null;
  readonly cargandoAnteriores: boolean;
  readonly hayMasAtras: boolean;
  /** The service cannot be reached: what is listed is what was loaded last. */
  readonly sinConexion: boolean;

  constructor(init: ChatStateInit) {
    this.conversationId = init.conversationId;
    this.messages = init.messages;
    this.loading = init.loading;
    this.sending = init.sending;
    this.error = init.error;
    this.cargandoAnteriores = init.cargandoAnteriores;
    this.hayMasAtras = init.hayMasAtras;
    this.sinConexion = init.sinConexion;
    Object.freeze(this);
  }

  static inicial(): ChatState {
    return new ChatState({
      conversationId: null,
      messages: [],
      loading: true,
      sending: false,
      error: null,
      cargandoAnteriores: false,
      hayMasAtras: false,
      sinConexion: false,
    });
  }

  copyWith(cambios: ChatStateCambios): ChatState {
    const error = cambios.limpiarError
      ? null
      : cambios.error !== undefined
        ? cambios.error
        : this.error;
    return new ChatState({
      conversationId:
        cambios.conversationId !== undefined ? cambios.conversationId : this.conversationId,
      messages: cambios.messages ?? this.messages,
      loading: cambios.loading ?? this.loading,
      sending: cambios.sending ?? this.sending,
      error,
      cargandoAnteriores: cambios.cargandoAnteriores ?? this.cargandoAnteriores,
      hayMasAtras: cambios.hayMasAtras ?? this.hayMasAtras,
      sinConexion: cambios.sinConexion ?? this.sinConexion,
    });
  }

  /**
   * The sequence of the business message whose buttons or list can still be answered: none
   * once the customer has written after it.
   */
  get secuenciaConOpcionesVigentes(): number | null {
    for (let i = this.messages.length - 1; i >= 0; i--) {
      const m = this.messages[i];
      if (!m.outgoing) return null;
      if (m.interactive !== null && m.interactive.options.length > 0) return m.sequence;
    }
    return null;
  }
}

/** Index of the first message whose sequence is above `sequence`. */
function _despuesDe(list: readonly ChatMessage[], sequence: number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (list[mid].sequence <= sequence) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Whether a listed message of that sequence is the service's (not one being sent). */
export function tieneSecuencia(list: readonly ChatMessage[], sequence: number): boolean {
  for (let i = _despuesDe(list, sequence) - 1; i >= 0 && list[i].sequence === sequence; i--) {
    if (!list[i].enviando) return true;
  }
  return false;
}

/**
 * The list with the message put in its place by sequence, after those of equal sequence (so
 * messages being sent keep the order of sending). One copy, no sort.
 */
export function insertarEnOrden(list: readonly ChatMessage[], message: ChatMessage): ChatMessage[] {
  const at = _despuesDe(list, message.sequence);
  // One pass over the list; a splice on a copy would move the tail a second time, which
  // costs several copies of a long conversation.
  return typeof list.toSpliced === 'function'
    ? list.toSpliced(at, 0, message)
    : list.slice(0, at).concat([message], list.slice(at));
}

/** Both lists merged by sequence; `nuevos` need not be sorted, `list` must be. */
export function fusionarEnOrden(
  list: readonly ChatMessage[],
  nuevos: readonly ChatMessage[],
): ChatMessage[] {
  if (nuevos.length === 0) return list.slice();
  const sorted = [...nuevos].sort((a, b) => a.sequence - b.sequence);
  const out: ChatMessage[] = [];
  let i = 0;
  let j = 0;
  while (i < list.length && j < sorted.length) {
    out.push(list[i].sequence <= sorted[j].sequence ? list[i++] : sorted[j++]);
  }
  while (i < list.length) out.push(list[i++]);
  while (j < sorted.length) out.push(sorted[j++]);
  return out;
}
