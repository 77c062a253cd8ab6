// The structured content the service adds to a business's message: a row of product cards,
// a cart or order summary, or a button to the web page of a shape the app does not draw.

import CircleCheck from 'lucide-react-native/icons/circle-check';
import ExternalLink from 'lucide-react-native/icons/external-link';
import ImageOff from 'lucide-react-native/icons/image-off';
import Package from 'lucide-react-native/icons/package';
import { useState } from 'react';
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { dinero, plural } from '../../../core/formato/formato';
import type { JsonObject } from '../../../core/models/json';
import type { MessageContent } from '../../../core/models/chat_message';
import { controles, FORMAS } from '../../../core/theme/controles';
import type { VylaTema } from '../../../core/theme/vyla_theme';
import { direccionDeImagen } from '../../../core/ui/direccion_de_imagen';
import { useEscalaDeLetra } from '../../../core/ui/escala_de_letra';
import { urlAbrible } from '../../../core/platform/url_launcher';
import { abrir, type AbrirUrl } from './abrir';
import {
  lineaDeResumen,
  referenciaDeProducto,
  tarjetaDeProducto,
  type TarjetaDeProducto,
} from './productos';

/**
 * `slug` and `alElegirProducto` matter only to the product cards, and `abrirUrl` only to the web
 * button; the summary card uses `content` alone.
 */
export interface MessageContentViewProps {
  content: MessageContent;
  /** The business of the chat. */
  slug: string;
  /** A product card was tapped: make `referencia` the pending reference of that business. */
  alElegirProducto: (slug: string, referencia: JsonObject) => void;
  abrirUrl: AbrirUrl;
}

/**
 * `titulo` and `confirmado` exist only on the summary variant, so they can be read only after
 * checking `vista`.
 */
type _Vista =
  | { vista: 'productos' }
  | { vista: 'pedido'; titulo: string; confirmado: boolean }
  | { vista: 'web' };

/** Known type at version 1 first, then the shape, then the web page. */
function _vistaDe(content: MessageContent): _Vista {
  // A known type wins over any shape sent with it: `catalog.products` v1 with shape `receipt`
  // still draws cards. This switch has no default, so a known type without a case here falls
  // through to the shape below.
  if (content.tipoConocido) {
    switch (content.contentType) {
      case 'catalog.products':
        return { vista: 'productos' };
      case 'cart.summary':
        return { vista: 'pedido', titulo: 'Tu pedido', confirmado: false };
      case 'order.confirmed':
        return { vista: 'pedido', titulo: 'Pedido confirmado', confirmado: true };
    }
  }
  switch (content.forma) {
    case 'card_list':
      return { vista: 'productos' };
    case 'receipt':
      // The test is for null, not for emptiness: a receipt with order number "" is titled "Pedido
      // confirmado", while one without the field is "Resumen".
      return content.numeroDePedido !== null
        ? { vista: 'pedido', titulo: 'Pedido confirmado', confirmado: true }
        : { vista: 'pedido', titulo: 'Resumen', confirmado: false };
    // Also taken when there is no shape at all. The web view may in turn draw nothing if the
    // address cannot be opened.
    default:
      return { vista: 'web' };
  }
}

export function MessageContentView({
  content,
  slug,
  alElegirProducto,
  abrirUrl,
}: MessageContentViewProps) {
  // The choice depends only on type, version, shape and order number, never on whether there are
  // items; each view below decides for itself to draw nothing.
  const vista = _vistaDe(content);
  switch (vista.vista) {
    case 'productos':
      return (
        <_Productos
          productos={content.productos}
          alElegir={(referencia) => alElegirProducto(slug, referencia)}
        />
      );
    case 'pedido':
      return <_Pedido content={content} titulo={vista.titulo} confirmado={vista.confirmado} />;
    case 'web':
      return <_RespaldoWeb url={content.respaldoWeb} abrirUrl={abrirUrl} />;
  }
}

/**
 * Row height at font scale 1: 96 for the picture and the remaining 112 for the texts. Changing
 * `ALTO_FOTO` alone takes space from the texts.
 */
