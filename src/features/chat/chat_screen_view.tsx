// The chat screen as plain props: the state of the conversation, the pending reference and the
// operations to call. The connected part (chat_screen.tsx) reads them from the slots.

import ArrowDown from 'lucide-react-native/icons/arrow-down';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import FileText from 'lucide-react-native/icons/file-text';
import ImageIcon from 'lucide-react-native/icons/image';
import Link from 'lucide-react-native/icons/link';
import Music from 'lucide-react-native/icons/music';
import Paperclip from 'lucide-react-native/icons/paperclip';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import SendHorizontal from 'lucide-react-native/icons/send-horizontal';
import Video from 'lucide-react-native/icons/video';
import X from 'lucide-react-native/icons/x';
import type { LucideIcon } from 'lucide-react-native';
import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar, Chip, IconButton, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { diaDe, horaCorta, mismoDiaQue, plural } from '../../core/formato/formato';
import { VylaIcons } from '../../core/icons/vyla_icons';
import type { ChatInteractive, ChatMessage, ChatOption } from '../../core/models/customer_session';
import type { JsonObject } from '../../core/models/json';
import { CampoTexto } from '../../core/ui/campo_texto';
import { EstadoVacio } from '../../core/ui/estados';
import { IndicadorDeProgreso } from '../../core/ui/indicador_de_progreso';
import { TemaDeNegocio } from '../../core/ui/tema_de_negocio';
import { useVylaTema } from '../../core/ui/use_vyla_tema';
import { controles, estiloDeTexto } from '../../core/theme/controles';
import type { VylaTema } from '../../core/theme/vyla_theme';
import type { EnviarOpciones } from './chat_controller';
import type { ChatState } from './chat_state';

/** What the screen calls on the conversation (the chat controller). */
export interface AccionesDelChat {
  enviar(text: string, opciones?: EnviarOpciones): Promise<void>;
  reintentar(clientMessageId: string): Promise<void>;
  /**
   * The view takes this method off the object and calls it alone, for the error bar and for the
   * pull gesture, so it must not depend on `this`.
   */
  refrescar(): Promise<void>;
  cargarAnteriores(): Promise<void>;
  marcarLeido(): Promise<void>;
}

export interface ChatScreenViewProps {
  slug: string;
  titulo: string;
  /** The business's brand colour; none until its experience has loaded. */
  primaryColor: string | null;
  /**
   * Its messages come oldest first. A change must arrive as a new array, because the effects and
   * the reversed copy go by the array's identity.
   */
  estado: ChatState;
  /** The reference the next message will carry, or none. */
  referencia: JsonObject | null;
  /**
   * Should keep its identity between renders: the scroll, send and reply callbacks are rebuilt
   * when it changes, and the rows with them.
   */
  chat: AccionesDelChat;
  /** Sets the pending reference of this chat to none. */
  quitarReferencia(): void;
  /** The business's unread count in the inbox becomes zero. */
  marcarLeidoEnBandeja(): void;
  /** Called once, after the first frame (the notification prompt). */
  alPrimerCuadro?(): void;
  /** Back to the page below; without it the top bar has no back button. */
  alVolver?(): void;
  /** The quick-actions and cart bars, under the top bar. */
  barras?: ReactNode;
  /** The structured content of a message, below its bubble. */
  contenido?(message: ChatMessage): ReactNode;
  /** The attachment of a message, inside its bubble. */
  media?(message: ChatMessage, color: string): ReactNode;
}

/** Beyond this distance from the newest message the view stops following new ones. */
const LEJOS_PX = 120;
/** Within this distance of the oldest message the previous page is loaded. */
const ANTERIORES_PX = 80;

/**
 * Stands in for an attachment the message does not carry. A type without an entry here simply gets
 * no label.
 */
const ETIQUETAS_DE_MEDIA: Record<string, { icono: LucideIcon; texto: string }> = {
  image: { icono: ImageIcon, texto: 'Imagen' },
  video: { icono: Video, texto: 'Video' },
  audio: { icono: Music, texto: 'Audio' },
  document: { icono: FileText, texto: 'Documento' },
  sticker: { icono: Paperclip, texto: 'Adjunto' },
};

