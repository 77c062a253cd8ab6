// The rules of the message list: after the first frame mark the chat read, ask for the
// notification prompt and jump to the newest message; follow new messages only while near the
// newest end, and mark them read; load the older page near the oldest end.

import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { ChatMessage } from '../../../core/models/customer_session';
import { useMontado } from '../../../core/ui/use_montado';
import type { ChatState } from '../chat_state';
import type { AccionesDelChat } from './acciones_del_chat';

/** Beyond this distance from the newest message the view stops following new ones. */
export const LEJOS_PX = 120;
/** Within this distance of the oldest message the previous page is loaded. */
export const ANTERIORES_PX = 80;

export interface ListaDeMensajes {
  lista: RefObject<FlatList<ChatMessage> | null>;
  /** Scrolled away from the newest message, beyond `LEJOS_PX`. */
  lejos: boolean;
  /** To the newest message after the next frame; unless forced, not while `lejos`. */
  alFinal(forzar: boolean): void;
  alScroll(e: NativeSyntheticEvent<NativeScrollEvent>): void;
}

export function useListaDeMensajes({
  estado,
  chat,
  marcarLeidoEnBandeja,
  alPrimerCuadro,
}: {
  estado: ChatState;
  chat: AccionesDelChat;
  marcarLeidoEnBandeja(): void;
  alPrimerCuadro?(): void;
}): ListaDeMensajes {
  const montado = useMontado();
  const lista = useRef<FlatList<ChatMessage>>(null);
  const [lejos, setLejos] = useState(false);
  const lejosRef = useRef(false);

  const alFinal = useCallback(
    (forzar: boolean) => {
      if (!forzar && lejosRef.current) return;
      requestAnimationFrame(() => {
        if (!montado.current) return;
        lista.current?.scrollToOffset({ offset: 0, animated: false });
        lejosRef.current = false;
        setLejos(false);
      });
    },
    [montado],
  );

  // After the first frame, once.
  const primero = useRef({ chat, alPrimerCuadro, alFinal });
  useEffect(() => {
    const { chat: c, alPrimerCuadro: pedir, alFinal: final } = primero.current;
    void c.marcarLeido();
    pedir?.();
    final(true);
  }, []);

  // Following new messages, and marking them read while the chat is on screen.
  const anteriores = useRef(estado.messages);
  const acciones = useRef({ chat, marcarLeidoEnBandeja });
  useEffect(() => {
    acciones.current = { chat, marcarLeidoEnBandeja };
  });
  useEffect(() => {
    const antes = anteriores.current;
    const ahora = estado.messages;
    anteriores.current = ahora;
    if (antes.length === ahora.length) return;
    const pusoAnteriores =
      antes.length > 0 && ahora.length > 0 && ahora[0].sequence < antes[0].sequence;
    if (!pusoAnteriores) alFinal(false);
    if (ahora.length > 0) {
      acciones.current.marcarLeidoEnBandeja();
      void acciones.current.chat.marcarLeido();
    }
  }, [estado.messages, alFinal]);

  const alScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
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

  return { lista, lejos, alFinal, alScroll };
}
