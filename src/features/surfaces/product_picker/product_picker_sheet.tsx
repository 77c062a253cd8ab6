// The product picker as drawn from its controller: search, categories, a paged list of products to mark, the review of what
// is marked, and confirm.

import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import ChevronUp from 'lucide-react-native/icons/chevron-up';
import Search from 'lucide-react-native/icons/search';
import SearchX from 'lucide-react-native/icons/search-x';
import { useCallback, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button, Dialog, Portal, Text, TextInput } from 'react-native-paper';

import { plural } from '../../../core/formato/formato';
import { readValue, type JsonObject } from '../../../core/models/json';
import { controles, estiloDeTexto } from '../../../core/theme/controles';
import { EstadoVacio } from '../../../core/ui/estados';
import { IndicadorDeProgreso } from '../../../core/ui/indicador_de_progreso';
import { useVylaTema } from '../../../core/ui/use_vyla_tema';
import { CabeceraDeHoja } from '../partes/cabecera_de_hoja';
import { SheetField } from '../partes/sheet_field';
import { PieDeHoja } from '../partes/pie_de_hoja';
import { cargando, enviando } from '../tarea_de_sheet';
import {
  CERCA_DEL_FINAL_PX,
  type ProductPickerState,
  type ProductPickerController,
} from './product_picker_controller';
import { Categoria, FilaDeProducto, Revision } from './product_picker_filas';

/**
 * Draws the controller's state and sends each gesture back to it; the only state kept here is the
 * list's measurements. Marks, searches and the two overlays, the review and the discard question,
 * all change through the controller and show up on the next draw.
 */