/**
 * The screen is a separate component so that its theme hook runs below the business theme and not
 * beside it; read here, the theme would still be the one outside.
 */
export function ChatScreenView(props: ChatScreenViewProps) {
  return (
    <TemaDeNegocio primaryColor={props.primaryColor}>
      <_Pantalla {...props} />
    </TemaDeNegocio>
  );
}

/**
 * Holds the scroll position and joins the parts: a new list of messages comes in through `estado`,
 * an effect decides whether to follow it, and the composer, the options and the failed bubbles
 * call back into `chat`. The message texts and their sending state belong to the controller;
 * nothing here copies them.
 */
const _Pantalla = function Pantalla({
  titulo,
  estado,
  referencia,
  chat,
  quitarReferencia,
  marcarLeidoEnBandeja,
  alPrimerCuadro,
  alVolver,
  barras,
  contenido,
  media,
}: ChatScreenViewProps) {
  const tema = useVylaTema();
  const insets = useSafeAreaInsets();
  // Checked after each wait and inside the frame callback, since the user can leave the chat while
  // a send is still running.
  const montado = useRef(true);
  const lista = useRef<FlatList<ChatMessage>>(null);
  const [lejos, setLejos] = useState(false);
  // The same fact twice: the state draws the button, while the ref gives callbacks the current
  // value without rebuilding them. They must be changed together.
  const lejosRef = useRef(false);

  useEffect(() => {
    // Set again on every run, because React's strict mode runs the cleanup and the effect once
    // more on mounting, and the flag would otherwise stay false.
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);

  // Goes to the newest message. Without `forzar` it does nothing when the reader has scrolled
  // away; with it the list moves regardless, as after an own send or a press on the button.
  const alFinal = useCallback((forzar: boolean) => {
    if (!forzar && lejosRef.current) return;
    // Waits a frame so that the list can take in the new message first. The distance flags are
    // reset here as well, without relying on a scroll event to do it.
    requestAnimationFrame(() => {
      if (!montado.current) return;
      lista.current?.scrollToOffset({ offset: 0, animated: false });
      lejosRef.current = false;
      setLejos(false);
    });
  }, []);

  // After the first frame, once.
  const primero = useRef({ chat, alPrimerCuadro, alFinal });
  // Uses the values of the first render on purpose: with real dependencies, a new `chat` or
  // callback would ask for the notification prompt again and pull the reader down.
  useEffect(() => {
    const { chat: c, alPrimerCuadro: pedir, alFinal: final } = primero.current;
    void c.marcarLeido();
    pedir?.();
    final(true);
  }, []);

  // Following new messages, and marking them read while the chat is on screen.
  const anteriores = useRef(estado.messages);
  // Refreshed on every render, so the effect below calls the current functions without listing
  // them as dependencies. It then runs for a change in the messages and not for a new callback.
  const acciones = useRef({ chat, marcarLeidoEnBandeja });
  acciones.current = { chat, marcarLeidoEnBandeja };
  useEffect(() => {
    const antes = anteriores.current;
    const ahora = estado.messages;
    anteriores.current = ahora;
    // An equal count means nothing was added, as when the service's copy takes the place of a
    // provisional message, so the list neither moves nor is marked again.
    if (antes.length === ahora.length) return;
    // Tells an older page from a new message by the first sequence. From 21–40 to 1–40, 1 is below
    // 21 and the reader's place is kept. From 21–40 to 21–41 the first is unchanged, so the list
    // follows. The first load, from an empty list, counts as new.
    const pusoAnteriores =
      antes.length > 0 && ahora.length > 0 && ahora[0].sequence < antes[0].sequence;
    if (!pusoAnteriores) alFinal(false);
    // Both counts are cleared, the inbox's on this device and the one the service keeps, and the
    // send to the service is not waited for.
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
      // With 2000 of content, a window of 600 and an offset of 1330, 70 remain and the previous
      // page is asked for. The call repeats for every scroll event inside that range, and for a
      // list shorter than the window, where the rest is negative, so `cargarAnteriores` has to
      // cope with repeated calls.
      if (hastaElMasAntiguo <= ANTERIORES_PX) void chat.cargarAnteriores();
      const l = contentOffset.y > LEJOS_PX;
      // State is set only when the limit is crossed: going from 100 to 130 redraws once, and
      // scrolling on from there does not.
      if (l !== lejosRef.current) {
        lejosRef.current = l;
        setLejos(l);
      }
    },
    [chat],
  );

  // The composer has already checked the text and cleared itself.
  const enviar = useCallback(
    async (texto: string) => {
      // The reference goes with this message alone. It is cleared before the send is awaited, so
      // the chip disappears at once and a second message written meanwhile does not carry it too.
      const ref = referencia;
      quitarReferencia();
      await chat.enviar(texto, { reference: ref && _referenciaEnviada(ref) });
      // Forced, because whoever writes a message wants to see it even after having scrolled up to
      // read.
      if (montado.current) alFinal(true);
    },
    [referencia, quitarReferencia, chat, alFinal],
  );

  const responder = useCallback(
    async (interactive: ChatInteractive, option: ChatOption) => {
      // The option's title is sent as the visible text and its id tells which one was chosen. The
      // pending reference is neither sent nor cleared here, so it stays for the next written
      // message.
      await chat.enviar(option.title, { buttonId: option.id, esLista: interactive.isList });
      if (montado.current) alFinal(true);
    },
    [chat, alFinal],
  );

  // Gets the id of the failed bubble and hands it on as the client message id, so for a failed
  // message the two have to be the same.
  const reintentar = useCallback(
    (id: string) => {
      // A message that is no longer in the outbox was sent meanwhile; the next refresh lists it.
      chat.reintentar(id).catch(() => {});
    },
    [chat],
  );

  // Taken out of the state so that `renderizar` depends on this one number; a change in `sending`
  // or `error` then leaves the rows alone.
  const vigentes = estado.secuenciaConOpcionesVigentes;
  // A new identity here makes the list call it again for its rows. The memo on `_Mensaje` then
  // skips those whose own props are still the same.
  const renderizar = useCallback(
    (m: ChatMessage, separador: string | null) => (
      <_Mensaje
        message={m}
        separador={separador}
        vigente={m.sequence === vigentes}
        reintentar={reintentar}
        responder={responder}
        contenido={contenido}
        media={media}
      />
    ),
    [vigentes, reintentar, responder, contenido, media],
  );

  // Loading is tested before the empty list, so the invitation to write does not flash while the
  // first page is on its way. The error bar sits outside that choice and can appear above any of
  // the three, and the composer stays mounted throughout, which keeps a half-written text.
  return (
    <View style={[styles.flex, { backgroundColor: tema.colors.surface }]}>
      <_BarraSuperior titulo={titulo} alVolver={alVolver} arriba={insets.top} />
      {barras}
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        {estado.error !== null ? (
          <_BarraDeError
            texto={estado.error}
            // While the conversation could not be opened, the bar is the way to try again.
            reintentar={
              estado.conversationId === null && !estado.loading ? chat.refrescar : undefined
            }
          />
        ) : null}
        <View style={styles.flex}>
          {estado.loading ? (
            <View style={styles.centro}>
              <IndicadorDeProgreso />
            </View>
          ) : estado.messages.length === 0 ? (
            <_Vacio titulo={titulo} />
          ) : (
            <_Lista
              lista={lista}
              estado={estado}
              alScroll={alScroll}
              refrescar={chat.refrescar}
              renderizar={renderizar}
            />
          )}
          {lejos && estado.messages.length > 0 && !estado.loading ? (
            <IconButton
              icon={({ size, color }) => <ArrowDown size={size} color={color} />}
              mode="contained-tonal"
              size={20}
              style={styles.alFinal}
              accessibilityLabel="Ir al último mensaje"
              onPress={() => alFinal(true)}
            />
          ) : null}
        </View>
        <_Composer
          referencia={referencia}
          quitarReferencia={quitarReferencia}
          enviando={estado.sending}
          enviar={enviar}
          abajo={insets.bottom}
        />
      </KeyboardAvoidingView>
    </View>
  );
};

// The top bar does not change with the messages.
const _BarraSuperior = memo(function BarraSuperior({
  titulo,
  alVolver,
  arriba,
}: {
  titulo: string;
  alVolver?: () => void;
  /**
   * The top safe-area inset, passed on as the header's status bar height. The bottom one goes to
   * the composer.
   */
  arriba: number;
}) {
  const c = controles(useVylaTema());
  return (
    <Appbar.Header style={c.barra} statusBarHeight={arriba}>
      {alVolver ? <Appbar.BackAction onPress={alVolver} accessibilityLabel="Atrás" /> : null}
      <Appbar.Content title={titulo} titleStyle={c.tituloBarra} />
    </Appbar.Header>
  );
});

/** What a message carries of the pending reference: its type and id only. */
function _referenciaEnviada(ref: JsonObject): JsonObject {
  // A reference `{ type: 'product', id: 42, name: 'Gorra' }` becomes `{ type: 'product', id: 42
  // }`. Only an absent field is left out; an id of 0 or null is passed on as it is.
  const out: JsonObject = {};
  if (ref.type !== undefined) out.type = ref.type;
  if (ref.id !== undefined) out.id = ref.id;
  return out;
}

const _BarraDeError = function BarraDeError({
  texto,
  reintentar,
}: {
  texto: string;
  /**
   * Without it the bar only informs and draws no button.
   */
  reintentar?: () => Promise<void>;
}) {
  const tema = useVylaTema();
  return (
    <View style={[styles.error, styles.fila, { backgroundColor: tema.colors.error }]}>
      <Text variant="bodySmall" style={[styles.flex, { color: tema.colors.onError }]}>
        {texto}
      </Text>
      {reintentar ? (
        <TouchableRipple
          accessibilityRole="button"
          onPress={() => void reintentar()}
          style={styles.reintentarBarra}
        >
          <Text variant="labelLarge" style={{ color: tema.colors.onError }}>
            Reintentar
          </Text>
        </TouchableRipple>
      ) : null}
    </View>
  );
};

const _Vacio = function Vacio({ titulo }: { titulo: string }) {
  return (
    <EstadoVacio
      icono={VylaIcons.de('chat')}
      titulo={`Escríbele a ${titulo}`}
      detalle="Tu conversación es la misma que ya tienes por WhatsApp."
    />
  );
};

interface ListaProps {
  lista: RefObject<FlatList<ChatMessage> | null>;
  estado: ChatState;
  alScroll(e: NativeSyntheticEvent<NativeScrollEvent>): void;
  refrescar(): Promise<void>;
  renderizar(message: ChatMessage, separador: string | null): ReactNode;
}

// Newest first, drawn from the bottom: item 0 is the newest message.
const _Lista = memo(function Lista({ lista, estado, alScroll, refrescar, renderizar }: ListaProps) {
  const tema = useVylaTema();
  const [refrescando, setRefrescando] = useState(false);
  // The list needs its own flag: it is unmounted when the screen goes back to loading or to the
  // empty state, while the screen itself stays.
  const montado = useRef(true);
  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);
  const mensajes = estado.messages;
  // The spinner is kept locally, so it shows only for a pull by the user and not for a refresh
  // started elsewhere. It is taken away whether the refresh succeeds or fails.
  const alRefrescar = useCallback(() => {
    setRefrescando(true);
    void refrescar().finally(() => {
      if (montado.current) setRefrescando(false);
    });
  }, [refrescar]);

  // The same message array gives back the same reversed array, so `render` and the list's data
  // keep their identity when another part of the state changes.
  const datos = _alReves(mensajes);
  const render = useCallback(
    ({ item, index }: ListRenderItemInfo<ChatMessage>) => {
      // In the reversed list the older neighbour is at the next index. For Monday A, Tuesday B and
      // Tuesday C the order is C, B, A: C matches B and gets no label, B differs from A and gets
      // Tuesday, and A has no neighbour and gets Monday. When an older page arrives, A is compared
      // again and may lose its label.
      const anterior = datos[index + 1];
      const separador =
        anterior === undefined || !mismoDiaQue(item.createdAt, anterior.createdAt)
          ? diaDe(item.createdAt)
          : null;
      return <>{renderizar(item, separador)}</>;
    },
    [datos, renderizar],
  );
  // Because the list is inverted, its footer is at the top, next to the oldest message, which is
  // where the loading indicator for earlier pages belongs. Taps handled by a row work while the
  // keyboard is open, so an option can be chosen without closing it first.
  return (
    <FlatList
      ref={lista}
      testID="lista-de-mensajes"
      inverted
      data={datos}
      keyExtractor={_clave}
      renderItem={render}
      extraData={estado.secuenciaConOpcionesVigentes}
      onScroll={alScroll}
      scrollEventThrottle={16}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.contenidoLista}
      ListFooterComponent={
        estado.cargandoAnteriores ? (
          <View style={styles.cargandoAnteriores}>
            <IndicadorDeProgreso tamano={20} />
          </View>
        ) : null
      }
      refreshControl={
        // The web's refresh control is an empty wrapper that takes the list's style, so an
        // inverted list would be turned over twice; browsers have no pull gesture anyway.
        Platform.OS === 'web' ? undefined : (
          <RefreshControl
            refreshing={refrescando}
            onRefresh={alRefrescar}
            colors={[tema.colors.primary]}
          />
        )
      }
    />
  );
});

