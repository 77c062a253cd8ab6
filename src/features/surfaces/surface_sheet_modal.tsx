// The screen side of the surface host: a screen that calls `usePantallaDeSuperficies` gets the
// `PantallaDeSuperficies` to open surfaces over it and the node that draws the open sheet.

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
import { FondoDeHoja } from '../../core/ui/hoja_modal';
import { PARTES_DE_HOJA } from '../../core/ui/partes_de_hoja';
import { escucharCierres } from './cierres_de_hoja';
import type { HojaConstruida, ResultadoDeHoja } from './hoja_de_superficie';
import type { PantallaDeSuperficies } from './surface_host';

/** A surface sheet is at most this share of the screen's height. */
export const ALTO_MAXIMO = 0.92;

interface Abierta {
  readonly clave: number;
  readonly hoja: HojaConstruida;
  readonly resolver: (resultado: ResultadoDeHoja) => void;
}

export function usePantallaDeSuperficies(): [PantallaDeSuperficies, ReactNode] {
  const mensajero = useMensajeroSiHay();
  const [abierta, setAbierta] = useState<Abierta | null>(null);
  const montada = useRef(true);
  const pendiente = useRef<Abierta | null>(null);
  const siguiente = useRef(0);

  useEffect(() => {
    montada.current = true;
    return () => {
      montada.current = false;
      // The screen went away with a sheet up: its opener gets nothing.
      pendiente.current?.resolver(null);
      pendiente.current = null;
    };
  }, []);

  const pantalla = useMemo<PantallaDeSuperficies>(
    () => ({
      mostrada: () => montada.current,
      avisar: (texto) => mensajero?.snack(texto),
      mostrar: (hoja) =>
        new Promise<ResultadoDeHoja>((resolve) => {
          if (!montada.current) {
            resolve(null);
            return;
          }
          const nueva: Abierta = { clave: siguiente.current++, hoja, resolver: resolve };
          pendiente.current = nueva;
          setAbierta(nueva);
        }),
    }),
    [mensajero],
  );

  const alCerrar = useCallback((cerrada: Abierta, resultado: ResultadoDeHoja) => {
    if (pendiente.current === cerrada) pendiente.current = null;
    if (montada.current) setAbierta((a) => (a === cerrada ? null : a));
    cerrada.resolver(resultado);
  }, []);

  const nodo = useMemo(
    () =>
      abierta === null ? null : (
        <_ModalDeSuperficie
          key={abierta.clave}
          hoja={abierta.hoja}
          alCerrar={(resultado) => alCerrar(abierta, resultado)}
        />
      ),
    [abierta, alCerrar],
  );
  return [pantalla, nodo];
}

const _ModalDeSuperficie = function ModalDeSuperficie({
  hoja,
  alCerrar,
}: {
  hoja: HojaConstruida;
  alCerrar: (resultado: ResultadoDeHoja) => void;
}) {
  const container = useContainer();
  const tema = useVylaTema();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const ref = useRef<BottomSheetModal>(null);
  const resultado = useRef<ResultadoDeHoja>(null);
  const viva = useRef(true);
  const cerrarRef = useRef(alCerrar);
  useEffect(() => {
    cerrarRef.current = alCerrar;
  });

  const [controller] = useState(() =>
    hoja.entrada.create(hoja.args, {
      api: container.read(customerApiProvider),
      uuid: platform().uuid,
      clock: systemClock,
      cerrar: (r) => {
        if (!viva.current) return;
        viva.current = false;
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
  const intentar = useCallback(() => !viva.current || controller.cerrar(), [controller]);

  useEffect(() => {
    ref.current?.present();
    controller.empezar();
    const dejar = escucharCierres(intentar);
    return () => {
      dejar();
      viva.current = false;
      controller.dispose();
    };
  }, [controller, intentar]);

  const alDescartar = useCallback(() => {
    viva.current = false;
    cerrarRef.current(resultado.current);
  }, []);

  const fondo = useCallback(
    (props: BottomSheetBackdropProps) => <FondoDeHoja {...props} alTocar={intentar} />,
    [intentar],
  );

  const alto = Math.max(0, Math.min(Math.round(height * ALTO_MAXIMO), height - insets.top));
  const llena = hoja.entrada.height === 'llena';
  const { hoja: estilo } = controles(tema);
  const Vista = hoja.entrada.View;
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
      {...PARTES_DE_HOJA}
      accessibilityViewIsModal
    >
      {llena ? (
        <BottomSheetView style={[styles.llena, { height: alto - ALTO_ASA }]}>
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

const styles = StyleSheet.create({ llena: { flex: 1 } });
