// On the web, everything drawn as a bottom sheet, each over the page with a sheet root of its
// own, in one module loaded on demand (carga_de_sheets.ts). The web build puts what two
// loaded-on-demand scripts share into the script loaded at start, so the chat's sheets and the
// home's long-press menu, the two users of the sheet library, must come from this one script
// for the library to stay out of it.

import { PageSheets } from '../../core/ui/page_sheets';
import { MenuDeChatSheet, type MenuDeChatSheetProps } from '../../features/home/view/menu_de_chat';
import { SurfaceSheetModal } from '../../features/surfaces/surface_sheet_modal';
import type { SurfaceSheetModalProps } from '../../features/surfaces/surface_sheet';

/** A chat's open sheet, drawn over the chat by the page's layer (chat_route.web.tsx). */
export function SurfaceSheetConRaiz(props: SurfaceSheetModalProps) {
  return (
    <PageSheets encima>
      <SurfaceSheetModal {...props} />
    </PageSheets>
  );
}

/** Mounted beside the home's list: its sheet root lies over the page and lets touches through. */
export function MenuDeChatConSheets(props: MenuDeChatSheetProps) {
  return (
    <PageSheets encima>
      <MenuDeChatSheet {...props} />
    </PageSheets>
  );
}
