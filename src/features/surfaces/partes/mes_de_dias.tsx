// One month of the range picker: its weeks of days, each marked as the stay marks it.

import { memo, useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { estiloDeTexto } from '../../../core/theme/controles';
import type { VylaTema } from '../../../core/theme/vyla_theme';
import { useEscalaDeLetra } from '../../../core/ui/escala_de_letra';
import { useVylaTema } from '../../../core/ui/use_vyla_tema';
import {
  INICIALES_DE_SEMANA,
  elegible,
  marcaDelDia,
  mismoDia,
  nombreDelDia,
  semanasDe,
  type Borrador,
  type Limites,
  type MarcaDelDia,
  type Mes,
} from './rango_de_fechas';

export const MesDeDias = function MesDeDias({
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
    <View style={estilos.mes}>
      {/* Each day's button says its weekday; the initials are only drawn. */}
      <View style={estilos.semana} aria-hidden importantForAccessibility="no-hide-descendants">
        {INICIALES_DE_SEMANA.map((inicial) => (
          <Text
            key={inicial}
            variant="bodySmall"
            style={[estilos.flex, estilos.centrado, estiloDeTexto(tema, 'bodySmall')]}
          >
            {inicial}
          </Text>
        ))}
      </View>
      {semanas.map((semana, i) => (
        <View key={i} style={estilos.semana}>
          {semana.map((dia, j) =>
            dia === null ? (
              <View key={j} style={estilos.celda} />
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
    <View style={[estilos.celda, { height: alto }]}>
      {/* The band under the days of the stay, from the arrival's middle to the departure's. */}
      {conSalida && marcado ? (
        <View
          style={[
            estilos.banda,
            { backgroundColor: c.primaryContainer },
            marca === 'entrada' ? estilos.bandaDerecha : null,
            marca === 'salida' ? estilos.bandaIzquierda : null,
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
        style={[estilos.dia, { width: alto - 4 }, _fondoDelDia(tema, extremo, esHoy)]}
      >
        <Text
          numberOfLines={1}
          style={[
            estiloDeTexto(tema, 'bodyMedium'),
            { color },
            extremo || esHoy ? estilos.negrita : null,
            habilitado ? null : estilos.apagado,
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

const estilos = StyleSheet.create({
  flex: { flex: 1 },
  centrado: { textAlign: 'center' },
  negrita: { fontWeight: '700' },
  apagado: { opacity: 0.38 },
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