const ALTO_FILA = 208;
const ANCHO_TARJETA = 156;
const ALTO_FOTO = 96;

// Private pieces are named function expressions: the hooks lint rule reads the inner name.
const _Productos = function Productos({
  productos,
  alElegir,
}: {
  productos: readonly JsonObject[];
  alElegir: (referencia: JsonObject) => void;
}) {
  // Called before the early return because hooks must run in the same order on every render, even
  // if the list goes from empty to filled.
  const escala = useEscalaDeLetra();
  // Without this an empty list would leave a blank strip as high as the row.
  if (productos.length === 0) return null;
  // The picture keeps its height; the name, price and "Agotado" below it grow with the text.
  const alto = ALTO_FOTO + (ALTO_FILA - ALTO_FOTO) * escala;
  // The height is explicit and `flexGrow` is 0 so that the scroll view does not stretch to fill
  // its parent. The cards take their height from the row through `alignItems: 'stretch'`, so they
  // are all equally tall whatever texts they show.
  return (
    <ScrollView
      testID="productos"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height: alto, flexGrow: 0 }}
      contentContainerStyle={estilos.fila}
    >
      {productos.map((item, i) => {
        // Read once and used for both the drawing and the reference, so the tapped id and name are
        // the ones on the card.
        const tarjeta = tarjetaDeProducto(item);
        // Keyed by position because an `id` may be missing or repeated. A card reused for another
        // product does not keep the old picture failure, since `_Foto` remembers which address
        // failed.
        return (
          <_Tarjeta
            key={i}
            tarjeta={tarjeta}
            alTocar={() => alElegir(referenciaDeProducto(tarjeta))}
          />
        );
      })}
    </ScrollView>
  );
};

const _Tarjeta = function Tarjeta({
  tarjeta,
  alTocar,
}: {
  tarjeta: TarjetaDeProducto;
  alTocar: () => void;
}) {
  const tema = useTheme<VylaTema>();
  const c = tema.colors;
  // The price and "Agotado" are left out rather than drawn empty, so they take no gap. The picture
  // address passes through `direccionDeImagen` first, and null from it leads to the parcel icon.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={alTocar}
      android_ripple={{ color: c.surfaceVariant }}
      style={[controles(tema).recuadro, estilos.tarjeta]}
    >
      <_Foto url={direccionDeImagen(tarjeta.imagen)} />
      <View style={estilos.datosTarjeta}>
        <Text variant="bodyMedium" numberOfLines={2} ellipsizeMode="tail">
          {tarjeta.nombre}
        </Text>
        {tarjeta.precio !== '' && (
          <Text variant="titleSmall" style={{ fontWeight: '700' }}>
            {tarjeta.precio}
          </Text>
        )}
        {tarjeta.agotado && (
          <Text variant="labelMedium" style={{ color: c.error }}>
            Agotado
          </Text>
        )}
      </View>
    </Pressable>
  );
};

/** A plain network picture; the box shows until it loads, an icon if it cannot. */
const _Foto = function Foto({ url }: { url: string | null }) {
  const c = useTheme<VylaTema>().colors;
  // Holds the address that failed, not a yes or no: when `url` changes the comparison no longer
  // matches and the new picture is loaded, with no reset needed.
  const [fallo, setFallo] = useState<string | null>(null);
  const caja = [estilos.foto, { backgroundColor: c.surfaceContainerHighest }];
  // Comes after the hooks and before any `Image`, so without an address nothing is requested.
  if (url === null) {
    return (
      <View testID="sin-foto" style={caja}>
        <Package size={28} color={c.onSurfaceVariant} />
      </View>
    );
  }
  // Keyed by address, so a new address is tried again.
  if (fallo === url) {
    return (
      <View testID="foto-fallida" style={caja}>
        <ImageOff size={28} color={c.onSurfaceVariant} />
      </View>
    );
  }
  // The image is laid absolutely over the box, so the box sets the size and its background shows
  // while the picture loads.
  return (
    <View style={caja}>
      <Image
        testID="foto-producto"
        // The product's name is written under it: the picture adds nothing to read out.
        accessible={false}
        accessibilityLabel=""
        source={{ uri: url }}
        contentFit="cover"
        cachePolicy="memory"
        style={StyleSheet.absoluteFill}
        onError={() => setFallo(url)}
      />
    </View>
  );
};

