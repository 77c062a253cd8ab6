// The chat screen as plain props: the state of the conversation, the pending reference and the
// operations to call. The connected part (chat_screen.tsx) reads them from the slots; the
// parts of the view are in view/.

import {
  memo,
  useCallback,
  useDeferredValue,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
  type RefObject,
} from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ChatInteractive, ChatMessage, ChatOption } from '../../core/models/chat_message';
import type { JsonObject } from '../../core/models/json';
import { useObservableDe, useParte, type Observable } from '../../core/providers/react';
import { TemaDeNegocio } from '../../core/ui/tema_de_negocio';
import { useMontado } from '../../core/ui/use_montado';
import type { ChatState } from './chat_state';
import type { AccionesDelChat } from './view/acciones_del_chat';
import { BarraDelChat } from './view/barra_del_chat';
import { ChatLayout } from './view/chat_layout';
import { Composer } from './view/composer';
import { AreaDeMensajes } from './view/area_de_mensajes';
import { Mensaje } from './view/mensaje';
import { MenuDeMensaje, type MenuAbierto } from './view/menu_de_mensaje';
import { useListaDeMensajes } from './view/use_lista_de_mensajes';

export type { AccionesDelChat } from './view/acciones_del_chat';

export interface ChatViewProps {
  slug: string;
  titulo: string;
  /** The business's brand colour; none until its experience has loaded. */
  primaryColor: string | null;
  estado: ChatState;
  /** The reference the next message will carry, or none. */
  referencia: JsonObject | null;
  chat: AccionesDelChat;
  /** Sets the pending reference of this chat to none. */
  quitarReferencia(): void;
  /** The business's unread count in the inbox becomes zero. */
  marcarLeidoEnBandeja(): void;
  /** Called once, after the first frame (the notification prompt). */
  alPrimerCuadro?(): void;
  /** Back to the page below; without it the top bar has no back button. */
  alVolver?(): void;
  /** The quick-actions bar, under the top bar. */
  barraDeAcciones?: ReactNode;
  /** The cart bar, under the quick-actions bar. */
  barraDelCarrito?: ReactNode;
  /** The structured content of a message, below its bubble. */
  contenido?(message: ChatMessage): ReactNode;
  /** The attachment of a message, inside its bubble. */
  media?(message: ChatMessage, color: string): ReactNode;
  /** The live channel has been down for a while. */
  conectando?: boolean;
  /** The chat's draft to start the composer with; none while drafts are being read. */
  borrador?: string | null;
  /** Every change of the composer's text. */
  alCambiarBorrador?(texto: string): void;
  /** The draft was sent. */
  quitarBorrador?(): void;
  /** Puts a message's text on the clipboard and says so. */
  copiar?(texto: string): void;
  /** The unread count the chat's row showed when it was opened. */
  sinLeer?: number;
}

export function ChatView({ estado, primaryColor, ...props }: ChatViewProps) {
  const fuente = useObservableDe(estado);
  return (
    <TemaDeNegocio primaryColor={primaryColor}>
      <_Pantalla {...props} fuente={fuente} />
    </TemaDeNegocio>
  );
}

export type PantallaDelChatProps = Omit<ChatViewProps, 'primaryColor' | 'estado'> & {
  /** The conversation's state; each part below reads what it draws, so a message redraws the
   * list and not the screen, its layout or the composer. */
  fuente: Observable<ChatState>;
};

const _Pantalla = function Pantalla({
  titulo,
  fuente,
  referencia,
  chat,
  quitarReferencia,
  marcarLeidoEnBandeja,
  alPrimerCuadro,
  alVolver,
  barraDeAcciones,
  barraDelCarrito,
  contenido,
  media,
  conectando = false,
  borrador,
  alCambiarBorrador,
  quitarBorrador,
  copiar,
  sinLeer,
}: PantallaDelChatProps) {
  const insets = useSafeAreaInsets();
  const montado = useMontado();
  const error = useParte(fuente, _error);
  const sinConexion = useParte(fuente, _sinConexion);
  const sinAbrir = useParte(fuente, _sinAbrir);
  // The list owns the scroll; a send asks it through this.
  const alFinal = useRef<(forzar: boolean) => void>(() => {});
  const [menu, setMenu] = useState<MenuAbierto | null>(null);
  const cerrarMenu = useCallback(() => setMenu(null), []);
  const alMantener = useCallback(
    (message: ChatMessage, x: number, y: number) => setMenu({ message, x, y }),
    [],
  );

  // The composer has checked the text; it clears itself once this resolves. The reference
  // and the draft go only once the message is kept.
  const enviar = useCallback(
    async (texto: string) => {
      await chat.enviar(texto, { reference: referencia && _referenciaEnviada(referencia) });
      quitarReferencia();
      quitarBorrador?.();
      if (montado.current) alFinal.current(true);
    },
    [referencia, quitarReferencia, quitarBorrador, chat, montado],
  );

  const responder = useCallback(
    async (interactive: ChatInteractive, option: ChatOption) => {
      await chat.enviar(option.title, { buttonId: option.id, esLista: interactive.isList });
      if (montado.current) alFinal.current(true);
    },
    [chat, montado],
  );

  const reintentar = useCallback(
    (id: string) => {
      // A message that is no longer in the outbox was sent meanwhile; the next refresh lists it.
      chat.reintentar(id).catch(() => {});
    },
    [chat],
  );

  const borrar = useCallback(
    (id: string) => {
      chat.borrar(id).catch(() => {});
    },
    [chat],
  );

  return (
    <ChatLayout
      barraSuperior={
        <BarraDelChat
          titulo={titulo}
          alVolver={alVolver}
          arriba={insets.top}
          conectando={conectando}
        />
      }
      barraDeAcciones={barraDeAcciones}
      barraDelCarrito={barraDelCarrito}
      error={error}
      reintentar={sinAbrir ? chat.refrescar : undefined}
      sinConexion={sinConexion}
      mensajes={
        <_Mensajes
          fuente={fuente}
          titulo={titulo}
          chat={chat}
          marcarLeidoEnBandeja={marcarLeidoEnBandeja}
          alPrimerCuadro={alPrimerCuadro}
          sinLeerAlAbrir={sinLeer}
          alFinal={alFinal}
          reintentar={reintentar}
          responder={responder}
          alMantener={copiar ? alMantener : undefined}
          contenido={contenido}
          media={media}
        />
      }
      composer={
        <_ComposerDelChat
          fuente={fuente}
          referencia={referencia}
          quitarReferencia={quitarReferencia}
          enviar={enviar}
          abajo={insets.bottom}
          borrador={borrador}
          alCambiarTexto={alCambiarBorrador}
        />
      }
      menu={
        copiar ? (
          <MenuDeMensaje
            menu={menu}
            alCerrar={cerrarMenu}
            copiar={copiar}
            reintentar={reintentar}
            borrar={borrar}
          />
        ) : null
      }
    />
  );
};

