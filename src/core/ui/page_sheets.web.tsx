// On the web a page that opens sheets roots them itself: the gesture root and the sheet
// provider, loaded with the page's sheets rather than at start. Browsers get no push
// (push_platform_expo.web.ts), so there is no push prompt to host.

import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/**
 * Around a whole page by default; `encima` makes it an overlay over the page that lets touches
 * through, for a sheet mounted beside the page's content.
 */
export function PageSheets({
  children,
  encima = false,
}: {
  children: ReactNode;
  encima?: boolean;
}) {
  return (
    <GestureHandlerRootView style={encima ? estilos.encima : estilos.llenar}>
      <BottomSheetModalProvider>{children}</BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}

const estilos = StyleSheet.create({
  llenar: { flex: 1 },
  encima: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'box-none' },
});