const _Pedido = function Pedido({
  content,
  titulo,
  confirmado,
}: {
  content: MessageContent;
  titulo: string;
  confirmado: boolean;
}) {
  const tema = useTheme<VylaTema>();
  const c = tema.colors;
  const productos = content.productos;
  // Applies to confirmed orders too: a title and number without rows are not drawn.
  if (productos.length === 0) return null;
  // Null and "" differ for the title chosen in `_vistaDe`, but neither is drawn as a line below.
  const numero = content.numeroDePedido;
  // The footer shows the units and subtotal that `content` reports; they are not added up from the
  // rows, so the two can differ if the payload does.
  return (
    <View
      testID="pedido"
      style={[estilos.pedido, { borderColor: c.outlineVariant, backgroundColor: c.surface }]}
    >
      <View style={estilos.cabecera}>
        {confirmado && (
          <View testID="pedido-confirmado">
            <CircleCheck size={20} color={c.primary} />
          </View>
        )}
        <Text variant="titleSmall">{titulo}</Text>
      </View>
      {numero !== null && numero !== '' && <Text variant="bodySmall">{numero}</Text>}
      {productos.map((item, i) => {
        // Bad fields in an item fall back to defaults instead of dropping the row: no quantity
        // shows as "1×", and no amount as an empty text.
        const linea = lineaDeResumen(item);
        return (
          <View key={i} style={estilos.linea}>
            <Text variant="bodyMedium">{`${linea.cantidad}×`}</Text>
            <View style={estilos.nombreLinea}>
              <Text variant="bodyMedium">{linea.nombre}</Text>
              {linea.opciones.map((opcion, j) => (
                <Text key={j} variant="bodySmall">{`· ${opcion}`}</Text>
              ))}
            </View>
            <Text variant="bodyMedium">{linea.total}</Text>
          </View>
        );
      })}
      <View style={[controles(tema).divisor, estilos.divisor]} />
      <View style={estilos.pie}>
        <Text variant="bodyMedium">{plural(content.unidades, 'unidad', 'unidades')}</Text>
        <Text variant="titleSmall" style={{ fontWeight: '700' }}>
          {dinero(content.subtotal, content.moneda)}
        </Text>
      </View>
    </View>
  );
};

const _RespaldoWeb = function RespaldoWeb({
  url,
  abrirUrl,
}: {
  url: string | null;
  abrirUrl: AbrirUrl;
}) {
  const tema = useTheme<VylaTema>();
  // The check runs before drawing, so a button appears only for an address that can be opened.
  // What is opened on press is this result, not the raw `url`.
  const direccion = urlAbrible(url);
  if (direccion === null) return null;
  // `void` discards what `abrir` returns, because the press handler does not wait for it.
  return (
    <Button
      mode="outlined"
      icon={({ size, color }) => <ExternalLink size={size} color={color} />}
      onPress={() => void abrir(direccion, abrirUrl)}
      style={[controles(tema).boton, estilos.web]}
      contentStyle={controles(tema).contenidoBoton}
    >
      Verlo en la web
    </Button>
  );
};

/**
 * `nombreLinea` takes the free width of a summary row, so long names wrap and the amount stays at
 * the right edge. The card's `overflow: 'hidden'` clips the picture to its outline.
 */
const estilos = StyleSheet.create({
  fila: { gap: 10, alignItems: 'stretch' },
  tarjeta: { width: ANCHO_TARJETA, overflow: 'hidden' },
  foto: { height: ALTO_FOTO, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  datosTarjeta: { padding: 10, gap: 4 },
  pedido: {
    borderRadius: FORMAS.radioSuperficie,
    borderWidth: 1,
    padding: 12,
    gap: 6,
    maxWidth: 360,
    alignSelf: 'stretch',
  },
  cabecera: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  linea: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  nombreLinea: { flex: 1 },
  divisor: { marginVertical: 4 },
  pie: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  web: { alignSelf: 'flex-start' },
});
