// On the web a page loads the sheet library and the sheets on demand and draws them over
// itself, each with a sheet root of its own; this is how its screens reach that layer (the
// web chat route gives it).

import { createContext } from 'react';

import type { SurfaceSheetModalProps } from './surface_sheet';

export interface CapaDeSheets {
  /** Loads the sheets; rejects when they could not load, and the next call tries again. */
  cargar(): Promise<void>;
  /** Draws the sheet over the page until the returned function is called. */
  insertar(props: SurfaceSheetModalProps): () => void;
}

export const CapaDeSheetsContext = createContext<CapaDeSheets | null>(null);
