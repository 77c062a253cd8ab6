// The notice of a page that cannot go on (an invitation that no longer works, a business page
// that did not load): an icon, what happened, and the way back to the start.

import type { LucideIcon } from 'lucide-react-native';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { controles, estiloDeTexto } from '../theme/controles';
import { useVylaTema } from './use_vyla_tema';

export function AvisoSinSalida({
  icono: Icono,
  titulo,
  mensaje,
  siguiente,
  accion,
  alVolverAlInicio,
}: {
  icono: LucideIcon;
  /** Above the message, which then reads as its detail. */
  titulo?: string;
  mensaje: string;
  /** What the person can do next, below the message. */
  siguiente?: string;
  /** The way on that `siguiente` names, above the way back. */
  accion?: { etiqueta: string; alPulsar: () => void };
  alVolverAlInicio: () => void;
}) {
  const tema = useVylaTema();
  const c = controles(tema);
  const detalle = titulo !== undefined ? { color: tema.colors.onSurfaceVariant } : null;
  return (
    <View style={estilos.aviso}>
      <Icono size={48} color={tema.colors.onSurfaceVariant} />
      {titulo !== undefined ? (
        <Text style={[estiloDeTexto(tema, 'titleMedium'), estilos.centrado]}>{titulo}</Text>
      ) : null}
      <Text style={[estiloDeTexto(tema, 'bodyMedium'), estilos.centrado, detalle]}>{mensaje}</Text>
      {siguiente !== undefined ? (
        <Text style={[estiloDeTexto(tema, 'bodyMedium'), estilos.centrado]}>{siguiente}</Text>
      ) : null}
      {accion !== undefined ? (
        <Button
          mode="contained"
          onPress={accion.alPulsar}
          style={c.botonLleno}
          contentStyle={c.contenidoBotonLleno}
        >
          {accion.etiqueta}
        </Button>
      ) : null}
      <Button
        mode="text"
        onPress={alVolverAlInicio}
        style={c.boton}
        contentStyle={c.contenidoBoton}
      >
        Volver al inicio
      </Button>
    </View>
  );
}

const estilos = StyleSheet.create({
  aviso: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centrado: { textAlign: 'center' },
});
