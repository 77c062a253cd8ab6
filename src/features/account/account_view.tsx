// The account screen as plain views over plain values: the screen connects them to the slots
// and the controller, tests render them with fixtures.

import Apple from 'lucide-react-native/icons/apple';
import Download from 'lucide-react-native/icons/download';
import Globe from 'lucide-react-native/icons/globe';
import LogOut from 'lucide-react-native/icons/log-out';
import Smartphone from 'lucide-react-native/icons/smartphone';
import Trash2 from 'lucide-react-native/icons/trash-2';
import Unlink from 'lucide-react-native/icons/unlink';
import type { LucideIcon } from 'lucide-react-native';
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, IconButton, Text, Tooltip, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FALLO_CARGAR_EQUIPOS, FALLO_CARGAR_NEGOCIOS } from '../../core/api/texto_de_error';
import UserRound from 'lucide-react-native/icons/user-round';
import type { CustomerDevice, CustomerProfile } from '../../core/models/customer_session';
import type { LinkedBusiness } from '../../core/models/linked_business';
import type { AsyncValue } from '../../core/providers/container';
import { controles, estiloDeTexto } from '../../core/theme/controles';
import { BotonAtras } from '../../core/ui/boton_atras';
import { EstadoCargando, EstadoDeError, EstadoVacio } from '../../core/ui/estados';
import { LogoRedondo } from '../../core/ui/logo_redondo';
import { useVylaTema } from '../../core/ui/use_vyla_tema';
import type { DialogoDeCuenta as Dialogo } from './account_controller';
import { DialogoDeCuenta } from './account_dialog_view';
import {
  claseDeEquipo,
  fechaDeCuenta,
  subtituloDeEquipo,
  type ClaseDeEquipo,
} from './account_rules';

/**
 * The view keeps no state of its own: the data comes in as values and each tap goes out through a
 * callback. The three async values are independent, so one can fail while the others stay on
 * screen.
 */
export interface AccountViewProps {
  /** Who is signed in; nothing is drawn for it until it has loaded. */
  cliente: AsyncValue<CustomerProfile>;
  negocios: AsyncValue<readonly LinkedBusiness[]>;
  equipos: AsyncValue<readonly CustomerDevice[]>;
  /**
   * The whole dialog state arrives here, and null stands for no dialog.
   */
  dialogo: Dialogo | null;
  alVolver: () => void;
  alRefrescar: () => void;
  alReintentarNegocios: () => void;
  alReintentarEquipos: () => void;
  alAbrirChat: (negocio: LinkedBusiness) => void;
  alDesvincular: (negocio: LinkedBusiness) => void;
  alRevocar: (equipo: CustomerDevice) => void;
  alSalir: () => void;
  alExportar: () => void;
  alEliminar: () => void;
  /**
   * The answer carries the dialog's id, as `alCopiar` and `alCerrarDatos` do, so the receiver can
   * tell which dialog a tap belongs to.
   */
  alResponder: (id: number, si: boolean) => void;
  alCopiar: (id: number) => void;
  alCerrarDatos: (id: number) => void;
}

/**
 * One text serves as both the tooltip and the accessibility label of the unlink button, so what is
 * seen and what is read aloud cannot drift apart.
 */
export const tooltipDesvincular = (nombre: string) => `Dejar de usar Vyla Chat con ${nombre}`;

/**
 * The refresh control is held at `refreshing={false}`: a pull only calls `alRefrescar`, and
 * progress shows in the sections as their values go back to loading. The dialog sits outside the
 * scroll view, as its sibling, so it does not scroll with the content. The bottom padding adds the
 * system inset, so an inset of 34 leaves 50 free under the last action.
 */
export function AccountView(props: AccountViewProps) {
  const tema = useVylaTema();
  const c = controles(tema);
  const insets = useSafeAreaInsets();
  return (
    <View style={[estilos.llenar, { backgroundColor: tema.colors.surface }]}>
      <Appbar.Header style={c.barra} statusBarHeight={insets.top}>
        <BotonAtras alVolver={props.alVolver} />
        <Appbar.Content title="Mi cuenta" titleStyle={c.tituloBarra} />
      </Appbar.Header>
      <ScrollView
        contentContainerStyle={{ paddingBottom: 16 + insets.bottom }}
        refreshControl={<RefreshControl refreshing={false} onRefresh={props.alRefrescar} />}
      >
        <_Cliente cliente={props.cliente} />
        <_Seccion titulo="Negocios vinculados" />
        <_Negocios {...props} />
        <View style={c.divisor} />
        <_Seccion titulo="Mis equipos" />
        <_Equipos {...props} />
        <View style={c.divisor} />
        <_Accion icono={LogOut} titulo="Salir de este equipo" alPulsar={props.alSalir} />
        <_Accion icono={Download} titulo="Ver y copiar mis datos" alPulsar={props.alExportar} />
        <_Accion icono={Trash2} titulo="Eliminar mi cuenta" alPulsar={props.alEliminar} peligro />
      </ScrollView>
      <DialogoDeCuenta
        dialogo={props.dialogo}
        alResponder={props.alResponder}
        alCopiar={props.alCopiar}
        alCerrarDatos={props.alCerrarDatos}
      />
    </View>
  );
}