/**
 * A provisional message and the service's copy differ in id, so they are separate rows to the list
 * and the new one mounts afresh.
 */
const _clave = (m: ChatMessage) => `${m.sequence}:${m.id}`;

// One reversed copy per list, not per render.
const _invertidas = new WeakMap<readonly ChatMessage[], ChatMessage[]>();
/**
 * The copy is found by the array's identity, so a message pushed into the same array would not
 * appear. `slice` is needed because `reverse` works in place and would turn the state itself
 * around. The weak map lets a copy go together with its list.
 */
function _alReves(list: readonly ChatMessage[]): ChatMessage[] {
  let r = _invertidas.get(list);
  if (!r) {
    r = list.slice().reverse();
    _invertidas.set(list, r);
  }
  return r;
}

interface MensajeProps {
  message: ChatMessage;
  /** The day label above the message, when it starts a day. */
  separador: string | null;
  /**
   * A plain boolean and not the current sequence: when the valid options move from message 5 to
   * message 9, only those two rows see a changed prop.
   */
  vigente: boolean;
  reintentar(id: string): void;
  responder(interactive: ChatInteractive, option: ChatOption): Promise<void>;
  contenido?(message: ChatMessage): ReactNode;
  media?(message: ChatMessage, color: string): ReactNode;
}

