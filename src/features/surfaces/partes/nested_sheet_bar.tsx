// The bar pinned at the foot of a nested sheet: what the choice comes to, and the filled button
// that takes it, with a check while it can be taken.

import Check from 'lucide-react-native/icons/check';
import { Text } from 'react-native-paper';

import { estiloDeTexto } from '../../../core/theme/controles';
import { useVylaTema } from '../../../core/ui/use_vyla_tema';
import { BarraDeBoton } from './barra_de_boton';

export function NestedSheetBar({
  texto,
  variante,
  etiqueta,
  habilitado,
  alPulsar,
}: {
  texto: string;
  variante: 'titleMedium' | 'bodyMedium';
  etiqueta: string;
  habilitado: boolean;
  alPulsar: () => void;
}) {
  const tema = useVylaTema();
  return (
    <BarraDeBoton
      etiqueta={etiqueta}
      habilitado={habilitado}
      icono={habilitado ? ({ size, color }) => <Check size={size} color={color} /> : undefined}
      alPulsar={alPulsar}
      estilo={{ backgroundColor: tema.colors.surfaceContainerHighest }}
    >
      <Text variant={variante} style={estiloDeTexto(tema, variante)}>
        {texto}
      </Text>
    </BarraDeBoton>
  );
}
