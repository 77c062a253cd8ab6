// The checkout as drawn from its controller: the cart's lines, how the order is wanted, the
// breakdown and the confirm button that says what is missing.

import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import Minus from 'lucide-react-native/icons/minus';
import Plus from 'lucide-react-native/icons/plus';
import ShoppingBag from 'lucide-react-native/icons/shopping-bag';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { StyleSheet, View } from 'react-native';
import { Button, Divider, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dinero, plural } from '../../../core/formato/formato';
import type { CartLine } from '../../../core/models/customer_orders';
import { controles, estiloDeTexto } from '../../../core/theme/controles';
import { EstadoCargando, EstadoVacio } from '../../../core/ui/estados';
import { IndicadorDeProgreso } from '../../../core/ui/indicador_de_progreso';
import { useVylaTema } from '../../../core/ui/use_vyla_tema';
import { CabeceraDeHoja } from '../partes/cabecera_de_hoja';
import { bloqueada as estaBloqueada, enviando } from '../tarea_de_sheet';
import { Elecciones } from './checkout_elecciones';
import { claveDeLinea, type CheckoutController, type CheckoutState } from './checkout_controller';

/**
 * Keeps no state of its own: it draws estado and asks the controller for derived answers such as
 * puedeConfirmar and textoDelBoton. The body has three cases, tested in this order: loading, a
 * cart with lines, and the empty notice. A null cart also falls in the last, so after a failed
 * load the notice appears with the reason in the footer. The footer sits outside the scroll, which
 * keeps the error and the confirm in view however long the cart is.
 */
export function CheckoutSheet({
  controller,
  estado,
}: {
  /**
   * Read during render with no subscription here, so a change inside it is drawn only when the
   * parent renders this again.
   */
  controller: CheckoutController;
  estado: CheckoutState;
}) {
  // The controller may refuse, as it does while a line change is pending. Its answer is dropped
  // because the sheet then just stays up.
  const alCerrar = () => void controller.cerrar();
  const tema = useVylaTema();
  // The bottom inset is added to the footer's own 12: an inset of 34 gives a padding of 46, clear
  // of the system's area.
  const insets = useSafeAreaInsets();
  const c = controles(tema);
  // Only the task's lock. Rows combine it with controller.cambiando, so one pending line change
  // holds the buttons of all rows, while the ring appears just in the row whose key matches.
  const bloqueada = estaBloqueada(estado.tarea);
  // A constant, so the null check in the markup below also covers the later reads of its items and
  // totals.
  const cart = estado.cart;
  // claveDeLinea serves both as the React key and as the match against cambiando. The product id
  // would not do, since one product can fill two lines with different options. While sending, a
  // ring replaces the button's text, and busy tells screen readers what the text no longer can.
  return (
    <View style={estilos.sheet}>
      <CabeceraDeHoja title="Tu pedido" alCerrar={alCerrar} />
      <BottomSheetScrollView style={estilos.flex} contentContainerStyle={estilos.desplazable}>
        {controller.cargando ? (
          <EstadoCargando filas={0} />
        ) : cart !== null && cart.items.length > 0 ? (
          <>
            {cart.items.map((linea, i) => (
              <View key={claveDeLinea(linea)}>
                {i > 0 ? <Divider /> : null}
                <_FilaDeLinea
                  linea={linea}
                  cambiando={controller.cambiando === claveDeLinea(linea)}
                  bloqueada={bloqueada || controller.cambiando !== null}
                  cambiar={(cantidad) => void controller.cambiar(linea, cantidad)}
                />
              </View>
            ))}
            <Divider />
            <View style={estilos.filaTotal}>
              <Text variant="bodyMedium" style={{ color: tema.colors.onSurfaceVariant }}>
                {plural(cart.itemsCount, 'unidad', 'unidades')}
              </Text>
              <Text
                variant="titleMedium"
                style={[estilos.negrita, estiloDeTexto(tema, 'titleMedium')]}
              >
                {dinero(cart.subtotal, cart.currency)}
              </Text>
            </View>
            <Elecciones controller={controller} estado={estado} />
          </>
        ) : (
          <EstadoVacio
            icono={ShoppingBag}
            titulo="Tu pedido está vacío"
            detalle="Añade algo desde «Ver productos» y vuelve aquí."
          />
        )}
      </BottomSheetScrollView>
      <View style={[estilos.pie, { paddingBottom: insets.bottom + 12 }]}>
        {estado.error ? (
          <Text variant="bodySmall" accessibilityRole="alert" style={{ color: tema.colors.error }}>
            {estado.error}
          </Text>
        ) : null}
        <Button
          mode="contained"
          disabled={!controller.puedeConfirmar}
          onPress={() => void controller._confirmar()}
          accessibilityState={{
            disabled: !controller.puedeConfirmar,
            busy: enviando(estado.tarea),
          }}
          style={c.botonLleno}
          contentStyle={c.contenidoBotonLleno}
        >
          {enviando(estado.tarea) ? (
            <IndicadorDeProgreso tamano={18} trazo={2} />
          ) : (
            controller.textoDelBoton
          )}
        </Button>
        <Text variant="bodySmall" style={[estilos.centrado, estiloDeTexto(tema, 'bodySmall')]}>
          El negocio recibe tu pedido y te confirma el pago y la entrega por aquí.
        </Text>
      </View>
    </View>
  );
}

