// A message's attachment: pictures and stickers inline (kept in the disk cache), anything
// else as a row that opens it outside the app.

import { Image, type ImageLoadEventData } from 'expo-image';
import FileText from 'lucide-react-native/icons/file-text';
import ImageOff from 'lucide-react-native/icons/image-off';
import Music from 'lucide-react-native/icons/music';
import Video from 'lucide-react-native/icons/video';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';

import type { ChatMedia } from '../../../core/models/chat_message';
import type { VylaTema } from '../../../core/theme/vyla_theme';
import { direccionDeImagen } from '../../../core/ui/direccion_de_imagen';
import { abrir, type AbrirUrl } from './abrir';

export interface MediaViewProps {
  media: ChatMedia;
  /** The bubble's text colour, for the attachment's icon. */
  color: string;
  /**
   * Called only through abrir, which checks the address first and swallows a throw or a rejection.
   */
  abrirUrl: AbrirUrl;
}

/**
 * Chooses between picture and row by media.esImagen; both share one tap handler, so they open the
 * attachment in the same way.
 */
export function MediaView({ media, color, abrirUrl }: MediaViewProps) {
  const alTocar = () => void abrir(media.url, abrirUrl);
  // The key makes a new address mount a new picture. The loading state is set only on mount, so
  // without it a changed address would keep the proportion or the failure of the previous one.
  return media.esImagen ? (
    <_Imagen key={media.url} media={media} alTocar={alTocar} />
  ) : (
    <_Adjunto media={media} color={color} alTocar={alTocar} />
  );
}

/**
 * The proportion exists only in the loaded state, so the compiler makes the code check the state
 * before reading it. A failure lasts until the component is mounted again, because the image that
 * could report a load is no longer drawn.
 */
type _Carga =
  { estado: 'cargando' } | { estado: 'lista'; proporcion: number } | { estado: 'fallo' };

/**
 * Width over height, as aspectRatio expects: 800 by 600 gives 1.33. A zero on either side would
 * give 0, Infinity or NaN, which is no use for layout.
 */
function _proporcion(e: ImageLoadEventData): number {
  const { width, height } = e.source;
  // Without usable sizes the picture keeps a landscape box.
  return width > 0 && height > 0 ? width / height : 4 / 3;
}

// Private pieces are named function expressions: the hooks lint rule reads the inner name.
const _Imagen = function Imagen({ media, alTocar }: { media: ChatMedia; alTocar: () => void }) {
  const c = useTheme<VylaTema>().colors;
  // Used for loading only. A tap hands on media.url itself, which abrir checks by its own rule.
  const url = direccionDeImagen(media.url);
  // An address that is not a web page is never loaded: it shows as a picture that failed.
  const [carga, setCarga] = useState<_Carga>(
    url === null ? { estado: 'fallo' } : { estado: 'cargando' },
  );
  // The pressable wraps both outcomes, so a picture that failed can still be opened outside. Its
  // label is the attachment's name, as the image has no text for a screen reader.
  return (
    <Pressable
      accessibilityRole="imagebutton"
      accessibilityLabel={media.nombre}
      onPress={alTocar}
      style={estilos.marco}
    >
      {carga.estado === 'fallo' || url === null ? (
        <View
          testID="foto-fallida"
          style={[estilos.fallo, { backgroundColor: c.surfaceContainerHighest }]}
        >
          <ImageOff size={28} color={c.onSurfaceVariant} />
          <Text variant="bodySmall">No pudimos cargar la foto</Text>
        </View>
      ) : (
        <>
          <Image
            testID="foto"
            source={{ uri: url }}
            cachePolicy="disk"
            contentFit="cover"
            style={
              carga.estado === 'lista'
                ? { width: '100%', aspectRatio: carga.proporcion, maxHeight: ALTO_MAXIMO }
                : { width: '100%', height: ALTO_CARGANDO }
            }
            onLoad={(e) => setCarga({ estado: 'lista', proporcion: _proporcion(e) })}
            onError={() => setCarga({ estado: 'fallo' })}
          />
          {carga.estado === 'cargando' && (
            <View
              testID="foto-cargando"
              style={[estilos.cargando, { backgroundColor: c.surfaceContainerHighest }]}
            >
              <ActivityIndicator size="small" />
            </View>
          )}
        </>
      )}
    </Pressable>
  );
};

const _Adjunto = function Adjunto({
  media,
  color,
  alTocar,
}: {
  media: ChatMedia;
  color: string;
  alTocar: () => void;
}) {
  // The capital in Icono matters: JSX takes a lower-case tag for a built-in element name, not for
  // a variable holding a component.
  const { Icono, pista } = _deTipo(media.kind);
  return (
    <Pressable accessibilityRole="button" onPress={alTocar} style={estilos.adjunto}>
      <Icono size={28} color={color} />
      <View style={estilos.textosAdjunto}>
        <Text
          variant="bodyMedium"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={{ color, fontWeight: '600' }}
        >
          {media.nombre}
        </Text>
        <Text variant="bodySmall" style={{ color }}>
          {pista}
        </Text>
      </View>
    </Pressable>
  );
};

/**
 * A switch compares the kind with these words alone, so one that matches an inherited object
 * member, such as constructor, still reaches the default. Pictures never get here; MediaView has
 * already sent them to the other branch.
 */
function _deTipo(kind: string) {
  switch (kind) {
    case 'video':
      return { Icono: Video, pista: 'Toca para verlo' };
    case 'audio':
      return { Icono: Music, pista: 'Toca para escucharlo' };
    default:
      return { Icono: FileText, pista: 'Toca para abrirlo' };
  }
}

/**
 * Limits tall pictures: one of 600 by 1200 in a bubble 200 wide would ask for a height of 400 and
 * is held to 280, with the cover fit cropping the rest. Being declared below its use is fine, as
 * it is read on render, after the module has loaded.
 */
const ALTO_MAXIMO = 280;
/**
 * Holds a box open while the proportion is unknown, so that the spinner laid over it has an area
 * to cover.
 */
const ALTO_CARGANDO = 160;

/**
 * The hidden overflow in marco cuts the picture to the rounded corners. The texts of a row may
 * shrink, so a long file name ends in an ellipsis instead of running past the bubble.
 */
const estilos = StyleSheet.create({
  // Wide enough to show a picture in a bubble whose width comes from a short text.
  marco: { borderRadius: 14, overflow: 'hidden', minWidth: 200, alignSelf: 'stretch' },
  cargando: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fallo: { minHeight: 120, alignItems: 'center', justifyContent: 'center', gap: 6 },
  adjunto: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  textosAdjunto: { flexShrink: 1 },
});
