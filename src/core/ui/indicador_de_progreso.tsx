import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';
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
  const [giro] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const vuelta = Animated.loop(
      Animated.timing(giro, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    vuelta.start();
    return () => vuelta.stop();
  }, [giro]);
  const r = (tamano - trazo) / 2;
  const perimetro = 2 * Math.PI * r;
  const rotate = giro.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Cargando"
      style={{ width: tamano, height: tamano, transform: [{ rotate }] }}
    >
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
    </Animated.View>
  );
}
