// The menu picker: the business's menu by categories, dishes added one tap at a time, and the
// bar that adds them all to the order.

import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import BookOpenText from 'lucide-react-native/icons/book-open-text';
import CirclePlus from 'lucide-react-native/icons/circle-plus';
import SlidersHorizontal from 'lucide-react-native/icons/sliders-horizontal';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dinero, plural } from '../../../core/formato/formato';
import { controles, estiloDeTexto } from '../../../core/theme/controles';
import { EstadoVacio } from '../../../core/ui/estados';
import { IndicadorDeProgreso } from '../../../core/ui/indicador_de_progreso';
import { useVylaTema } from '../../../core/ui/use_vyla_tema';
import type { PropsDeHoja } from '../hoja_de_superficie';
import { CabeceraDeHoja } from '../partes/cabecera_de_hoja';
import { FotoDeProducto } from '../partes/foto_de_producto';
import { _HojaDeOpciones } from '../partes/hoja_de_opciones';
import {
  _total,
  _unidades,
  MenuPickerController,
  type _Plato,
  type EstadoDeCarta,
} from './menu_picker_controller';

/**
 * Owns the controller for as long as the sheet is mounted and passes its current state down to
 * MenuPickerView. Taps travel the other way: the view calls the controller, the controller
 * publishes a new snapshot, and the subscription here redraws.
 */
export function MenuPickerSheet({ args, marco }: PropsDeHoja) {
  // The initializer runs on the first render only, so the controller keeps the args and marco it
  // was born with. Later props don't reach it; opening another menu needs a fresh mount.
  const [controller] = useState(() => new MenuPickerController(args, marco));
  useEffect(() => () => controller.dispose(), [controller]);
  // These functions are passed detached from the controller, so they must work without a `this`
  // from the call. getSnapshot has to return the same object until something changes: React
  // compares by identity, and a new object on each read would make it render without end.
  const estado = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  return <MenuPickerView controller={controller} estado={estado} />;
}

/**
 * Draws whatever state it is given and subscribes to nothing itself, so it can be rendered with a
 * state made by hand.
 */
export function MenuPickerView({
  controller,
  estado,
}: {
  controller: MenuPickerController;
  estado: EstadoDeCarta;
}) {
  const tema = useVylaTema();
  // The menu is read from the controller and not from `estado`, so a change to it alone would not
  // redraw the view; it shows at the next render.
  const carta = controller.carta;
  // The middle block takes the height left over, which keeps the error and the bar at the foot
  // while the dishes scroll. Keys join the name or id with the index, so two categories called the
  // same still get distinct keys. The bar is mounted only with at least one line, and the chooser
  // only while `eligiendo` is set; its answer, a choice or null, goes back through alElegir.
  return (
    <View style={styles.hoja}>
      <CabeceraDeHoja title="Carta" onClose={() => controller._cerrar()} />
      <View style={styles.flex}>
        {carta.length === 0 ? (
          <EstadoVacio
            icono={BookOpenText}
            titulo="La carta está vacía"
            detalle="Escríbele al negocio y te cuenta qué tiene hoy."
          />
        ) : (
          <BottomSheetScrollView contentContainerStyle={styles.lista}>
            {carta.map((categoria, i) => (
              <View key={`${categoria.name}-${i}`}>
                <Text
                  variant="titleSmall"
                  role="heading"
                  style={[styles.categoria, { color: tema.colors.primary }]}
                >
                  {categoria.name}
                </Text>
                {categoria.platos.map((plato, j) => (
                  <_FilaDePlato
                    key={`${String(plato.id)}-${j}`}
                    plato={plato}
                    alTocar={() => controller._anadir(plato)}
                  />
                ))}
              </View>
            ))}
          </BottomSheetScrollView>
        )}
      </View>
      {estado.error !== null ? (
        <Text variant="bodySmall" role="alert" style={[styles.error, { color: tema.colors.error }]}>
          {estado.error}
        </Text>
      ) : null}
      {estado.lineas.length > 0 ? (
        <_Barra estado={estado} alConfirmar={() => void controller._confirmar()} />
      ) : null}
      {estado.eligiendo !== null ? (
        <_HojaDeOpciones
          plato={estado.eligiendo.json}
          grupos={estado.eligiendo.grupos}
          alTerminar={(e) => controller.alElegir(e)}
        />
      ) : null}
    </View>
  );
}

/**
 * A dish's row. It reports the tap without deciding what the tap does; the controller gets the
 * same call for dishes with and without options.
 */
