// One notice at a time, sliding in at the top of the screen; the root shows notifications that
// arrive while the app is in front with it.

import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Button, Text } from 'react-native-paper';

import { FORMAS } from '../theme/controles';
import type { CapaSuperior } from './mensajero';
import { useVylaTema } from './use_vyla_tema';

export const DURACION_AVISO_MS = 5000;
const ENTRADA_MS = 220;
const ASENTAR_MS = 200;
const COLAPSAR_MS = 300;
const nativo = Platform.OS !== 'web';

interface Aviso {
  quitar: () => void;
}

/**
 * The notice now showing, shared by the whole module. Callbacks compare their own notice with it,
 * so one that has been replaced cannot hide its successor.
 */
let _actual: Aviso | null = null;

function ocultar(): void {
  const aviso = _actual;
  // Cleared before the removal, so a second call finds nothing left to remove.
  _actual = null;
  aviso?.quitar();
}

/** Shows a notice in the overlay (nothing when there is none) and returns at once. */
function mostrar(
  capa: CapaSuperior | null,
  titulo: string,
  cuerpo: string,
  alTocar: () => void,
): void {
  if (!capa) return;
  ocultar();
  // The object exists before the card does because the card's callbacks identify their notice by
  // it; the real `quitar` comes from `insertar`.
  const aviso: Aviso = { quitar: () => {} };
  const alPulsar = () => {
    // Hides first, so the action starts with the overlay already free of this notice. The action
    // runs even if another notice has taken its place.
    if (_actual === aviso) ocultar();
    alTocar();
  };
  const alDescartar = () => {
    if (_actual === aviso) ocultar();
  };
  _actual = aviso;
  aviso.quitar = capa.insertar(
    <_TarjetaAviso titulo={titulo} cuerpo={cuerpo} alPulsar={alPulsar} alDescartar={alDescartar} />,
  );
  // This timer is not cancelled when the notice goes early. The check makes it harmless: a notice
  // shown at 0 s and replaced at 3 s fires at 5 s and leaves the newer one alone until 8 s.
  setTimeout(() => {
    if (_actual === aviso) ocultar();
  }, DURACION_AVISO_MS);
}

export const AvisoArriba = { mostrar, ocultar };

/** The card's motion: slide in once measured, follow an upward swipe, dismiss past a third. */
class Movimiento {
  // Far above until its height is known; then it slides in from one height above.
  readonly y = new Animated.Value(-1000);
  readonly opacidad = new Animated.Value(1);
  private _alto = 0;
  /**
   * Set by the first layout, so that a later one neither replays the entrance nor changes the
   * height.
   */
  private _entro = false;

  constructor(private readonly _alDescartar: () => void) {}

  readonly gestos = PanResponder.create({
    // Claims the touch only after more than 6 points upward, and more vertical than sideways;
    // smaller movements stay with the card's press handling.
    onMoveShouldSetPanResponder: (_, g) => g.dy < -6 && Math.abs(g.dy) > Math.abs(g.dx),
    // Capped at 0, so the card cannot be dragged below its resting place.
    onPanResponderMove: (_, g) => this.y.setValue(Math.min(0, g.dy)),
    onPanResponderRelease: (_, g) => {
      // A quick flick upward dismisses too, however short. With a measured height of 56, `_alto`
      // is 64, so a slow swipe must pass about 21.3 points; anything less slides back.
      if (g.dy < -this._alto / 3 || g.vy < -0.5) this._descartar();
      else this._animar(this.y, 0, ASENTAR_MS).start();
    },
  });

  alMedir = (e: LayoutChangeEvent): void => {
    if (this._entro) return;
    this._entro = true;
    // The 8 is the frame's top margin, which the layout height leaves out; without it the card
    // would start with its lower edge showing.
    this._alto = e.nativeEvent.layout.height + 8;
    this.y.setValue(-this._alto);
    this._animar(this.y, 0, ENTRADA_MS, Easing.out(Easing.cubic)).start();
  };

  parar(): void {
    this.y.stopAnimation();
    this.opacidad.stopAnimation();
  }

  /**
   * Slides out, then fades: 200 + 300 ms before the notice is removed. If the card is unmounted
   * meanwhile, `parar` ends the sequence unfinished and the callback is skipped.
   */
  private _descartar(): void {
    Animated.sequence([
      this._animar(this.y, -this._alto, ASENTAR_MS),
      this._animar(this.opacidad, 0, COLAPSAR_MS),
    ]).start(({ finished }) => finished && this._alDescartar());
  }

  private _animar(
    v: Animated.Value,
    toValue: number,
    duration: number,
    easing?: (t: number) => number,
  ) {
    // The native driver is off on the web, which has none. Elsewhere it can run these animations
    // because they touch only opacity and a transform.
    return Animated.timing(v, { toValue, duration, easing, useNativeDriver: nativo });
  }
}

const _TarjetaAviso = function TarjetaAviso({
  titulo,
  cuerpo,
  alPulsar,
  alDescartar,
}: {
  titulo: string;
  cuerpo: string;
  alPulsar: () => void;
  alDescartar: () => void;
}) {
  const tema = useVylaTema();
  // One motion object for the card's whole life, so a new render does not restart the slide; it
  // keeps the first render's `alDescartar`.
  const [mov] = useState(() => new Movimiento(alDescartar));
  useEffect(() => () => mov.parar(), [mov]);

  const c = tema.colors;
  return (
    <Animated.View
      onLayout={mov.alMedir}
      style={[estilos.marco, { opacity: mov.opacidad, transform: [{ translateY: mov.y }] }]}
      {...mov.gestos.panHandlers}
    >
      <Pressable
        accessibilityRole="alert"
        onPress={alPulsar}
        style={[estilos.tarjeta, { backgroundColor: c.inverseSurface }]}
      >
        <View style={estilos.textos}>
          {titulo !== '' && (
            <Text
              variant="titleSmall"
              numberOfLines={1}
              style={[estilos.titulo, { color: c.inverseOnSurface }]}
            >
              {titulo}
            </Text>
          )}
          {cuerpo !== '' && (
            <Text variant="bodySmall" numberOfLines={2} style={{ color: c.inverseOnSurface }}>
              {cuerpo}
            </Text>
          )}
        </View>
        <Button mode="text" textColor={c.inversePrimary} onPress={alPulsar}>
          Ver
        </Button>
      </Pressable>
    </Animated.View>
  );
};

const estilos = StyleSheet.create({
  marco: { margin: 8 },
  tarjeta: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: FORMAS.radioSuperficie,
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 8,
    minHeight: 56,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  textos: { flex: 1, gap: 2 },
  titulo: { fontWeight: '700' },
});
