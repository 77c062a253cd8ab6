// A row of chips that scrolls sideways: the places, party sizes, days and services.

import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

export function Tira({ alto, children }: { alto: number; children: ReactNode }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height: alto, flexGrow: 0 }}
      contentContainerStyle={styles.contenido}
    >
      {children}
    </ScrollView>
  );
}

/** A chip that is marked when chosen and says so to screen readers. */
export function Opcion({
  etiqueta,
  marcada,
  onPress,
  disabled = false,
}: {
  etiqueta: string;
  marcada: boolean;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Chip
      selected={marcada}
      showSelectedOverlay
      onPress={onPress}
      disabled={disabled}
      accessibilityState={{ selected: marcada, disabled }}
    >
      {etiqueta}
    </Chip>
  );
}

const styles = StyleSheet.create({
  contenido: { alignItems: 'center', gap: 8, paddingHorizontal: 16 },
});
