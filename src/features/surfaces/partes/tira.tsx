// A row of chips that scrolls sideways: the places, party sizes, days and services.

import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { FORMAS } from '../../../core/theme/controles';
import { useVylaTema } from '../../../core/ui/use_vyla_tema';

export function Tira({ alto, children }: { alto: number; children: ReactNode }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height: alto, flexGrow: 0 }}
      contentContainerStyle={estilos.contenido}
      accessibilityRole="radiogroup"
    >
      {children}
    </ScrollView>
  );
}

/**
 * A chip of a single choice: a radio to screen readers, with its state, and filled when chosen
 * so that the choice shows without any glyph, in both themes.
 */
export function Opcion({
  etiqueta,
  marcada,
  alPulsar,
  disabled = false,
}: {
  etiqueta: string;
  marcada: boolean;
  alPulsar: () => void;
  disabled?: boolean;
}) {
  const tema = useVylaTema();
  const c = tema.colors;
  return (
    <TouchableRipple
      onPress={alPulsar}
      disabled={disabled}
      accessibilityRole="radio"
      accessibilityLabel={etiqueta}
      accessibilityState={{ checked: marcada, selected: marcada, disabled }}
      // The browser build reads the state from here.
      aria-checked={marcada}
      testID="opcion"
      borderless
      style={[
        estilos.opcion,
        marcada
          ? { backgroundColor: c.primary, borderColor: c.primary }
          : { borderColor: c.outline },
        disabled ? estilos.apagada : null,
      ]}
    >
      <Text
        variant="labelLarge"
        style={{ color: marcada ? c.onPrimary : c.onSurface }}
        numberOfLines={1}
      >
        {etiqueta}
      </Text>
    </TouchableRipple>
  );
}

const estilos = StyleSheet.create({
  contenido: { alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  opcion: {
    minHeight: 36,
    paddingHorizontal: 14,
    borderRadius: FORMAS.radioControl,
    borderWidth: 1,
    justifyContent: 'center',
  },
  apagada: { opacity: 0.6 },
});
