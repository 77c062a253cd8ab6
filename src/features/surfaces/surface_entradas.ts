// The sheet the app draws for each surface key: how its controller is made over the modal's
// frame, the view that draws it, and its height. Only the modal reads it: on the web it loads
// with the sheet library, on the first sheet opened.

import { CheckoutController } from './checkout/checkout_controller';
import { CheckoutSheet } from './checkout/checkout_sheet';
import { buscarEn, puertoDe, type AnySheetController, type SheetEntry } from './surface_sheet';
import { MenuPickerController } from './menu_picker/menu_picker_controller';
import { MenuPickerSheet } from './menu_picker/menu_picker_sheet';
import { ProductPickerController } from './product_picker/product_picker_controller';
import { ProductPickerSheet } from './product_picker/product_picker_sheet';
import { RoomPickerController } from './room_picker/room_picker_controller';
import { RoomPickerSheet } from './room_picker/room_picker_sheet';
import { SlotPickerController } from './slot_picker/slot_picker_controller';
import { SlotPickerSheet } from './slot_picker/slot_picker_sheet';
import { TablePickerController } from './table_picker/table_picker_controller';
import { TablePickerSheet } from './table_picker/table_picker_sheet';
import type { SurfaceKey } from './surface_registry';

/** The view is only ever drawn with the controller its own `create` made. */
function _entrada<C extends AnySheetController>(entrada: SheetEntry<C>): SheetEntry {
  // `C` makes the compiler check at each call that `create` and `View` agree on one controller.
  // The type is then erased so that the entries fit one record, which needs the cast through
  // `unknown`.
  return entrada as unknown as SheetEntry;
}

/**
 * `satisfies` makes a surface key without an entry a compile error, while each entry stays
 * reachable by its own key.
 */
export const ENTRADAS = {
  product_picker: _entrada<ProductPickerController>({
    create: (args, marco) => new ProductPickerController(args, marco.api, puertoDe(args, marco)),
    View: ProductPickerSheet,
    height: 'llena',
  }),
  menu_picker: _entrada<MenuPickerController>({
    create: (args, marco) => new MenuPickerController(args, puertoDe(args, marco)),
    View: MenuPickerSheet,
    height: 'llena',
  }),
  cart_checkout: _entrada<CheckoutController>({
    // The shared port is spread first and the cart calls are added to it; a later key would
    // replace one of the same name. Both calls close over the slug, so the controller asks for its
    // cart without naming the business.
    create: (args, marco) =>
      new CheckoutController(args.page.contract, {
        ...puertoDe(args, marco),
        cargar: () => marco.api.cart(args.slug),
        cambiar: (items) => marco.api.updateCart(args.slug, items),
      }),
    View: CheckoutSheet,
    height: 'llena',
  }),
  room_picker: _entrada<RoomPickerController>({
    // The opening page's items are handed over as well as the contract, unlike for the slot and
    // table pickers, which get the contract alone.
    create: (args, marco) =>
      new RoomPickerController(args.page.contract, args.page.items, {
        ...puertoDe(args, marco),
        buscar: buscarEn(args, marco),
        ahora: () => marco.clock.now(),
      }),
    View: RoomPickerSheet,
    height: 'llena',
  }),
  slot_picker: _entrada<SlotPickerController>({
    // Only the contract is needed to start: it lists the services, and the slots come through
    // `buscar` once one is chosen.
    create: (args, marco) =>
      new SlotPickerController(args.page.contract, {
        ...puertoDe(args, marco),
        buscar: buscarEn(args, marco),
        // A function and not a fixed date, because the slot picker asks for the time whenever it
        // builds its headings. A slot for 7 March is "Mañana" on the 6th, and a reading after
        // midnight is worked out against the 7th.
        ahora: () => marco.clock.now(),
      }),
    View: SlotPickerSheet,
    height: 'llena',
  }),
  table_picker: _entrada<TablePickerController>({
    create: (args, marco) =>
      new TablePickerController(args.page.contract, {
        ...puertoDe(args, marco),
        buscar: buscarEn(args, marco),
        ahora: () => marco.clock.now(),
      }),
    View: TablePickerSheet,
    height: 'llena',
  }),
} as const satisfies Record<SurfaceKey, SheetEntry>;
