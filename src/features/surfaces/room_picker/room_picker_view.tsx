// The room picker as drawn from its controller: place, stay and guests, the free rooms with
// their quotes and the footer with the summary.

import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import BedDouble from 'lucide-react-native/icons/bed-double';
import CalendarDays from 'lucide-react-native/icons/calendar-days';
import Minus from 'lucide-react-native/icons/minus';
import Plus from 'lucide-react-native/icons/plus';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Menu, Text, TouchableRipple } from 'react-native-paper';

import { plural } from '../../../core/formato/formato';
import { controles, estiloDeTexto } from '../../../core/theme/controles';
import { EstadoVacio } from '../../../core/ui/estados';
import { IndicadorDeProgreso } from '../../../core/ui/indicador_de_progreso';
import { useVylaTema } from '../../../core/ui/use_vyla_tema';
import { CabeceraDeHoja } from '../partes/cabecera_de_hoja';
import { HojaDeFechas } from '../partes/hoja_de_fechas';
import type { Limites } from '../partes/rango_de_fechas';
import { PieDeHoja } from '../partes/pie_de_hoja';
import { bloqueada as estaBloqueada, cargando, enviando } from '../tarea_de_hoja';
import {
  MAX_HUESPEDES,
  MIN_HUESPEDES,
  sinValor,
  subtituloDeHabitacion,
  type Habitacion,
  type RoomPickerController,
  type RoomPickerState,
} from './room_picker_controller';

/**
 * Turns one snapshot of the picker into a screen and sends presses back to the controller, which
 * changes state and starts searches. Nothing here listens for changes, so whoever mounts it must
 * pass a new `estado` for each one; the summary, the dates text and the confirm flag are read
 * straight from the controller during that render.
 */
