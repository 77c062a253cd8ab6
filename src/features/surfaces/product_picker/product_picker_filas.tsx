// The product picker's pieces: a category chip, one product's row and the review of what is
// marked.

import Minus from 'lucide-react-native/icons/minus';
import Plus from 'lucide-react-native/icons/plus';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Checkbox, IconButton, Text, TouchableRipple } from 'react-native-paper';

import { readValue, type JsonObject } from '../../../core/models/json';
import { estiloDeTexto } from '../../../core/theme/controles';
import { useVylaTema } from '../../../core/ui/use_vyla_tema';
import { FotoDeProducto } from '../partes/foto_de_producto';
import { Opcion } from '../partes/tira';
import { NestedSheet } from '../partes/nested_sheet';
import {
  agotado,
  idDeProducto,
  maximoDe,
  nombreDe,
  type ProductPickerController,
} from './product_picker_controller';

/**
 * A chip of the category strip. It keeps no choice of its own: `elegida` comes from the
 * controller's state, so when a failed search puts the earlier category back, the mark follows
 * without any work here.
 */
export function Categoria({
  nombre,
  elegida,
  alElegir,
}: {
  nombre: string;
  elegida: boolean;
  alElegir: () => void;
}) {
  return <Opcion etiqueta={nombre} marcada={elegida} alPulsar={alElegir} />;
}

/** Any scalar as it was sent; absent or null is empty. */
function _comoTexto(value: unknown): string {
  if (value === null || value === undefined) return '';
  // An object or a list gives an empty text too, so "[object Object]" can't end up in the price
  // line. Numbers get no separators: 9500 becomes "9500", while the text "38.000" stays as sent.
  return typeof value === 'object' ? '' : String(value);
}

/**
 * One product with its mark, as a stepper or a checkbox. The row holds no quantity: a press hands
 * the new one to `alCambiar`, and the number changes once the controller's new state is drawn.
 * Minus at 1 sends 0, which `onCambiar` takes as removing the mark, just as unchecking does.
 */
export function FilaDeProducto({
  item,
  cantidad,
  conCantidad,
  alCambiar,
  alPreguntar,
}: {
  item: JsonObject;
  cantidad: number;
  /**
   * Chooses the stepper over the checkbox, which sends only 1 or 0 and shows any quantity from 1
   * up as checked.
   */
  conCantidad: boolean;
  /**
   * Receives the whole new quantity, not the step: plus at 2 sends 3.
   */
  alCambiar: (n: number) => void;
  alPreguntar: () => void;
}) {
  const tema = useVylaTema();
  const nombre = nombreDe(item) ?? 'Producto';
  // Only a numeric stock below 1 counts: 0 dims the row and replaces the price, while an absent
  // stock leaves the product available.
  const sinExistencias = agotado(item);
  // Without a usable product id `onCambiar` and `preguntar` return without doing anything, so the
  // mark controls are disabled and the link is left out. An id of " 12 " counts, as 12; "A12" does
  // not.
  const valido = idDeProducto(item) !== null;
  const maximo = maximoDe(item);
  // No maximum means no limit. With a maximum of 3, plus is still open at 2 and closes at 3; a
  // maximum of 0 is reached before anything is marked. `onCambiar` does not compare with the
  // maximum, so this flag is what stops the plus button.
  const enElMaximo = maximo !== null && cantidad >= maximo;
  const url = readValue(item, 'image_url');
  const precio = `${_comoTexto(readValue(item, 'currency'))} ${_comoTexto(readValue(item, 'price'))}`;
  return (
    <TouchableRipple
      disabled={sinExistencias}
      onLongPress={valido && !sinExistencias ? alPreguntar : undefined}
      onPress={() => {}}
      accessibilityState={{ disabled: sinExistencias }}
      style={[estilos.fila, sinExistencias ? estilos.apagada : null]}
    >
      <View style={estilos.filaContenido}>
        <FotoDeProducto url={typeof url === 'string' ? url : null} tamano={48} />
        <View style={estilos.flex}>
          <Text variant="bodyLarge" numberOfLines={2} style={estiloDeTexto(tema, 'bodyLarge')}>
            {nombre}
          </Text>
          <View style={estilos.subtitulo}>
            {sinExistencias ? (
              <Text variant="bodySmall" style={{ color: tema.colors.error }}>
                Sin existencias
              </Text>
            ) : (
              <Text variant="bodySmall" style={estiloDeTexto(tema, 'bodySmall')}>
                {precio}
              </Text>
            )}
            {valido ? (
              <Text
                variant="labelMedium"
                onPress={alPreguntar}
                role="link"
                accessibilityLabel={`Preguntar por ${nombre}`}
                style={[estilos.preguntar, { color: tema.colors.primary }]}
              >
                Preguntar
              </Text>
            ) : null}
          </View>
        </View>
        {conCantidad ? (
          <View style={estilos.stepper}>
            <View style={estilos.botones}>
              <IconButton
                icon={({ size, color }) => <Minus size={size} color={color} />}
                size={18}
                mode="outlined"
                disabled={!valido || cantidad <= 0}
                onPress={() => alCambiar(cantidad - 1)}
                accessibilityLabel={`Uno menos de ${nombre}`}
              />
              <Text
                variant="titleSmall"
                style={[estilos.cantidad, estiloDeTexto(tema, 'titleSmall')]}
                accessibilityLabel={`${cantidad} de ${nombre}`}
              >
                {cantidad}
              </Text>
              <IconButton
                icon={({ size, color }) => <Plus size={size} color={color} />}
                size={18}
                mode="outlined"
                disabled={!valido || enElMaximo}
                onPress={() => alCambiar(cantidad + 1)}
                accessibilityLabel={`Uno más de ${nombre}`}
              />
            </View>
            {enElMaximo && !sinExistencias ? (
              <Text variant="labelSmall" style={estiloDeTexto(tema, 'labelSmall')}>
                Es todo lo que queda
              </Text>
            ) : null}
          </View>
        ) : (
          <Checkbox.Android
            status={cantidad >= 1 ? 'checked' : 'unchecked'}
            disabled={!valido || sinExistencias}
            onPress={() => alCambiar(cantidad >= 1 ? 0 : 1)}
            accessibilityLabel={nombre}
          />
        )}
      </View>
    </TouchableRipple>
  );
}

