// The modal of one opened surface sheet: the sheet of its registry entry, over the controller
// the entry makes, closed only when the controller agrees.

import {
  BottomSheetModal,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { customerApiProvider } from '../../core/providers/slots';
import { platform } from '../../core/platform/platform';
import { systemClock } from '../../core/platform/clock';
import { useContainer } from '../../core/providers/react';
import { controles } from '../../core/theme/controles';
import { useVylaTema } from '../../core/ui/use_vyla_tema';
import { SheetBackdrop } from '../../core/ui/sheet_modal';
import { SHEET_PARTS } from '../../core/ui/sheet_parts';
import { escucharCierres } from './cierres_de_sheet';
import { ENTRADAS } from './surface_entradas';
import type { SheetEntry, SheetResult, SurfaceSheetModalProps } from './surface_sheet';

/** A surface sheet is at most this share of the screen's height. */
export const ALTO_MAXIMO = 0.92;

/** One opened sheet, over its own controller; `alCerrar` once it is gone. */
export function SurfaceSheetModal(props: SurfaceSheetModalProps) {
  // The surface was narrowed to a known key by SurfaceRegistry.construir, so the entry is looked
  // up here without a fallback.
  return <_Modal {...props} entrada={ENTRADAS[props.sheet.surface]} />;
}

const _Modal = function Modal({
  sheet,
  entrada,
  alCerrar,
}: SurfaceSheetModalProps & { entrada: SheetEntry }) {
  const container = useContainer();
  const tema = useVylaTema();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const ref = useRef<BottomSheetModal>(null);
  // Stays null unless a close through the frame stores something, so a plain dismissal reports
  // null.
  const resultado = useRef<SheetResult>(null);
  // True until the first close. Once false, further calls of cerrar do nothing and intentar
  // answers true without asking the controller again.
  const abierta = useRef(true);
  // Holds the newest alCerrar, so alDescartar keeps one identity across renders and still calls
  // the current callback.
  const cerrarRef = useRef(alCerrar);
  useEffect(() => {
    cerrarRef.current = alCerrar;
  });

  // Made once per mount: a later render with another sheet or entrada keeps this controller, so a
  // different sheet needs a new mount.
  const [controller] = useState(() =>
    entrada.create(sheet.args, {
      api: container.read(customerApiProvider),
      uuid: platform().uuid,
      clock: systemClock,
      cerrar: (r) => {
        if (!abierta.current) return;
        // The flag goes down before dismiss: the closing animation reaches onAnimate with -1, and
        // intentar must already answer true there or the sheet could be sent back up.
        abierta.current = false;
        resultado.current = r;
        ref.current?.dismiss();
      },
    }),
  );
  const estado = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );

  // Every way of closing asks the controller, in this one place.
  const intentar = useCallback(() => !abierta.current || controller.cerrar(), [controller]);

  // Both dependencies keep their identity while mounted, so a plain rerender neither presents the
  // sheet again nor restarts the controller's work.
  useEffect(() => {
    ref.current?.present();
    controller.empezar();
    const dejar = escucharCierres(intentar);
    return () => {
      dejar();
      // Lowered before dispose, so a cerrar arriving from work still pending does not reach the
      // modal.
      abierta.current = false;
      controller.dispose();
    };
  }, [controller, intentar]);

  const alDescartar = useCallback(() => {
    abierta.current = false;
    cerrarRef.current(resultado.current);
  }, []);

  const fondo = useCallback(
    (props: BottomSheetBackdropProps) => <SheetBackdrop {...props} alTocar={intentar} />,
    [intentar],
  );

  // The tighter of the height share and the room below the top inset, never negative. At height
  // 800 and inset 47 it is min(736, 753) = 736; at height 400 and inset 40 it is min(368, 360) =
  // 360.
  const alto = Math.max(0, Math.min(Math.round(height * ALTO_MAXIMO), height - insets.top));
  // A full sheet gets one snap point at alto and a content box less the handle, 736 - 24 = 712;
  // otherwise the content sets the height and alto only caps it.
  const llena = entrada.height === 'llena';
  const { sheet: estilo } = controles(tema);
  const Vista = entrada.View;
  const contenido = <Vista controller={controller} estado={estado} />;
  return (
    <BottomSheetModal
      ref={ref}
      enableDynamicSizing={!llena}
      maxDynamicContentSize={alto}
      snapPoints={llena ? [alto] : undefined}
      topInset={insets.top}
      enablePanDownToClose
      onAnimate={(_desde, hacia) => {
        // A drag down asks too; refused, the sheet goes back up.
        if (hacia === -1 && !intentar()) ref.current?.snapToIndex(0);
      }}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      onDismiss={alDescartar}
      backdropComponent={fondo}
      backgroundStyle={estilo.fondo}
      handleIndicatorStyle={estilo.asa}
      {...SHEET_PARTS}
      accessibilityViewIsModal
    >
      {llena ? (
        <BottomSheetView style={[estilos.llena, { height: alto - ALTO_ASA }]}>
          {contenido}
        </BottomSheetView>
      ) : (
        contenido
      )}
    </BottomSheetModal>
  );
};

/** The drag handle above the content. */
const ALTO_ASA = 24;

const estilos = StyleSheet.create({ llena: { flex: 1 } });
