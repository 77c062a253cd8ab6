// A modal bottom sheet over a surface sheet (the option chooser, the review of a selection):
// as tall as its content up to a share of the screen, with an optional bar pinned at its foot.

import {
  BottomSheetFooter,
  BottomSheetModal,
  BottomSheetScrollView,
  type BottomSheetBackdropProps,
  type BottomSheetFooterProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SheetBackdrop } from '../../../core/ui/sheet_modal';
import { controles } from '../../../core/theme/controles';
import { useEscalaDeLetra } from '../../../core/ui/escala_de_letra';
import { useVylaTema } from '../../../core/ui/use_vyla_tema';
import { SHEET_PARTS } from '../../../core/ui/sheet_parts';
import { escucharCierres } from '../cierres_de_sheet';

/** The bar pinned at the foot is about this tall (more with large text); the content leaves room for it. */
const ALTO_PIE = 72;

/** Shown while mounted; `alCerrar` runs once it has gone, whoever closed it. */
export function NestedSheet({
  parteMaxima,
  alCerrar,
  pie,
  children,
  cerrarRef,
}: {
  /** At most this share of the screen's height. */
  parteMaxima: number;
  alCerrar: () => void;
  pie?: ReactNode;
  children: ReactNode;
  /** Receives the function that closes the sheet from inside. */
  cerrarRef?: { current: (() => void) | null };
}) {
  const tema = useVylaTema();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const escala = useEscalaDeLetra();
  const ref = useRef<BottomSheetModal>(null);
  const alCerrarRef = useRef(alCerrar);
  useEffect(() => {
    alCerrarRef.current = alCerrar;
  });

  useEffect(() => {
    ref.current?.present();
    if (cerrarRef) cerrarRef.current = () => ref.current?.dismiss();
    return escucharCierres(() => {
      ref.current?.dismiss();
      return true;
    }, false);
  }, [cerrarRef]);

  const fondo = useCallback((props: BottomSheetBackdropProps) => <SheetBackdrop {...props} />, []);
  const footer = useCallback(
    (props: BottomSheetFooterProps) => <BottomSheetFooter {...props}>{pie}</BottomSheetFooter>,
    [pie],
  );
  const { sheet: estilo } = controles(tema);
  return (
    <BottomSheetModal
      ref={ref}
      stackBehavior="push"
      enableDynamicSizing
      maxDynamicContentSize={Math.round(height * parteMaxima)}
      topInset={insets.top}
      onDismiss={() => alCerrarRef.current()}
      backdropComponent={fondo}
      footerComponent={pie ? footer : undefined}
      backgroundStyle={estilo.fondo}
      handleIndicatorStyle={estilo.asa}
      {...SHEET_PARTS}
      accessibilityViewIsModal
    >
      <BottomSheetScrollView
        contentContainerStyle={{ paddingBottom: (pie ? ALTO_PIE * escala : 8) + insets.bottom }}
      >
        {children}
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}
