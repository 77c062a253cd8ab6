// The line over what was loaded last, while the service cannot be reached.

import WifiOff from 'lucide-react-native/icons/wifi-off';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { TEXTO_SIN_CONEXION } from '../api/texto_de_error';
import { useVylaTema } from './use_vyla_tema';

/**
 * Keeps no state and checks no connection: it shows for as long as it is mounted, so the caller
 * decides when that is.
 */
export function LineaSinConexion() {
  const tema = useVylaTema();
  const color = tema.colors.onSurfaceVariant;
  // The polite live region lets a screen reader finish what it is saying before it reads the line.
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[estilos.linea, { backgroundColor: tema.colors.surfaceContainerHigh }]}
    >
      <WifiOff size={16} color={color} />
      <Text variant="bodySmall" style={[estilos.texto, { color }]}>
        {TEXTO_SIN_CONEXION}
      </Text>
    </View>
  );
}

/**
 * Without `flexShrink` a long text would run past the edge instead of wrapping beside the icon.
 */
const estilos = StyleSheet.create({
  linea: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  texto: { flexShrink: 1 },
});
