// For component tests: the theme and the safe area the shell gives every screen.

import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { VylaTheme, type VylaTema } from '../theme/vyla_theme';

const medidas = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

export function ShellDouble({
  children,
  tema = VylaTheme.light(),
}: {
  children: ReactNode;
  tema?: VylaTema;
}) {
  return (
    <SafeAreaProvider initialMetrics={medidas}>
      <PaperProvider theme={tema}>{children}</PaperProvider>
    </SafeAreaProvider>
  );
}
