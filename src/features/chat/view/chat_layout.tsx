// Where each part of the chat sits, top to bottom: the top bar, the quick-actions bar, the cart
// bar, the error strip, the messages (filling what is left) and the composer.

import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useVylaTema } from '../../../core/ui/use_vyla_tema';

export interface ChatLayoutProps {
  barraSuperior: ReactNode;
  barraDeAcciones?: ReactNode;
  barraDelCarrito?: ReactNode;
  /** The controller's last failure in words, or none. */
  error: string | null;
  mensajes: ReactNode;
  composer: ReactNode;
}

export function ChatLayout({
  barraSuperior,
  barraDeAcciones,
  barraDelCarrito,
  error,
  mensajes,
  composer,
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
        {error !== null ? <_BarraDeError texto={error} /> : null}
        <View style={estilos.flex}>{mensajes}</View>
        {composer}
      </KeyboardAvoidingView>
    </View>
  );
}

const _BarraDeError = function BarraDeError({ texto }: { texto: string }) {
  const tema = useVylaTema();
  return (
    <View style={[estilos.error, { backgroundColor: tema.colors.error }]}>
      <Text variant="bodySmall" style={{ color: tema.colors.onError }}>
        {texto}
      </Text>
    </View>
  );
};

const estilos = StyleSheet.create({
  flex: { flex: 1 },
  error: { paddingHorizontal: 16, paddingVertical: 8 },
});