/**
 * Stacks what belongs to one message: day label, bubble, structured content and reply options. The
 * row is redrawn only when a prop changes, so the functions passed in have to be stable.
 */
const _Mensaje = memo(function Mensaje({
  message,
  separador,
  vigente,
  reintentar,
  responder,
  contenido,
  media,
}: MensajeProps) {
  const opciones = message.interactive?.options ?? [];
  // Null when the message has no content, when no renderer was given and when the renderer draws
  // nothing. In those cases the wrapper is left out too, and its margin with it.
  const bloque = message.content !== null ? (contenido?.(message) ?? null) : null;
  return (
    <View>
      {separador !== null ? <_SeparadorDeDia texto={separador} /> : null}
      <_Burbuja
        message={message}
        reintentar={reintentar}
        media={media}
        seguidaDeContenido={message.content !== null}
      />
      {bloque !== null ? <View style={styles.contenido}>{bloque}</View> : null}
      {message.interactive !== null && opciones.length > 0 ? (
        <_Opciones interactive={message.interactive} vigente={vigente} responder={responder} />
      ) : null}
    </View>
  );
});

const _SeparadorDeDia = function SeparadorDeDia({ texto }: { texto: string }) {
  const tema = useVylaTema();
  // A message whose day gives no text gets no empty pill.
  if (texto === '') return null;
  return (
    <View style={styles.separador}>
      <View style={[styles.etiquetaDia, { backgroundColor: tema.colors.surfaceContainerHigh }]}>
        <Text variant="labelSmall" style={estiloDeTexto(tema, 'labelSmall')}>
          {texto}
        </Text>
      </View>
    </View>
  );
};

