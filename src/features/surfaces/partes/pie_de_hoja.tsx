// The footer of a surface sheet: a summary on the left, the confirm button on the right, above
// the system's bottom area.

import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { estiloDeTexto } from '../../../core/theme/controles';
import { useVylaTema } from '../../../core/ui/use_vyla_tema';
import { BarraDeBoton } from './barra_de_boton';

export function PieDeHoja({
  summary,
  enabled,
  busy,
  label,
  alConfirmar,
  resumen,
}: {
  summary: string;
  /** The button acts only when true; sheets pass false while they are sending. */
  enabled: boolean;
  /** A progress ring instead of the label. */
  busy: boolean;
  label: string;
  alConfirmar: () => void;
  /** Drawn instead of the plain summary text (the product picker's tappable summary). */
  resumen?: ReactNode;
}) {
  const tema = useVylaTema();
  return (
    <BarraDeBoton
      etiqueta={label}
      habilitado={enabled}
      ocupado={busy}
      alPulsar={alConfirmar}
      estilo={[estilos.linea, { borderTopColor: tema.colors.outlineVariant }]}
    >
      {resumen ?? (
        <Text variant="bodySmall" style={estiloDeTexto(tema, 'bodySmall')}>
          {summary}
        </Text>
      )}
    </BarraDeBoton>
  );
}

const estilos = StyleSheet.create({ linea: { borderTopWidth: StyleSheet.hairlineWidth } });
