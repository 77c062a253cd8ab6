// The filled button of the onboarding screens: while its action runs it is disabled and a
// small spinner covers its label (the label stays for screen readers and keeps the size).

import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { controles } from '../../core/theme/controles';
import { useVylaTema } from '../../core/ui/use_vyla_tema';

export interface BotonLlenoProps {
  etiqueta: string;
  ocupado: boolean;
  habilitado: boolean;
  alPulsar: () => void;
}

export function BotonLleno({ etiqueta, ocupado, habilitado, alPulsar }: BotonLlenoProps) {
  const tema = useVylaTema();
  const c = controles(tema);
  return (
    <View>
      <Button
        mode="contained"
        onPress={alPulsar}
        disabled={!habilitado || ocupado}
        style={c.botonLleno}
        contentStyle={c.contenidoBotonLleno}
        labelStyle={ocupado ? estilos.oculto : undefined}
      >
        {etiqueta}
      </Button>
      {ocupado ? (
        <View style={estilos.encima} pointerEvents="none">
          <ActivityIndicator size={20} color={tema.colors.primary} testID="boton-ocupado" />
        </View>
      ) : null}
    </View>
  );
}

const estilos = StyleSheet.create({
  oculto: { opacity: 0 },
  encima: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