/**
 * Failure is tested first, since a failed message is also one of the customer's and would
 * otherwise look like a sent one. `outgoing` is seen from the business: false means the customer
 * wrote it.
 */
function _colores(tema: VylaTema, message: ChatMessage): { fondo: string; texto: string } {
  const c = tema.colors;
  if (message.fallido) return { fondo: c.errorContainer, texto: c.onErrorContainer };
  if (!message.outgoing) return { fondo: c.primaryContainer, texto: c.onPrimaryContainer };
  return { fondo: c.surfaceContainerHighest, texto: c.onSurface };
}

const _Burbuja = function Burbuja({
  message,
  reintentar,
  media,
  seguidaDeContenido,
}: {
  message: ChatMessage;
  reintentar(id: string): void;
  media?(message: ChatMessage, color: string): ReactNode;
  seguidaDeContenido: boolean;
}) {
  const tema = useVylaTema();
  const { fondo, texto: color } = _colores(tema, message);
  const delCliente = !message.outgoing;
  // Only for a message of a media type that came without its attachment: an audio without media
  // shows the music icon and Audio. With media present, the `media` renderer draws it instead.
  const etiqueta =
    message.media === null && message.isMedia ? ETIQUETAS_DE_MEDIA[message.type] : null;
  const cuerpo = message.texto;
  // The bubble's colour is put last, so it replaces the one the text style may bring and stays
  // legible on the bubble's background.
  const pequeno = { ...estiloDeTexto(tema, 'labelSmall'), color };
  // The last line depends on the state of the message: the hour once it is sent, a notice while it
  // is on its way, or a button to try again after a failure. The hour is also left out for a
  // message without a date. The parts above it are each drawn only when present, so a photo
  // without text leaves no empty line.
  return (
    <View
      testID={`burbuja-${message.id}`}
      style={[
        styles.burbuja,
        delCliente ? styles.burbujaCliente : styles.burbujaNegocio,
        { backgroundColor: fondo, marginBottom: seguidaDeContenido ? 6 : 8 },
      ]}
    >
      {message.reference !== null ? (
        <_Referencia nombre={message.reference.name} color={color} />
      ) : null}
      {message.media !== null ? media?.(message, color) : null}
      {etiqueta ? (
        <View style={styles.fila}>
          <etiqueta.icono size={18} color={color} />
          <Text variant="bodyMedium" style={{ color }}>
            {etiqueta.texto}
          </Text>
        </View>
      ) : null}
      {cuerpo !== '' ? (
        <Text variant="bodyMedium" style={{ color }} selectable>
          {cuerpo}
        </Text>
      ) : null}
      {!message.enviando && !message.fallido && message.createdAt !== null ? (
        <Text variant="labelSmall" style={[pequeno, styles.hora]}>
          {horaCorta(message.createdAt)}
        </Text>
      ) : null}
      {message.enviando ? (
        <Text variant="labelSmall" style={[pequeno, styles.hora]}>
          Enviando…
        </Text>
      ) : null}
      {message.fallido ? (
        <TouchableRipple
          accessibilityRole="button"
          onPress={() => reintentar(message.id)}
          style={styles.fallido}
        >
          <View style={styles.fila}>
            <RefreshCw size={14} color={color} />
            <Text variant="labelSmall" style={pequeno}>
              No se envió · Reintentar
            </Text>
          </View>
        </TouchableRipple>
      ) : null}
    </View>
  );
};

