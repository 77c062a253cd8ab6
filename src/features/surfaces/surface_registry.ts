// Which sheet the app draws for each surface key.

import type { SurfaceArgs } from '../../core/models/surface_contract';
import type { DefinicionDeHoja, HojaConstruida } from './hoja_de_superficie';

const _hojas: ReadonlyMap<string, DefinicionDeHoja> = new Map<string, DefinicionDeHoja>([]);

export const SurfaceRegistry = {
  /** Exact, case-sensitive. */
  conoce(key: string): boolean {
    return _hojas.has(key);
  },

  /** The sheet the contract's own `surface` names (not the key that was asked to open). */
  construir(args: SurfaceArgs): HojaConstruida | null {
    const definicion = _hojas.get(args.page.contract.surface);
    return definicion ? { definicion, args } : null;
  },
};
