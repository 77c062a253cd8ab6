// The sheet of the surface "table_picker": its controller over the frame the modal gives it.

import type { PropsDeHoja } from '../hoja_de_superficie';
import { buscarEn, confirmarEn } from '../envio_de_hoja';
import { useHoja } from '../use_hoja';
import { TablePickerController } from './table_picker_controller';
import { TablePickerView } from './table_picker_view';

export function TablePickerSheet({ args, marco }: PropsDeHoja) {
  const [controller, estado] = useHoja(
    () =>
      new TablePickerController(args.page.contract, {
        buscar: buscarEn(args, marco),
        confirmar: confirmarEn(args, marco),
        // Read at each call, so "Hoy" and the offered days follow the clock rather than the moment
        // of opening.
        ahora: () => marco.clock.now(),
      }),
    (c) => void c.buscar(),
  );
  return (
    <TablePickerView
      controller={controller}
      estado={estado}
      businessName={args.businessName}
      vencida={args.page.contract.vencida(marco.clock.now())}
      alCerrar={() => {
        // Closing is ignored while a confirm is under way, so that its answer still finds the
        // sheet open. Closing by hand passes null, since nothing was booked.
        if (!estado.enviando) marco.cerrar(null);
      }}
    />
  );
}
