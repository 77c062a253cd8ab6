// The chat's top bar: back and the business's name, with "Conectando…" under it while the
// live channel is down.

import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { controles, estiloDeTexto } from '../../../core/theme/controles';
import { useVylaTema } from '../../../core/ui/use_vyla_tema';

export const CONECTANDO = 'Conectando…';

// It does not change with the messages.
export const BarraDelChat = memo(function BarraDelChat({
  titulo,
  alVolver,
  arriba,
  conectando = false,
}: {
  titulo: string;
  alVolver?: () => void;
  arriba: number;
  /** The live channel has been down for a while: what the business writes may not arrive. */
  conectando?: boolean;
}) {
  const tema = useVylaTema();
  const c = controles(tema);
  return (
    <Appbar.Header style={c.barra} statusBarHeight={arriba}>
      {alVolver ? <Appbar.BackAction onPress={alVolver} accessibilityLabel="Atrás" /> : null}
      {conectando ? (
        <Appbar.Content
          title={
            <View>
              <Text numberOfLines={1} accessibilityRole="header" style={c.tituloBarra}>
                {titulo}
              </Text>
              <Text
                numberOfLines={1}
                accessibilityLiveRegion="polite"
                style={[estiloDeTexto(tema, 'labelSmall'), estilos.conectando]}
              >
                {CONECTANDO}
              </Text>
            </View>
          }
        />
      ) : (
        <Appbar.Content title={titulo} titleStyle={c.tituloBarra} />
      )}
    </Appbar.Header>
  );
});

const estilos = StyleSheet.create({ conectando: { marginTop: 1 } });
