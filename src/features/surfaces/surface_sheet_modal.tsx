// The screen side of the surface host: a screen that calls `useSurfaceScreen` gets the
// `SurfaceScreen` to open surfaces over it and the node that draws the open sheet.

import {
  BottomSheetModal,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { customerApiProvider } from '../../core/providers/slots';
import { platform } from '../../core/platform/platform';
import { systemClock } from '../../core/platform/clock';
import { useContainer } from '../../core/providers/react';
import { controles } from '../../core/theme/controles';
import { useMensajeroSiHay } from '../../core/ui/mensajero';
import { useVylaTema } from '../../core/ui/use_vyla_tema';
import { SheetBackdrop } from '../../core/ui/sheet_modal';
import { SHEET_PARTS } from '../../core/ui/sheet_parts';
import { escucharCierres } from './cierres_de_sheet';
import type { BuiltSheet, SheetResult } from './surface_sheet';
import type { SurfaceScreen } from './surface_host';

/** A surface sheet is at most this share of the screen's height. */
export const ALTO_MAXIMO = 0.92;

interface Abierta {
  readonly clave: number;
  readonly sheet: BuiltSheet;
  readonly resolver: (resultado: SheetResult) => void;
}

export function useSurfaceScreen(): [SurfaceScreen, ReactNode] {
  const mensajero = useMensajeroSiHay();
  const [abierta, setAbierta] = useState<Abierta | null>(null);
  const montado = useRef(true);
  const pendiente = useRef<Abierta | null>(null);
  const siguiente = useRef(0);

  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
      // The screen went away with a sheet up: its opener gets nothing.
      pendiente.current?.resolver(null);
      pendiente.current = null;
    };
  }, []);

  const pantalla = useMemo<SurfaceScreen>(
    () => ({
      mostrada: () => montado.current,
      avisar: (texto) => mensajero?.snack(texto),
      mostrar: (sheet) =>
        new Promise<SheetResult>((resolve) => {
          if (!montado.current) {
            resolve(null);
            return;
          }
          const nueva: Abierta = { clave: siguiente.current++, sheet, resolver: resolve };
          pendiente.current = nueva;
          setAbierta(nueva);
        }),
    }),
    [mensajero],
  );

  const alCerrar = useCallback((cerrada: Abierta, resultado: SheetResult) => {
    if (pendiente.current === cerrada) pendiente.current = null;
    if (montado.current) setAbierta((a) => (a === cerrada ? null : a));
    cerrada.resolver(resultado);
  }, []);

  const nodo = useMemo(
    () =>
      abierta === null ? null : (
        <_SurfaceSheetModal
          key={abierta.clave}
          sheet={abierta.sheet}
          alCerrar={(resultado) => alCerrar(abierta, resultado)}
        />
      ),
    [abierta, alCerrar],
  );
  return [pantalla, nodo];
}

const _SurfaceSheetModal = function SurfaceSheetModal({
  sheet,
  alCerrar,
}: {
  sheet: BuiltSheet;
  alCerrar: (resultado: SheetResult) => void;
}) {
  const container = useContainer();
  const tema = useVylaTema();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const ref = useRef<BottomSheetModal>(null);
  const resultado = useRef<SheetResult>(null);
  const abierta = useRef(true);
  const cerrarRef = useRef(alCerrar);
  useEffect(() => {
    cerrarRef.current = alCerrar;
  });

  const [controller] = useState(() =>
    sheet.entrada.create(sheet.args, {
      api: container.read(customerApiProvider),
      uuid: platform().uuid,
      clock: systemClock,
      cerrar: (r) => {
        if (!abierta.current) return;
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

  useEffect(() => {
    ref.current?.present();
    controller.empezar();
    const dejar = escucharCierres(intentar);
    return () => {
      dejar();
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

  const alto = Math.max(0, Math.min(Math.round(height * ALTO_MAXIMO), height - insets.top));
  const llena = sheet.entrada.height === 'llena';
  const { sheet: estilo } = controles(tema);
  const Vista = sheet.entrada.View;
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
