// The rules of the message list: after the first frame mark the chat read, ask for the
// notification prompt and jump to the newest message; follow new messages only while near the
// newest end, and mark them read; load the older page near the oldest end. A chat opened with
// unread messages marks where they start and scrolls there when they do not fit.

import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { ChatMessage } from '../../../core/models/chat_message';
import { useMontado } from '../../../core/ui/use_montado';
import { SECUENCIA_PROVISIONAL, type ChatState } from '../chat_state';
import type { AccionesDelChat } from './acciones_del_chat';
import { useMensajesNuevos } from './use_mensajes_nuevos';

/** Beyond this distance from the newest message the view stops following new ones. */
export const LEJOS_PX = 120;
/** Within this distance of the oldest message the previous page is loaded. */
export const ANTERIORES_PX = 80;

export interface ListaDeMensajes {
  lista: RefObject<FlatList<ChatMessage> | null>;
  /** Scrolled away from the newest message, beyond `LEJOS_PX`. */
  lejos: boolean;
  /** The business's messages that came while `lejos`, left unread until the view is back. */
  nuevos: number;
  /** To the newest message after the next frame; unless forced, not while `lejos`. */
  alFinal(forzar: boolean): void;
  alScroll(e: NativeSyntheticEvent<NativeScrollEvent>): void;
  /** Where the unread messages start, fixed at the first load; none without unread ones. */
  sinLeer: SinLeer | null;
  /** The list could not yet scroll to a message it has not drawn. */
  alFallarScroll(info: { index: number; averageItemLength: number }): void;
}

export interface SinLeer {
  /** The first unread message. */
  id: string;
  n: number;
}

/**
 * The oldest of the `n` newest messages of the business; when fewer are listed, the oldest
 * listed one.
 */
export function primeraSinLeer(messages: readonly ChatMessage[], n: number): SinLeer | null {
  if (n <= 0) return null;
  let vistos = 0;
  let ultima: ChatMessage | null = null;
  for (let i = messages.length - 1; i >= 0 && vistos < n; i--) {
    const m = messages[i];
    if (!m.outgoing || m.sequence === SECUENCIA_PROVISIONAL) continue;
    vistos += 1;
    ultima = m;
  }
  return ultima === null ? null : { id: ultima.id, n };
}