const _FilaDePlato = function FilaDePlato({
  plato,
  alTocar,
}: {
  plato: _Plato;
  alTocar: () => void;
}) {
  const tema = useVylaTema();
  // Only the icon and the spoken label depend on this. With two groups a dish shows the sliders
  // and reads "Elegir opciones de …"; with none it shows the circled plus and reads "Añadir …".
  const conOpciones = plato.grupos.length > 0;
  const Icono = conOpciones ? SlidersHorizontal : CirclePlus;
  // The label stands in for the row's inner text in a screen reader, so it has to say "hoy no hay"
  // itself. An unavailable dish is dimmed, cannot be pressed and shows that notice in place of its
  // price. With no picture, "vacio" leaves no box and the name starts at the row's edge.
  return (
    <TouchableRipple
      disabled={!plato.disponible}
      onPress={alTocar}
      accessibilityRole="button"
      accessibilityState={{ disabled: !plato.disponible }}
      accessibilityLabel={
        plato.disponible
          ? `${conOpciones ? 'Elegir opciones de' : 'Añadir'} ${plato.name}`
          : `${plato.name}, hoy no hay`
      }
      style={[styles.plato, plato.disponible ? null : styles.apagado]}
    >
      <View style={styles.filaPlato}>
        <FotoDeProducto url={plato.imageUrl} tamano={52} sinFoto="vacio" />
        <View style={styles.flex}>
          <Text
            variant="bodyLarge"
            numberOfLines={2}
            ellipsizeMode="tail"
            style={estiloDeTexto(tema, 'bodyLarge')}
          >
            {plato.name}
          </Text>
          {plato.disponible ? (
            <Text variant="bodyMedium" style={[estiloDeTexto(tema, 'bodyMedium'), styles.precio]}>
              {dinero(plato.price, plato.currency)}
            </Text>
          ) : (
            <Text variant="bodySmall" style={estiloDeTexto(tema, 'bodySmall')}>
              Hoy no hay
            </Text>
          )}
        </View>
        <Icono size={24} color={tema.colors.primary} />
      </View>
    </TouchableRipple>
  );
};

/**
 * Relies on its caller to mount it only when there are lines; it has no look of its own for an
 * empty selection.
 */
const _Barra = function Barra({
  estado,
  alConfirmar,
}: {
  estado: EstadoDeCarta;
  alConfirmar: () => void;
}) {
  const tema = useVylaTema();
  // The bar's colour reaches the screen's bottom edge while its content stays above the system
  // area: an inset of 34 gives a bottom padding of 46.
  const insets = useSafeAreaInsets();
  const c = controles(tema);
  const unidades = _unidades(estado.lineas);
  // The total is written in the first line's currency, so it reads correctly only if the lines
  // share one. While sending, the button is disabled so a second tap cannot confirm again, and
  // since the spinner replaces the words, the label keeps the button's name for screen readers.
  return (
    <View
      style={[
        styles.barra,
        { backgroundColor: tema.colors.surfaceContainerHighest, paddingBottom: insets.bottom + 12 },
      ]}
    >
      <View style={styles.flex}>
        <Text variant="titleSmall" style={estiloDeTexto(tema, 'titleSmall')}>
          {plural(unidades, 'plato', 'platos')}
        </Text>
        <Text variant="bodySmall" style={estiloDeTexto(tema, 'bodySmall')}>
          {dinero(_total(estado.lineas), estado.lineas[0]?.currency)}
        </Text>
      </View>
      <Button
        mode="contained"
        disabled={estado.enviando}
        onPress={alConfirmar}
        accessibilityLabel={estado.enviando ? 'Añadir al pedido, enviando' : 'Añadir al pedido'}
        accessibilityState={{ disabled: estado.enviando, busy: estado.enviando }}
        style={c.botonLleno}
        contentStyle={c.contenidoBotonLleno}
      >
        {estado.enviando ? <IndicadorDeProgreso tamano={18} trazo={2} /> : 'Añadir al pedido'}
      </Button>
    </View>
  );
};

/**
 * `precio` is applied after the theme's text style, so its weight wins; put before it, the theme
 * could override it.
 */
const styles = StyleSheet.create({
  hoja: { flex: 1 },
  flex: { flex: 1 },
  lista: { paddingBottom: 16 },
  categoria: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 4 },
  plato: { paddingHorizontal: 20, paddingVertical: 10 },
  apagado: { opacity: 0.5 },
  filaPlato: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  precio: { fontWeight: '600' },
  error: { paddingHorizontal: 20, paddingVertical: 6 },
  barra: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
});
