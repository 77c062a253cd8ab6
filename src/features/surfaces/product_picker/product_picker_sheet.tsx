// The product picker: search, categories, a paged list of products to mark, the review of what
// is marked, and confirm.

import { BottomSheetFlatList, BottomSheetTextInput } from '@gorhom/bottom-sheet';
import ChevronUp from 'lucide-react-native/icons/chevron-up';
import Minus from 'lucide-react-native/icons/minus';
import Plus from 'lucide-react-native/icons/plus';
import Search from 'lucide-react-native/icons/search';
import SearchX from 'lucide-react-native/icons/search-x';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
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
import {
  Button,
  Checkbox,
  Chip,
  Dialog,
  IconButton,
  Portal,
  Text,
  TextInput,
  TouchableRipple,
} from 'react-native-paper';

import { plural } from '../../../core/formato/formato';
import { readValue, type JsonObject } from '../../../core/models/json';
import { controles, estiloDeTexto } from '../../../core/theme/controles';
import { EstadoVacio } from '../../../core/ui/estados';
import { IndicadorDeProgreso } from '../../../core/ui/indicador_de_progreso';
import { useVylaTema } from '../../../core/ui/use_vyla_tema';
import type { PropsDeHoja } from '../hoja_de_superficie';
import { CabeceraDeHoja } from '../partes/cabecera_de_hoja';
import { HojaAnidada } from '../partes/hoja_anidada';
import { FotoDeProducto } from '../partes/foto_de_producto';
import { PieDeHoja } from '../partes/pie_de_hoja';
import {
  agotado,
  idDeProducto,
  maximoDe,
  nombreDe,
  CERCA_DEL_FINAL_PX,
  ProductPickerController,
  type EstadoDeProductos,
} from './product_picker_controller';

/**
 * Owns one controller for the life of the mounted sheet. The useState initializer runs only on
 * mount, so later changes to args or marco do not build a new controller or lose the marks; only
 * the title follows args.
 */
export function ProductPickerSheet({ args, marco }: PropsDeHoja) {
  const [controller] = useState(() => new ProductPickerController(args, marco));
  // Disposing cancels a pending search timer and turns later state changes into no-ops, so a reply
  // that arrives after unmounting cannot touch the state.
  useEffect(() => () => controller.dispose(), [controller]);
  // getSnapshot must return the same object until something changes, because React compares
  // snapshots by identity. The controller meets this by replacing its frozen state only in _poner.
  // Both functions are arrow fields, so they can be passed unbound and stay stable between
  // renders.
  const estado = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  return <ProductPickerView controller={controller} estado={estado} titulo={args.businessName} />;
}