/** Who is signed in: the name and the masked phone number, as the service tells them. */
const _Cliente = function Cliente({ cliente }: { cliente: AsyncValue<CustomerProfile> }) {
  const tema = useVylaTema();
  // Loading and failure both draw nothing, with no error or retry of its own. Pulling to refresh
  // loads the profile again, since `alRefrescar` covers it too.
  if (cliente.estado !== 'datos') return null;
  const { name, maskedPhone } = cliente.valor;
  // An account with neither name nor phone gets no row at all. With only the phone, the row is
  // titled "Tu cuenta" and the number goes below; with only the name, the second line is left out.
  if (name === null && maskedPhone === null) return null;
  return (
    <View style={estilos.fila} testID="cliente">
      <View style={[estilos.avatar, { backgroundColor: tema.colors.primaryContainer }]} aria-hidden>
        <UserRound size={24} color={tema.colors.onPrimaryContainer} />
      </View>
      <View style={estilos.textos}>
        <Text style={estiloDeTexto(tema, 'titleMedium')}>{name ?? 'Tu cuenta'}</Text>
        {maskedPhone !== null ? (
          <Text style={estiloDeTexto(tema, 'bodyMedium')}>{maskedPhone}</Text>
        ) : null}
      </View>
    </View>
  );
};

/**
 * The header role lets screen readers jump between sections. The capitals are made here, so
 * callers pass the title in normal case.
 */
const _Seccion = function Seccion({ titulo }: { titulo: string }) {
  const tema = useVylaTema();
  return (
    <Text
      accessibilityRole="header"
      style={[
        estilos.seccion,
        estiloDeTexto(tema, 'labelSmall'),
        { color: tema.colors.onSurfaceVariant },
      ]}
    >
      {titulo.toUpperCase()}
    </Text>
  );
};

const _Negocios = function Negocios(props: AccountViewProps) {
  const { negocios } = props;
  // The order of the checks matters to the types: `valor` can be read only after the loading and
  // error states have returned.
  if (negocios.estado === 'cargando') return <EstadoCargando filas={0} />;
  // The retry belongs to this list alone; the devices below keep whatever they were showing.
  if (negocios.estado === 'error') {
    return (
      <EstadoDeError
        compacto
        error={negocios.error}
        alReintentar={props.alReintentarNegocios}
        fallback={FALLO_CARGAR_NEGOCIOS}
      />
    );
  }
  // An empty list is a normal answer and not a failure, so it gets a sentence and no retry button.
  if (negocios.valor.length === 0) {
    return (
      <View style={estilos.sangria}>
        <EstadoVacio titulo="Todavía no has entrado a ningún negocio." />
      </View>
    );
  }
  // The slug is the React key, so it has to be unique in the list; the row's test id is built from
  // it as well.
  return (
    <>
      {negocios.valor.map((n) => (
        <_FilaDeNegocio
          key={n.slug}
          negocio={n}
          alAbrir={props.alAbrirChat}
          alDesvincular={props.alDesvincular}
        />
      ))}
    </>
  );
};

/**
 * The row has two touch targets side by side, not one inside the other: the ripple opens the chat
 * and the icon button asks to unlink. Keeping them siblings means that a tap on unlink does not
 * also open the chat, and that screen readers can reach each one.
 */
const _FilaDeNegocio = function FilaDeNegocio({
  negocio,
  alAbrir,
  alDesvincular,
}: {
  negocio: LinkedBusiness;
  alAbrir: (n: LinkedBusiness) => void;
  alDesvincular: (n: LinkedBusiness) => void;
}) {
  const tema = useVylaTema();
  // The business's name goes into the label so that, in a list of several, each unlink button
  // reads differently.
  const tooltip = tooltipDesvincular(negocio.name);
  return (
    <View style={estilos.filaConBoton}>
      <TouchableRipple
        onPress={() => alAbrir(negocio)}
        accessibilityRole="button"
        style={estilos.estirar}
        testID={`negocio-${negocio.slug}`}
      >
        <View style={estilos.fila}>
          <LogoRedondo url={negocio.logoUrl} radio={20} />
          <View style={estilos.textos}>
            <Text style={estiloDeTexto(tema, 'titleMedium')}>{negocio.name}</Text>
            {negocio.linkedAt ? (
              <Text style={estiloDeTexto(tema, 'bodySmall')}>
                Vinculado el {fechaDeCuenta(negocio.linkedAt)}
              </Text>
            ) : null}
          </View>
        </View>
      </TouchableRipple>
      <Tooltip title={tooltip}>
        <IconButton
          icon={({ size, color }) => <Unlink size={size} color={color} />}
          accessibilityLabel={tooltip}
          onPress={() => alDesvincular(negocio)}
        />
      </Tooltip>
    </View>
  );
};

