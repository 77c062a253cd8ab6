// The long-press menu of one chat: a sheet that pins or unpins it, or opens it.

import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import Pin from 'lucide-react-native/icons/pin';
import PinOff from 'lucide-react-native/icons/pin-off';
import { useEffect, useRef, type ComponentProps } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import type { LinkedBusiness } from '../../../core/models/linked_business';
import { estiloDeTexto } from '../../../core/theme/controles';
import { SheetModal } from '../../../core/ui/sheet_modal';
import { useVylaTema } from '../../../core/ui/use_vyla_tema';

export interface MenuDeChatSheetProps {
  /**
   * Null means closed. The owner opens the sheet by setting a business and must go back to null in
   * `alCerrado`, because the sheet is presented only on the change from null to a business.
   */
  negocio: LinkedBusiness | null;
  fijado: boolean;
  alAlternar: (n: LinkedBusiness) => void;
  alAbrir: (n: LinkedBusiness) => void;
  alCerrado: () => void;
}

/** The sheet, open while it has a business. */
export function MenuDeChatSheet({
  negocio,
  fijado,
  alAlternar,
  alAbrir,
  alCerrado,
}: MenuDeChatSheetProps) {
  // The sheet is opened and closed by calls on this ref, not by a prop; the effect below turns the
  // one into the other.
  const sheet = useRef<BottomSheetModal>(null);
  const abierta = negocio !== null;

  // Depends on whether there is a business, not on which one, so a new object for the same chat
  // neither presents the sheet again nor registers a second listener.
  useEffect(() => {
    if (!abierta) return;
    sheet.current?.present();
    // While the sheet is open the Android back button closes it. Returning true marks the press as
    // handled, so the screen behind does not navigate back too.
    const atras = BackHandler.addEventListener('hardwareBackPress', () => {
      sheet.current?.dismiss();
      return true;
    });
    // Runs when the business goes back to null or the component unmounts; a listener left behind
    // would go on swallowing back presses.
    return () => atras.remove();
  }, [abierta]);

  // The content is drawn only with a business, so the callbacks below work on a value that cannot
  // be null and that stays captured while the sheet closes.
  return (
    <SheetModal ref={sheet} alDescartar={alCerrado} margenInferior={8}>
      {negocio ? (
        <MenuDeChatContenido
          negocio={negocio}
          fijado={fijado}
          alAlternar={() => {
            alAlternar(negocio);
            sheet.current?.dismiss();
          }}
          alAbrir={() => {
            // The sheet is told to close before the chat opens, so it is not left over the
            // conversation.
            sheet.current?.dismiss();
            alAbrir(negocio);
          }}
        />
      ) : null}
    </SheetModal>
  );
}

/** What the sheet offers. */
export function MenuDeChatContenido({
  negocio,
  fijado,
  alAlternar,
  alAbrir,
}: {
  negocio: LinkedBusiness;
  fijado: boolean;
  /**
   * Takes no argument, as the sheet has already bound the business; one callback serves both
   * pinning and unpinning, and `fijado` decides only the wording and the icon.
   */
  alAlternar: () => void;
  alAbrir: () => void;
}) {
  const tema = useVylaTema();
  return (
    <View>
      <Text
        numberOfLines={1}
        style={[estilos.cabeceraMenu, estiloDeTexto(tema, 'titleMedium')]}
        accessibilityRole="header"
      >
        {negocio.name}
      </Text>
      {fijado ? (
        <List.Item
          title="Quitar de arriba"
          description="Vuelve a su sitio por fecha"
          left={(p) => <_IconoDeMenu {...p} icono={PinOff} />}
          onPress={alAlternar}
          accessibilityRole="button"
        />
      ) : (
        <List.Item
          title="Fijar arriba"
          description="Se queda el primero, aunque escriban otros"
          left={(p) => <_IconoDeMenu {...p} icono={Pin} />}
          onPress={alAlternar}
          accessibilityRole="button"
        />
      )}
      <List.Item
        title="Abrir conversación"
        left={(p) => <_IconoDeMenu {...p} icono={MessageCircle} />}
        onPress={alAbrir}
        accessibilityRole="button"
      />
    </View>
  );
}

/**
 * Bridges the list item and the icon set: colour and style come from `List.Item` through the
 * spread props, and size from `List.Icon`. Dropping the style would lose the item's own spacing
 * around the icon.
 */
const _IconoDeMenu = function IconoDeMenu({
  icono: Icono,
  color,
  style,
}: {
  icono: typeof Pin;
  color: string;
  style?: ComponentProps<typeof List.Icon>['style'];
}) {
  return (
    <List.Icon
      color={color}
      style={style}
      icon={({ size }) => <Icono size={size} color={color} />}
    />
  );
};

const estilos = StyleSheet.create({
  cabeceraMenu: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 8 },
});
