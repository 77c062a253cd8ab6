// The peer of the chat screen: the chat UI most apps of this kind pick, fed the same
// conversation from the same service and the same `message.created` frames. A benchmark page,
// exported on its own and never part of the app.
//
// Query: `ws` the port of the benchmark's socket, `conv` a conversation id (its newest page is
// loaded on opening, older pages on reaching the top), `abrir` to open at once instead of on
// the "Abrir" button.

import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { GiftedChat, type IMessage } from 'react-native-gifted-chat';

const API = `${process.env.EXPO_PUBLIC_API_ORIGIN}/api/app/v1`;
const CLIENTE = { _id: 'cliente' };
const NEGOCIO = { _id: 'negocio', name: 'Negocio' };

interface MensajeDelServicio {
  id: string;
  outgoing: boolean;
  body?: string;
  created_at: string;
}

const aMensaje = (m: MensajeDelServicio): IMessage => ({
  _id: m.id,
  text: m.body ?? '',
  createdAt: new Date(m.created_at),
  user: m.outgoing ? NEGOCIO : CLIENTE,
});

/** One page of the conversation, newest first as the peer lists them, and the older cursor. */
async function pagina(conv: string, consulta: string) {
  const r = await fetch(`${API}/conversations/${conv}/messages?${consulta}`, {
    headers: {
      accept: 'application/json',
      authorization: `Bearer ${localStorage.getItem('vyla_session_token')}`,
    },
  });
  const j = (await r.json()) as {
    data: MensajeDelServicio[];
    meta: { before_sequence: number | null };
  };
  return { mensajes: j.data.map(aMensaje).reverse(), antes: j.meta.before_sequence };
}

function Chat({ conv, ws }: { conv: string | null; ws: string | null }) {
  const [mensajes, setMensajes] = useState<IMessage[]>([]);
  const [antes, setAntes] = useState<number | null>(null);
  const [cargando, setCargando] = useState(false);
  const cargandoYa = useRef(false);

  useEffect(() => {
    if (!conv) return;
    void pagina(conv, 'after_sequence=0').then((p) => {
      setMensajes((a) => GiftedChat.prepend(a, p.mensajes));
      setAntes(p.antes);
    });
  }, [conv]);

  useEffect(() => {
    if (!ws) return;
    const socket = new WebSocket(`ws://127.0.0.1:${ws}`);
    socket.onmessage = (e) => {
      const f = JSON.parse(String(e.data)) as { event: string; data: string };
      if (f.event !== 'message.created') return;
      const m = (JSON.parse(f.data) as { message: MensajeDelServicio }).message;
      setMensajes((a) => GiftedChat.append(a, [aMensaje(m)]));
    };
    return () => socket.close();
  }, [ws]);

  const anteriores = useCallback(async () => {
    if (!conv || antes === null || cargandoYa.current) return;
    cargandoYa.current = true;
    setCargando(true);
    const p = await pagina(conv, `before_sequence=${antes}`);
    setMensajes((a) => GiftedChat.prepend(a, p.mensajes));
    setAntes(p.antes);
    setCargando(false);
    cargandoYa.current = false;
  }, [conv, antes]);

  const enviar = useCallback(
    (nuevos: IMessage[]) => setMensajes((a) => GiftedChat.append(a, nuevos)),
    [],
  );

  return (
    <GiftedChat
      messages={mensajes}
      user={CLIENTE}
      onSend={enviar}
      locale="es"
      textInputProps={{ placeholder: 'Escribe un mensaje' }}
      loadEarlierMessagesProps={{
        isAvailable: antes !== null,
        isLoading: cargando,
        onPress: () => void anteriores(),
        isInfiniteScrollEnabled: true,
      }}
    />
  );
}

export default function ChatPar() {
  const consulta = new URLSearchParams(location.search);
  const [abierto, setAbierto] = useState(consulta.has('abrir'));
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      {abierto ? (
        <Chat conv={consulta.get('conv')} ws={consulta.get('ws')} />
      ) : (
        <View style={{ flex: 1, justifyContent: 'center', alignItems: 'center' }}>
          <Pressable accessibilityRole="button" onPress={() => setAbierto(true)}>
            <Text>Abrir</Text>
          </Pressable>
        </View>
      )}
    </GestureHandlerRootView>
  );
}
