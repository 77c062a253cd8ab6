// Which sheet the app draws for each surface key: how its controller is made over the modal's
// frame, the view that draws it, and its height.

import type { SurfaceArgs } from '../../core/models/surface_contract';
import { CheckoutController } from './checkout/checkout_controller';
import { CheckoutSheet } from './checkout/checkout_sheet';
import {
  buscarEn,
  puertoDe,
  type AnySheetController,
  type SheetEntry,
  type BuiltSheet,
} from './surface_sheet';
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

/** The view is only ever drawn with the controller its own `create` made. */
function _entrada<C extends AnySheetController>(entrada: SheetEntry<C>): SheetEntry {
  return entrada as unknown as SheetEntry;
}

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
    create: (args, marco) =>
      new SlotPickerController(args.page.contract, {
        ...puertoDe(args, marco),
        buscar: buscarEn(args, marco),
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
} as const;

const _hojas: ReadonlyMap<string, SheetEntry> = new Map(Object.entries(ENTRADAS));

export const SurfaceRegistry = {
  /** Exact, case-sensitive. */
  conoce(key: string): boolean {
    return _hojas.has(key);
  },

  /** The sheet the contract's own `surface` names (not the key that was asked to open). */
  construir(args: SurfaceArgs): BuiltSheet | null {
    const entrada = _hojas.get(args.page.contract.surface);
    return entrada ? { entrada, args } : null;
  },
};
