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
import { DateRangeSheet } from '../partes/date_range_sheet';
import type { Limites } from '../partes/rango_de_fechas';
import { PieDeHoja } from '../partes/pie_de_hoja';
import { bloqueada as estaBloqueada, cargando, enviando } from '../tarea_de_sheet';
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
 * Draws what it is given and subscribes to nothing: the parent must render it again with a new
 * `estado` after every change. Some texts come from `estado` and others from the controller's
 * getters, which read the controller's own state, so both props have to describe the same moment.
 */
export function RoomPickerSheet({
  controller,
  estado,
}: {
  controller: RoomPickerController;
  estado: RoomPickerState;
}) {
  const { businessName } = controller;
  // Asked once per render, so the footer turns to 'Se venció' at the next render after expiry, not
  // at the instant itself.
  const vencida = controller.vencida();
  // `void` drops the promise because a press handler has nothing to wait for.
  const alCerrar = () => void controller.cerrar();
  // A confirm that got no answer may have booked, so this phase wins over expiry in the footer:
  // the button stays enabled and reads 'Reintentar' even when `vencida` is true.
  const incierto = estado.tarea.fase === 'incierto';
  const tema = useVylaTema();
  // The limits of the day the picker opened: a picker left open past midnight keeps them.
  const [fechasAbiertas, setFechasAbiertas] = useState<Limites | null>(null);
  // Switches off dates, place, guests and cards together. The controller's setters make the same
  // check, so a press that slips in before the next render changes nothing.
  const bloqueada = estaBloqueada(estado.tarea);

  // The order of the cases matters. Loading comes first, so a running search hides the old list;
  // the missing stay comes before the empty list, so nobody is told that nothing is free before
  // choosing dates.
  let contenido;
  if (cargando(estado.tarea)) {
    contenido = (
      <View style={estilos.centro}>
        <IndicadorDeProgreso />
      </View>
    );
  } else if (estado.estadia === null) {
    // Reached even when the open page brought rooms: they wait in `habitaciones` but are not shown
    // until a search for real dates replaces them.
    contenido = (
      <EstadoVacio
        icono={CalendarDays}
        titulo="Elige las fechas de tu estadía y te mostramos lo que está libre."
      />
    );
  } else if (estado.habitaciones.length === 0) {
    // An empty list has two meanings. With an error the search may have failed, so a retry is
    // offered and the message itself is drawn above. Without one the service answered with no
    // rooms, and the notice names the guests, for example "con 1 huésped". A refusal kept on
    // screen while the new search finds nothing also ends in the retry; pressing it searches
    // without `conservarError`, which clears the message.
    contenido = estado.error ? (
      <View style={estilos.centro}>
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
    // The id serves as React key and as the test for the chosen card, so ids must be unique within
    // the list: two equal ones would both be drawn as chosen.
    contenido = (
      <BottomSheetScrollView contentContainerStyle={estilos.lista}>
        {estado.habitaciones.map((h) => (
          <_TarjetaDeHabitacion
            key={h.id}
            habitacion={h}
            elegida={h.id === estado.elegida}
            disabled={bloqueada}
            alPulsar={() => controller.elegirHabitacion(h.id)}
          />
        ))}
      </BottomSheetScrollView>
    );
  }

  // The place selector needs two places, since with one there is nothing to choose. The dates
  // button stores the limits, and their presence is what mounts the range picker; setting them
  // back to null removes it. The guest buttons stop at the same 1 and 20 the controller enforces.
  // In the footer, an expired picker gives a disabled 'Se venció', an unanswered confirm an
  // enabled 'Reintentar', and otherwise `puedeConfirmar` decides.
  return (
    <View style={estilos.sheet}>
      <CabeceraDeHoja title={businessName} variante="titleMedium" alCerrar={alCerrar} />
      {controller.sedes.length >= 2 ? (
        <_SelectorDeSede controller={controller} estado={estado} />
      ) : null}
      <View style={estilos.fila}>
        <Button
          mode="outlined"
          icon={({ size, color }) => <CalendarDays size={size} color={color} />}
          onPress={() => setFechasAbiertas(controller.limites())}
          disabled={bloqueada}
          style={[estilos.fechas, controles(tema).boton]}
        >
          {controller.textoDeFechas}
        </Button>
        <View style={estilos.huespedes}>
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
          style={[estilos.error, { color: tema.colors.error }]}
        >
          {estado.error}
        </Text>
      ) : null}
      <View style={estilos.contenido}>{contenido}</View>
      <PieDeHoja
        summary={controller.resumen}
        enabled={controller.puedeConfirmar && (!vencida || incierto)}
        busy={enviando(estado.tarea)}
        label={incierto ? 'Reintentar' : vencida ? 'Se venció' : 'Reservar'}
        alConfirmar={() => void controller._confirmar()}
      />
      {fechasAbiertas ? (
        <DateRangeSheet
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
 * Menu of places, mounted by the sheet when there are at least two. Whether it is open is local
 * state; the chosen place lives in the controller.
 */
const _SelectorDeSede = function SelectorDeSede({
  controller,
  estado,
}: {
  controller: RoomPickerController;
  estado: RoomPickerState;
}) {
  const [abierto, setAbierto] = useState(false);
  // Undefined only if `sedeId` matches no listed place; the label then ends after "Sede ·" instead
  // of failing.
  const actual = controller.sedes.find((s) => s.id === estado.sedeId);
  return (
    <View style={estilos.sede}>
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
            contentStyle={estilos.sedeBoton}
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
              // Closed first and in every case, so the menu goes away even if the controller
              // ignores the choice because a task has locked it.
              setAbierto(false);
              // With a stay set this searches again and drops the chosen room, also when the place
              // tapped is the current one. Without a stay only the place changes.
              controller.elegirSede(s.id);
            }}
          />
        ))}
      </Menu>
    </View>
  );
};