export function useListaDeMensajes({
  estado,
  chat,
  marcarLeidoEnBandeja,
  alPrimerCuadro,
  sinLeerAlAbrir = 0,
}: {
  estado: Pick<ChatState, 'messages' | 'loading'>;
  chat: AccionesDelChat;
  marcarLeidoEnBandeja(): void;
  alPrimerCuadro?(): void;
  /** The unread count the chat's row showed when it was opened. */
  sinLeerAlAbrir?: number;
}): ListaDeMensajes {
  const montado = useMontado();
  const lista = useRef<FlatList<ChatMessage>>(null);
  const [lejos, setLejos] = useState(false);
  const lejosRef = useRef(false);
  // Where the list was last seen; at 0 a new message shows without scrolling, and a scroll
  // to where the list already is would still cost the frame a layout.
  const desplazamiento = useRef<number | null>(null);

  const alFinal = useCallback(
    (forzar: boolean) => {
      if (!forzar && (lejosRef.current || desplazamiento.current === 0)) return;
      requestAnimationFrame(() => {
        if (!montado.current) return;
        lista.current?.scrollToOffset({ offset: 0, animated: false });
        desplazamiento.current = 0;
        lejosRef.current = false;
        setLejos(false);
      });
    },
    [montado],
  );

  // After the first frame, once. Messages already there when the list first drew (the chat
  // opened before its screen could draw) are read as if they had just arrived.
  const primero = useRef({
    chat,
    alPrimerCuadro,
    alFinal,
    marcarLeidoEnBandeja,
    conMensajes: estado.messages.length > 0,
  });
  useEffect(() => {
    const { chat: c, alPrimerCuadro: pedir, alFinal: final, conMensajes } = primero.current;
    void c.marcarLeido();
    if (conMensajes) primero.current.marcarLeidoEnBandeja();
    pedir?.();
    final(true);
  }, []);

  // Following new messages, and marking them read while the chat is on screen.
  const anteriores = useRef(estado.messages);
  const acciones = useRef({ chat, marcarLeidoEnBandeja });
  useEffect(() => {
    acciones.current = { chat, marcarLeidoEnBandeja };
  });
  // The service hears of it after the frame that shows the message, once for all the messages
  // of that frame.
  const leidoPedido = useRef(false);
  const marcarLeidoLuego = useCallback(() => {
    if (leidoPedido.current) return;
    leidoPedido.current = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        leidoPedido.current = false;
        if (montado.current) void acciones.current.chat.marcarLeido();
      }, 0),
    );
  }, [montado]);
  useEffect(() => {
    const antes = anteriores.current;
    const ahora = estado.messages;
    anteriores.current = ahora;
    if (antes.length === ahora.length) return;
    const pusoAnteriores =
      antes.length > 0 && ahora.length > 0 && ahora[0].sequence < antes[0].sequence;
    if (!pusoAnteriores) alFinal(false);
    // Further up they are not seen yet: counted, and read once the view is back.
    if (ahora.length > 0 && !lejosRef.current) {
      acciones.current.marcarLeidoEnBandeja();
      marcarLeidoLuego();
    }
  }, [estado.messages, alFinal, marcarLeidoLuego]);
  const leerLosNuevos = useCallback(() => {
    acciones.current.marcarLeidoEnBandeja();
    marcarLeidoLuego();
  }, [marcarLeidoLuego]);
  const nuevos = useMensajesNuevos({ messages: estado.messages, lejos, leer: leerLosNuevos });

  // Fixed once the first messages are in: later ones do not move the line.
  const [sinLeer, setSinLeer] = useState<SinLeer | null | undefined>(
    sinLeerAlAbrir > 0 ? undefined : null,
  );
  if (sinLeer === undefined && !estado.loading && estado.messages.length > 0) {
    setSinLeer(primeraSinLeer(estado.messages, sinLeerAlAbrir));
  }
  const mensajes = useRef(estado.messages);
  useEffect(() => {
    mensajes.current = estado.messages;
  });
  useEffect(() => {
    if (sinLeer == null) return;
    // After the jump to the newest message, with the line at the top of the screen. When
    // every unread message fits, that is no scroll at all.
    const todos = mensajes.current;
    const index = todos.length - 1 - todos.findIndex((m) => m.id === sinLeer.id);
    if (index <= 0 || index >= todos.length) return;
    requestAnimationFrame(() => {
      if (!montado.current) return;
      lista.current?.scrollToIndex({ index, viewPosition: 1, animated: false });
    });
  }, [sinLeer, montado]);

  const alFallarScroll = useCallback(
    ({ index, averageItemLength }: { index: number; averageItemLength: number }) => {
      // Not drawn yet: go near it, so it is drawn, and try again.
      lista.current?.scrollToOffset({ offset: index * averageItemLength, animated: false });
      setTimeout(() => {
        if (!montado.current) return;
        lista.current?.scrollToIndex({ index, viewPosition: 1, animated: false });
      }, 50);
    },
    [montado],
  );

  const alScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      desplazamiento.current = contentOffset.y;
      // The list is inverted: offset 0 is the newest message.
      const hastaElMasAntiguo = contentSize.height - layoutMeasurement.height - contentOffset.y;
      if (hastaElMasAntiguo <= ANTERIORES_PX) void chat.cargarAnteriores();
      const l = contentOffset.y > LEJOS_PX;
      if (l !== lejosRef.current) {
        lejosRef.current = l;
        setLejos(l);
      }
    },
    [chat],
  );

  return { lista, lejos, nuevos, alFinal, alScroll, sinLeer: sinLeer ?? null, alFallarScroll };
}
