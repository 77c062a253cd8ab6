// The header of a surface sheet: its title (a heading), an optional subtitle, a close button.

import X from 'lucide-react-native/icons/x';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { estiloDeTexto } from '../../../core/theme/controles';
import { useVylaTema } from '../../../core/ui/use_vyla_tema';

export function CabeceraDeHoja({
  title,
  subtitle,
  alCerrar,
  variante = 'titleLarge',
}: {
  title: string;
  subtitle?: string | null;
  alCerrar: () => void;
  /** The product picker titles in the medium style. */
  variante?: 'titleLarge' | 'titleMedium';
}) {
  const tema = useVylaTema();
  return (
    <View style={estilos.fila}>
      <View style={estilos.textos}>
        <Text
          variant={variante}
          role="heading"
          numberOfLines={2}
          style={estiloDeTexto(tema, variante)}
        >
          {title}
        </Text>
        {subtitle ? (
          <Text variant="bodySmall" style={estiloDeTexto(tema, 'bodySmall')}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <BotonCerrar alPulsar={alCerrar} />
    </View>
  );
}

/** The cross that closes a sheet. */
export function BotonCerrar({ alPulsar }: { alPulsar: () => void }) {
  return (
    <IconButton
      icon={({ size, color }) => <X size={size} color={color} />}
      accessibilityLabel="Cerrar"
      onPress={alPulsar}
    />
  );
}

const estilos = StyleSheet.create({
  fila: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 4 },
  textos: { flex: 1, gap: 2 },
});