/**
 * Shows the quantity the cart gave and never counts ahead: a press only asks for a new one, and
 * the number moves when a new cart arrives. A failed change therefore has nothing to undo here.
 */
const _FilaDeLinea = function FilaDeLinea({
  linea,
  cambiando,
  bloqueada,
  cambiar,
}: {
  /**
   * Its lineTotal is shown as it comes, not worked out from the quantity, so price and quantity
   * change together with the cart.
   */
  linea: CartLine;
  cambiando: boolean;
  /**
   * Apart from cambiando, because a row is also held while another row changes or the order is
   * being sent.
   */
  bloqueada: boolean;
  /**
   * Takes the quantity wanted, not a step: from 3, minus passes 2 and plus passes 4.
   */
  cambiar: (cantidad: number) => void;
}) {
  const tema = useVylaTema();
  // At 1 the next step down is 0, which removes the line, so the same button gets the bin icon and
  // the Quitar label. From 2 up it is a plain minus.
  const ultima = linea.quantity <= 1;
  return (
    <View style={estilos.linea}>
      <View style={estilos.flex}>
        <Text variant="bodyLarge" numberOfLines={2} style={estiloDeTexto(tema, 'bodyLarge')}>
          {linea.productName}
        </Text>
        <Text variant="bodyMedium" style={[estilos.semi, estiloDeTexto(tema, 'bodyMedium')]}>
          {dinero(linea.lineTotal, linea.currency)}
        </Text>
      </View>
      <IconButton
        icon={({ size, color }) =>
          ultima ? <Trash2 size={size} color={color} /> : <Minus size={size} color={color} />
        }
        accessibilityLabel={
          ultima ? `Quitar ${linea.productName}` : `Uno menos de ${linea.productName}`
        }
        disabled={bloqueada}
        onPress={() => cambiar(linea.quantity - 1)}
      />
      <View style={estilos.cantidad}>
        {cambiando ? (
          <IndicadorDeProgreso tamano={14} trazo={2} />
        ) : (
          <Text variant="titleSmall" style={estiloDeTexto(tema, 'titleSmall')}>
            {linea.quantity}
          </Text>
        )}
      </View>
      <IconButton
        icon={({ size, color }) => <Plus size={size} color={color} />}
        accessibilityLabel={`Uno más de ${linea.productName}`}
        disabled={bloqueada}
        onPress={() => cambiar(linea.quantity + 1)}
      />
    </View>
  );
};

/**
 * The scroll area takes the height the header and footer leave. The minimum width of 24 around the
 * quantity keeps the buttons from shifting when the ring of 14 replaces a digit.
 */
const estilos = StyleSheet.create({
  sheet: { flex: 1 },
  flex: { flex: 1 },
  desplazable: { paddingHorizontal: 16, paddingBottom: 16 },
  linea: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  semi: { fontWeight: '600' },
  negrita: { fontWeight: '700' },
  cantidad: { minWidth: 24, alignItems: 'center' },
  filaTotal: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 8,
  },
  pie: { paddingHorizontal: 16, paddingTop: 8, gap: 8 },
  centrado: { textAlign: 'center' },
});
