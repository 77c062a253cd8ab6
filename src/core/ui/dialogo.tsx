// A modal dialog drawn as Paper's, over a backdrop whose label is Spanish (Paper's own dialog
// gives its backdrop a fixed English label). Use it inside a Portal, with Paper's
// Dialog.Title, Dialog.Content and Dialog.Actions as its children.

import { Children, cloneElement, isValidElement, type ReactNode } from 'react';
import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Modal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useVylaTema } from './use_vyla_tema';

/** The backdrop's label: tapping it closes the dialog. */
export const CERRAR_DIALOGO = 'Cerrar el diálogo';

export function Dialogo({
  visible,
  alDescartar,
  style,
  children,
}: {
  visible: boolean;
  alDescartar: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const tema = useVylaTema();
  const { left, right } = useSafeAreaInsets();
  const hijos = Children.toArray(children);
  return (
    <Modal
      visible={visible}
      onDismiss={alDescartar}
      overlayAccessibilityLabel={CERRAR_DIALOGO}
      contentContainerStyle={[
        {
          borderRadius: 28,
          backgroundColor: tema.colors.elevation.level3,
          marginHorizontal: Math.max(left, right, 26),
        },
        estilos.contenedor,
        style,
      ]}
    >
      {hijos.map((hijo, i) =>
        // As in Paper's dialog, the first piece keeps its distance from the top edge.
        i === 0 && isValidElement<{ style?: StyleProp<ViewStyle> }>(hijo)
          ? cloneElement(hijo, { style: [{ marginTop: 24 }, hijo.props.style] })
          : hijo,
      )}
    </Modal>
  );
}

const estilos = StyleSheet.create({
  contenedor: {
    // Room for the shadow, which Android would otherwise clip.
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 24,
    justifyContent: 'flex-start',
  },
});
