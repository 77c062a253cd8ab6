// Pages for routes whose screens are not built yet: each shows its screen's name.

import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useVylaTema } from '../core/ui/use_vyla_tema';

/**
 * The colour comes from the app's theme, so the page follows light and dark like the finished ones
 * and must be drawn inside the theme's provider.
 */
export function PantallaPendiente({ nombre }: { nombre: string }) {
  const tema = useVylaTema();
  return (
    <View style={[styles.pagina, { backgroundColor: tema.colors.surface }]}>
      <Text variant="titleMedium">{nombre}</Text>
    </View>
  );
}

/**
 * These wrappers take no props, so a route can use one directly as its page; a slug or token in
 * the path is not read.
 */
export const PublicBusinessScreenPendiente = () => (
  <PantallaPendiente nombre="PublicBusinessScreen" />
);
export const ActivationScreenPendiente = () => <PantallaPendiente nombre="ActivationScreen" />;
export const RecoveryScreenPendiente = () => <PantallaPendiente nombre="RecoveryScreen" />;
export const ChatScreenPendiente = () => <PantallaPendiente nombre="ChatScreen" />;

const styles = StyleSheet.create({
  pagina: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
