// The error of a booking sheet's last search or confirm, across the sheet's whole width.

import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useVylaTema } from '../../../core/ui/use_vyla_tema';

export function BandaDeError({ texto }: { texto: string | null }) {
  const tema = useVylaTema();
  if (texto === null) return null;
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[estilos.banda, { backgroundColor: tema.colors.errorContainer }]}
    >
      <Text variant="bodySmall" style={{ color: tema.colors.onErrorContainer }}>
        {texto}
      </Text>
    </View>
  );
}

const estilos = StyleSheet.create({
  banda: { paddingHorizontal: 16, paddingVertical: 10 },
});
