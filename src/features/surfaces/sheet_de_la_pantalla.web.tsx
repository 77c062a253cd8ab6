// On the web the sheet library loads on demand: a screen's open sheet is handed to the page's
// layer (capa_de_sheets.ts), which draws it over the page. A page without one draws no sheet.

import { useCallback, useContext, useEffect, useRef } from 'react';

import { CapaDeSheetsContext } from './capa_de_sheets';
import type { SheetResult, SurfaceSheetModalProps } from './surface_sheet';

export function SheetDeLaPantalla({ sheet, alCerrar }: SurfaceSheetModalProps) {
  const capa = useContext(CapaDeSheetsContext);
  const cerrar = useRef(alCerrar);
  useEffect(() => {
    cerrar.current = alCerrar;
  });
  // Handed over once: the layer's modal lives as long as this sheet.
  useEffect(() => {
    const alCerrarla = (resultado: SheetResult) => cerrar.current(resultado);
    if (capa === null) {
      alCerrarla(null);
      return;
    }
    return capa.insertar({ sheet, alCerrar: alCerrarla });
  }, [capa, sheet]);
  return null;
}

/** Loads the sheets ahead of one; rejects when they could not load. */
export function usePrepararSheets(): () => Promise<void> {
  const capa = useContext(CapaDeSheetsContext);
  return useCallback(
    () => (capa ? capa.cargar() : Promise.reject(new Error('No sheet layer on this page'))),
    [capa],
  );
}