export function RoomPickerView({
  controller,
  estado,
}: {
  controller: RoomPickerController;
  estado: RoomPickerState;
}) {
  const { businessName } = controller;
  // A plain value taken during render: expiry shows up the next time something makes the view draw
  // again.
  const vencida = controller.vencida();
  // The result of closing is not awaited; the handler returns at once.
  const alCerrar = () => void controller.cerrar();
  // Kept apart because it changes two things in the footer: it lifts the block that expiry puts on
  // the button, and it turns the label into 'Reintentar'. The earlier confirm may have gone
  // through, so repeating it must remain possible.
  const incierto = estado.tarea.fase === 'incierto';
  const tema = useVylaTema();
  // The limits of the day the picker opened: a picker left open past midnight keeps them.
  const [fechasAbiertas, setFechasAbiertas] = useState<Limites | null>(null);
  // One flag for the dates, guests and cards, so they lock and unlock together while a task
  // forbids changes. It is the same test the controller applies in its own setters.
  const bloqueada = estaBloqueada(estado.tarea);

  // Exactly one of five bodies is chosen, from the top: progress, the call to choose dates, a
  // retry, the nothing-free notice, or the list. Moving the empty-list case above the missing stay
  // would claim that nothing is free before any search was made.
  let contenido;
  if (cargando(estado.tarea)) {
    contenido = (
      <View style={styles.centro}>
        <IndicadorDeProgreso />
      </View>
    );
  } else if (estado.estadia === null) {
    // Rooms from the open page do not count here: without a stay this notice is shown whatever
    // `habitaciones` holds.
    contenido = (
      <EstadoVacio
        icono={CalendarDays}
        titulo="Elige las fechas de tu estadía y te mostramos lo que está libre."
      />
    );
  } else if (estado.habitaciones.length === 0) {
    // `error` separates "could not find out" from "nothing is free". Only the button is drawn
    // here, since the message has its own place under the controls. The retry calls `buscar` with
    // its default, so the old message is cleared and the same stay, place and guests are searched
    // again. In the other case `plural` picks the word: "1 huésped" but "2 huéspedes".
    contenido = estado.error ? (
      <View style={styles.centro}>
        <Button mode="contained-tonal" onPress={() => void controller.buscar()}>
          Reintentar
        </Button>
      </View>
    ) : (
      <EstadoVacio
        icono={BedDouble}
        titulo={`No quedó nada libre para esas fechas con ${plural(estado.pax, 'huésped', 'huéspedes')}.`}
      />
    );
  } else {
    // Cards are keyed and matched by room id. A chosen id that is no longer in the list marks no
    // card, and `puedeConfirmar` is then false unless a confirm is waiting to be repeated.
    contenido = (
      <BottomSheetScrollView contentContainerStyle={styles.lista}>
        {estado.habitaciones.map((h) => (
          <TarjetaDeHabitacion
            key={h.id}
            habitacion={h}
            elegida={h.id === estado.elegida}
            disabled={bloqueada}
            onPress={() => controller.elegirHabitacion(h.id)}
          />
        ))}
      </BottomSheetScrollView>
    );
  }

  // Opening the range picker means storing its limits, so they are computed once per opening and
  // not on each render. A chosen stay goes to `elegirFechas`, which also starts the search, while
  // `alCerrar` just clears the limits. The footer button needs `puedeConfirmar` and an unexpired
  // picker; a confirm still in doubt is the exception and ignores expiry, so with `vencida` true
  // it reads 'Reintentar' and not 'Se venció'.
  return (
    <View style={styles.hoja}>
      <CabeceraDeHoja title={businessName} variante="titleMedium" onClose={alCerrar} />
      {controller.sedes.length >= 2 ? (
        <SelectorDeSede controller={controller} estado={estado} />
      ) : null}
      <View style={styles.fila}>
        <Button
          mode="outlined"
          icon={({ size, color }) => <CalendarDays size={size} color={color} />}
          onPress={() => setFechasAbiertas(controller.limites())}
          disabled={bloqueada}
          style={[styles.fechas, controles(tema).boton]}
        >
          {controller.textoDeFechas}
        </Button>
        <View style={styles.huespedes}>
          <IconButton
            icon={({ size, color }) => <Minus size={size} color={color} />}
            accessibilityLabel="Un huésped menos"
            disabled={bloqueada || estado.pax <= MIN_HUESPEDES}
            onPress={() => controller.cambiarHuespedes(-1)}
          />
          <Text
            variant="titleMedium"
            accessibilityLabel={plural(estado.pax, 'huésped', 'huéspedes')}
            style={estiloDeTexto(tema, 'titleMedium')}
          >
            {estado.pax}
          </Text>
          <IconButton
            icon={({ size, color }) => <Plus size={size} color={color} />}
            accessibilityLabel="Un huésped más"
            disabled={bloqueada || estado.pax >= MAX_HUESPEDES}
            onPress={() => controller.cambiarHuespedes(1)}
          />
        </View>
      </View>
      {estado.error ? (
        <Text
          variant="bodySmall"
          accessibilityRole="alert"
          style={[styles.error, { color: tema.colors.error }]}
        >
          {estado.error}
        </Text>
      ) : null}
      <View style={styles.contenido}>{contenido}</View>
      <PieDeHoja
        summary={controller.resumen}
        enabled={controller.puedeConfirmar && (!vencida || incierto)}
        busy={enviando(estado.tarea)}
        label={incierto ? 'Reintentar' : vencida ? 'Se venció' : 'Reservar'}
        onConfirm={() => void controller._confirmar()}
      />
      {fechasAbiertas ? (
        <HojaDeFechas
          estadia={estado.estadia}
          limites={fechasAbiertas}
          alElegir={(estadia) => controller.elegirFechas(estadia)}
          alCerrar={() => setFechasAbiertas(null)}
        />
      ) : null}
    </View>
  );
}

/**
 * Button and menu for changing the place. With a single place the view leaves it out, and the
 * controller's preselected id is used unseen.
 */