export function ProductPickerSheet({
  controller,
  estado,
}: {
  controller: ProductPickerController;
  /**
   * Has to be the current state of the same controller: the rows, the button and its label also
   * read from the controller directly, and would otherwise disagree with what is drawn from here.
   */
  estado: ProductPickerState;
}) {
  const titulo = controller.businessName;
  const tema = useVylaTema();
  // Comes from the page the sheet was opened with, so the search field, the chips and the choice
  // between stepper and checkbox stay the same whatever later pages bring.
  const contract = controller.contract;
  // The last known scroll offset, content height and visible height. A ref, because the layout and
  // scroll handlers need the newest values at once and a change here should not redraw the sheet.
  const medida = useRef({ offset: 0, contenido: 0, vista: 0 });
  // The visible height again, as state, because the list takes its end threshold as a multiple of
  // that height: 400 px in an 800 px view is 0.5. Until the first layout it is 0 and the threshold
  // falls back to 1, which also avoids dividing by zero.
  const [vista, setVista] = useState(0);

  const medir = useCallback(() => {
    const m = medida.current;
    // The second value is the largest scroll offset, negative when the content does not fill the
    // view. With 500 px of content in a 600 px view it is -100, and offset 0 is past -500, so the
    // next page is asked for. With 2000 px it is 1400, and offset 0 is short of 1000, so nothing
    // is asked.
    controller.alMedir(m.offset, m.contenido - m.vista);
  }, [controller]);
  // Attached to the end of a drag and the end of the momentum, so it runs when a movement finishes
  // and not on each frame.
  const alScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      medida.current = {
        offset: contentOffset.y,
        contenido: contentSize.height,
        vista: layoutMeasurement.height,
      };
      // Reported apart from `medir` because only a scroll can allow another try after a failed
      // page. With a largest offset of 1400, stopping at 900 re-arms the controller, and stopping
      // later at 1100 asks again.
      controller._alHacerScroll(contentOffset.y, contentSize.height - layoutMeasurement.height);
    },
    [controller],
  );
  const alCambiarTamano = useCallback(
    (_w: number, h: number) => {
      // Stored before measuring, since `medir` reads the ref and would otherwise judge the new
      // content by its old height.
      medida.current = { ...medida.current, contenido: h };
      medir();
    },
    [medir],
  );
  // Listens to the container and not to the list, so the height is also known while the empty
  // state takes the list's place.
  const alMedirVista = useCallback(
    (e: LayoutChangeEvent) => {
      const alto = e.nativeEvent.layout.height;
      medida.current = { ...medida.current, vista: alto };
      setVista(alto);
      medir();
    },
    [medir],
  );

  // Each row reads its quantity from the controller, which the list cannot see. `onCambiar` builds
  // a new map for every change, so depending on `seleccion` gives a new function, and with
  // `extraData` the visible rows are drawn again.
  const fila = useCallback(
    ({ item }: ListRenderItemInfo<JsonObject>) => (
      <FilaDeProducto
        item={item}
        cantidad={controller.cantidadDe(item)}
        conCantidad={contract.quantity}
        alCambiar={(n) => controller.onCambiar(item, n)}
        alPreguntar={() => controller.preguntar(item)}
      />
    ),
    // The rows follow the marks.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller, contract.quantity, estado.seleccion],
  );

  // While a load is under way the list stays even with no items, so "No encontramos productos" is
  // not shown before the answer is in.
  const hayLista = estado.items.length > 0 || cargando(estado.tarea);
  // Adds quantities, not products: 2 of one and 1 of another read "3 unidades · 2 productos".
  const unidades = [...estado.seleccion.values()].reduce((a, b) => a + b, 0);
  const resumen =
    unidades > 0
      ? `${plural(unidades, 'unidad', 'unidades')} · ${plural(estado.seleccion.size, 'producto', 'productos')}`
      : 'Marca lo que quieras pedir';
  // Only chooses the button's label, and gives way to an unknown outcome: then the button says
  // "Reintentar" and stays enabled even if the contract has expired, as `puedeConfirmar` checks
  // that case first.
  const vencida = controller.vencida();

  return (
    <View style={estilos.sheet}>
      <CabeceraDeHoja title={titulo} variante="titleMedium" alCerrar={() => controller._cerrar()} />
      {contract.searchEnabled ? (
        <View style={estilos.busqueda}>
          <TextInput
            mode="outlined"
            dense
            value={estado.busqueda}
            onChangeText={(t) => controller._alBuscar(t)}
            placeholder="Buscar"
            accessibilityLabel="Buscar"
            left={
              <TextInput.Icon
                icon={({ size, color }) => <Search size={size} color={color} />}
                // Drawn by the field as a button that puts the cursor in it: named for that.
                accessibilityLabel="Buscar"
              />
            }
            outlineStyle={{ borderRadius: 24 }}
            render={(props) => <SheetField {...(props as object)} />}
            returnKeyType="search"
          />
        </View>
      ) : null}
      {contract.categories.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={estilos.tira}
          contentContainerStyle={estilos.tiraContenido}
        >
          <Categoria
            nombre="Todas"
            elegida={estado.categoria === null}
            alElegir={() => controller._elegirCategoria(null)}
          />
          {contract.categories.map((c, i) => {
            const id = readValue(c, 'id');
            // Truncated to a whole number, so 3.7 is compared and sent as 3. Without a numeric id
            // the chip is drawn but is never shown as chosen, and pressing it does nothing.
            const numero = typeof id === 'number' ? Math.trunc(id) : null;
            const nombre = readValue(c, 'name');
            return (
              <Categoria
                key={`${String(id)}-${i}`}
                nombre={typeof nombre === 'string' ? nombre : ''}
                elegida={numero !== null && estado.categoria === numero}
                alElegir={() => {
                  if (numero !== null) controller._elegirCategoria(numero);
                }}
              />
            );
          })}
        </ScrollView>
      ) : null}
      {estado.error !== null ? (
        <View style={[estilos.error, { backgroundColor: tema.colors.errorContainer }]}>
          <Text
            variant="bodySmall"
            accessibilityLiveRegion="polite"
            role="alert"
            style={{ color: tema.colors.onErrorContainer }}
          >
            {estado.error}
          </Text>
        </View>
      ) : null}
      <View style={estilos.lista} onLayout={alMedirVista}>
        {hayLista ? (
          <BottomSheetFlatList
            data={estado.items as JsonObject[]}
            keyExtractor={(item: JsonObject, i: number) => `${String(readValue(item, 'id'))}-${i}`}
            renderItem={fila}
            extraData={estado.seleccion}
            onScrollEndDrag={alScroll}
            onMomentumScrollEnd={alScroll}
            onEndReached={() => controller.alLlegarAlFinal()}
            onEndReachedThreshold={vista > 0 ? CERCA_DEL_FINAL_PX / vista : 1}
            onContentSizeChange={alCambiarTamano}
            keyboardShouldPersistTaps="handled"
            ListFooterComponent={
              estado.falloPagina ? (
                <View style={estilos.reintentar}>
                  <Text variant="bodySmall" style={estiloDeTexto(tema, 'bodySmall')}>
                    No pudimos cargar más productos.
                  </Text>
                  <Button mode="text" onPress={() => void controller._traerMas()}>
                    Reintentar
                  </Button>
                </View>
              ) : estado.cursor !== null ? (
                <View style={estilos.cargandoMas}>
                  <IndicadorDeProgreso tamano={24} />
                </View>
              ) : null
            }
          />
        ) : (
          <EstadoVacio
            icono={SearchX}
            titulo="No encontramos productos"
            detalle="Prueba con otra palabra, o escríbele al negocio y te ayuda."
          />
        )}
      </View>
      <PieDeHoja
        summary={resumen}
        enabled={controller.puedeConfirmar()}
        busy={enviando(estado.tarea)}
        label={
          estado.tarea.fase === 'incierto'
            ? 'Reintentar'
            : vencida
              ? 'Se venció, vuelve a abrir'
              : 'Confirmar'
        }
        alConfirmar={() => void controller._confirmar()}
        resumen={
          estado.seleccion.size > 0 ? (
            <Pressable
              onPress={() => controller._verSeleccion()}
              accessibilityRole="button"
              accessibilityLabel={`${resumen}. Ver lo que llevas`}
              style={estilos.resumen}
            >
              <Text variant="bodyMedium" style={estiloDeTexto(tema, 'bodyMedium')}>
                {resumen}
              </Text>
              <ChevronUp size={18} color={tema.colors.onSurfaceVariant} />
            </Pressable>
          ) : undefined
        }
      />
      {estado.revisando ? <Revision controller={controller} /> : null}
      <Portal>
        <Dialog
          visible={estado.preguntandoDescartar}
          onDismiss={() => controller.responderDescartar(false)}
          style={controles(tema).dialogo}
        >
          <Dialog.Title>¿Descartar tu selección?</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">
              Tienes {plural(estado.seleccion.size, 'producto marcado', 'productos marcados')} sin
              confirmar.
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => controller.responderDescartar(false)}>Seguir</Button>
            <Button mode="contained" onPress={() => controller.responderDescartar(true)}>
              Descartar
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * `lista` takes the height the other parts leave, and that is the height measured for paging.
 * `tira` has a fixed height and no growth, so the horizontal strip does not compete with the list
 * for space.
 */
const estilos = StyleSheet.create({
  sheet: { flex: 1 },
  busqueda: { paddingHorizontal: 16, paddingBottom: 8 },
  tira: { flexGrow: 0, height: 44 },
  tiraContenido: { paddingHorizontal: 16, gap: 8, alignItems: 'center' },
  error: { paddingHorizontal: 16, paddingVertical: 8 },
  lista: { flex: 1 },
  cargandoMas: { alignItems: 'center', paddingVertical: 16 },
  reintentar: { alignItems: 'center', paddingVertical: 12 },
  resumen: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44 },
});
