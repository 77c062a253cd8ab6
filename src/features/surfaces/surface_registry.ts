// Which surfaces the app draws as a sheet. The sheets themselves are in surface_entradas.ts,
// which only the modal reads: the chat asks here without loading them.

import type { SurfaceArgs } from '../../core/models/surface_contract';
import type { BuiltSheet } from './surface_sheet';

/** The surface keys the app has a sheet for (surface_entradas.ts has one for each). */
export const SURFACES = [
  'product_picker',
  'menu_picker',
  'cart_checkout',
  'room_picker',
  'slot_picker',
  'table_picker',
] as const;

export type SurfaceKey = (typeof SURFACES)[number];

const _claves: ReadonlySet<string> = new Set(SURFACES);

export const SurfaceRegistry = {
  /** Exact, case-sensitive. */
  conoce(key: string): key is SurfaceKey {
    return _claves.has(key);
  },

  /** The sheet the contract's own `surface` names (not the key that was asked to open). */
  construir(args: SurfaceArgs): BuiltSheet | null {
    const surface = args.page.contract.surface;
    return SurfaceRegistry.conoce(surface) ? { surface, args } : null;
  },
};
