// The home screen with a session as plain views over plain values: the screen connects them to
// the slots, tests render them with fixtures. Its parts are in view/.

import MessageCircle from 'lucide-react-native/icons/message-circle';
import Plus from 'lucide-react-native/icons/plus';
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, FAB, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FALLO_CARGAR_CHATS } from '../../core/api/texto_de_error';
import { VylaIcons } from '../../core/icons/vyla_icons';
import type { LinkedBusiness } from '../../core/models/linked_business';
import { controles } from '../../core/theme/controles';
import { EstadoCargando, EstadoDeError, EstadoVacio } from '../../core/ui/estados';
import { LineaSinConexion } from '../../core/ui/linea_sin_conexion';
import { useVylaTema } from '../../core/ui/use_vyla_tema';
import type { BandejaState, FiltroBandeja } from '../../core/bandeja/bandeja_controller';
import { ListaDeChats } from './view/lista_de_chats';

export const TOOLTIP_LO_MIO = 'Lo mío: pedidos, citas y mi plan';
export const TOOLTIP_MI_CUENTA = 'Mi cuenta';

/**
 * Both icons are looked up once when the module loads, not on each render, so the bar buttons
 * receive the same component every time. `typeof Pedidos` also serves as the type of the button's
 * icon prop.
 */
const Pedidos = VylaIcons.de('orders');
const Cuenta = VylaIcons.de('profile');

export interface HomeViewProps {
  estado: BandejaState;
  busqueda: string;
  filtro: FiltroBandeja;
  /**
   * Holds business slugs, the same key as the drafts map; the list looks pins up with
   * `fijados.has(item.slug)`.
   */
  fijados: ReadonlySet<string>;
  /** Drafts by business slug: their text, shown in place of the last message. */
  borradores?: ReadonlyMap<string, string>;
  /**
   * Drives the pull-to-refresh spinner of the chat list and also of the plain scroll view that
   * stands in for it when there are no rows.
   */
  refrescando: boolean;
  /** The present time for the rows' times; tests fix it. */
  ahora?: Date;
  alBuscar: (texto: string) => void;
  alFiltrar: (filtro: FiltroBandeja) => void;
  alRefrescar: () => void;
  alReintentar: () => void;
  alAbrirChat: (negocio: LinkedBusiness) => void;
  alMenuDeChat: (negocio: LinkedBusiness) => void;
  alAbrirPedidos: () => void;
  alAbrirCuenta: () => void;
  alAnadirNegocio: () => void;
}

/** The home screen with a session: top bar, the body by the inbox state, the add button. */
export function HomeView(props: HomeViewProps) {
  const tema = useVylaTema();
  const c = controles(tema);
  // The top inset goes to the bar and the bottom one to the add button: with a bottom inset of 34
  // the button sits 16 + 34 = 50 from the edge.
  const insets = useSafeAreaInsets();
  return (
    <View style={[estilos.llenar, { backgroundColor: tema.colors.surface }]}>
      <Appbar.Header style={c.barra} statusBarHeight={insets.top}>
        <Appbar.Content title="Mis chats" titleStyle={c.tituloBarra} />
        <_BotonDeBarra tooltip={TOOLTIP_LO_MIO} icono={Pedidos} alPulsar={props.alAbrirPedidos} />
        <_BotonDeBarra tooltip={TOOLTIP_MI_CUENTA} icono={Cuenta} alPulsar={props.alAbrirCuenta} />
      </Appbar.Header>
      <_Cuerpo {...props} />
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
 * The tooltip text doubles as the accessibility label, because the button shows only an icon. The
 * inner function name is the one React displays for the component.
 */
const _BotonDeBarra = function BotonDeBarra({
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
};

/**
 * Picks one body from the inbox state. Only a list with at least one business reaches
 * `ListaDeChats`; loading, failure and an empty list share the scroll view below.
 */
const _Cuerpo = function Cuerpo(props: HomeViewProps) {
  const { estado, refrescando, alRefrescar } = props;
  // The length test sends an empty inbox to the invitation to add a business. A search that
  // matches nothing is a different case: the list is not empty here, so `ListaDeChats` shows its
  // own empty notice.
  if (estado.estado === 'datos' && estado.valor.length > 0) {
    return (
      <>
        {estado.sinConexion === true ? <LineaSinConexion /> : null}
        <ListaDeChats {...props} lista={estado.valor} />
      </>
    );
  }
  let contenido: ReactNode;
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
    // Reached by elimination: neither loading nor error, and data with no businesses in it.
    contenido = <_SinNegocios alAnadirNegocio={props.alAnadirNegocio} />;
  }
  // These states have no rows to drag, so the scroll view is what lets the customer still pull to
  // refresh. `flexGrow: 1` on its content lets a short message take the full height.
  return (
    <ScrollView
      contentContainerStyle={estilos.crecer}
      refreshControl={<RefreshControl refreshing={refrescando} onRefresh={alRefrescar} />}
    >
      {contenido}
    </ScrollView>
  );
};

/**
 * Its button calls the same callback as the floating one, so both lead to the same place.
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
 * The add button is taken out of the layout and floats over the body; the chat list ends in a
 * blank footer so that its last row can scroll clear of it.
 */
const estilos = StyleSheet.create({
  llenar: { flex: 1 },
  crecer: { flexGrow: 1 },
  fab: { position: 'absolute', right: 16 },
});
