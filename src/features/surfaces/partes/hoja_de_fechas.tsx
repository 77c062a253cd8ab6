// The stay's dates on a month grid, in a sheet over the booking sheet: the arrival and the
// departure as chosen so far, the month with its days, and "Listo" once both are chosen.

import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { IconButton, Text, TouchableRipple } from 'react-native-paper';

import { controles, estiloDeTexto } from '../../../core/theme/controles';
import type { VylaTema } from '../../../core/theme/vyla_theme';
import { useEscalaDeLetra } from '../../../core/ui/escala_de_letra';
import { useVylaTema } from '../../../core/ui/use_vyla_tema';
import { CabeceraDeHoja } from './cabecera_de_hoja';
import { BarraDeHojaAnidada } from './barra_de_hoja_anidada';
import { HojaAnidada } from './hoja_anidada';
import {
  INICIALES_DE_SEMANA,
  borradorInicial,
  diaCorto,
  elegible,
  hayMesAnterior,
  hayMesSiguiente,
  marcaDelDia,
  mesInicial,
  mesVecino,
  mismoDia,
  nombreDelDia,
  rangoDe,
  resumenDelBorrador,
  semanasDe,
  tituloDelMes,
  tocarDia,
  type Borrador,
  type Limites,
  type MarcaDelDia,
  type Mes,
  type RangoDeFechas,
} from './rango_de_fechas';

const _PARTE_MAXIMA = 0.9;

/**
 * Shown while mounted. "Listo" hands the chosen stay to `alElegir` at once and closes; the
 * cross, the backdrop and back only close. `alCerrar` runs once the sheet has gone.
 */
export function HojaDeFechas({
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
    <HojaAnidada
      parteMaxima={_PARTE_MAXIMA}
      cerrarRef={cerrar}
      alCerrar={alCerrar}
      pie={
        <BarraDeHojaAnidada
          texto={resumenDelBorrador(borrador)}
          variante="bodyMedium"
          etiqueta="Listo"
          habilitado={rango !== null}
          alPulsar={listo}
        />
      }
    >
      <ContenidoDeFechas
        borrador={borrador}
        limites={limites}
        hoy={limites.desde}
        alTocar={alTocar}
        alCerrar={() => cerrar.current?.()}
      />
    </HojaAnidada>
  );
}

function ContenidoDeFechas({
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
      <CabeceraDeHoja title="Entrada y salida" variante="titleMedium" onClose={alCerrar} />
      <View style={styles.elegidas}>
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
      <View style={styles.navegacion}>
        <IconButton
          icon={({ size, color }) => <ChevronLeft size={size} color={color} />}
          accessibilityLabel="Mes anterior"
          disabled={!anterior}
          onPress={() => setMes((m) => (hayMesAnterior(m, limites) ? mesVecino(m, -1) : m))}
        />
        <Text
          variant="titleSmall"
          accessibilityLiveRegion="polite"
          style={[styles.flex, styles.centrado, estiloDeTexto(tema, 'titleSmall')]}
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
      <_Mes mes={mes} borrador={borrador} limites={limites} hoy={hoy} alTocar={alTocar} />
    </View>
  );
}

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
        styles.elegida,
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

const _Mes = function MesDeDias({
  mes,
  borrador,
  limites,
  hoy,
  alTocar,
}: {
  mes: Mes;
  borrador: Borrador;
  limites: Limites;
  hoy: Date;
  alTocar: (dia: Date) => void;
}) {
  const tema = useVylaTema();
  // The same days from one tap to the next, so only the days whose mark changed redraw.
  const semanas = useMemo(() => semanasDe(mes), [mes]);
  return (
    <View style={styles.mes}>
      {/* Each day's button says its weekday; the initials are only drawn. */}
      <View style={styles.semana} aria-hidden importantForAccessibility="no-hide-descendants">
        {INICIALES_DE_SEMANA.map((inicial) => (
          <Text
            key={inicial}
            variant="bodySmall"
            style={[styles.flex, styles.centrado, estiloDeTexto(tema, 'bodySmall')]}
          >
            {inicial}
          </Text>
        ))}
      </View>
      {semanas.map((semana, i) => (
        <View key={i} style={styles.semana}>
          {semana.map((dia, j) =>
            dia === null ? (
              <View key={j} style={styles.celda} />
            ) : (
              <_Dia
                key={j}
                dia={dia}
                marca={marcaDelDia(dia, borrador)}
                conSalida={borrador.salida !== null}
                habilitado={elegible(dia, limites)}
                esHoy={mismoDia(dia, hoy)}
                alTocar={alTocar}
              />
            ),
          )}
        </View>
      ))}
    </View>
  );
};