const _Referencia = function Referencia({ nombre, color }: { nombre: string; color: string }) {
  const Icono = VylaIcons.de('orders');
  // The name may shrink and is cut to one line, so a long product name does not widen the bubble
  // or push the icon out.
  return (
    <View style={[styles.referencia, { backgroundColor: _tenue(color) }]}>
      <Icono size={14} color={color} />
      <Text variant="labelMedium" style={[styles.flexTexto, { color }]} numberOfLines={1}>
        {nombre}
      </Text>
    </View>
  );
};

// The text colour at low opacity, for the tinted reference box.
function _tenue(color: string): string {
  // Appends two hexadecimal digits of alpha: `#aa3300` becomes `#aa33001f`, where 1f is 31 of 255,
  // about 12 percent. A colour written in another form cannot take the suffix and is returned
  // unchanged.
  return /^#[0-9a-f]{6}$/i.test(color) ? `${color}1f` : color;
}

const _Opciones = function Opciones({
  interactive,
  vigente,
  responder,
}: {
  interactive: ChatInteractive;
  vigente: boolean;
  responder(interactive: ChatInteractive, option: ChatOption): Promise<void>;
}) {
  const tema = useVylaTema();
  // Options that no longer apply shrink to a line with their number and cannot be pressed, so an
  // old question is not answered late.
  if (!vigente) {
    return (
      <View style={[styles.fila, styles.opcionesOfrecidas]}>
        <CircleCheck size={14} color={tema.colors.onSurfaceVariant} />
        <Text variant="labelSmall" style={estiloDeTexto(tema, 'labelSmall')}>
          {plural(interactive.options.length, 'opción ofrecida', 'opciones ofrecidas')}
        </Text>
      </View>
    );
  }
  // The option's id is also the React key, so ids must not repeat within one message.
  return (
    <View style={styles.opciones}>
      {interactive.options.map((option) => (
        <TouchableRipple
          key={option.id}
          accessibilityRole="button"
          onPress={() => void responder(interactive, option)}
          borderless
          style={[styles.opcion, { borderColor: tema.colors.outline }]}
        >
          <View>
            <Text variant="labelLarge" style={{ color: tema.colors.primary }}>
              {option.title}
            </Text>
            {option.description ? (
              <Text variant="bodySmall" style={estiloDeTexto(tema, 'bodySmall')}>
                {option.description}
              </Text>
            ) : null}
          </View>
        </TouchableRipple>
      ))}
    </View>
  );
};

