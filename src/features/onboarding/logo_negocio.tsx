// A business's logo on the onboarding pages; a storefront stands in when there is no logo
// link or the image does not load.

import Store from 'lucide-react-native/icons/store';
import { useState } from 'react';
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { direccionDeImagen } from '../../core/ui/direccion_de_imagen';
import { useVylaTema } from '../../core/ui/use_vyla_tema';

const LADO = 72;

export function LogoNegocio({ url: dada }: { url: string | null }) {
  const tema = useVylaTema();
  const url = direccionDeImagen(dada);
  // The link that failed; a new link gets its own try.
  const [fallido, setFallido] = useState<string | null>(null);
  const conImagen = url !== null && fallido !== url;
  return (
    <View style={estilos.marco}>
      {conImagen ? (
        <Image
          source={{ uri: url }}
          style={estilos.imagen}
          cachePolicy="memory"
          onError={() => setFallido(url)}
          accessibilityIgnoresInvertColors
          // The business's name is written beside it: the logo adds nothing to read out.
          accessible={false}
          accessibilityLabel=""
          testID="logo-negocio"
        />
      ) : (
        <View testID="logo-sustituto">
          <Store size={56} color={tema.colors.primary} />
        </View>
      )}
    </View>
  );
}

const estilos = StyleSheet.create({
  marco: {
    width: LADO,
    height: LADO,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  imagen: { width: LADO, height: LADO, borderRadius: 16 },
});
