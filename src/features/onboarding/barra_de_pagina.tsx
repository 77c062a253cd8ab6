/*
 * Builds the page header on Paper's Appbar, with colours from the theme and the safe-area inset as
 * status bar height; the caller decides through alVolver what going back does.
 */
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { controles } from '../../core/theme/controles';
import { useVylaTema } from '../../core/ui/use_vyla_tema';

/** Flat top bar with the usual back arrow; the title is optional. */
export function BarraDePagina({ titulo, alVolver }: { titulo?: string; alVolver: () => void }) {
  const c = controles(useVylaTema());
  const insets = useSafeAreaInsets();
  // An empty titulo counts as none, so no title element is drawn.
  return (
    <Appbar.Header style={c.barra} statusBarHeight={insets.top}>
      <Appbar.BackAction onPress={alVolver} accessibilityLabel="Atrás" />
      {titulo ? <Appbar.Content title={titulo} titleStyle={c.tituloBarra} /> : null}
    </Appbar.Header>
  );
}