// Keeps its own text, so typing redraws only the composer.
const _Composer = memo(function Composer({
  referencia,
  quitarReferencia,
  enviando,
  enviar,
  abajo,
}: {
  referencia: JsonObject | null;
  quitarReferencia(): void;
  enviando: boolean;
  /** Given the text when it is not blank; the composer is already cleared. */
  enviar(texto: string): Promise<void>;
  abajo: number;
}) {
  const [texto, setTexto] = useState('');
  // Lets `alEnviar` read the current text without depending on it. With `texto` as a dependency,
  // each keystroke would make a new callback and redraw the send button.
  const textoRef = useRef(texto);
  const cambiar = useCallback((t: string) => {
    // The ref is written before the state, so a press that comes before the next render still
    // sends the last character.
    textoRef.current = t;
    setTexto(t);
  }, []);
  const alEnviar = useCallback(() => {
    // Trimming only decides whether there is anything to send; the text goes out as it was typed,
    // outer spaces included. The ref is emptied before `enviar` is called, so a second press ahead
    // of the redraw finds nothing and stops.
    const t = textoRef.current;
    if (t.trim() === '') return;
    textoRef.current = '';
    setTexto('');
    void enviar(t);
  }, [enviar]);
  const tema = useVylaTema();
  const c = controles(tema);
  // The reference is loose JSON, so its name is checked for being a non-empty string; otherwise
  // the chip reads "Sobre: este producto".
  const nombre =
    referencia !== null && typeof referencia.name === 'string' && referencia.name !== ''
      ? referencia.name
      : 'este producto';
  // The bottom inset is added to the fixed padding, so an inset of 34 gives 42 and keeps the field
  // clear of the system's bar.
  return (
    <View
      style={[
        styles.composer,
        { paddingBottom: 8 + abajo, borderTopColor: tema.colors.outlineVariant },
      ]}
    >
      {referencia !== null ? (
        <Chip
          mode="outlined"
          icon={({ size, color }) => <Link size={size} color={color} />}
          onClose={quitarReferencia}
          closeIcon={({ size, color }) => <X size={size} color={color} />}
          closeIconAccessibilityLabel="Quitar referencia"
          style={[c.chip, styles.chip]}
        >
          {`Sobre: ${nombre}`}
        </Chip>
      ) : null}
      <View style={styles.fila}>
        <_Campo texto={texto} setTexto={cambiar} />
        <_BotonEnviar enviando={enviando} alPulsar={alEnviar} />
      </View>
    </View>
  );
});

