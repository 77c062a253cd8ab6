// A product's or dish's picture with rounded corners: a box icon without one, a picture icon
// when it cannot be loaded.

import ImageOff from 'lucide-react-native/icons/image-off';
import Package from 'lucide-react-native/icons/package';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { direccionDeImagen } from '../../../core/ui/direccion_de_imagen';
import { useVylaTema } from '../../../core/ui/use_vyla_tema';

export function FotoDeProducto({
  url: direccion,
  tamano,
  sinFoto = 'icono',
}: {
  url: string | null;
  tamano: number;
  /** "vacio": no box at all when there is no picture. */
  sinFoto?: 'icono' | 'vacio';
}) {
  const c = useVylaTema().colors;
  // Only web addresses load; anything else is shown as a product without a picture.
  const url = direccionDeImagen(direccion);
  const [fallo, setFallo] = useState<string | null>(null);
  if (url === null && sinFoto === 'vacio') return null;
  const caja = [
    estilos.caja,
    { width: tamano, height: tamano, backgroundColor: c.surfaceContainerHighest },
  ];
  const icono = Math.round(tamano * 0.5);
  if (url === null) {
    return (
      <View testID="sin-foto" style={caja}>
        <Package size={icono} color={c.onSurfaceVariant} />
      </View>
    );
  }
  if (fallo === url) {
    return (
      <View style={caja}>
        <ImageOff size={icono} color={c.onSurfaceVariant} />
      </View>
    );
  }
  return (
    <View style={caja}>
      <Image
        testID="foto-producto"
        source={{ uri: url }}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        onError={() => setFallo(url)}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const estilos = StyleSheet.create({
  caja: { borderRadius: 10, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
