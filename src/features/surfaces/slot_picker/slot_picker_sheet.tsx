// The sheet of the surface "slot_picker": its controller over the frame the modal gives it.

import { buscarEn, confirmarEn } from '../envio_de_hoja';
import type { PropsDeHoja } from '../hoja_de_superficie';
import { useHoja } from '../use_hoja';
import { SlotPickerController } from './slot_picker_controller';
import { SlotPickerView } from './slot_picker_view';

export function SlotPickerSheet({ args, marco }: PropsDeHoja) {
  // The controller gets plain functions bound to these args and this frame, so it needs to know
  // neither.
  const [controller, estado] = useHoja(
    () =>
      new SlotPickerController(args.page.contract, {
        buscar: buscarEn(args, marco),
        confirmar: confirmarEn(args, marco),
        // Read at each call, so day titles follow the clock while the sheet stays open.
        ahora: () => marco.clock.now(),
      }),
    (c) => {
      if (c.buscaAlEmpezar) void c.buscar();
    },
  );
  return (
    <SlotPickerView
      controller={controller}
      estado={estado}
      businessName={args.businessName}
      vencida={args.page.contract.vencida(marco.clock.now())}
      alCerrar={() => {
        // Ignored while a confirm is being sent; otherwise `null` tells the opener there is no
        // result.
        if (!estado.enviando) marco.cerrar(null);
      }}
    />
  );
}
