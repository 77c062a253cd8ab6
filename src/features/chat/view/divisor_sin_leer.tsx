// The line above the first message that arrived since the customer last read the chat.

import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { plural } from '../../../core/formato/formato';
import { useVylaTema } from '../../../core/ui/use_vyla_tema';

/**
 * Draws the unread count as a label between two horizontal rules. The wording is a function of its
 * own, so it can be had without drawing the divider. Zero is not treated apart: whoever renders it
 * decides whether it appears.
 */
export function textoSinLeer(n: number): string {
  return plural(n, 'mensaje sin leer', 'mensajes sin leer');
}

export function DivisorSinLeer({ n }: { n: number }) {
  const c = useVylaTema().colors;
  return (
    <View style={estilos.divisor} testID="divisor-sin-leer" accessibilityRole="header">
      <View style={[estilos.linea, { backgroundColor: c.primary }]} />
      <Text variant="labelMedium" style={[estilos.texto, { color: c.primary }]}>
        {textoSinLeer(n)}
      </Text>
      <View style={[estilos.linea, { backgroundColor: c.primary }]} />
    </View>
  );
}

/**
 * Both rules have flex 1 and share the leftover width equally, which keeps the label centred.
 */
const estilos = StyleSheet.create({
  divisor: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 10 },
  linea: { flex: 1, height: 1 },
  texto: { textAlign: 'center', flexShrink: 1 },
});
