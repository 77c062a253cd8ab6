// Where each part of the chat sits, top to bottom: the top bar, the quick-actions bar, the cart
// bar, the error strip or the offline line, the messages (filling what is left) and the composer.
// Snack bars sit above the composer, never over it.

import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { LineaSinConexion } from '../../../core/ui/linea_sin_conexion';
import { SobreElSnack } from '../../../core/ui/sobre_el_snack';
import { useVylaTema } from '../../../core/ui/use_vyla_tema';

export interface ChatLayoutProps {
  barraSuperior: ReactNode;
  barraDeAcciones?: ReactNode;
  barraDelCarrito?: ReactNode;
  /** The controller's last failure in words, or none. */
  error: string | null;
  /** While the conversation could not be opened, the strip is the way to try again. */
  reintentar?: () => Promise<void>;
  /** The service cannot be reached: the messages are those loaded last. */
  sinConexion?: boolean;
  mensajes: ReactNode;
  composer: ReactNode;
  /** The menu of a long-pressed message, drawn over the rest. */
  menu?: ReactNode;
}

export function ChatLayout({
  barraSuperior,
  barraDeAcciones,
  barraDelCarrito,
  error,
  reintentar,
  sinConexion = false,
  mensajes,
  composer,
  menu,
}: ChatLayoutProps) {
  const tema = useVylaTema();
  return (
    <View style={[estilos.flex, { backgroundColor: tema.colors.surface }]}>
      {barraSuperior}
      {barraDeAcciones}
      {barraDelCarrito}
      <KeyboardAvoidingView
        style={estilos.flex}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        {error !== null ? <_BarraDeError texto={error} reintentar={reintentar} /> : null}
        {error === null && sinConexion ? <LineaSinConexion /> : null}
        <View style={estilos.flex}>{mensajes}</View>
        <SobreElSnack>{composer}</SobreElSnack>
      </KeyboardAvoidingView>
      {menu}
    </View>
  );
}

const _BarraDeError = function BarraDeError({
  texto,
  reintentar,
}: {
  texto: string;
  reintentar?: () => Promise<void>;
}) {
  const tema = useVylaTema();
  return (
    <View style={[estilos.error, estilos.fila, { backgroundColor: tema.colors.error }]}>
      <Text variant="bodySmall" style={[estilos.flex, { color: tema.colors.onError }]}>
        {texto}
      </Text>
      {reintentar ? (
        <TouchableRipple
          accessibilityRole="button"
          onPress={() => void reintentar()}
          style={estilos.reintentar}
        >
          <Text variant="labelLarge" style={{ color: tema.colors.onError }}>
            Reintentar
          </Text>
        </TouchableRipple>
      ) : null}
    </View>
  );
};

const estilos = StyleSheet.create({
  flex: { flex: 1 },
  error: { paddingHorizontal: 16, paddingVertical: 8 },
  fila: { flexDirection: 'row', alignItems: 'center' },
  reintentar: { marginLeft: 12, paddingHorizontal: 8, paddingVertical: 4, borderRadius: 4 },
});
