// The chat's top bar: back and the business's name.

import { memo } from 'react';
import { Appbar } from 'react-native-paper';

import { controles } from '../../../core/theme/controles';
import { useVylaTema } from '../../../core/ui/use_vyla_tema';

// It does not change with the messages.
export const BarraSuperior = memo(function BarraSuperior({
  titulo,
  alVolver,
  arriba,
}: {
  titulo: string;
  alVolver?: () => void;
  arriba: number;
}) {
  const c = controles(useVylaTema());
  return (
    <Appbar.Header style={c.barra} statusBarHeight={arriba}>
      {alVolver ? <Appbar.BackAction onPress={alVolver} accessibilityLabel="Atrás" /> : null}
      <Appbar.Content title={titulo} titleStyle={c.tituloBarra} />
    </Appbar.Header>
  );
});