/**
 * Lists the marks over the picker while `revisando` is true. Removing the last product makes
 * `quitarDeRevision` turn that off, so the review goes away instead of standing empty. Closing it
 * leaves the selection as it was.
 */
export function Revision({ controller }: { controller: ProductPickerController }) {
  const tema = useVylaTema();
  // The review follows the picker's state, so a deletion shows at once.
  useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  // Derived again at each draw from the controller's current state. Names come from the kept items
  // as well as the listed ones, so a product marked under one search keeps its name after another
  // search has replaced the list.
  const filas = controller.filasDeRevision();
  return (
    <NestedSheet parteMaxima={0.6} alCerrar={() => controller.cerrarRevision()}>
      <Text
        variant="titleMedium"
        role="heading"
        style={[estilos.tituloRevision, estiloDeTexto(tema, 'titleMedium'), estilos.negrita]}
      >
        Lo que llevas
      </Text>
      {filas.map((f) => (
        <View key={f.id} style={estilos.filaRevision}>
          <Text variant="bodyMedium" style={[estilos.flex, estiloDeTexto(tema, 'bodyMedium')]}>
            {f.nombre}
          </Text>
          <Text variant="bodyMedium" style={estiloDeTexto(tema, 'bodyMedium')}>
            ×{f.cantidad}
          </Text>
          <IconButton
            icon={({ size, color }) => <Trash2 size={size} color={color} />}
            size={20}
            onPress={() => controller.quitarDeRevision(f.id)}
            accessibilityLabel={`Quitar ${f.nombre || `Producto ${f.id}`}`}
          />
        </View>
      ))}
      <View style={estilos.espacio} />
    </NestedSheet>
  );
}

const estilos = StyleSheet.create({
  flex: { flex: 1 },
  fila: { paddingHorizontal: 16, paddingVertical: 8 },
  apagada: { opacity: 0.6 },
  filaContenido: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  subtitulo: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  preguntar: { paddingVertical: 4 },
  stepper: { alignItems: 'center' },
  botones: { flexDirection: 'row', alignItems: 'center' },
  cantidad: { minWidth: 20, textAlign: 'center' },
  tituloRevision: { paddingHorizontal: 20, paddingBottom: 8 },
  negrita: { fontWeight: '700' },
  filaRevision: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, gap: 8 },
  espacio: { height: 8 },
});