const _error = (s: ChatState) => s.error;
const _sinConexion = (s: ChatState) => s.sinConexion;
const _sinAbrir = (s: ChatState) => s.conversationId === null && !s.loading;
const _mensajes = (s: ChatState) => s.messages;
const _cargando = (s: ChatState) => s.loading;
const _cargandoAnteriores = (s: ChatState) => s.cargandoAnteriores;
const _vigentes = (s: ChatState) => s.secuenciaConOpcionesVigentes;
const _enviando = (s: ChatState) => s.sending;

interface _MensajesProps {
  fuente: Observable<ChatState>;
  titulo: string;
  chat: AccionesDelChat;
  marcarLeidoEnBandeja(): void;
  alPrimerCuadro?(): void;
  sinLeerAlAbrir?: number;
  alFinal: RefObject<(forzar: boolean) => void>;
  reintentar(id: string): void;
  responder(interactive: ChatInteractive, option: ChatOption): Promise<void>;
  alMantener?(message: ChatMessage, x: number, y: number): void;
  contenido?(message: ChatMessage): ReactNode;
  media?(message: ChatMessage, color: string): ReactNode;
}

// The messages and the rules of their list: the part of the screen a message redraws.
const _Mensajes = memo(function Mensajes({
  fuente,
  titulo,
  chat,
  marcarLeidoEnBandeja,
  alPrimerCuadro,
  sinLeerAlAbrir,
  alFinal: alFinalRef,
  reintentar,
  responder,
  alMantener,
  contenido,
  media,
}: _MensajesProps) {
  const messages = useParte(fuente, _mensajes);
  const loading = useParte(fuente, _cargando);
  const cargandoAnteriores = useParte(fuente, _cargandoAnteriores);
  const vigentes = useParte(fuente, _vigentes);
  const estado = useMemo(
    () => ({ messages, loading, cargandoAnteriores, secuenciaConOpcionesVigentes: vigentes }),
    [messages, loading, cargandoAnteriores, vigentes],
  );
  const lista = useListaDeMensajes({
    estado,
    chat,
    marcarLeidoEnBandeja,
    alPrimerCuadro,
    sinLeerAlAbrir,
  });
  const { alFinal } = lista;
  useLayoutEffect(() => {
    alFinalRef.current = alFinal;
  }, [alFinalRef, alFinal]);

  const primeraSinLeer = lista.sinLeer;
  const renderizar = useCallback(
    (m: ChatMessage, separador: string | null) => (
      <Mensaje
        message={m}
        separador={separador}
        vigente={m.sequence === vigentes}
        sinLeer={m.id === primeraSinLeer?.id ? primeraSinLeer.n : null}
        reintentar={reintentar}
        alMantener={alMantener}
        responder={responder}
        contenido={contenido}
        media={media}
      />
    ),
    [vigentes, primeraSinLeer, reintentar, alMantener, responder, contenido, media],
  );

  return (
    <AreaDeMensajes
      titulo={titulo}
      estado={estado}
      lista={lista}
      refrescar={chat.refrescar}
      renderizar={renderizar}
    />
  );
});

type _ComposerDelChatProps = Omit<ComponentProps<typeof Composer>, 'enviando'> & {
  fuente: Observable<ChatState>;
};

// The button's spinner comes in a commit of its own, after the one that draws the bubble.
const _ComposerDelChat = memo(function ComposerDelChat({
  fuente,
  ...props
}: _ComposerDelChatProps) {
  const enviando = useDeferredValue(useParte(fuente, _enviando));
  return <Composer {...props} enviando={enviando} />;
});

/**
 * The chat inside the business's theme: the connected screen draws this under a theme that a
 * message does not redraw.
 */
export const PantallaDelChat = _Pantalla;

/** What a message carries of the pending reference: its type and id only. */
function _referenciaEnviada(ref: JsonObject): JsonObject {
  const out: JsonObject = {};
  if (ref.type !== undefined) out.type = ref.type;
  if (ref.id !== undefined) out.id = ref.id;
  return out;
}
