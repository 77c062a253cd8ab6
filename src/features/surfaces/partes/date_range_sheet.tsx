// The stay's dates on a month grid, in a sheet over the booking sheet: the arrival and the
// departure as chosen so far, the month with its days, and "Listo" once both are chosen.

import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { controles, estiloDeTexto } from '../../../core/theme/controles';
import { useVylaTema } from '../../../core/ui/use_vyla_tema';
import { CabeceraDeHoja } from './cabecera_de_hoja';
import { MesDeDias } from './mes_de_dias';
import { NestedSheetBar } from './nested_sheet_bar';
import { NestedSheet } from './nested_sheet';
import {
  borradorInicial,
  diaCorto,
  hayMesAnterior,
  hayMesSiguiente,
  mesInicial,
  mesVecino,
  rangoDe,
  resumenDelBorrador,
  tituloDelMes,
  tocarDia,
  type Borrador,
  type Limites,
  type Mes,
  type RangoDeFechas,
} from './rango_de_fechas';

const _PARTE_MAXIMA = 0.9;

/**
 * Shown while mounted. "Listo" hands the chosen stay to `alElegir` at once and closes; the
 * cross, the backdrop and back only close. `alCerrar` runs once the sheet has gone.
 */
export function DateRangeSheet({
  estadia,
  limites,
  alElegir,
  alCerrar,
}: {
  /** The current stay: its month is shown and its days marked. */
  estadia: RangoDeFechas | null;
  /** From today: its first day is marked as today. */
  limites: Limites;
  alElegir: (rango: RangoDeFechas) => void;
  alCerrar: () => void;
}) {
  const cerrar = useRef<(() => void) | null>(null);
  const elegida = useRef(false);
  const [borrador, setBorrador] = useState(() => borradorInicial(estadia, limites));
  const rango = rangoDe(borrador);
  const alTocar = useCallback((dia: Date) => setBorrador((b) => tocarDia(b, dia)), []);
  const listo = () => {
    // A second tap while the sheet slides away must not choose again.
    if (rango === null || elegida.current) return;
    elegida.current = true;
    alElegir(rango);
    cerrar.current?.();
  };
  return (
    <NestedSheet
      parteMaxima={_PARTE_MAXIMA}
      cerrarRef={cerrar}
      alCerrar={alCerrar}
      pie={
        <NestedSheetBar
          texto={resumenDelBorrador(borrador)}
          variante="bodyMedium"
          etiqueta="Listo"
          habilitado={rango !== null}
          alPulsar={listo}
        />
      }
    >
      <_ContenidoDeFechas
        borrador={borrador}
        limites={limites}
        hoy={limites.desde}
        alTocar={alTocar}
        alCerrar={() => cerrar.current?.()}
      />
    </NestedSheet>
  );
}

const _ContenidoDeFechas = function ContenidoDeFechas({
  borrador,
  limites,
  hoy,
  alTocar,
  alCerrar,
}: {
  borrador: Borrador;
  limites: Limites;
  hoy: Date;
  alTocar: (dia: Date) => void;
  alCerrar: () => void;
}) {
  const tema = useVylaTema();
  const [mes, setMes] = useState<Mes>(() => mesInicial(borrador, limites));
  const anterior = hayMesAnterior(mes, limites);
  const siguiente = hayMesSiguiente(mes, limites);
  return (
    <View>
      <CabeceraDeHoja title="Entrada y salida" variante="titleMedium" alCerrar={alCerrar} />
      <View style={estilos.elegidas}>
        <_Elegida
          titulo="Entrada"
          dia={borrador.entrada}
          siguiente={borrador.entrada === null || borrador.salida !== null}
        />
        <_Elegida
          titulo="Salida"
          dia={borrador.salida}
          siguiente={borrador.entrada !== null && borrador.salida === null}
        />
      </View>
      <View style={estilos.navegacion}>
        <IconButton
          icon={({ size, color }) => <ChevronLeft size={size} color={color} />}
          accessibilityLabel="Mes anterior"
          disabled={!anterior}
          onPress={() => setMes((m) => (hayMesAnterior(m, limites) ? mesVecino(m, -1) : m))}
        />
        <Text
          variant="titleSmall"
          accessibilityLiveRegion="polite"
          style={[estilos.flex, estilos.centrado, estiloDeTexto(tema, 'titleSmall')]}
        >
          {tituloDelMes(mes)}
        </Text>
        <IconButton
          icon={({ size, color }) => <ChevronRight size={size} color={color} />}
          accessibilityLabel="Mes siguiente"
          disabled={!siguiente}
          onPress={() => setMes((m) => (hayMesSiguiente(m, limites) ? mesVecino(m, 1) : m))}
        />
      </View>
      <MesDeDias mes={mes} borrador={borrador} limites={limites} hoy={hoy} alTocar={alTocar} />
    </View>
  );
};

/** The arrival or the departure as chosen so far; the one the next tap sets is outlined. */
const _Elegida = function Elegida({
  titulo,
  dia,
  siguiente,
}: {
  titulo: string;
  dia: Date | null;
  siguiente: boolean;
}) {
  const tema = useVylaTema();
  return (
    <View
      style={[
        controles(tema).recuadro,
        estilos.elegida,
        siguiente ? { borderColor: tema.colors.primary, borderWidth: 2, padding: 9 } : null,
      ]}
    >
      <Text variant="bodySmall" style={estiloDeTexto(tema, 'bodySmall')}>
        {titulo}
      </Text>
      <Text variant="titleSmall" style={estiloDeTexto(tema, 'titleSmall')}>
        {dia === null ? 'Sin elegir' : diaCorto(dia)}
      </Text>
    </View>
  );
};

const estilos = StyleSheet.create({
  flex: { flex: 1 },
  centrado: { textAlign: 'center' },
  elegidas: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingTop: 4 },
  elegida: { flex: 1, padding: 10, gap: 2 },
  navegacion: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingTop: 8 },
});
