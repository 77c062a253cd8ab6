// While the customer reads further up, what the business sends meanwhile is counted and left
// unread; back at the newest message (by the button or by hand) it is marked read at once.

import { useEffect, useRef, useState } from 'react';

import type { ChatMessage } from '../../../core/models/customer_session';
import { SECUENCIA_PROVISIONAL } from '../chat_state';

/** The newest sequence of the service listed; 0 with none. */
function _ultimaSecuencia(messages: readonly ChatMessage[]): number {
  for (let i = messages.length - 1; i >= 0; i--) {
    if (messages[i].sequence !== SECUENCIA_PROVISIONAL) return messages[i].sequence;
  }
  return 0;
}

/**
 * The business's messages listed after `desde`. By sequence, so a refresh that lists a message
 * again does not count it twice, and an older page put in front is never counted.
 */
export function mensajesNuevos(messages: readonly ChatMessage[], desde: number): number {
  let n = 0;
  // Oldest first: walk from the newest end and stop at the mark.
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i];
    if (m.sequence === SECUENCIA_PROVISIONAL) continue;
    if (m.sequence <= desde) break;
    if (m.outgoing) n += 1;
  }
  return n;
}

export function useMensajesNuevos({
  messages,
  lejos,
  leer,
}: {
  messages: readonly ChatMessage[];
  /** Scrolled away from the newest message. */
  lejos: boolean;
  /** Marks the chat read, in the inbox and on the service. */
  leer(): void;
}): number {
  // Where the newest message stood when the customer scrolled away.
  const [desde, setDesde] = useState<number | null>(null);
  if (lejos && desde === null) setDesde(_ultimaSecuencia(messages));
  if (!lejos && desde !== null) setDesde(null);
  const nuevos = desde === null ? 0 : mensajesNuevos(messages, desde);

  const antes = useRef(nuevos);
  useEffect(() => {
    const habia = antes.current;
    antes.current = nuevos;
    // Back at the newest message: what came meanwhile is on screen now.
    if (!lejos && habia > 0) leer();
  }, [lejos, nuevos, leer]);
  return nuevos;
}
