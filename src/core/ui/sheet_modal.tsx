// A modal bottom sheet in the app's look: sized to its content, the one backdrop of the app,
// the theme's sheet colours, and room for the system's bottom inset.

import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useCallback, type ReactNode, type Ref } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { controles } from '../theme/controles';
import { useVylaTema } from './use_vyla_tema';
import { SHEET_PARTS } from './sheet_parts';

/**
 * The one backdrop of every sheet and dialog, named in Spanish. With `alTocar` a tap asks it
 * whether to close (the sheet stays up when it says no); without, a tap closes the sheet.
 */
export function SheetBackdrop({
  alTocar,
  ...props
}: BottomSheetBackdropProps & { alTocar?: () => unknown }) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      // A number keeps the sheet at that point while `onPress` decides; "none" would drop the tap.
      pressBehavior={alTocar ? 0 : 'close'}
      onPress={alTocar}
      accessibilityLabel="Cerrar la hoja"
      accessibilityHint="Toca para cerrar la hoja"
    />
  );
}

export function SheetModal({
  ref,
  alDescartar,
  margenInferior = 16,
  children,
}: {
  ref: Ref<BottomSheetModal>;
  alDescartar: () => void;
  margenInferior?: number;
  children: ReactNode;
}) {
  const tema = useVylaTema();
  const insets = useSafeAreaInsets();
  const fondo = useCallback((props: BottomSheetBackdropProps) => <SheetBackdrop {...props} />, []);
  const { sheet: estilo } = controles(tema);
  return (
    <BottomSheetModal
      ref={ref}
      enableDynamicSizing
      onDismiss={alDescartar}
      backdropComponent={fondo}
      backgroundStyle={estilo.fondo}
      handleIndicatorStyle={estilo.asa}
      {...SHEET_PARTS}
    >
      <BottomSheetView style={{ paddingBottom: insets.bottom + margenInferior }}>
        {children}
      </BottomSheetView>
    </BottomSheetModal>
  );
}