function SelectorDeSede({
  controller,
  estado,
}: {
  controller: RoomPickerController;
  estado: RoomPickerState;
}) {
  // Only the open or closed menu is kept here; it is lost without harm when the selector unmounts.
  const [abierto, setAbierto] = useState(false);
  // The name is looked up from the id on each render, so the label follows the controller. An id
  // with no match gives an empty name.
  const actual = controller.sedes.find((s) => s.id === estado.sedeId);
  return (
    <View style={styles.sede}>
      <Menu
        visible={abierto}
        onDismiss={() => setAbierto(false)}
        overlayAccessibilityLabel="Cerrar el menú"
        anchor={
          <Button
            mode="outlined"
            onPress={() => setAbierto(true)}
            disabled={estaBloqueada(estado.tarea)}
            accessibilityLabel={`Sede: ${actual?.name ?? ''}`}
            contentStyle={styles.sedeBoton}
          >
            {`Sede · ${actual?.name ?? ''}`}
          </Button>
        }
      >
        {controller.sedes.map((s) => (
          <Menu.Item
            key={s.id}
            title={s.name}
            onPress={() => {
              // Closing does not depend on the choice being accepted: if the picker was locked
              // while the menu was open, the tap is ignored by the controller but the menu still
              // goes.
              setAbierto(false);
              // There is no check for the place already chosen, so tapping it again repeats the
              // search when a stay is set and clears the chosen room.
              controller.elegirSede(s.id);
            }}
          />
        ))}
      </Menu>
    </View>
  );
}

/**
 * A room drawn as one option of a radio group, with no state of its own. The middle column takes
 * the free width, which pushes the amounts to the right edge. A room with capacity 2, five nights
 * and a minimum of 1 reads "2 huéspedes · 5 noches · mínimo 1"; parts that were not sent are left
 * out, whereas missing amounts show a dash.
 */
function TarjetaDeHabitacion({
  habitacion: h,
  elegida,
  disabled,
  onPress,
}: {
  habitacion: Habitacion;
  /**
   * True when the controller's chosen id equals this room's, so choosing another card unmarks this
   * one at the next render.
   */
  elegida: boolean;
  /**
   * Blocks the press and is also announced through the accessibility state, so a locked card does
   * not seem merely unresponsive.
   */
  disabled: boolean;
  /**
   * Sets the choice and nothing more: no search follows, and the footer's summary changes with the
   * next render.
   */
  onPress: () => void;
}) {
  const tema = useVylaTema();
  // The fill and border colours come last in the style array because they must override the
  // transparent border set just before them. The checked state is exposed as well, for those who
  // cannot see the colours.
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="radio"
      accessibilityState={{ checked: elegida, selected: elegida, disabled }}
      aria-checked={elegida}
      style={[
        controles(tema).tarjeta,
        styles.tarjeta,
        styles.bordeTarjeta,
        // Chosen: a border of the primary colour, visible without the fill's faint difference.
        elegida
          ? { backgroundColor: tema.colors.primaryContainer, borderColor: tema.colors.primary }
          : null,
      ]}
    >
      <View style={styles.filaTarjeta}>
        <BedDouble size={24} color={tema.colors.onSurfaceVariant} />
        <View style={styles.flex}>
          <Text variant="titleSmall" style={estiloDeTexto(tema, 'titleSmall')}>
            {h.name}
          </Text>
          <Text variant="bodySmall" style={estiloDeTexto(tema, 'bodySmall')}>
            {subtituloDeHabitacion(h)}
          </Text>
        </View>
        <View style={styles.precio}>
          <Text variant="titleSmall" style={estiloDeTexto(tema, 'titleSmall')}>
            {sinValor(h.total)}
          </Text>
          <Text variant="bodySmall" style={estiloDeTexto(tema, 'bodySmall')}>
            {`anticipo ${sinValor(h.deposit)}`}
          </Text>
        </View>
      </View>
    </TouchableRipple>
  );
}

/**
 * The 2-wide transparent border is there on every card so that the chosen one does not grow and
 * shift its content. `contenido` fills the space between controls and footer and keeps at least
 * 120 of height, so the body does not collapse when it holds little.
 */
const styles = StyleSheet.create({
  hoja: { flex: 1 },
  flex: { flex: 1 },
  sede: { paddingHorizontal: 16, paddingTop: 4, alignItems: 'flex-start' },
  sedeBoton: { justifyContent: 'flex-start' },
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  fechas: { flex: 1 },
  huespedes: { flexDirection: 'row', alignItems: 'center' },
  error: { paddingHorizontal: 16, paddingTop: 8 },
  contenido: { flex: 1, minHeight: 120 },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  lista: { padding: 16, gap: 8 },
  tarjeta: { padding: 12 },
  bordeTarjeta: { borderWidth: 2, borderColor: 'transparent' },
  filaTarjeta: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  precio: { alignItems: 'flex-end' },
});
