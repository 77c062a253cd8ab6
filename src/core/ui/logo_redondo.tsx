// A business's logo in a circle, as lists show it; a storefront stands in when there is no logo
// link or the picture does not load.

import Store from 'lucide-react-native/icons/store';
import { useState } from 'react';
import { Image, View } from 'react-native';

import { direccionDeImagen } from './direccion_de_imagen';
import { useVylaTema } from './use_vyla_tema';

export function LogoRedondo({ url: dada, radio }: { url: string | null; radio: number }) {
  const tema = useVylaTema();
  const url = direccionDeImagen(dada);
  // The link that failed; a new link gets its own try.
  const [fallida, setFallida] = useState<string | null>(null);
  const circulo = {
    width: radio * 2,
    height: radio * 2,
    borderRadius: radio,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  } as const;
  return (
    <View style={[circulo, { backgroundColor: tema.colors.surfaceContainerHighest }]}>
      {url && fallida !== url ? (
        <Image
          source={{ uri: url }}
          style={circulo}
          onError={() => setFallida(url)}
          accessibilityIgnoresInvertColors
          testID="logo"
        />
      ) : (
        <View testID="logo-sustituto">
          <Store size={radio} color={tema.colors.onSurfaceVariant} />
        </View>
      )}
    </View>
  );
}
