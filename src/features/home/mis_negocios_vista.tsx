// The list of chats as plain views over plain values: the screen connects them to the slots,
// tests render them with fixtures.

import { FlashList } from '@shopify/flash-list';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import Pin from 'lucide-react-native/icons/pin';
import PinOff from 'lucide-react-native/icons/pin-off';
import Plus from 'lucide-react-native/icons/plus';
import Search from 'lucide-react-native/icons/search';
import Store from 'lucide-react-native/icons/store';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { Image, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import {
  Appbar,
  Button,
  Chip,
  FAB,
  List,
  Text,
  TextInput,
  Tooltip,
  TouchableRipple,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FALLO_CARGAR_CHATS } from '../../core/api/texto_de_error';
import { cuando } from '../../core/formato/formato';
import { VylaIcons } from '../../core/icons/vyla_icons';
import type { LinkedBusiness } from '../../core/models/customer_session';
import { controles, estiloDeTexto } from '../../core/theme/controles';
import type { VylaTema } from '../../core/theme/vyla_theme';
import { CampoTexto } from '../../core/ui/campo_texto';
import { EstadoCargando, EstadoDeError, EstadoVacio } from '../../core/ui/estados';
import { useVylaTema } from '../../core/ui/use_vyla_tema';
import type { EstadoBandeja, FiltroBandeja } from './bandeja_controller';
import {
  _chips,
  _contar,
  _filtrar,
  _filtroEfectivo,
  _ordenar,
  type Chip as ChipDeFiltro,
} from './filas_de_chats';

/**
 * One text for two uses, the tooltip on long press and the label a screen reader speaks, so they
 * cannot drift apart.
 */
export const TOOLTIP_LO_MIO = 'Lo mío: pedidos, citas y mi plan';
export const TOOLTIP_MI_CUENTA = 'Mi cuenta';

const Pedidos = VylaIcons.de('orders');
const Cuenta = VylaIcons.de('profile');

/**
 * Half the avatar's side, which gives a 48 by 48 circle; the generic shop icon is drawn at this
 * size, half the circle's width.
 */
const RADIO_AVATAR = 24;
/**
 * Lines the divider up with the row's text: 16 of row padding + 48 of avatar + 12 of gap = 76.
 * Changing any of those in the styles means changing this too.
 */
const SANGRIA_DIVISOR = 76;
/**
 * A fixed height for the strip, within which the chips are centred vertically.
 */
const ALTO_FILTROS = 44;

export interface MisNegociosVistaProps {
  estado: EstadoBandeja;
  busqueda: string;
  /**
   * The user's stored choice. The list may apply a different one when the chip for it is not on
   * offer.
   */
  filtro: FiltroBandeja;
  /**
   * Holds slugs; both the rows and the sorting look pins up here, not on the business itself.
   */
  fijados: ReadonlySet<string>;
  refrescando: boolean;
  /** The present time for the rows' times; tests fix it. */
  ahora?: Date;
  alBuscar: (texto: string) => void;
  alFiltrar: (filtro: FiltroBandeja) => void;
  /**
   * Called by the pull gesture, in the list and in the other states alike.
   */
  alRefrescar: () => void;
  /**
   * Called by the button of the error state.
   */
  alReintentar: () => void;
  alAbrirChat: (negocio: LinkedBusiness) => void;
  alMenuDeChat: (negocio: LinkedBusiness) => void;
  alAbrirPedidos: () => void;
  alAbrirCuenta: () => void;
  alAnadirNegocio: () => void;
}

/** The home screen with a session: top bar, the body by the inbox state, the add button. */
export function MisNegociosVista(props: MisNegociosVistaProps) {
  const tema = useVylaTema();
  const c = controles(tema);
  // The screen draws up to the edges, so the bar and the floating button each add the inset of
  // their side themselves.
  const insets = useSafeAreaInsets();
  return (
    <View style={[estilos.llenar, { backgroundColor: tema.colors.surface }]}>
      <Appbar.Header style={c.barra} statusBarHeight={insets.top}>
        <Appbar.Content title="Mis chats" titleStyle={c.tituloBarra} />
        <BotonDeBarra tooltip={TOOLTIP_LO_MIO} icono={Pedidos} alPulsar={props.alAbrirPedidos} />
        <BotonDeBarra tooltip={TOOLTIP_MI_CUENTA} icono={Cuenta} alPulsar={props.alAbrirCuenta} />
      </Appbar.Header>
      <Cuerpo {...props} />
      <FAB
        icon={({ size, color }) => <Plus size={size} color={color} />}
        label="Añadir negocio"
        onPress={props.alAnadirNegocio}
        style={[estilos.fab, { bottom: 16 + insets.bottom }]}
      />
    </View>
  );
}

/**
 * The button shows just an icon, so the tooltip text is repeated as its accessibility label;
 * without it a screen reader would have no name to speak.
 */
function BotonDeBarra({
  tooltip,
  icono: Icono,
  alPulsar,
}: {
  tooltip: string;
  icono: typeof Pedidos;
  alPulsar: () => void;
}) {
  return (
    <Tooltip title={tooltip}>
      <Appbar.Action
        icon={({ size, color }) => <Icono size={size} color={color} />}
        accessibilityLabel={tooltip}
        onPress={alPulsar}
      />
    </Tooltip>
  );
}

function Cuerpo(props: MisNegociosVistaProps) {
  const { estado, refrescando, alRefrescar } = props;
  // The length check sends a loaded but empty inbox to the invitation below instead of to a list
  // with a search field and no rows.
  if (estado.estado === 'datos' && estado.valor.length > 0) {
    return <Lista {...props} lista={estado.valor} />;
  }
  let contenido: ReactNode;
  // Placeholder rows stand in while there is no data to show; the order of these branches does not
  // matter, as they test different values of one field.
  if (estado.estado === 'cargando') {
    contenido = <EstadoCargando filas={6} />;
  } else if (estado.estado === 'error') {
    contenido = (
      <EstadoDeError
        error={estado.error}
        alReintentar={props.alReintentar}
        fallback={FALLO_CARGAR_CHATS}
      />
    );
  } else {
    contenido = <_SinNegocios alAnadirNegocio={props.alAnadirNegocio} />;
  }
  // These states do not mount the list, so they need a refresh control of their own to stay
  // refreshable by pulling.
  return (
    <ScrollView
      contentContainerStyle={estilos.crecer}
      refreshControl={<RefreshControl refreshing={refrescando} onRefresh={alRefrescar} />}
    >
      {contenido}
    </ScrollView>
  );
}

/**
 * Works out chips, filter and rows from the props on each render and stores none of them, so they
 * cannot fall out of step with the inbox or the pins.
 */
function Lista(props: MisNegociosVistaProps & { lista: readonly LinkedBusiness[] }) {
  const { lista, busqueda, filtro, fijados, ahora } = props;
  const tema = useVylaTema();
  // Counts over the whole inbox and not over the visible rows, so typing a search does not change
  // the chips or their numbers.
  const chips = _chips(_contar(lista, fijados));
  // Swaps in a usable filter when the stored one has no chip: with 'fijados' chosen and no chips
  // shown, all chats appear. The stored choice itself is not written.
  const efectivo = _filtroEfectivo(filtro, chips);
  // Filters first, then sorts what is left. The pins go to both steps: one needs them for the
  // 'fijados' filter, the other to put pinned chats on top.
  const filas = _ordenar(_filtrar(lista, busqueda, efectivo, fijados), fijados);
  const divisor = [controles(tema).divisor, { marginLeft: SANGRIA_DIVISOR }];
  // `extraData` tells the list to redraw rows when the pins change, since pins are not part of the
  // items. The slug is the key and must be unique. Search and chips sit in the header, so they
  // scroll with the rows and stay when no row matches; the footer leaves room to scroll the last
  // row clear of the floating button.
  return (
    <FlashList
      data={filas}
      keyExtractor={(n) => n.slug}
      extraData={fijados}
      renderItem={({ item }) => (
        <_FilaDeChat
          negocio={item}
          fijado={fijados.has(item.slug)}
          ahora={ahora}
          alAbrir={props.alAbrirChat}
          alMenu={props.alMenuDeChat}
        />
      )}
      ItemSeparatorComponent={() => <View style={divisor} />}
      ListHeaderComponent={
        <View>
          <_Buscador texto={busqueda} alCambiar={props.alBuscar} />
          <_Filtros chips={chips} elegido={efectivo} alElegir={props.alFiltrar} />
        </View>
      }
      ListEmptyComponent={
        <EstadoVacio
          icono={Search}
          titulo="Nada por aquí con ese filtro"
          detalle="Prueba con otra palabra o quita el filtro."
        />
      }
      ListFooterComponent={<View style={estilos.bajoElBoton} />}
      refreshing={props.refrescando}
      onRefresh={props.alRefrescar}
    />
  );
}

/**
 * Shown for an account without businesses; a search or filter without results has its own message
 * inside the list.
 */
const _SinNegocios = function SinNegocios({ alAnadirNegocio }: { alAnadirNegocio: () => void }) {
  const c = controles(useVylaTema());
  return (
    <EstadoVacio
      icono={MessageCircle}
      titulo="Todavía no tienes negocios"
      detalle="Tu cuenta está lista. Añade un negocio con su invitación, su QR o su código."
      accion={
        <Button
          mode="contained"
          onPress={alAnadirNegocio}
          style={c.botonLleno}
          contentStyle={c.contenidoBotonLleno}
        >
          Añadir un negocio
        </Button>
      }
    />
  );
};

/**
 * A controlled field: every change goes out through `alCambiar` and what is shown comes back as
 * `texto`, so the text on screen and the one filtering the rows are the same.
 */
const _Buscador = function Buscador({
  texto,
  alCambiar,
}: {
  texto: string;
  alCambiar: (t: string) => void;
}) {
  return (
    <View style={estilos.buscador}>
      <CampoTexto
        value={texto}
        onChangeText={alCambiar}
        placeholder="Buscar negocio"
        accessibilityLabel="Buscar negocio"
        returnKeyType="search"
        enterKeyHint="search"
        inputMode="search"
        autoCorrect={false}
        dense
        left={
          <TextInput.Icon
            icon={({ size, color }) => <Search size={size} color={color} />}
            // Drawn by the field as a button that puts the cursor in it: named for that.
            accessibilityLabel="Buscar"
          />
        }
      />
    </View>
  );
};

const _Filtros = function Filtros({
  chips,
  elegido,
  alElegir,
}: {
  chips: readonly ChipDeFiltro[];
  /**
   * The effective filter, so the highlighted chip matches the rows on screen even when the stored
   * choice was replaced.
   */
  elegido: FiltroBandeja;
  alElegir: (filtro: FiltroBandeja) => void;
}) {
  // Must stay above the early return: it calls a hook, and React needs the same hooks in the same
  // order on each render.
  const c = controles(useVylaTema());
  // Without chips the strip is left out entirely, so it takes none of its fixed height.
  if (chips.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={estilos.filtros}
      contentContainerStyle={estilos.filtrosContenido}
    >
      {chips.map((chip) => (
        <Chip
          key={chip.filtro}
          mode="outlined"
          selected={chip.filtro === elegido}
          showSelectedOverlay
          onPress={() => alElegir(chip.filtro)}
          style={c.chip}
        >
          {chip.texto}
        </Chip>
      ))}
    </ScrollView>
  );
};

/** The badge's text: the count, or "99+" from 100 on. */
function _textoDeInsignia(unread: number): string {
  // Zero would give "0", but the row asks for this text just when there is something unread.
  return unread >= 100 ? '99+' : String(unread);
}

/**
 * One chat: avatar, then a line with pin, name and time, and a line with preview and badge. It
 * holds no state, and both gestures hand the whole business back, so the list can pass the same
 * two callbacks to each row.
 */
export const _FilaDeChat = function FilaDeChat({
  negocio,
  fijado,
  ahora,
  alAbrir,
  alMenu,
}: {
  negocio: LinkedBusiness;
  fijado: boolean;
  ahora?: Date;
  alAbrir: (negocio: LinkedBusiness) => void;
  alMenu: (negocio: LinkedBusiness) => void;
}) {
  const tema = useVylaTema();
  // Drives all the unread marks together: bolder name, coloured time, stronger preview and the
  // badge.
  const sinLeer = negocio.unread > 0;
  const primario = tema.colors.primary;
  // Compared with null and not tested for truth, so no message at all is what brings up "Toca para
  // escribir". The "Tú: " prefix needs a preview too, or the invitation would read as something
  // the customer wrote.
  const preview = negocio.lastPreview;
  return (
    <TouchableRipple
      onPress={() => alAbrir(negocio)}
      onLongPress={() => alMenu(negocio)}
      accessibilityRole="button"
      accessibilityHint="Mantén pulsado para más opciones"
      testID={`chat-${negocio.slug}`}
    >
      <View style={estilos.fila}>
        <Avatar url={negocio.logoUrl} tema={tema} />
        <View style={estilos.textos}>
          <View style={estilos.linea}>
            {fijado ? (
              <View testID="fijado">
                <Pin size={14} color={primario} />
              </View>
            ) : null}
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[
                estilos.estirar,
                estiloDeTexto(tema, 'titleMedium'),
                { fontWeight: sinLeer ? '700' : '500' },
              ]}
            >
              {negocio.name}
            </Text>
            <Text style={[estiloDeTexto(tema, 'labelSmall'), sinLeer ? { color: primario } : null]}>
              {cuando(negocio.lastAt, ahora)}
            </Text>
          </View>
          <View style={estilos.linea}>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[
                estilos.estirar,
                estiloDeTexto(tema, 'bodySmall'),
                sinLeer ? { color: tema.colors.onSurface, fontWeight: '600' } : null,
              ]}
            >
              {preview != null && !negocio.lastFromBusiness ? 'Tú: ' : ''}
              {preview ?? 'Toca para escribir'}
            </Text>
            {sinLeer ? (
              <View style={[estilos.insignia, { backgroundColor: primario }]}>
                <Text style={[estilos.textoInsignia, { color: tema.colors.onPrimary }]}>
                  {_textoDeInsignia(negocio.unread)}
                </Text>
              </View>
            ) : null}
          </View>
        </View>
      </View>
    </TouchableRipple>
  );
};

