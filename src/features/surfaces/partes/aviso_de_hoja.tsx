// A centred notice for a sheet's empty or waiting states.

import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { estiloDeTexto } from '../../../core/theme/controles';
import { useVylaTema } from '../../../core/ui/use_vyla_tema';

/**
 * Takes its height from the text and padding, so a caller that wants it in the middle of a taller
 * area must centre it itself.
 */
export function AvisoDeHoja({ text }: { text: string }) {
  const tema = useVylaTema();
  return (
    <View style={estilos.aviso}>
      <Text variant="bodyMedium" style={[estilos.texto, estiloDeTexto(tema, 'bodyMedium')]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * `alignItems` centres the text block, while `textAlign` centres each line once the text wraps.
 */
const estilos = StyleSheet.create({
  aviso: { padding: 32, alignItems: 'center', justifyContent: 'center' },
  texto: { textAlign: 'center' },
});
