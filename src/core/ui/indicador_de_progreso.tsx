import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { FORMAS } from '../theme/controles';
import { useVylaTema } from './use_vyla_tema';

/** A spinning arc in the primary colour with the app's stroke. */
export function IndicadorDeProgreso({
  tamano = 36,
  trazo = FORMAS.trazoProgreso,
}: {
  tamano?: number;
  trazo?: number;
}) {
  const tema = useVylaTema();
  const r = (tamano - trazo) / 2;
  const perimetro = 2 * Math.PI * r;
  const arco = (
    <Svg width={tamano} height={tamano}>
      <Circle
        cx={tamano / 2}
        cy={tamano / 2}
        r={r}
        stroke={tema.colors.primary}
        strokeWidth={trazo}
        strokeLinecap="round"
        strokeDasharray={`${perimetro * 0.7} ${perimetro}`}
        fill="none"
      />
    </Svg>
  );
  const tam = { width: tamano, height: tamano };
  // The browser turns it by itself; a script that moves it on every frame would take the
  // main thread from whatever is loading meanwhile.
  if (Platform.OS === 'web') {
    return (
      <View {..._ACCESIBLE} style={[tam, _web.giro]}>
        {arco}
      </View>
    );
  }
  return <_GiroAnimado estilo={tam}>{arco}</_GiroAnimado>;
}

const _ACCESIBLE = {
  accessible: true,
  accessibilityRole: 'progressbar',
  accessibilityLabel: 'Cargando',
} as const;

const _GiroAnimado = function GiroAnimado({
  estilo,
  children,
}: {
  estilo: ViewStyle;
  children: ReactNode;
}) {
  const [giro] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const vuelta = Animated.loop(
      Animated.timing(giro, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    vuelta.start();
    return () => vuelta.stop();
  }, [giro]);
  const rotate = giro.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View {..._ACCESIBLE} style={[estilo, { transform: [{ rotate }] }]}>
      {children}
    </Animated.View>
  );
};

// Keyframes are a style of the web's; the native types do not know them.
const _web = StyleSheet.create({
  giro: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: '1000ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