/**
 * Shows the business's logo, or the shop icon when there is no URL or the image failed.
 */
function Avatar({ url, tema }: { url: string | null; tema: VylaTema }) {
  // A logo that does not load leaves the generic picture.
  const [fallida, setFallida] = useState<string | null>(null);
  // Stays behind the image as well, so the circle is visible while the logo loads.
  const fondo = { backgroundColor: tema.colors.surfaceContainerHighest };
  // The state holds the URL that failed and not a plain flag, because the list reuses row
  // components for other chats. If logo A failed and the row now gets logo B, the two differ and B
  // is tried; a flag would have hidden B as well.
  return (
    <View style={[estilos.avatar, fondo]}>
      {url && fallida !== url ? (
        <Image
          source={{ uri: url }}
          style={estilos.avatar}
          onError={() => setFallida(url)}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <Store size={RADIO_AVATAR} color={tema.colors.onSurfaceVariant} />
      )}
    </View>
  );
}

/** What the long-press sheet of a chat offers. */
export function MenuDeChatContenido({
  negocio,
  fijado,
  alAlternar,
  alAbrir,
}: {
  negocio: LinkedBusiness;
  /**
   * Chooses which of the two entries is shown. The sheet's owner passes the value from when it
   * opened.
   */
  fijado: boolean;
  /**
   * Takes no argument: the caller has already bound the business, and both the pin and the unpin
   * entry call it.
   */
  alAlternar: () => void;
  alAbrir: () => void;
}) {
  const tema = useVylaTema();
  // The name carries the header role, so screen readers announce it as the sheet's title.
  return (
    <View>
      <Text
        numberOfLines={1}
        style={[estilos.cabeceraMenu, estiloDeTexto(tema, 'titleMedium')]}
        accessibilityRole="header"
      >
        {negocio.name}
      </Text>
      {fijado ? (
        <List.Item
          title="Quitar de arriba"
          description="Vuelve a su sitio por fecha"
          left={(p) => <IconoDeMenu {...p} icono={PinOff} />}
          onPress={alAlternar}
          accessibilityRole="button"
        />
      ) : (
        <List.Item
          title="Fijar arriba"
          description="Se queda el primero, aunque escriban otros"
          left={(p) => <IconoDeMenu {...p} icono={Pin} />}
          onPress={alAlternar}
          accessibilityRole="button"
        />
      )}
      <List.Item
        title="Abrir conversación"
        left={(p) => <IconoDeMenu {...p} icono={MessageCircle} />}
        onPress={alAbrir}
        accessibilityRole="button"
      />
    </View>
  );
}

