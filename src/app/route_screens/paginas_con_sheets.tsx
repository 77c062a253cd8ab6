// On the web, everything that opens a bottom sheet, each with its own sheet root, in one
// module loaded on demand. The web build puts what two loaded-on-demand scripts share into
// the script loaded at start, so the chat page and the home's long-press menu, the two users
// of the sheet library, must come from this one script for the library to stay out of it.

import { ConSesion } from '../../core/ui/con_sesion';
import { PageSheets } from '../../core/ui/page_sheets';
import { ChatScreen } from '../../features/chat/chat_screen';
import { MenuDeChatSheet, type MenuDeChatSheetProps } from '../../features/home/view/menu_de_chat';

export function ChatConSheets({ slug }: { slug: string }) {
  return (
    <PageSheets>
      <ConSesion>
        <ChatScreen slug={slug} />
      </ConSesion>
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
