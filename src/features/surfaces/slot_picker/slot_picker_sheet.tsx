// The slot picker as drawn from its controller: the services, the free slots by day and the
// footer with the summary.

import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { controles, estiloDeTexto } from '../../../core/theme/controles';
import { IndicadorDeProgreso } from '../../../core/ui/indicador_de_progreso';
import { useVylaTema } from '../../../core/ui/use_vyla_tema';
import { AvisoDeHoja } from '../partes/aviso_de_hoja';
import { BandaDeError } from '../partes/banda_de_error';
import { CabeceraDeHoja } from '../partes/cabecera_de_hoja';
import { PieDeHoja } from '../partes/pie_de_hoja';
import { RejillaDeHoras } from '../partes/rejilla_de_horas';
import { bloqueada as estaBloqueada, cargando, enviando } from '../tarea_de_sheet';
import { Opcion, Tira } from '../partes/tira';
import type { SlotPickerController, SlotPickerState } from './slot_picker_controller';

const ALTO_TIRA = 44;

/**
 * Draws `estado` but reads the groups, the summary and whether a confirm is possible from the
 * controller's getters, which work from the controller's own state. The two props therefore have
 * to describe the same moment.
 */
export function SlotPickerSheet({
  controller,
  estado,
}: {
  controller: SlotPickerController;
  estado: SlotPickerState;
}) {
  const { businessName } = controller;
  const vencida = controller.vencida();
  const alCerrar = () => void controller.cerrar();
  // Set after a confirm that got no answer. The footer then offers a retry, and offers it even
  // when the sheet has expired.
  const incierto = estado.tarea.fase === 'incierto';
  const tema = useVylaTema();
  const bloqueada = estaBloqueada(estado.tarea);
  // The order of these branches matters. Loading comes before failure so that a retry shows
  // progress, and failure comes before the empty list because a failed search also leaves `horas`
  // empty and would otherwise read as no free slots.
  let contenido;
  if (estado.servicio === null) {
    contenido = <AvisoDeHoja text="Elige el servicio para ver los horarios." />;
  } else if (cargando(estado.tarea)) {
    contenido = (
      <View style={estilos.centro}>
        <IndicadorDeProgreso />
      </View>
    );
  } else if (estado.busquedaFallida) {
    // Searches again for the service still chosen. Called without an argument, `buscar` also
    // clears the error in the band.
    contenido = (
      <View style={estilos.centro}>
        <Button
          mode="contained-tonal"
          onPress={() => void controller.buscar()}
          style={controles(tema).botonLleno}
        >
          Reintentar
        </Button>
      </View>
    );
  } else if (estado.horas.length === 0) {
    contenido = <AvisoDeHoja text="No hay horarios libres en los próximos días." />;
  } else {
    // The date can serve as key because the controller yields one group per date, even when its
    // slots were not adjacent in the list.
    contenido = (
      <BottomSheetScrollView contentContainerStyle={estilos.lista}>
        {controller.grupos.map((g) => (
          <View key={g.date} style={estilos.grupo}>
            <Text variant="titleSmall" role="heading" style={estiloDeTexto(tema, 'titleSmall')}>
              {g.titulo}
            </Text>
            <RejillaDeHoras
              horas={g.horas}
              elegida={estado.elegido}
              disabled={bloqueada}
              alElegir={(id) => controller.elegirHora(id)}
            />
          </View>
        ))}
      </BottomSheetScrollView>
    );
  }
  // The strip appears from two services on, since a single one is already chosen. In the footer
  // the uncertain phase wins over expiry: expired and uncertain gives an enabled "Reintentar",
  // while expired and free gives a disabled button that asks to open the sheet again.
  return (
    <View style={estilos.sheet}>
      <CabeceraDeHoja title={businessName} alCerrar={alCerrar} />
      {controller.servicios.length >= 2 ? (
        <Tira alto={ALTO_TIRA}>
          {controller.servicios.map((s) => (
            <Opcion
              key={s}
              etiqueta={s}
              marcada={s === estado.servicio}
              disabled={bloqueada}
              alPulsar={() => controller.elegirServicio(s)}
            />
          ))}
        </Tira>
      ) : null}
      <BandaDeError texto={estado.error} />
      <View style={estilos.contenido}>{contenido}</View>
      <PieDeHoja
        summary={controller.resumen}
        enabled={controller.puedeConfirmar && (!vencida || incierto)}
        busy={enviando(estado.tarea)}
        label={incierto ? 'Reintentar' : vencida ? 'Se venció, vuelve a abrir' : 'Confirmar cita'}
        alConfirmar={() => void controller._confirmar()}
      />
    </View>
  );
}

/**
 * `contenido` takes the height that the header, strip, error band and footer leave, with a floor
 * of 120.
 */
const estilos = StyleSheet.create({
  sheet: { flex: 1 },
  contenido: { flex: 1, minHeight: 120 },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  lista: { padding: 16, gap: 16 },
  grupo: { gap: 8 },
});