/**
 * Adapts an icon component to the `left` slot of a list entry, which supplies the colour and a
 * style that carries the spacing; dropping that style would misalign the icon.
 */
function IconoDeMenu({
  icono: Icono,
  color,
  style,
}: {
  /**
   * Typed after one of the icons; the others passed here come from the same library and share its
   * shape.
   */
  icono: typeof Pin;
  color: string;
  style?: ComponentProps<typeof List.Icon>['style'];
}) {
  // Takes just the size from the icon callback; the colour comes from the entry's props.
  return (
    <List.Icon
      color={color}
      style={style}
      icon={({ size }) => <Icono size={size} color={color} />}
    />
  );
}

/**
 * Several values depend on each other. `estirar` gives name and preview the free width, so long
 * texts are cut and time and badge stay visible. `insignia` is 20 high with radius 10 and a
 * minimum width of 20: a short count looks round and "99+" widens into a pill. `filtros` has no
 * growth because a scroll view would otherwise stretch beyond its chips. The padding and gap of
 * `fila` are part of the divider's indent.
 */
const estilos = StyleSheet.create({
  llenar: { flex: 1 },
  crecer: { flexGrow: 1 },
  fab: { position: 'absolute', right: 16 },
  bajoElBoton: { height: 88 },
  buscador: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 8 },
  filtros: { flexGrow: 0 },
  filtrosContenido: {
    height: ALTO_FILTROS,
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 12,
  },
  avatar: {
    width: RADIO_AVATAR * 2,
    height: RADIO_AVATAR * 2,
    borderRadius: RADIO_AVATAR,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  textos: { flex: 1, gap: 2 },
  linea: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  estirar: { flex: 1 },
  insignia: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textoInsignia: { fontSize: 12, fontWeight: '700', lineHeight: 16 },
  cabeceraMenu: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 8 },
});
