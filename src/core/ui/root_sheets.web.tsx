// On the web the pages that open sheets root them (page_sheets.web.tsx): the root only
// draws the box the gesture root would, and imports nothing of the sheet library.

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function GestosDeRaiz({ children }: { children: ReactNode }) {
  return <View style={estilos.llenar}>{children}</View>;
}

export function RootSheets({ children }: { children: ReactNode }) {
  return children;
}

const estilos = StyleSheet.create({ llenar: { flex: 1 } });
