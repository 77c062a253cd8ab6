// The orders screen's frame: the top bar "Lo mío", three tabs and the pages beside each other,
// changed by tapping a tab or by swiping sideways.

import { useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { controles, estiloDeTexto } from '../../core/theme/controles';
import { BotonAtras } from '../../core/ui/boton_atras';
import { useVylaTema } from '../../core/ui/use_vyla_tema';

/**
 * The position of a title is also the index of its page and of `abierta`. The titles serve as
 * React keys too, so they must stay distinct.
 */
export const PESTANAS = ['Pedidos', 'Citas', 'Mi plan'] as const;

/**
 * `abierta` is shared by two inputs: a tap sets it and scrolls the pager to match, while a swipe
 * scrolls the pager and the offset sets it.
 */
export function OrdersView({
  paginas,
  alVolver,
}: {
  /** One page per tab, in the tabs' order. */
  paginas: readonly [ReactNode, ReactNode, ReactNode];
  alVolver: () => void;
}) {
  const tema = useVylaTema();
  const c = controles(tema);
  const insets = useSafeAreaInsets();
  const [abierta, setAbierta] = useState(0);
  // Zero until the first layout. The pages stay empty until then, and afterwards all three are
  // mounted together, each exactly this size, which is what makes an offset translate into a page
  // index.
  const [medida, setMedida] = useState({ ancho: 0, alto: 0 });
  const paginador = useRef<ScrollView>(null);

  const abrir = (i: number) => {
    setAbierta(i);
    // With a width of 390, tab 2 scrolls to 780.
    paginador.current?.scrollTo({ x: i * medida.ancho, animated: true });
  };
  const alDesplazar = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Without a width the division below would give NaN or infinity.
    if (medida.ancho === 0) return;
    // The tab changes once a page is more than half in view: at width 390, an offset of 150 rounds
    // to 0 and 250 rounds to 1.
    const i = Math.round(e.nativeEvent.contentOffset.x / medida.ancho);
    // The range check covers a scroll pulled past either end: an offset of -200 at width 390
    // rounds to -1 and is ignored. Skipping an unchanged index avoids setting state on every
    // scroll event.
    if (i !== abierta && i >= 0 && i < PESTANAS.length) setAbierta(i);
  };
  const alMedir = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // A layout event with the same size must not set state or scroll, which could cut short a
    // swipe in progress.
    if (width === medida.ancho && height === medida.alto) return;
    // The pages take the new width on the next render, so the scroll that follows waits for a
    // frame. With tab 1 open, going from 390 to 700 wide moves the offset from 390 to 700.
    setMedida({ ancho: width, alto: height });
    // A new width (rotation, a resized window) keeps the open page in view.
    requestAnimationFrame(() =>
      paginador.current?.scrollTo({ x: abierta * width, animated: false }),
    );
  };

  return (
    <View style={[estilos.llenar, { backgroundColor: tema.colors.surface }]}>
      <Appbar.Header style={c.barra} statusBarHeight={insets.top}>
        <BotonAtras alVolver={alVolver} />
        <Appbar.Content title="Lo mío" titleStyle={c.tituloBarra} />
      </Appbar.Header>
      <View style={estilos.pestanas} accessibilityRole="tablist">
        {PESTANAS.map((titulo, i) => {
          // Selection is drawn from `abierta` alone, so the title colour, the indicator and the
          // accessibility state change together.
          const elegida = i === abierta;
          return (
            <TouchableRipple
              key={titulo}
              onPress={() => abrir(i)}
              accessibilityRole="tab"
              accessibilityState={{ selected: elegida }}
              aria-selected={elegida}
              style={estilos.pestana}
            >
              <View style={estilos.contenidoPestana}>
                <Text
                  style={[
                    estiloDeTexto(tema, 'titleSmall'),
                    { color: elegida ? tema.colors.primary : tema.colors.onSurfaceVariant },
                  ]}
                >
                  {titulo}
                </Text>
                <View
                  style={[
                    estilos.indicador,
                    { backgroundColor: elegida ? tema.colors.primary : 'transparent' },
                  ]}
                />
              </View>
            </TouchableRipple>
          );
        })}
      </View>
      <View style={c.divisor} />
      <View style={estilos.llenar} onLayout={alMedir} testID="paginas">
        <ScrollView
          ref={paginador}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={alDesplazar}
          scrollEventThrottle={32}
          keyboardShouldPersistTaps="handled"
        >
          {paginas.map((pagina, i) => (
            <View
              key={PESTANAS[i]}
              style={{ width: medida.ancho, height: medida.alto }}
              testID={`pagina-${i}`}
            >
              {medida.ancho > 0 ? pagina : null}
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * `flex: 1` on each tab splits the row into equal parts whatever the title lengths.
 */
const estilos = StyleSheet.create({
  llenar: { flex: 1 },
  pestanas: { flexDirection: 'row' },
  pestana: { flex: 1 },
  contenidoPestana: { alignItems: 'center', paddingTop: 12, gap: 10 },
  indicador: { height: 3, alignSelf: 'stretch', marginHorizontal: 24, borderRadius: 2 },
});
