// The screen side of the surface host: a screen that calls `useSurfaceScreen` gets the
// `SurfaceScreen` to open surfaces over it and the node that draws the open sheet. It holds
// nothing of the sheet library: the node draws the sheet where the platform draws sheets
// (sheet_de_la_pantalla.tsx).

import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { useMensajeroSiHay } from '../../core/ui/mensajero';
import { SheetDeLaPantalla, usePrepararSheets } from './sheet_de_la_pantalla';
import type { BuiltSheet, SheetResult } from './surface_sheet';
import type { SurfaceScreen } from './surface_host';

interface Abierta {
  readonly clave: number;
  readonly sheet: BuiltSheet;
  readonly resolver: (resultado: SheetResult) => void;
}

export function useSurfaceScreen(): [SurfaceScreen, ReactNode] {
  const mensajero = useMensajeroSiHay();
  const preparar = usePrepararSheets();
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
      preparar,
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
    [mensajero, preparar],
  );

  const alCerrar = useCallback((cerrada: Abierta, resultado: SheetResult) => {
    if (pendiente.current === cerrada) pendiente.current = null;
    if (montado.current) setAbierta((a) => (a === cerrada ? null : a));
    cerrada.resolver(resultado);
  }, []);

  const nodo = useMemo(
    () =>
      abierta === null ? null : (
        <SheetDeLaPantalla
          key={abierta.clave}
          sheet={abierta.sheet}
          alCerrar={(resultado) => alCerrar(abierta, resultado)}
        />
      ),
    [abierta, alCerrar],
  );
  return [pantalla, nodo];
}
