// The skeleton of every bar at the foot of a sheet: what the choice comes to on the left, the
// filled button that takes it on the right, kept clear of the system's bottom area and of the
// shell's snack bar, which sits above it.

import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { controles } from '../../../core/theme/controles';
import { IndicadorDeProgreso } from '../../../core/ui/indicador_de_progreso';
import { SobreElSnack } from '../../../core/ui/sobre_el_snack';
import { useVylaTema } from '../../../core/ui/use_vyla_tema';

export function BarraDeBoton({
  children,
  etiqueta,
  habilitado,
  ocupado = false,
  icono,
  alPulsar,
  estilo,
}: {
  /** The left side: a summary, a price. */
  children: ReactNode;
  etiqueta: string;
  /** The button acts only when true. */
  habilitado: boolean;
  /** A progress ring instead of the label; the name says it is being sent. */
  ocupado?: boolean;
  icono?: (props: { size: number; color: string }) => ReactNode;
  alPulsar: () => void;
  estilo?: StyleProp<ViewStyle>;
}) {
  const tema = useVylaTema();
  const insets = useSafeAreaInsets();
  const c = controles(tema);
  return (
    <SobreElSnack>
      <View style={[styles.barra, estilo, { paddingBottom: insets.bottom + 12 }]}>
        <View style={styles.izquierda}>{children}</View>
        <Button
          mode="contained"
          disabled={!habilitado}
          icon={icono}
          onPress={() => {
            if (habilitado) alPulsar();
          }}
          accessibilityLabel={ocupado ? `${etiqueta}, enviando` : etiqueta}
          accessibilityState={{ disabled: !habilitado, busy: ocupado }}
          style={c.botonLleno}
          contentStyle={c.contenidoBotonLleno}
        >
          {ocupado ? <IndicadorDeProgreso tamano={18} trazo={2} /> : etiqueta}
        </Button>
      </View>
    </SobreElSnack>
  );
}

const styles = StyleSheet.create({
  barra: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  izquierda: { flex: 1 },
});