/**
 * One room as a radio option: exactly what the service sent, with a dash for a missing amount.
 * DOBLE at 1600000 with a deposit of 480000 shows '1600000' over 'anticipo 480000'; with no quote
 * both become '—'. The currency is left to the footer's summary.
 */
const _TarjetaDeHabitacion = function TarjetaDeHabitacion({
  habitacion: h,
  elegida,
  disabled,
  alPulsar,
}: {
  habitacion: Habitacion;
  /**
   * Worked out by the parent from the chosen id; the card keeps no selection of its own.
   */
  elegida: boolean;
  disabled: boolean;
  /**
   * Chooses, never toggles: pressing the chosen card again sets the same id.
   */
  alPulsar: () => void;
}) {
  const tema = useVylaTema();
  // The chosen state is told three ways, as checked, as selected and through `aria-checked`, so
  // that it does not rest on colour alone. In the style array later entries win, so the
  // conditional colours must stay after the transparent border.
  return (
    <TouchableRipple
      onPress={alPulsar}
      disabled={disabled}
      accessibilityRole="radio"
      accessibilityState={{ checked: elegida, selected: elegida, disabled }}
      aria-checked={elegida}
      style={[
        controles(tema).tarjeta,
        estilos.tarjeta,
        estilos.bordeTarjeta,
        // Chosen: a border of the primary colour, visible without the fill's faint difference.
        elegida
          ? { backgroundColor: tema.colors.primaryContainer, borderColor: tema.colors.primary }
          : null,
      ]}
    >
      <View style={estilos.filaTarjeta}>
        <BedDouble size={24} color={tema.colors.onSurfaceVariant} />
        <View style={estilos.flex}>
          <Text variant="titleSmall" style={estiloDeTexto(tema, 'titleSmall')}>
            {h.name}
          </Text>
          <Text variant="bodySmall" style={estiloDeTexto(tema, 'bodySmall')}>
            {subtituloDeHabitacion(h)}
          </Text>
        </View>
        <View style={estilos.precio}>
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
};

/**
 * `bordeTarjeta` gives unchosen cards a transparent border of 2, so choosing one changes its
 * colour and not its size. `contenido` takes the height left between the controls and the footer,
 * which keeps the footer in place whether the body holds a list, a notice or the progress
 * indicator.
 */
const estilos = StyleSheet.create({
  sheet: { flex: 1 },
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
