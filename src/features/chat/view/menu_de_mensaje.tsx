// The small menu of a long-pressed bubble: copy its text; for a failed message also retry it
// or delete it, the deletion after a confirmation.

import Copy from 'lucide-react-native/icons/copy';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import Trash2 from 'lucide-react-native/icons/trash-2';
import { memo, useState } from 'react';
import { View } from 'react-native';
import { Button, Dialog, Menu, Portal, Text } from 'react-native-paper';

import type { ChatMessage } from '../../../core/models/chat_message';
import { controles, estiloDeTexto } from '../../../core/theme/controles';
import { useVylaTema } from '../../../core/ui/use_vyla_tema';

/**
 * Holds what a bubble's long press reports: the message and the point touched. The owner keeps
 * this value; passing null is what closes the menu.
 */
export interface MenuAbierto {
  message: ChatMessage;
  /**
   * Page coordinates of the press, used directly as the menu's anchor, so they must not be
   * relative to the bubble or the list.
   */
  x: number;
  y: number;
}

// Drawn again only when it opens, closes or asks: the chat redraws on every message.
export const MenuDeMensaje = memo(function MenuDeMensaje({
  menu,
  alCerrar,
  copiar,
  reintentar,
  borrar,
}: {
  /**
   * The menu cannot close itself: it calls `alCerrar` and stays visible until the owner passes
   * null here.
   */
  menu: MenuAbierto | null;
  alCerrar(): void;
  copiar(texto: string): void;
  reintentar(id: string): void;
  /**
   * Called only from the confirmation's delete button, never straight from the menu item.
   */
  borrar(id: string): void;
}) {
  const tema = useVylaTema();
  const c = controles(tema);
  // Kept apart from the menu, which closes before the question is answered.
  const [aBorrar, setABorrar] = useState<ChatMessage | null>(null);
  // Goes null together with `menu`, which removes the items as the menu closes. Handlers already
  // created keep the message of their own render.
  const message = menu?.message ?? null;
  // Turns an icon component into the render function a menu item accepts. The item supplies size
  // and colour when it draws, so the icon follows the theme.
  const icono = (Icono: typeof Copy) =>
    function IconoDelMenu({ size, color }: { size: number; color: string }) {
      return <Icono size={size} color={color} />;
    };
  // The dialog is a sibling of the menu, not a child, and is drawn through a Portal, so it can
  // open while the menu goes away.
  return (
    <>
      <Menu
        visible={menu !== null}
        onDismiss={alCerrar}
        anchor={{ x: menu?.x ?? 0, y: menu?.y ?? 0 }}
        overlayAccessibilityLabel="Cerrar el menú"
        contentStyle={{ backgroundColor: tema.colors.surfaceContainer }}
      >
        {message !== null ? (
          <>
            <Menu.Item
              leadingIcon={icono(Copy)}
              title="Copiar"
              onPress={() => {
                // Closing first is harmless to the copy: `message` is a constant of this render
                // and still holds the text after the owner sets the menu to null.
                alCerrar();
                copiar(message.texto);
              }}
            />
            {message.fallido ? (
              <>
                <Menu.Item
                  leadingIcon={icono(RefreshCw)}
                  title="Reintentar"
                  onPress={() => {
                    alCerrar();
                    reintentar(message.id);
                  }}
                />
                <Menu.Item
                  leadingIcon={icono(Trash2)}
                  title="Borrar"
                  onPress={() => {
                    alCerrar();
                    // Stores the whole message, because `menu` is null by the next render and
                    // could no longer say which one to delete. Setting it opens the dialog;
                    // nothing is deleted yet.
                    setABorrar(message);
                  }}
                />
              </>
            ) : null}
          </>
        ) : null}
      </Menu>
      <Portal>
        <Dialog visible={aBorrar !== null} onDismiss={() => setABorrar(null)} style={c.dialogo}>
          <View role="dialog" aria-modal aria-label="¿Borrar este mensaje?">
            <Dialog.Title style={estiloDeTexto(tema, 'titleLarge')}>
              ¿Borrar este mensaje?
            </Dialog.Title>
            <Dialog.Content>
              <Text style={estiloDeTexto(tema, 'bodyMedium')}>
                No se envió y ya no se enviará. Se borra solo de este teléfono.
              </Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={() => setABorrar(null)} style={c.boton}>
                Cancelar
              </Button>
              <Button
                mode="contained"
                onPress={() => {
                  // Read before the state is cleared. The dialog's content exists even with
                  // nothing to delete, so a tap that lands once the state is null, such as while
                  // the dialog fades out, finds null here and deletes nothing.
                  const m = aBorrar;
                  setABorrar(null);
                  if (m !== null) borrar(m.id);
                }}
                style={c.botonLleno}
                contentStyle={c.contenidoBotonLleno}
                buttonColor={tema.colors.error}
                textColor={tema.colors.onError}
              >
                Borrar
              </Button>
            </Dialog.Actions>
          </View>
        </Dialog>
      </Portal>
    </>
  );
});
