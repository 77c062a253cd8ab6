// The sheet of the surface "room_picker": its controller over the frame the modal gives it.

import { buscarEn, confirmarEn } from '../envio_de_hoja';
import type { PropsDeHoja } from '../hoja_de_superficie';
import { useHoja } from '../use_hoja';
import { RoomPickerController } from './room_picker_controller';
import { RoomPickerView } from './room_picker_view';

/**
 * useHoja gets a function that builds the controller, and returns it with the state to draw.
 */
export function RoomPickerSheet({ args, marco }: PropsDeHoja) {
  const [controller, estado] = useHoja(
    () =>
      new RoomPickerController(args.page.contract, args.page.items, {
        buscar: buscarEn(args, marco),
        confirmar: confirmarEn(args, marco),
        // Asked through the frame's clock on each call, so a test can fix the day.
        ahora: () => marco.clock.now(),
      }),
  );
  return (
    <RoomPickerView
      controller={controller}
      estado={estado}
      businessName={args.businessName}
      vencida={args.page.contract.vencida(marco.clock.now())}
      alCerrar={() => {
        // A close is ignored while a confirm is in flight, so the sheet is still there for its
        // answer.
        if (!estado.enviando) marco.cerrar(null);
      }}
    />
  );
}
