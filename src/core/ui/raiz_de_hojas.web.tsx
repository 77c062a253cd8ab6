// On the web the pages that open sheets root them (hojas_de_pagina.web.tsx): the root only
// draws the box the gesture root would, and imports nothing of the sheet library.

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function GestosDeRaiz({ children }: { children: ReactNode }) {
  return <View style={styles.llenar}>{children}</View>;
}

export function HojasDeRaiz({ children }: { children: ReactNode }) {
  return children;
}

const styles = StyleSheet.create({ llenar: { flex: 1 } });
