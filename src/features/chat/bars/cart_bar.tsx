// The strip of an open cart with the business; it leads to the checkout.

import ShoppingCart from 'lucide-react-native/icons/shopping-cart';
import { StyleSheet, View } from 'react-native';
import { Button, Text, TouchableRipple } from 'react-native-paper';

import { dinero, plural } from '../../../core/formato/formato';
import type { Container } from '../../../core/providers/container';
import { useContainer, useSlot } from '../../../core/providers/react';
import { controles } from '../../../core/theme/controles';
import { useVylaTema } from '../../../core/ui/use_vyla_tema';
import { InteractionSurfaceHost, type SurfaceScreen } from '../../surfaces/surface_host';
import { carritoProvider } from '../../surfaces/surfaces_slots';

/** Opens the checkout; the cart is loaded again however the sheet closed. */
export async function abrirPedido(
  pantalla: SurfaceScreen,
  container: Container,
  titulo: string,
  slug: string,
): Promise<void> {
  // The sheet's result is not used. The wait is what matters: the checkout may change the cart,
  // and reloading before it closes could bring back the cart as it was.
  await InteractionSurfaceHost.abrir(pantalla, container, titulo, slug, 'cart_checkout');
  // The slot is keyed by slug, so only this business's cart is loaded again; a `CartBar` on screen
  // redraws from it.
  container.invalidate(carritoProvider(slug));
}

/**
 * The strip keeps no copy of the cart: it draws what the slot holds, so reloading the slot is
 * enough to update or hide it.
 */
export function CartBar({
  slug,
  titulo,
  pantalla,
}: {
  slug: string;
  titulo: string;
  pantalla: SurfaceScreen;
}) {
  const tema = useVylaTema();
  const container = useContainer();
  const carrito = useSlot(carritoProvider(slug));
  // Loading, failure and an empty cart all hide the strip. Emptiness is judged by the lines and
  // not by `itemsCount`: a cart with no lines and a count of 4 shows nothing.
  if (carrito.estado !== 'datos' || carrito.valor.items.length === 0) return null;
  const { itemsCount, subtotal, currency } = carrito.valor;
  // Shared by the strip and its button, so both taps do the same thing.
  const abrir = () => void abrirPedido(pantalla, container, titulo, slug);
  const c = tema.colors;
  // Units are counted, not lines: two lines adding up to three units read "Tu pedido · 3
  // unidades", and a single one reads "1 unidad".
  const linea = `Tu pedido · ${plural(itemsCount, 'unidad', 'unidades')}`;
  // The amount is formatted with the cart's own currency: 23500 in COP reads "COP 23.500". The
  // button's label repeats this text, since the strip itself is hidden from screen readers as a
  // control.
  const total = dinero(subtotal, currency);
  return (
    // The whole strip takes a tap, but screen readers get one control, its button: a button
    // inside a button cannot be reached on its own.
    <TouchableRipple
      onPress={abrir}
      accessible={false}
      style={{ backgroundColor: c.primaryContainer }}
    >
      <View style={estilos.fila}>
        <ShoppingCart size={22} color={c.onPrimaryContainer} />
        <View style={estilos.textos}>
          <Text variant="titleSmall" style={{ color: c.onPrimaryContainer }}>
            {linea}
          </Text>
          <Text variant="bodySmall" style={{ color: c.onPrimaryContainer }}>
            {total}
          </Text>
        </View>
        <Button
          mode="contained"
          onPress={abrir}
          accessibilityLabel={`${linea}, ${total}. Ver tu pedido`}
          style={controles(tema).boton}
        >
          Confirmar
        </Button>
      </View>
    </TouchableRipple>
  );
}

/**
 * `flex: 1` on the texts takes the free width and pushes the button to the right edge.
 */
const estilos = StyleSheet.create({
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  textos: { flex: 1 },
});
