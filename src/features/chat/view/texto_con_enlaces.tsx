// A message's text with its links tappable: underlined in the text's own colour, named for
// screen readers, opened through the launcher's rule.

import { memo, useMemo } from 'react';
import { Platform, type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { platform } from '../../../core/platform/platform';
import { nombreDelEnlace, partesDelTexto } from './enlaces';

export const TextoConEnlaces = memo(function TextoConEnlaces({
  texto,
  estilo,
}: {
  texto: string;
  estilo: StyleProp<TextStyle>;
}) {
  const partes = useMemo(() => partesDelTexto(texto), [texto]);
  return (
    // On a phone the long press opens the bubble's menu, which copies; the web keeps the
    // mouse's own selection.
    <Text style={estilo} selectable={Platform.OS === 'web'}>
      {partes.length === 1 && partes[0].tipo === 'texto'
        ? texto
        : partes.map((p, i) =>
            p.tipo === 'texto' ? (
              p.texto
            ) : (
              <Text
                key={i}
                accessibilityRole="link"
                accessibilityLabel={nombreDelEnlace(p)}
                onPress={() => void platform().urlLauncher.abrir(p.url)}
                style={estilos.enlace}
              >
                {p.texto}
              </Text>
            ),
          )}
    </Text>
  );
});

const estilos = StyleSheet.create({ enlace: { textDecorationLine: 'underline' } });
