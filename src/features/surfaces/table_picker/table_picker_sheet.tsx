// The table picker as drawn from its controller: place, party, day, the free times and the
// footer with the summary.

import { StyleSheet, View } from 'react-native';
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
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
import type { TablePickerController, TablePickerState } from './table_picker_controller';

/**
 * Shared by the place, party and day strips so that they keep the same height.
 */
const ALTO_TIRA = 52;

/**
 * Keeps no state of its own: taps go to the controller, and what changes comes back through
 * `estado`. The body shows one of four things, tested in this order: progress, retry, no table,
 * times. The failed search has to be tested before the empty list, because a failure also leaves
 * no times and would otherwise read as "no table that day".
 */
export function TablePickerSheet({
  controller,
  estado,
}: {
  controller: TablePickerController;
  estado: TablePickerState;
}) {
  const { businessName } = controller;
  // Read once per render and used for both the footer's label and its enabled state, so the two
  // agree.
  const vencida = controller.vencida();
  // `void` discards the call's result, so the press handler returns nothing; the search and
  // confirm handlers below do the same.
  const alCerrar = () => void controller.cerrar();
  // An unknown outcome outranks expiry in the footer. With `puedeConfirmar` and `vencida` both
  // true, the button is disabled in phase `libre` (true && (false || false)), but enabled in
  // `incierto` (true && (false || true)) and labelled "Reintentar". Without this, a confirm that
  // went unheard just before the expiry could not be replayed.
  const incierto = estado.tarea.fase === 'incierto';
  const tema = useVylaTema();
  // True while confirming, while the outcome is unknown and once closed, so the choices on screen
  // keep matching the request sent. It is false during a search: the user may change place, party
  // or day without waiting, and the older answer is then dropped by its number.
  const bloqueada = estaBloqueada(estado.tarea);
  return (
    <View style={estilos.sheet}>
      <CabeceraDeHoja title="Reservar mesa" subtitle={businessName} alCerrar={alCerrar} />
      {controller.sedes.length >= 2 ? (
        <Tira alto={ALTO_TIRA}>
          {controller.sedes.map((s) => (
            <Opcion
              key={s.id}
              etiqueta={s.name}
              marcada={s.id === estado.sedeId}
              disabled={bloqueada}
              alPulsar={() => controller.elegirSede(s.id)}
            />
          ))}
        </Tira>
      ) : null}
      <_Titulo texto="¿Cuántos son?" />
      <Tira alto={ALTO_TIRA}>
        {controller.tamanos.map((n) => (
          <Opcion
            key={n}
            etiqueta={String(n)}
            marcada={n === estado.pax}
            disabled={bloqueada}
            alPulsar={() => controller.elegirPax(n)}
          />
        ))}
      </Tira>
      <_Titulo texto="¿Qué día?" />
      <Tira alto={ALTO_TIRA}>
        {controller.dias().map((d) => (
          <Opcion
            key={d.dia.getTime()}
            etiqueta={d.etiqueta}
            marcada={d.elegido}
            disabled={bloqueada}
            alPulsar={() => controller.elegirDia(d.dia)}
          />
        ))}
      </Tira>
      <BandaDeError texto={estado.error} />
      <View style={estilos.contenido}>
        {cargando(estado.tarea) ? (
          <View style={estilos.centro}>
            <IndicadorDeProgreso />
          </View>
        ) : estado.busquedaFallida ? (
          <View style={estilos.centro}>
            <Button
              mode="contained-tonal"
              onPress={() => void controller.buscar()}
              style={controles(tema).botonLleno}
            >
              Reintentar
            </Button>
          </View>
        ) : estado.mesas.length === 0 ? (
          <View>
            <AvisoDeHoja text="No queda mesa ese día para ese grupo." />
            <Text variant="bodySmall" style={[estilos.centrado, estiloDeTexto(tema, 'bodySmall')]}>
              Prueba con otro día o con menos personas.
            </Text>
          </View>
        ) : (
          <BottomSheetScrollView contentContainerStyle={estilos.lista}>
            <RejillaDeHoras
              horas={estado.mesas}
              elegida={estado.elegido}
              disabled={bloqueada}
              alElegir={(id) => controller.elegirMesa(id)}
            />
            {controller.lineaDeDuracion ? (
              <Text variant="bodySmall" style={estiloDeTexto(tema, 'bodySmall')}>
                {controller.lineaDeDuracion}
              </Text>
            ) : null}
          </BottomSheetScrollView>
        )}
      </View>
      <PieDeHoja
        summary={controller.resumen}
        enabled={controller.puedeConfirmar && (!vencida || incierto)}
        busy={enviando(estado.tarea)}
        label={incierto ? 'Reintentar' : vencida ? 'Se venció, vuelve a abrir' : 'Reservar'}
        alConfirmar={() => void controller._confirmar()}
      />
    </View>
  );
}

/**
 * A const, unlike a function declaration, has no value until this line runs. The sheet above may
 * still use it, because it reads the name only when it renders, after the module has loaded. The
 * heading role lets screen readers announce the text as a heading.
 */
const _Titulo = function Titulo({ texto }: { texto: string }) {
  const tema = useVylaTema();
  return (
    <Text
      variant="titleSmall"
      role="heading"
      style={[estilos.titulo, estiloDeTexto(tema, 'titleSmall')]}
    >
      {texto}
    </Text>
  );
};

/**
 * `contenido` takes the height left between the strips and the footer, and its minimum of 120
 * keeps the progress or retry view from collapsing on a short sheet. The negative margin in
 * `centrado` pulls the hint up towards the notice it follows.
 */
const estilos = StyleSheet.create({
  sheet: { flex: 1 },
  titulo: { paddingHorizontal: 16, paddingTop: 8 },
  contenido: { flex: 1, minHeight: 120 },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  centrado: { textAlign: 'center', paddingHorizontal: 32, marginTop: -24 },
  lista: { padding: 16, gap: 12 },
});
