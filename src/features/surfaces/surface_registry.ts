// Which sheet the app draws for each surface key: how its controller is made over the modal's
// frame, the view that draws it, and its height.

import type { SurfaceArgs } from '../../core/models/surface_contract';
import { CheckoutController } from './checkout/checkout_controller';
import { CheckoutView } from './checkout/checkout_view';
import {
  buscarEn,
  puertoDe,
  type ControladorDeHoja,
  type EntradaDeHoja,
  type HojaConstruida,
} from './hoja_de_superficie';
import { MenuPickerController } from './menu_picker/menu_picker_controller';
import { MenuPickerView } from './menu_picker/menu_picker_view';
import { ProductPickerController } from './product_picker/product_picker_controller';
import { ProductPickerView } from './product_picker/product_picker_view';
import { RoomPickerController } from './room_picker/room_picker_controller';
import { RoomPickerView } from './room_picker/room_picker_view';
import { SlotPickerController } from './slot_picker/slot_picker_controller';
import { SlotPickerView } from './slot_picker/slot_picker_view';
import { TablePickerController } from './table_picker/table_picker_controller';
import { TablePickerView } from './table_picker/table_picker_view';

/** The view is only ever drawn with the controller its own `create` made. */
function _entrada<C extends ControladorDeHoja>(entrada: EntradaDeHoja<C>): EntradaDeHoja {
  return entrada as unknown as EntradaDeHoja;
}

export const ENTRADAS = {
  product_picker: _entrada<ProductPickerController>({
    create: (args, marco) => new ProductPickerController(args, marco.api, puertoDe(args, marco)),
    View: ProductPickerView,
    height: 'llena',
  }),
  menu_picker: _entrada<MenuPickerController>({
    create: (args, marco) => new MenuPickerController(args, puertoDe(args, marco)),
    View: MenuPickerView,
    height: 'llena',
  }),
  cart_checkout: _entrada<CheckoutController>({
    create: (args, marco) =>
      new CheckoutController(args.page.contract, {
        ...puertoDe(args, marco),
        cargar: () => marco.api.cart(args.slug),
        cambiar: (items) => marco.api.updateCart(args.slug, items),
      }),
    View: CheckoutView,
    height: 'llena',
  }),
  room_picker: _entrada<RoomPickerController>({
    create: (args, marco) =>
      new RoomPickerController(args.page.contract, args.page.items, {
        ...puertoDe(args, marco),
        buscar: buscarEn(args, marco),
        ahora: () => marco.clock.now(),
      }),
    View: RoomPickerView,
    height: 'llena',
  }),
  slot_picker: _entrada<SlotPickerController>({
    create: (args, marco) =>
      new SlotPickerController(args.page.contract, {
        ...puertoDe(args, marco),
        buscar: buscarEn(args, marco),
        ahora: () => marco.clock.now(),
      }),
    View: SlotPickerView,
    height: 'llena',
  }),
  table_picker: _entrada<TablePickerController>({
    create: (args, marco) =>
      new TablePickerController(args.page.contract, {
        ...puertoDe(args, marco),
        buscar: buscarEn(args, marco),
        ahora: () => marco.clock.now(),
      }),
    View: TablePickerView,
    height: 'llena',
  }),
} as const;

const _hojas: ReadonlyMap<string, EntradaDeHoja> = new Map(Object.entries(ENTRADAS));

export const SurfaceRegistry = {
  /** Exact, case-sensitive. */
  conoce(key: string): boolean {
    return _hojas.has(key);
  },

  /** The sheet the contract's own `surface` names (not the key that was asked to open). */
  construir(args: SurfaceArgs): HojaConstruida | null {
    const entrada = _hojas.get(args.page.contract.surface);
    return entrada ? { entrada, args } : null;
  },
};
