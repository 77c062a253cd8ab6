// Wraps what sits at the bottom of a screen (the chat's composer, a sheet's footer) so that the
// shell's snack bar is drawn above it, never over it.

import { useRef, useState, type ReactNode } from 'react';
import { Dimensions, View } from 'react-native';

import { useApartarSnack } from './mensajero';

/** Measures how far its top stands above the bottom of the window, and keeps snacks above it. */
export function SobreElSnack({ children }: { children: ReactNode }) {
  const caja = useRef<View>(null);
  const [alto, setAlto] = useState<number | null>(null);
  useApartarSnack(alto);
  return (
    <View
      ref={caja}
      onLayout={(e) => {
        const propio = e.nativeEvent.layout.height;
        // Its own height at once; where it stands on screen when the platform says.
        setAlto(propio);
        const vista = caja.current;
        if (typeof vista?.measureInWindow !== 'function') return;
        // Lifted by the keyboard, the snack goes up with it.
        vista.measureInWindow((_x, y) => {
          const ventana = Dimensions.get('window').height;
          setAlto(Number.isFinite(y) && y > 0 ? Math.max(propio, ventana - y) : propio);
        });
      }}
    >
      {children}
    </View>
  );
}
