import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { VylaTheme } from '../theme/vyla_theme';
import { useVylaTema } from './use_vyla_tema';

/** A business screen in the business's brand colour, at the brightness in effect. */
export function TemaDeNegocio({
  primaryColor,
  children,
}: {
  primaryColor: string | null | undefined;
  children: ReactNode;
}) {
  const oscuro = useVylaTema().dark;
  return (
    <PaperProvider theme={VylaTheme.deNegocio(oscuro, primaryColor)}>{children}</PaperProvider>
  );
}
