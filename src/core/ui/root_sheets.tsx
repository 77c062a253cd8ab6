// Where the bottom sheets and their gestures are rooted. On Android the app is one bundle and
// the root holds them for every page; the web build roots them in the pages that open sheets
// instead (root_sheets.web.tsx, page_sheets.web.tsx), so the sheet library, its
// gestures and its animations are not loaded at start.

import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { PushPromptAnfitrion } from './push_prompt_sheet';

/** The gesture root, around the whole app. */
export function GestosDeRaiz({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={estilos.llenar}>{children}</GestureHandlerRootView>;
}

/** The sheet provider and the push prompt's sheet, inside the theme. */
export function RootSheets({ children }: { children: ReactNode }) {
  return (
    <BottomSheetModalProvider>
      <PushPromptAnfitrion>{children}</PushPromptAnfitrion>
    </BottomSheetModalProvider>
  );
}

const estilos = StyleSheet.create({ llenar: { flex: 1 } });
