// Where a screen's open sheet is drawn. On Android the app is one bundle and its root holds
// the sheet root (core/ui/root_sheets.tsx): the modal is drawn in place, with nothing to load.

import { SurfaceSheetModal } from './surface_sheet_modal';

export const SheetDeLaPantalla = SurfaceSheetModal;

const _listas = () => Promise.resolve();

/** What gets the sheets ready ahead of one: here they always are. */
export function usePrepararSheets(): () => Promise<void> {
  return _listas;
}
