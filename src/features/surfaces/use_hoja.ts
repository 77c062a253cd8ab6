// A sheet's controller for as long as the sheet is shown, and its state for the view.

import { useEffect, useState, useSyncExternalStore } from 'react';

import type { EstadoDeHoja, HojaController } from './hoja_controller';

/** `alMostrar` runs once the sheet is first on screen (a sheet's first search). */
export function useHoja<C extends HojaController<EstadoDeHoja>>(
  crear: () => C,
  alMostrar?: (controller: C) => void,
): [C, ReturnType<C['getSnapshot']>] {
  const [controller] = useState(crear);
  const estado = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useEffect(() => {
    controller.montar();
    alMostrar?.(controller);
    return () => controller.desmontar();
    // Once per mount: the controller is the same for the sheet's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  return [controller, estado as ReturnType<C['getSnapshot']>];
}
