// One message of the list: its day label when it starts a day, the bubble (reference, media,
// text, time, sending and failed lines), the structured content below it and its options.

import CircleCheck from 'lucide-react-native/icons/circle-check';
import FileText from 'lucide-react-native/icons/file-text';
import ImageIcon from 'lucide-react-native/icons/image';
import Music from 'lucide-react-native/icons/music';
import Paperclip from 'lucide-react-native/icons/paperclip';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import Video from 'lucide-react-native/icons/video';
import type { LucideIcon } from 'lucide-react-native';
import { memo, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text as TextoSimple,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { horaCorta, plural } from '../../../core/formato/formato';
import { VylaIcons } from '../../../core/icons/vyla_icons';
import type { ChatInteractive, ChatMessage, ChatOption } from '../../../core/models/chat_message';
import { estiloDeTexto } from '../../../core/theme/controles';
import type { VylaTema } from '../../../core/theme/vyla_theme';
import { useVylaTema } from '../../../core/ui/use_vyla_tema';
import { DivisorSinLeer } from './divisor_sin_leer';
import { TextoConEnlaces } from './texto_con_enlaces';
import { SeparadorDeDia } from './separador_de_dia';

/**
 * Looked up by message.type when a media message has no media object to draw. A type missing from
 * the table gives undefined at run time, although the Record type does not say so; the bubble
 * tests the result for truth, so such a message gets no label.
 */
const ETIQUETAS_DE_MEDIA: Record<string, { icono: LucideIcon; texto: string }> = {
  image: { icono: ImageIcon, texto: 'Imagen' },
  video: { icono: Video, texto: 'Video' },
  audio: { icono: Music, texto: 'Audio' },
  document: { icono: FileText, texto: 'Documento' },
  sticker: { icono: Paperclip, texto: 'Adjunto' },
};

/**
 * The component is memoized with a shallow comparison, so a row is skipped only while each of
 * these props keeps its identity. A callback created anew on every render of the list would redraw
 * each row.
 */
export interface MensajeProps {
  message: ChatMessage;
  /** The day label above the message, when it starts a day. */
  separador: string | null;
  /**
   * True draws the options as buttons that can be tapped; false replaces them with one line that
   * counts them. It has no effect on a message without options.
   */
  vigente: boolean;
  /** The number of unread messages, when the divider goes above this one. */
  sinLeer?: number | null;
  reintentar(id: string): void;
  /** A long press on a bubble with text, at that point of the screen. */
  alMantener?(message: ChatMessage, x: number, y: number): void;
  /**
   * The returned promise is not awaited here, and the buttons do not change on a tap: they stay
   * until new props arrive, for example with `vigente` false.
   */
  responder(interactive: ChatInteractive, option: ChatOption): Promise<void>;
  /**
   * Called only for a message whose `content` is not null. Returning null leaves out the wrapper
   * and its bottom margin too.
   */
  contenido?(message: ChatMessage): ReactNode;
  /**
   * Draws the media inside the bubble. It receives the bubble's text colour, so what it draws can
   * match the failed, customer and business backgrounds.
   */
  media?(message: ChatMessage, color: string): ReactNode;
}

export const Mensaje = memo(function Mensaje({
  message,
  separador,
  vigente,
  sinLeer,
  reintentar,
  alMantener,
  responder,
  contenido,
  media,
}: MensajeProps) {
  // A message without interactive part gives an empty list, so a single length test decides
  // whether the options are drawn. An interactive part with no options draws nothing either.
  const opciones = message.interactive?.options ?? [];
  // Both fallbacks turn undefined into null: the inner one covers a missing renderer, the outer
  // branch a message without content. The single null test below then covers each case.
  const bloque = message.content !== null ? (contenido?.(message) ?? null) : null;
  // The day label goes above the unread divider, and both stay outside the bubble so a long press
  // does not reach them. The divider needs a count above 0: undefined, null and 0 all hide it.
  return (
    <View>
      {separador !== null ? <SeparadorDeDia texto={separador} /> : null}
      {sinLeer != null && sinLeer > 0 ? <DivisorSinLeer n={sinLeer} /> : null}
      <_Burbuja
        message={message}
        reintentar={reintentar}
        alMantener={alMantener}
        media={media}
        seguidaDeContenido={message.content !== null}
      />
      {bloque !== null ? <View style={estilos.contenido}>{bloque}</View> : null}
      {message.interactive !== null && opciones.length > 0 ? (
        <_Opciones interactive={message.interactive} vigente={vigente} responder={responder} />
      ) : null}
    </View>
  );
});

/**
 * Returns a background with the text colour the theme pairs with it. The two must be used
 * together, as the text colour is also handed to the icons, the links and the media of the bubble.
 */
function _colores(tema: VylaTema, message: ChatMessage): { fondo: string; texto: string } {
  const c = tema.colors;
  // Tested before the direction, so a failed message takes the error colours whoever wrote it.
  // Placed after the next line, a failed message of the customer would look like a sent one.
  if (message.fallido) return { fondo: c.errorContainer, texto: c.onErrorContainer };
  // `outgoing` is seen from the business: false means the customer wrote the message, true that
  // the business did.
  if (!message.outgoing) return { fondo: c.primaryContainer, texto: c.onPrimaryContainer };
  return { fondo: c.surfaceContainerHighest, texto: c.onSurface };
}

const _Burbuja = function Burbuja({
  message,
  reintentar,
  alMantener,
  media,
  seguidaDeContenido,
}: {
  message: ChatMessage;
  reintentar(id: string): void;
  alMantener?(message: ChatMessage, x: number, y: number): void;
  media?(message: ChatMessage, color: string): ReactNode;
  /**
   * Follows `message.content`, not what the renderer returned. It narrows the bottom margin from 8
   * to 6 so the content sits closer to its bubble.
   */
  seguidaDeContenido: boolean;
}) {
  const tema = useVylaTema();
  const { fondo, texto: color } = _colores(tema, message);
  const delCliente = !message.outgoing;
  const etiqueta =
    message.media === null && message.isMedia ? ETIQUETAS_DE_MEDIA[message.type] : null;
  // An empty string draws no text line and also turns the long press off, so the menu does not
  // open on a bubble that holds only media.
  const cuerpo = message.texto;
  // The bubble's own lines are plain texts in the theme's type: a list draws many of them.
  const pequeno = { ...estiloDeTexto(tema, 'labelSmall'), color };
  // Only a bubble with text has something to copy.
  const mantener =
    alMantener && cuerpo !== ''
      ? (e: GestureResponderEvent) =>
          alMantener(message, e.nativeEvent.pageX ?? 0, e.nativeEvent.pageY ?? 0)
      : undefined;
  // The last line depends on the state: the time needs a message that is neither sending nor
  // failed and has a `createdAt`, so one without a date ends with no line at all. Disabling the
  // outer Pressable affects only the long press; the retry line has its own touch handler and
  // works without it.
  return (
    <Pressable
      testID={`burbuja-${message.id}`}
      onLongPress={mantener}
      disabled={mantener === undefined}
      accessibilityHint={mantener ? 'Mantén pulsado para copiar' : undefined}
      style={[
        estilos.burbuja,
        delCliente ? estilos.burbujaCliente : estilos.burbujaNegocio,
        { backgroundColor: fondo, marginBottom: seguidaDeContenido ? 6 : 8 },
      ]}
    >
      {message.reference !== null ? (
        <_Referencia nombre={message.reference.name} color={color} />
      ) : null}
      {message.media !== null ? media?.(message, color) : null}
      {etiqueta ? (
        <View style={estilos.fila}>
          <etiqueta.icono size={18} color={color} />
          <Text variant="bodyMedium" style={{ color }}>
            {etiqueta.texto}
          </Text>
        </View>
      ) : null}
      {cuerpo !== '' ? (
        <TextoConEnlaces texto={cuerpo} estilo={[tema.fonts.bodyMedium, { color }]} />
      ) : null}
      {!message.enviando && !message.fallido && message.createdAt !== null ? (
        <TextoSimple style={[pequeno, estilos.hora]}>{horaCorta(message.createdAt)}</TextoSimple>
      ) : null}
      {message.enviando ? (
        <TextoSimple style={[pequeno, estilos.hora]}>Enviando…</TextoSimple>
      ) : null}
      {message.fallido ? (
        <TouchableRipple
          accessibilityRole="button"
          onPress={() => reintentar(message.id)}
          style={estilos.fallido}
        >
          <View style={estilos.fila}>
            <RefreshCw size={14} color={color} />
            <Text variant="labelSmall" style={pequeno}>
              No se envió · Reintentar
            </Text>
          </View>
        </TouchableRipple>
      ) : null}
    </Pressable>
  );
};

/**
 * The name stays on one line. Its style lets it shrink, so a long name is cut with an ellipsis
 * instead of pushing past the bubble's edge.
 */
const _Referencia = function Referencia({ nombre, color }: { nombre: string; color: string }) {
  // The capital letter matters: JSX takes a lowercase tag for a built-in element, not for this
  // variable.
  const Icono = VylaIcons.de('orders');
  return (
    <View style={[estilos.referencia, { backgroundColor: _tenue(color) }]}>
      <Icono size={14} color={color} />
      <Text variant="labelMedium" style={[estilos.flexTexto, { color }]} numberOfLines={1}>
        {nombre}
      </Text>
    </View>
  );
};

// The text colour at low opacity, for the tinted reference box.
function _tenue(color: string): string {
  // Adds an alpha byte: '#1a2b3c' becomes '#1a2b3c1f', and 1f is 31 of 255, about 12 % opacity.
  // The suffix is valid only after six hex digits, so a colour in another notation, such as
  // 'rgb(…)', is returned unchanged.
  return /^#[0-9a-f]{6}$/i.test(color) ? `${color}1f` : color;
}

/**
 * Has two forms, chosen by `vigente`: a summary such as "3 opciones ofrecidas", or one button per
 * option. The caller has already made sure there is at least one option.
 */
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
  if (!vigente) {
    return (
      <View style={[estilos.fila, estilos.opcionesOfrecidas]}>
        <CircleCheck size={14} color={tema.colors.onSurfaceVariant} />
        <Text variant="labelSmall" style={estiloDeTexto(tema, 'labelSmall')}>
          {plural(interactive.options.length, 'opción ofrecida', 'opciones ofrecidas')}
        </Text>
      </View>
    );
  }
  // Each button passes the whole interactive part along with its option, so the receiver knows
  // which question is answered. Option ids serve as keys and must be unique within one message.
  return (
    <View style={estilos.opciones}>
      {interactive.options.map((option) => (
        <TouchableRipple
          key={option.id}
          accessibilityRole="button"
          onPress={() => void responder(interactive, option)}
          borderless
          style={[estilos.opcion, { borderColor: tema.colors.outline }]}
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

/**
 * The customer's bubbles sit on the right and the business's on the left, each with its lower
 * corner on that side tightened from 16 to 4. `fila` is shared by the media label, the retry line
 * and the options summary, so a change there moves all three.
 */
const estilos = StyleSheet.create({
  flexTexto: { flexShrink: 1 },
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
});