/** The sheet for a controller and its state (component tests drive it directly). */
export function ProductPickerView({
  controller,
  estado,
  titulo,
}: {
  controller: ProductPickerController;
  /**
   * The snapshot to draw. Handlers call the controller, which works on its own current state, so
   * this value should come from the same controller.
   */
  estado: EstadoDeProductos;
  titulo: string;
}) {
  const tema = useVylaTema();
  const contract = controller.contract;
  // Scroll offset, content height and viewport height, in pixels. Each layout callback learns only
  // one of them, so the ref keeps the others for the next measurement. A ref is enough because
  // nothing drawn depends on these values directly.
  const medida = useRef({ offset: 0, contenido: 0, vista: 0 });
  // The viewport height again, as state, because the list's end threshold is computed while
  // rendering and is expressed in viewport heights: 400 px in an 800 px view gives 0.5. Until the
  // first layout it is 0, and the threshold falls back to 1 instead of dividing by zero.
  const [vista, setVista] = useState(0);

  // Asks for the next page when the loaded items leave the end too close. With content 500 and
  // view 600 the largest offset is -100, and 0 > -100 - 400, so a page is fetched even though the
  // user cannot scroll. Going through alMedir matters after a failure: the retry footer changes
  // the content height, and without its falloPagina check that change would start another request
  // by itself.
  const medir = useCallback(() => {
    const m = medida.current;
    controller.alMedir(m.offset, m.contenido - m.vista);
  }, [controller]);
  // Runs when a drag or its momentum ends, not on each frame. Unlike medir, it does not stop at a
  // failed page, so scrolling near the end again also retries.
  const alScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      // All three values come from one event, so they agree with each other and replace whatever
      // the layout callbacks had stored.
      medida.current = {
        offset: contentOffset.y,
        contenido: contentSize.height,
        vista: layoutMeasurement.height,
      };
      // With content 2000 and view 600 the largest offset is 1400, so the next page is asked for
      // past offset 1000. _traerMas ignores the call while a load is running or when there is no
      // cursor.
      controller._alHacerScroll(contentOffset.y, contentSize.height - layoutMeasurement.height);
    },
    [controller],
  );
  // Appending a page changes the content height and leads back here, so short pages keep loading
  // one after another until the list is long enough or the cursor is null.
  const alCambiarTamano = useCallback(
    (_w: number, h: number) => {
      medida.current = { ...medida.current, contenido: h };
      medir();
    },
    [medir],
  );
  // The viewport also changes after the first layout, for instance when the error strip or the
  // search field takes height from it. The measurement is repeated because a taller view may no
  // longer be filled.
  const alMedirVista = useCallback(
    (e: LayoutChangeEvent) => {
      const alto = e.nativeEvent.layout.height;
      medida.current = { ...medida.current, vista: alto };
      setVista(alto);
      medir();
    },
    [medir],
  );

  // The quantity is read from the controller, a dependency the hooks lint cannot see. Listing
  // estado.seleccion creates a new renderer whenever the marks change; this works because the
  // controller replaces the map instead of mutating it. The list gets the same map as extraData,
  // since its data array stays the same when only a mark changes.
  const fila = useCallback(
    ({ item }: ListRenderItemInfo<JsonObject>) => (
      <_FilaDeProducto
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

  // The list stays mounted during a load even with no items, so the "not found" message appears
  // only once nothing is loading.
  const hayLista = estado.items.length > 0 || estado.cargando;
  // Units and products are counted apart: 2 of one product and 1 of another make 3 units and 2
  // products, shown as "3 unidades · 2 productos".
  const unidades = [...estado.seleccion.values()].reduce((a, b) => a + b, 0);
  const resumen =
    unidades > 0
      ? `${plural(unidades, 'unidad', 'unidades')} · ${plural(estado.seleccion.size, 'producto', 'productos')}`
      : 'Marca lo que quieras pedir';
  // Evaluated at render, and no timer here triggers one at the moment of expiry. _confirmar checks
  // again through puedeConfirmar when pressed, so a label drawn earlier does not decide whether
  // the order is sent.
  const vencida = controller.vencida();

  return (
    <View style={styles.hoja}>
      <CabeceraDeHoja title={titulo} variante="titleMedium" onClose={() => controller._cerrar()} />
      {contract.searchEnabled ? (
        <View style={styles.busqueda}>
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
            render={(props) => <BottomSheetTextInput {...(props as object)} />}
            returnKeyType="search"
          />
        </View>
      ) : null}
      {contract.categories.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.tira}
          contentContainerStyle={styles.tiraContenido}
        >
          <_Categoria
            nombre="Todas"
            elegida={estado.categoria === null}
            alElegir={() => controller._elegirCategoria(null)}
          />
          {contract.categories.map((c, i) => {
            // Categories are raw JSON, so the id may be missing or repeated. The key joins it with
            // the index to stay unique in both cases.
            const id = readValue(c, 'id');
            // Truncated to match the whole number kept in the state: 3.7 becomes 3. A text id
            // becomes null here, unlike product ids, which accept whole numbers sent as text.
            const numero = typeof id === 'number' ? Math.trunc(id) : null;
            const nombre = readValue(c, 'name');
            return (
              <_Categoria
                key={`${String(id)}-${i}`}
                nombre={typeof nombre === 'string' ? nombre : ''}
                elegida={numero !== null && estado.categoria === numero}
                alElegir={() => {
                  // Null means "Todas" to the controller, so passing it on for a chip without a
                  // numeric id would clear the filter.
                  if (numero !== null) controller._elegirCategoria(numero);
                }}
              />
            );
          })}
        </ScrollView>
      ) : null}
      {estado.error !== null ? (
        <View style={[styles.error, { backgroundColor: tema.colors.errorContainer }]}>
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
      <View style={styles.lista} onLayout={alMedirVista}>
        {hayLista ? (
          <BottomSheetFlatList
            data={estado.items as JsonObject[]}
            keyExtractor={(item: JsonObject, i: number) => `${String(readValue(item, 'id'))}-${i}`}
            renderItem={fila}
            extraData={estado.seleccion}
            onScrollEndDrag={alScroll}
            onMomentumScrollEnd={alScroll}
            onEndReached={() => void controller._traerMas()}
            onEndReachedThreshold={vista > 0 ? CERCA_DEL_FINAL_PX / vista : 1}
            onContentSizeChange={alCambiarTamano}
            keyboardShouldPersistTaps="handled"
            ListFooterComponent={
              estado.falloPagina ? (
                <View style={styles.reintentar}>
                  <Text variant="bodySmall" style={estiloDeTexto(tema, 'bodySmall')}>
                    No pudimos cargar más productos.
                  </Text>
                  <Button mode="text" onPress={() => void controller._traerMas()}>
                    Reintentar
                  </Button>
                </View>
              ) : estado.cursor !== null ? (
                <View style={styles.cargandoMas}>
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
        busy={estado.enviando}
        label={vencida ? 'Se venció, vuelve a abrir' : 'Confirmar'}
        onConfirm={() => void controller._confirmar()}
        resumen={
          estado.seleccion.size > 0 ? (
            <Pressable
              onPress={() => controller._verSeleccion()}
              accessibilityRole="button"
              accessibilityLabel={`${resumen}. Ver lo que llevas`}
              style={styles.resumen}
            >
              <Text variant="bodyMedium" style={estiloDeTexto(tema, 'bodyMedium')}>
                {resumen}
              </Text>
              <ChevronUp size={18} color={tema.colors.onSurfaceVariant} />
            </Pressable>
          ) : undefined
        }
      />
      {estado.revisando ? <_Revision controller={controller} /> : null}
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
 * Shows the choice by fill instead of a check mark. The choice itself lives in the controller: it
 * moves on press, before the reply, and goes back to the applied category if that load fails.
 */
const _Categoria = function Categoria({
  nombre,
  elegida,
  alElegir,
}: {
  nombre: string;
  elegida: boolean;
  alElegir: () => void;
}) {
  const tema = useVylaTema();
  return (
    <Chip
      selected={elegida}
      showSelectedCheck={false}
      mode={elegida ? 'flat' : 'outlined'}
      onPress={alElegir}
      style={controles(tema).chip}
    >
      {nombre}
    </Chip>
  );
};

/** Any scalar as it was sent; absent or null is empty. */
function _comoTexto(value: unknown): string {
  if (value === null || value === undefined) return '';
  // Objects and arrays become empty, so "[object Object]" cannot appear in a price. Numbers and
  // booleans are printed plainly: 0 gives "0", not an empty text.
  return typeof value === 'object' ? '' : String(value);
}

/**
 * One product, with a stepper when the contract allows quantities and a checkbox otherwise. The
 * row keeps no count of its own: it reports the quantity wanted, and the new value comes back as
 * cantidad after the controller has stored it.
 */
const _FilaDeProducto = function FilaDeProducto({
  item,
  cantidad,
  conCantidad,
  alCambiar,
  alPreguntar,
}: {
  item: JsonObject;
  cantidad: number;
  conCantidad: boolean;
  /**
   * Receives the new total, not a difference; 0 removes the mark.
   */
  alCambiar: (n: number) => void;
  alPreguntar: () => void;
}) {
  const tema = useVylaTema();
  // Only a name that is missing or not text gets the fallback; an empty text is kept as it is.
  const nombre = nombreDe(item) ?? 'Producto';
  // Stock has to be a number below 1. An item without stock information counts as available.
  const sinExistencias = agotado(item);
  // Marks are keyed by product id, and the controller ignores changes and questions for an item
  // without one. The row disables its controls and hides the link so that nothing pressable does
  // nothing.
  const valido = idDeProducto(item) !== null;
  const maximo = maximoDe(item);
  // Without a maximum there is no limit. With a maximum of 2, quantities 0 and 1 leave plus
  // enabled and 2 disables it and shows the note. Using >= also covers a count already above the
  // limit, as when a later page sends a lower maximum.
  const enElMaximo = maximo !== null && cantidad >= maximo;
  const url = readValue(item, 'image_url');
  // Currency and price are joined as sent, with no number formatting: a text "38.000" keeps its
  // dot and a number 9500 shows as "9500".
  const precio = `${_comoTexto(readValue(item, 'currency'))} ${_comoTexto(readValue(item, 'price'))}`;
  return (
    <TouchableRipple
      disabled={sinExistencias}
      onLongPress={valido && !sinExistencias ? alPreguntar : undefined}
      onPress={() => {}}
      accessibilityState={{ disabled: sinExistencias }}
      style={[styles.fila, sinExistencias ? styles.apagada : null]}
    >
      <View style={styles.filaContenido}>
        <FotoDeProducto url={typeof url === 'string' ? url : null} tamano={48} />
        <View style={styles.flex}>
          <Text variant="bodyLarge" numberOfLines={2} style={estiloDeTexto(tema, 'bodyLarge')}>
            {nombre}
          </Text>
          <View style={styles.subtitulo}>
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
                style={[styles.preguntar, { color: tema.colors.primary }]}
              >
                Preguntar
              </Text>
            ) : null}
          </View>
        </View>
        {conCantidad ? (
          <View style={styles.stepper}>
            <View style={styles.botones}>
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
                style={[styles.cantidad, estiloDeTexto(tema, 'titleSmall')]}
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
            {enElMaximo ? (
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
};

/**
 * Mounted only while revisando is true. It takes just the controller and subscribes by itself, so
 * it redraws on state changes without depending on its parent's props.
 */
const _Revision = function Revision({ controller }: { controller: ProductPickerController }) {
  const tema = useVylaTema();
  // The review follows the picker's state, so a deletion shows at once.
  useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  // Rows keep the order in which products were first marked; raising a quantity does not move one.
  // Names come from the items saved when marking before those now listed, so "Té" marked twice
  // still reads "Té ×2" after a search has replaced the list. Removing the last row also clears
  // revisando, which closes this sheet.
  const filas = controller.filasDeRevision();
  return (
    <HojaAnidada parteMaxima={0.6} alCerrar={() => controller.cerrarRevision()}>
      <Text
        variant="titleMedium"
        role="heading"
        style={[styles.tituloRevision, estiloDeTexto(tema, 'titleMedium'), styles.negrita]}
      >
        Lo que llevas
      </Text>
      {filas.map((f) => (
        <View key={f.id} style={styles.filaRevision}>
          <Text variant="bodyMedium" style={[styles.flex, estiloDeTexto(tema, 'bodyMedium')]}>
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
      <View style={styles.espacio} />
    </HojaAnidada>
  );
};

/**
 * The sheet and the list both use flex 1, so the list takes the height left between header and
 * footer, and that is the viewport the paging measures. The category strip sets flexGrow 0 because
 * a ScrollView grows by default and would compete with the list for that height.
 */
const styles = StyleSheet.create({
  hoja: { flex: 1 },
  flex: { flex: 1 },
  busqueda: { paddingHorizontal: 16, paddingBottom: 8 },
  tira: { flexGrow: 0, height: 44 },
  tiraContenido: { paddingHorizontal: 16, gap: 8, alignItems: 'center' },
  error: { paddingHorizontal: 16, paddingVertical: 8 },
  lista: { flex: 1 },
  fila: { paddingHorizontal: 16, paddingVertical: 8 },
  apagada: { opacity: 0.6 },
  filaContenido: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  subtitulo: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  preguntar: { paddingVertical: 4 },
  stepper: { alignItems: 'center' },
  botones: { flexDirection: 'row', alignItems: 'center' },
  cantidad: { minWidth: 20, textAlign: 'center' },
  cargandoMas: { alignItems: 'center', paddingVertical: 16 },
  reintentar: { alignItems: 'center', paddingVertical: 12 },
  resumen: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44 },
  tituloRevision: { paddingHorizontal: 20, paddingBottom: 8 },
  negrita: { fontWeight: '700' },
  filaRevision: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, gap: 8 },
  espacio: { height: 8 },
});
