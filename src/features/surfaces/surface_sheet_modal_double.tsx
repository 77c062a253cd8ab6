// A registry entry drawn as the modal draws it, without the modal: for the sheets' tests.

import { useEffect, useState, useSyncExternalStore } from 'react';

import type { SurfaceArgs } from '../../core/models/surface_contract';
import type { SheetEntry, SheetFrame } from './surface_sheet';

export function SheetModalDouble({
  entrada,
  args,
  marco,
}: {
  entrada: SheetEntry;
  args: SurfaceArgs;
  marco: SheetFrame;
}) {
  const [controller] = useState(() => entrada.create(args, marco));
  const estado = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useEffect(() => {
    controller.empezar();
    return () => controller.dispose();
  }, [controller]);
  const Vista = entrada.View;
  return <Vista controller={controller} estado={estado} />;
}
