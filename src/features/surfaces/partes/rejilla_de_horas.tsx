// The free times of the slot and table pickers: one chip each, wrapped in rows, one chosen.

import { StyleSheet, View } from 'react-native';

import { Opcion } from './tira';

export interface HoraOfrecida {
  readonly id: string;
  readonly time: string;
}

export function RejillaDeHoras({
  horas,
  elegida,
  disabled,
  alElegir,
}: {
  horas: readonly HoraOfrecida[];
  elegida: string | null;
  disabled: boolean;
  alElegir: (id: string) => void;
}) {
  return (
    <View style={estilos.horas} accessibilityRole="radiogroup">
      {horas.map((h) => (
        <Opcion
          key={h.id}
          etiqueta={h.time}
          marcada={h.id === elegida}
          disabled={disabled}
          alPulsar={() => alElegir(h.id)}
        />
      ))}
    </View>
  );
}

const estilos = StyleSheet.create({
  horas: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
