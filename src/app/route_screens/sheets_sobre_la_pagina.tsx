// On the web, the layer of sheets of a page that does not carry the sheet library: the page
// as it is, and over it the open sheet, each with a sheet root of its own, once the library
// and the sheets have loaded (on the first sheet opened, or once the page has settled and the
// browser is idle). They come from the module the home's long-press menu comes from (see
// pila_de_sheets.tsx).

import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { cuandoEsteQuieta } from '../../core/ui/cuando_este_quieta';
import { useMontado } from '../../core/ui/use_montado';
import { CapaDeSheetsContext, type CapaDeSheets } from '../../features/surfaces/capa_de_sheets';
import type { SurfaceSheetModalProps } from '../../features/surfaces/surface_sheet';
import { cargarPilaDeSheets } from './carga_de_sheets';

type PilaDeSheets = Awaited<ReturnType<typeof cargarPilaDeSheets>>;

interface Insertada {
  readonly clave: number;
  readonly props: SurfaceSheetModalProps;
}

export function SheetsSobreLaPagina({ children }: { children: ReactNode }) {
  const [pila, setPila] = useState<PilaDeSheets | null>(null);
  const [insertada, setInsertada] = useState<Insertada | null>(null);
  const siguiente = useRef(0);
  const montado = useMontado();

  const capa = useMemo<CapaDeSheets>(
    () => ({
      cargar: () =>
        cargarPilaDeSheets().then((m) => {
          if (montado.current) setPila(m);
        }),
      insertar: (props) => {
        const nueva = { clave: siguiente.current++, props };
        setInsertada(nueva);
        return () => setInsertada((i) => (i === nueva ? null : i));
      },
    }),
    [montado],
  );

  // Once the chat has settled, the sheets are fetched ahead: the first one then waits for
  // nothing. Never on the tap that opened the chat.
  useEffect(() => cuandoEsteQuieta(() => void capa.cargar().catch(() => undefined)), [capa]);

  // The opener waits for the sheets before it inserts one; should one come first, it loads
  // them, and closes with nothing if they cannot load, so the chat can open another.
  const falta = insertada !== null && pila === null;
  useEffect(() => {
    if (!falta || insertada === null) return;
    capa.cargar().catch(() => insertada.props.alCerrar(null));
  }, [falta, insertada, capa]);

  const Sheet = pila?.SurfaceSheetConRaiz;
  return (
    <CapaDeSheetsContext.Provider value={capa}>
      {children}
      {insertada !== null && Sheet ? <Sheet key={insertada.clave} {...insertada.props} /> : null}
    </CapaDeSheetsContext.Provider>
  );
}