// On the web a press would move the focus off the text field: the keyboard of a phone's
// browser would close after every message, and redrawing the field costs the bubble a frame.
function _sinQuitarFoco(e: { preventDefault(): void }): void {
  e.preventDefault();
}

// Apart from the button, so that a send starting or ending does not redraw the text field.
const _Campo = memo(function Campo({
  texto,
  setTexto,
}: {
  texto: string;
  setTexto(texto: string): void;
}) {
  // A controlled field: `setTexto` is the composer's stable `cambiar`, so only a change of text
  // redraws it.
  return (
    <CampoTexto
      value={texto}
      onChangeText={setTexto}
      placeholder="Escribe un mensaje"
      accessibilityLabel="Escribe un mensaje"
      multiline
      numberOfLines={1}
      dense
      style={[styles.flex, styles.campo]}
    />
  );
});

// A plain pressable: the platform's own ripple on Android, and none drawn by script on the web,
// where it would delay the provisional bubble.
const _BotonEnviar = memo(function BotonEnviar({
  enviando,
  alPulsar,
}: {
  enviando: boolean;
  alPulsar(): void;
}) {
  const c = useVylaTema().colors;
  // While a send is running the button is disabled, shows progress and takes the disabled colour,
  // but the field stays editable for the next message. Android shows a press with its ripple;
  // elsewhere the button fades slightly.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Enviar"
      accessibilityState={{ disabled: enviando }}
      disabled={enviando}
      onPress={alPulsar}
      onPointerDown={Platform.OS === 'web' ? _sinQuitarFoco : undefined}
      android_ripple={{ color: c.onPrimary, foreground: true }}
      style={({ pressed }) => [
        styles.enviar,
        { backgroundColor: enviando ? c.surfaceDisabled : c.primary },
        pressed && Platform.OS !== 'android' ? styles.pulsado : null,
      ]}
    >
      {enviando ? (
        <IndicadorDeProgreso tamano={22} />
      ) : (
        <SendHorizontal size={22} color={c.onPrimary} />
      )}
    </Pressable>
  );
});

/**
 * The customer's bubbles sit on the right and the business's on the left, each with a tighter
 * corner at the bottom of its own side. `alFinal` is positioned absolutely, so it floats over the
 * list and takes no room from it. The send button is a circle, 48 wide with a radius of 24, and
 * its hidden overflow keeps the content inside that shape.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  flexTexto: { flexShrink: 1 },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { paddingHorizontal: 16, paddingVertical: 8 },
  reintentarBarra: { marginLeft: 12, paddingHorizontal: 8, paddingVertical: 4, borderRadius: 4 },
  contenidoLista: { paddingHorizontal: 12, paddingVertical: 8 },
  cargandoAnteriores: { alignItems: 'center', paddingVertical: 12 },
  separador: { alignItems: 'center', marginVertical: 8 },
  etiquetaDia: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 4 },
  burbuja: {
    maxWidth: '78%',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 4,
  },
  burbujaCliente: { alignSelf: 'flex-end', borderBottomRightRadius: 4 },
  burbujaNegocio: { alignSelf: 'flex-start', borderBottomLeftRadius: 4 },
  contenido: { marginBottom: 8 },
  fila: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  hora: { alignSelf: 'flex-end' },
  fallido: { alignSelf: 'flex-end', borderRadius: 8 },
  referencia: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  opcionesOfrecidas: { marginBottom: 8 },
  opciones: { gap: 6, marginBottom: 8 },
  opcion: {
    maxWidth: '85%',
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 20,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  alFinal: { position: 'absolute', right: 12, bottom: 8 },
  composer: { paddingHorizontal: 8, paddingTop: 8, borderTopWidth: StyleSheet.hairlineWidth },
  chip: { alignSelf: 'flex-start', marginBottom: 6 },
  campo: { maxHeight: 5 * 22 + 16 },
  enviar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    marginLeft: 6,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pulsado: { opacity: 0.85 },
});
