// The footer of a surface sheet: a summary on the left, the confirm button on the right, above
// the system's bottom area.

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { controles, estiloDeTexto } from '../../../core/theme/controles';
import { IndicadorDeProgreso } from '../../../core/ui/indicador_de_progreso';
import { useVylaTema } from '../../../core/ui/use_vyla_tema';

export function PieDeHoja({
  summary,
  enabled,
  busy,
  label,
  onConfirm,
  resumen,
}: {
  summary: string;
  /** The button acts only when true; sheets pass false while they are sending. */
  enabled: boolean;
  /** A progress ring instead of the label. */
  busy: boolean;
  label: string;
  onConfirm: () => void;
  /** Drawn instead of the plain summary text (the product picker's tappable summary). */
  resumen?: ReactNode;
}) {
  const tema = useVylaTema();
  const insets = useSafeAreaInsets();
  const c = controles(tema);
  return (
    <View
      style={[
        styles.pie,
        { borderTopColor: tema.colors.outlineVariant, paddingBottom: insets.bottom + 12 },
      ]}
    >
      <View style={styles.resumen}>
        {resumen ?? (
          <Text variant="bodySmall" style={estiloDeTexto(tema, 'bodySmall')}>
            {summary}
          </Text>
        )}
      </View>
      <Button
        mode="contained"
        disabled={!enabled}
        onPress={() => {
          if (enabled) onConfirm();
        }}
        accessibilityLabel={busy ? `${label}, enviando` : label}
        accessibilityState={{ disabled: !enabled, busy }}
        style={c.botonLleno}
        contentStyle={c.contenidoBotonLleno}
      >
        {busy ? <IndicadorDeProgreso tamano={18} trazo={2} /> : label}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  pie: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  resumen: { flex: 1 },
});
