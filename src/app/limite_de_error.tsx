// What a page shows when drawing it failed: never an empty page, always a way on. expo-router
// puts it around each route that exports it and around the root, so it draws itself without
// the app's providers, which may be what failed.

import { router, type ErrorBoundaryProps } from 'expo-router';
import { Pressable, StyleSheet, Text, View, useColorScheme } from 'react-native';

import { VylaTheme } from '../core/theme/vyla_theme';

export const TITULO_DEL_FALLO = 'Algo salió mal';
export const DETALLE_DEL_FALLO = 'No pudimos mostrar esta pantalla. Tus mensajes están a salvo.';

function volverAlInicio(retry: () => Promise<void>): void {
  try {
    if (router.canDismiss()) router.dismissAll();
    router.replace('/');
  } catch {
    // The navigation itself may be what failed: a fresh start of the page always works.
    if (typeof window !== 'undefined' && window.location) window.location.assign('/');
  }
  void retry();
}

export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  const c = (useColorScheme() === 'dark' ? VylaTheme.dark() : VylaTheme.light()).colors;
  return (
    <View style={[estilos.pagina, { backgroundColor: c.surface }]} accessibilityRole="alert">
      <Text role="heading" style={[estilos.titulo, { color: c.onSurface }]}>
        {TITULO_DEL_FALLO}
      </Text>
      <Text style={[estilos.detalle, { color: c.onSurfaceVariant }]}>{DETALLE_DEL_FALLO}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => void retry()}
        style={[estilos.boton, { backgroundColor: c.primary }]}
      >
        <Text style={[estilos.textoBoton, { color: c.onPrimary }]}>Reintentar</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => volverAlInicio(retry)}
        style={estilos.boton}
      >
        <Text style={[estilos.textoBoton, { color: c.primary }]}>Volver al inicio</Text>
      </Pressable>
    </View>
  );
}

const estilos = StyleSheet.create({
  pagina: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  titulo: { fontSize: 22, fontWeight: '600', textAlign: 'center' },
  detalle: { fontSize: 16, textAlign: 'center', maxWidth: 420 },
  boton: {
    minHeight: 48,
    minWidth: 200,
    borderRadius: 24,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textoBoton: { fontSize: 16, fontWeight: '600' },
});