const _Dia = memo(function Dia({
  dia,
  marca,
  conSalida,
  habilitado,
  esHoy,
  alTocar,
}: {
  dia: Date;
  marca: MarcaDelDia;
  conSalida: boolean;
  habilitado: boolean;
  esHoy: boolean;
  alTocar: (dia: Date) => void;
}) {
  const tema = useVylaTema();
  const escala = useEscalaDeLetra();
  const c = tema.colors;
  const extremo = marca === 'entrada' || marca === 'salida';
  const marcado = marca !== null;
  const alto = Math.max(ALTO_DIA, Math.ceil(tema.fonts.bodyMedium.lineHeight * escala) + 12);
  const color = extremo ? c.onPrimary : marca === 'dentro' ? c.onPrimaryContainer : c.onSurface;
  return (
    <View style={[styles.celda, { height: alto }]}>
      {/* The band under the days of the stay, from the arrival's middle to the departure's. */}
      {conSalida && marcado ? (
        <View
          style={[
            styles.banda,
            { backgroundColor: c.primaryContainer },
            marca === 'entrada' ? styles.bandaDerecha : null,
            marca === 'salida' ? styles.bandaIzquierda : null,
          ]}
        />
      ) : null}
      <TouchableRipple
        onPress={() => alTocar(dia)}
        disabled={!habilitado}
        borderless
        accessibilityRole="button"
        accessibilityLabel={nombreDelDia(dia)}
        accessibilityState={{ selected: marcado, disabled: !habilitado }}
        {..._marcadoEnLaWeb(marcado)}
        style={[styles.dia, { width: alto - 4 }, _fondoDelDia(tema, extremo, esHoy)]}
      >
        <Text
          numberOfLines={1}
          style={[
            estiloDeTexto(tema, 'bodyMedium'),
            { color },
            extremo || esHoy ? styles.negrita : null,
            habilitado ? null : styles.apagado,
          ]}
        >
          {dia.getDate()}
        </Text>
      </TouchableRipple>
    </View>
  );
});

// On the web `accessibilityState.selected` is not written out, and `aria-selected` is not
// allowed on a button: a toggle button's pressed state says the same.
function _marcadoEnLaWeb(marcado: boolean): object {
  return Platform.OS === 'web' ? { 'aria-pressed': marcado } : {};
}

function _fondoDelDia(tema: VylaTema, extremo: boolean, esHoy: boolean) {
  if (extremo) return { backgroundColor: tema.colors.primary };
  if (esHoy) return { borderWidth: 1, borderColor: tema.colors.primary };
  return null;
}

/** A day's row is at least this tall; large text makes it taller. */
const ALTO_DIA = 44;

const styles = StyleSheet.create({
  flex: { flex: 1 },
  centrado: { textAlign: 'center' },
  negrita: { fontWeight: '700' },
  apagado: { opacity: 0.38 },
  elegidas: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingTop: 4 },
  elegida: { flex: 1, padding: 10, gap: 2 },
  navegacion: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingTop: 8 },
  mes: { paddingHorizontal: 12, paddingBottom: 8 },
  semana: { flexDirection: 'row', alignItems: 'stretch' },
  celda: { flex: 1, justifyContent: 'center' },
  banda: { position: 'absolute', top: 2, bottom: 2, left: 0, right: 0 },
  bandaDerecha: { left: '50%' },
  bandaIzquierda: { right: '50%' },
  // As wide as tall where the cell allows: a circle, or an upright oval in a narrow cell.
  dia: {
    flex: 1,
    alignSelf: 'center',
    maxWidth: '100%',
    marginVertical: 2,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
