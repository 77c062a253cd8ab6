// Which sheet the app draws for each surface key.

import type { SurfaceArgs } from '../../core/models/surface_contract';
import { CheckoutSheet } from './checkout/checkout_sheet';
import type { DefinicionDeHoja, HojaConstruida } from './hoja_de_superficie';
import { MenuPickerSheet } from './menu_picker/menu_picker_sheet';
import { ProductPickerSheet } from './product_picker/product_picker_sheet';
import { RoomPickerSheet } from './room_picker/room_picker_sheet';
import { SlotPickerSheet } from './slot_picker/slot_picker_sheet';
import { TablePickerSheet } from './table_picker/table_picker_sheet';

/**
 * Keys must match the contract's `surface` to the letter. With `altura` set to "llena" the modal
 * takes a fixed height instead of fitting its content.
 */
const _hojas: ReadonlyMap<string, DefinicionDeHoja> = new Map<string, DefinicionDeHoja>([
  ['product_picker', { componente: ProductPickerSheet, altura: 'llena' }],
  ['menu_picker', { componente: MenuPickerSheet, altura: 'llena' }],
  ['cart_checkout', { componente: CheckoutSheet, altura: 'llena' }],
  ['room_picker', { componente: RoomPickerSheet, altura: 'llena' }],
  ['slot_picker', { componente: SlotPickerSheet, altura: 'llena' }],
  ['table_picker', { componente: TablePickerSheet, altura: 'llena' }],
]);

/**
 * The host uses this twice: `conoce` on the requested key before calling the service, then
 * `construir` on the reply. The reply may name another surface, so passing the first does not
 * guarantee the second.
 */
export const SurfaceRegistry = {
  /** Exact, case-sensitive. */
  conoce(key: string): boolean {
    return _hojas.has(key);
  },

  /** The sheet the contract's own `surface` names (not the key that was asked to open). */
  construir(args: SurfaceArgs): HojaConstruida | null {
    const definicion = _hojas.get(args.page.contract.surface);
    // Null is an ordinary outcome, not an error: the host answers it with the business's page or a
    // notice.
    return definicion ? { definicion, args } : null;
  },
};