const _Equipos = function Equipos(props: AccountViewProps) {
  const { equipos } = props;
  // The theme hook has to run before the early returns below: React needs the same hooks in the
  // same order on every render, also while the list is loading.
  const c = controles(useVylaTema());
  // Unlike the businesses, there is no branch for an empty list: it would simply leave the section
  // title with nothing under it.
  if (equipos.estado === 'cargando') return <EstadoCargando filas={0} />;
  if (equipos.estado === 'error') {
    return (
      <EstadoDeError
        compacto
        error={equipos.error}
        alReintentar={props.alReintentarEquipos}
        fallback={FALLO_CARGAR_EQUIPOS}
      />
    );
  }
  // The current device gets no close button, because leaving it has its own action further down,
  // "Salir de este equipo". The label of the other buttons names the device, as "Cerrar" alone
  // would sound the same in each row.
  return (
    <>
      {equipos.valor.map((e) => (
        <_FilaDeEquipo
          key={e.id}
          equipo={e}
          accion={
            e.isCurrent ? null : (
              <Button
                mode="text"
                onPress={() => props.alRevocar(e)}
                style={c.boton}
                accessibilityLabel={`Cerrar la sesión de ${e.etiqueta}`}
              >
                Cerrar
              </Button>
            )
          }
        />
      ))}
    </>
  );
};

/**
 * Typing this as a `Record` over `ClaseDeEquipo` makes the compiler demand an icon for each class,
 * so adding a class to the rules without one here fails the type check.
 */
const _ICONOS_DE_EQUIPO: Record<ClaseDeEquipo, LucideIcon> = {
  iphone: Apple,
  navegador: Globe,
  telefono: Smartphone,
};

/**
 * The row does not decide whether a device can be closed: it draws the `accion` it is given at the
 * right edge, and null leaves that place empty.
 */
const _FilaDeEquipo = function FilaDeEquipo({
  equipo,
  accion,
}: {
  equipo: CustomerDevice;
  accion: ReactNode;
}) {
  const tema = useVylaTema();
  const Icono = _ICONOS_DE_EQUIPO[claseDeEquipo(equipo)];
  // An empty string means there is nothing to add about the device; the line is then left out, so
  // the title stays vertically centred in the row.
  const subtitulo = subtituloDeEquipo(equipo);
  // The two styles combine: `paddingRight: 4` wins over the 16 of `paddingHorizontal` on that side
  // only, so the button sits near the edge while the icon keeps its 16 on the left.
  return (
    <View style={[estilos.fila, estilos.filaConBoton]} testID={`equipo-${equipo.id}`}>
      <View style={estilos.icono}>
        <Icono size={24} color={tema.colors.onSurfaceVariant} />
      </View>
      <View style={estilos.textos}>
        <Text style={estiloDeTexto(tema, 'titleMedium')}>{equipo.etiqueta}</Text>
        {subtitulo !== '' ? (
          <Text style={estiloDeTexto(tema, 'bodySmall')}>{subtitulo}</Text>
        ) : null}
      </View>
      {accion}
    </View>
  );
};

/**
 * `icono` is renamed with a capital because JSX takes a lower-case tag for a built-in element and
 * not for a component held in a variable.
 */
const _Accion = function Accion({
  icono: Icono,
  titulo,
  alPulsar,
  peligro = false,
}: {
  icono: LucideIcon;
  titulo: string;
  alPulsar: () => void;
  peligro?: boolean;
}) {
  const tema = useVylaTema();
  // `peligro` colours the icon here and the title below. A normal action leaves the title in the
  // text style's own colour, so only the icon takes `onSurfaceVariant`.
  const color = peligro ? tema.colors.error : tema.colors.onSurfaceVariant;
  return (
    <TouchableRipple onPress={alPulsar} accessibilityRole="button">
      <View style={estilos.fila}>
        <View style={estilos.icono}>
          <Icono size={24} color={color} />
        </View>
        <Text
          style={[
            estilos.estirar,
            estiloDeTexto(tema, 'bodyLarge'),
            peligro ? { color: tema.colors.error } : null,
          ]}
        >
          {titulo}
        </Text>
      </View>
    </TouchableRipple>
  );
};

/**
 * The icon column is 40 wide, so the texts of devices and actions start at the same place: 16 of
 * padding, 40 of icon and 16 of gap, 72 in all. Changing one of the three moves them together. The
 * avatar's radius is half its side, which makes it a circle.
 */
const estilos = StyleSheet.create({
  llenar: { flex: 1 },
  estirar: { flex: 1 },
  seccion: {
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 6,
    fontWeight: '600',
    letterSpacing: 0.8,
  },
  sangria: { paddingHorizontal: 16 },
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 16,
    minHeight: 56,
  },
  filaConBoton: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  textos: { flex: 1, gap: 2 },
  icono: { width: 40, alignItems: 'center' },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
