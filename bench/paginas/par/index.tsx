// The peer of the chat screen: the chat UI most apps of this kind pick, fed the same
// conversation from the same service and the same `message.created` frames. A benchmark page,
// exported on its own and never part of the app.
//
// Query: `ws` the port of the benchmark's socket, `abrir` to open an empty chat at once. Without
// it the page lists the customer's businesses as our home does (one request) and a tap on one
// makes our chat's requests: the conversation opened, then its newest page; older pages load
// on reaching the top.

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

const PAGINA = 50;

async function pedir(metodo: 'GET' | 'POST', ruta: string): Promise<unknown> {
  const r = await fetch(`${API}${ruta}`, {
    method: metodo,
    headers: {
      accept: 'application/json',
      authorization: `Bearer ${localStorage.getItem('vyla_session_token')}`,
    },
  });
  return r.json();
}

/** One page of the conversation, newest first as the peer lists them, and the older cursor. */
async function pagina(conv: number, consulta: string) {
  const j = (await pedir('GET', `/conversations/${conv}/messages?${consulta}&limit=${PAGINA}`)) as {
    data: MensajeDelServicio[];
    meta: { before_sequence: number | null };
  };
  return { mensajes: j.data.map(aMensaje).reverse(), antes: j.meta.before_sequence };
}

function Chat({ slug, ws }: { slug: string | null; ws: string | null }) {
  const [conv, setConv] = useState<number | null>(null);
  const [mensajes, setMensajes] = useState<IMessage[]>([]);
  const [antes, setAntes] = useState<number | null>(null);
  const [cargando, setCargando] = useState(false);
  const cargandoYa = useRef(false);

  useEffect(() => {
    if (!slug) return;
    let vivo = true;
    void (async () => {
      const abierta = (await pedir('POST', `/businesses/${slug}/conversations`)) as {
        data: { conversation_id: number };
      };
      const id = abierta.data.conversation_id;
      const p = await pagina(id, 'after_sequence=0');
      if (!vivo) return;
      setConv(id);
      setMensajes((a) => GiftedChat.prepend(a, p.mensajes));
      setAntes(p.antes);
    })();
    return () => {
      vivo = false;
    };
  }, [slug]);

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

/** The customer's businesses, one line each, as the floor of our home draws them. */
function Negocios({ abrir }: { abrir(slug: string): void }) {
  const [negocios, setNegocios] = useState<{ slug: string; name: string }[]>([]);
  useEffect(() => {
    void pedir('GET', '/me/businesses').then((j) =>
      setNegocios((j as { data: { slug: string; name: string }[] }).data),
    );
  }, []);
  return (
    <View style={{ flex: 1 }}>
      {negocios.map((n) => (
        <Pressable key={n.slug} accessibilityRole="button" onPress={() => abrir(n.slug)}>
          <Text>{n.name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

export default function ChatPar() {
  const consulta = new URLSearchParams(location.search);
  const [abierto, setAbierto] = useState<{ slug: string | null } | null>(
    consulta.has('abrir') ? { slug: null } : null,
  );
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      {abierto ? (
        <Chat slug={abierto.slug} ws={consulta.get('ws')} />
      ) : (
        <Negocios abrir={(slug) => setAbierto({ slug })} />
      )}
    </GestureHandlerRootView>
  );
}
