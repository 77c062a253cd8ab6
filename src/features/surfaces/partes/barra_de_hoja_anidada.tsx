// The bar pinned at the foot of a nested sheet: what the choice comes to, and the filled button
// that takes it, with a check while it can be taken.

import Check from 'lucide-react-native/icons/check';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { controles, estiloDeTexto } from '../../../core/theme/controles';
import { useVylaTema } from '../../../core/ui/use_vyla_tema';

export function BarraDeHojaAnidada({
  texto,
  variante,
  etiqueta,
  habilitado,
  alPulsar,
}: {
  texto: string;
  variante: 'titleMedium' | 'bodyMedium';
  etiqueta: string;
  habilitado: boolean;
  alPulsar: () => void;
}) {
  const tema = useVylaTema();
  const insets = useSafeAreaInsets();
  const c = controles(tema);
  return (
    <View
      style={[
        styles.barra,
        { backgroundColor: tema.colors.surfaceContainerHighest, paddingBottom: insets.bottom + 12 },
      ]}
    >
      <Text variant={variante} style={[styles.flex, estiloDeTexto(tema, variante)]}>
        {texto}
      </Text>
      <Button
        mode="contained"
        disabled={!habilitado}
        icon={habilitado ? ({ size, color }) => <Check size={size} color={color} /> : undefined}
        onPress={alPulsar}
        style={c.botonLleno}
        contentStyle={c.contenidoBotonLleno}
      >
        {etiqueta}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  barra: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
});
