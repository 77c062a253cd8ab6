// What a list shows in place of its content: nothing yet, loading, or failed.

import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import type { LucideIcon } from 'lucide-react-native';

import { textoDeError } from '../api/texto_de_error';
import { controles, estiloDeTexto } from '../theme/controles';
import { IndicadorDeProgreso } from './indicador_de_progreso';
import { useVylaTema } from './use_vyla_tema';

/**
 * One size for the icon of the empty block and of the error page, so both states look alike.
 */
const TAMANO_ICONO = 44;

/**
 * With an icon: a centred block with the detail and the action under the title. Without one:
 * only the title as a small muted line, for empty notes inside a longer page.
 */
export function EstadoVacio({
  icono: Icono,
  titulo,
  detalle,
  accion,
}: {
  /**
   * The icon picks the layout: leave it out and `detalle` and `accion` are not drawn, even when
   * given.
   */
  icono?: LucideIcon;
  titulo: string;
  detalle?: string;
  accion?: ReactNode;
}) {
  const tema = useVylaTema();
  if (!Icono) {
    return (
      <Text variant="bodyMedium" style={[estilos.nota, { color: tema.colors.onSurfaceVariant }]}>
        {titulo}
      </Text>
    );
  }
  // The block fills its parent and centres itself there, so it needs a parent with height to
  // spare. An empty `detalle` draws no line, and the wrapper around the action exists only with an
  // action, so its top margin leaves no gap otherwise.
  return (
    <View style={estilos.centro}>
      <Icono size={TAMANO_ICONO} color={tema.colors.onSurfaceVariant} />
      <Text variant="titleSmall" style={[estilos.texto, estiloDeTexto(tema, 'titleSmall')]}>
        {titulo}
      </Text>
      {detalle ? (
        <Text variant="bodySmall" style={[estilos.texto, estiloDeTexto(tema, 'bodySmall')]}>
          {detalle}
        </Text>
      ) : null}
      {accion ? <View style={estilos.accion}>{accion}</View> : null}
    </View>
  );
}

/** 0 rows: a centred progress indicator; n rows: placeholders where list rows will be. */
export function EstadoCargando({ filas }: { filas: number }) {
  const tema = useVylaTema();
  // A negative count also ends here, so `Array.from` below only gets a positive length.
  if (filas <= 0) {
    return (
      <View style={estilos.centro}>
        <IndicadorDeProgreso />
      </View>
    );
  }
  // One fill for the circle and both bars of every row, taken from the theme so it follows its
  // colours.
  const relleno = { backgroundColor: tema.colors.surfaceContainerHighest };
  const divisor = controles(tema).divisor;
  // The label is on the list as a whole, in the same word the progress indicator uses. The index
  // is a sound key because the placeholders have no identity or state. A divider goes before each
  // row but the first: 3 rows get 2. A row is 72 points high, the 48 of the circle plus 12 of
  // padding above and below.
  return (
    <View accessibilityLabel="Cargando">
      {Array.from({ length: filas }, (_, i) => (
        <View key={i}>
          {i > 0 && <View style={divisor} />}
          <View style={estilos.fila}>
            <View style={[estilos.avatar, relleno]} />
            <View style={estilos.barras}>
              <View style={[estilos.barraTitulo, relleno]} />
              <View style={[estilos.barraSubtitulo, relleno]} />
            </View>
          </View>
        </View>
      ))}
    </View>
  );
}

/** The failure's text by the app's one rule; compact as a row, otherwise a whole page. */
export function EstadoDeError({
  error,
  alReintentar,
  fallback,
  compacto = false,
}: {
  /**
   * Whatever was caught can be passed as it is; `textoDeError` sorts out its type.
   */
  error: unknown;
  alReintentar: () => void;
  /**
   * Shown for failures that carry no text meant for the person, such as a network `TypeError`; it
   * should say what could not be loaded.
   */
  fallback: string;
  compacto?: boolean;
}) {
  const tema = useVylaTema();
  // Worked out before the layout is chosen, so both forms say the same for the same error.
  const mensaje = textoDeError(error, fallback);
  if (compacto) {
    // The message takes the free width and wraps, which keeps the button whole at the end of the
    // row.
    return (
      <View style={estilos.compacto}>
        <Text variant="bodySmall" style={[estilos.flex, estiloDeTexto(tema, 'bodySmall')]}>
          {mensaje}
        </Text>
        <Button mode="text" onPress={alReintentar} style={controles(tema).boton}>
          Reintentar
        </Button>
      </View>
    );
  }
  // Scrolls so that a long message or large system text can't push the button out of reach.
  // `flexGrow` in the content style stretches short content to the full height, which is what lets
  // it sit in the middle.
  return (
    <ScrollView contentContainerStyle={estilos.pagina}>
      <CircleAlert size={TAMANO_ICONO} color={tema.colors.onSurfaceVariant} />
      <Text variant="bodyMedium" style={[estilos.texto, estiloDeTexto(tema, 'bodyMedium')]}>
        {mensaje}
      </Text>
      <Button
        mode="contained-tonal"
        onPress={alReintentar}
        style={controles(tema).botonLleno}
        contentStyle={controles(tema).contenidoBotonLleno}
      >
        Reintentar
      </Button>
    </ScrollView>
  );
}

/**
 * `centro` uses `flex` for a plain view, while `pagina` uses `flexGrow` because it styles scroll
 * content, which must be free to grow past the screen. A placeholder's bars start 80 points in: 16
 * of padding, 48 of circle and 16 of margin.
 */
const estilos = StyleSheet.create({
  flex: { flex: 1 },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  pagina: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  texto: { textAlign: 'center' },
  nota: { paddingVertical: 8 },
  accion: { marginTop: 8 },
  compacto: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, gap: 8 },
  fila: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  avatar: { width: 48, height: 48, borderRadius: 24 },
  barras: { marginLeft: 16, gap: 8 },
  barraTitulo: { width: 140, height: 13, borderRadius: 4 },
  barraSubtitulo: { width: 220, height: 11, borderRadius: 4 },
});
