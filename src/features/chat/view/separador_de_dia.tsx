// The label of the day above the first message of each day.

import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { estiloDeTexto } from '../../../core/theme/controles';
import { useVylaTema } from '../../../core/ui/use_vyla_tema';

/**
 * The caller supplies the finished label; no date is worked out here.
 */
export function SeparadorDeDia({ texto }: { texto: string }) {
  // Runs before the early return, because hooks must be called in the same order on each render.
  const tema = useVylaTema();
  // `Mensaje` filters out null but not '', which would otherwise draw an empty pill with its
  // margins.
  if (texto === '') return null;
  return (
    <View style={estilos.separador}>
      <View style={[estilos.etiquetaDia, { backgroundColor: tema.colors.surfaceContainerHigh }]}>
        <Text variant="labelSmall" style={estiloDeTexto(tema, 'labelSmall')}>
          {texto}
        </Text>
      </View>
    </View>
  );
}

/**
 * `alignItems` keeps the pill as wide as its text.
 */
const estilos = StyleSheet.create({
  separador: { alignItems: 'center', marginVertical: 8 },
  etiquetaDia: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 4 },
});
