// On the web, everything that opens a bottom sheet, each with its own sheet root, in one
// module loaded on demand. The web build puts what two loaded-on-demand scripts share into
// the script loaded at start, so the chat page and the home's long-press menu, the two users
// of the sheet library, must come from this one script for the library to stay out of it.

import { ConSesion } from '../../core/ui/con_sesion';
import { HojasDePagina } from '../../core/ui/hojas_de_pagina';
import { ChatScreen } from '../../features/chat/chat_screen';
import {
  HojaDeMenuDeChat,
  type PropsDeHojaDeMenuDeChat,
} from '../../features/home/view/menu_de_chat';

export function ChatConHojas({ slug }: { slug: string }) {
  return (
    <HojasDePagina>
      <ConSesion>
        <ChatScreen slug={slug} />
      </ConSesion>
    </HojasDePagina>
  );
}

/** Mounted beside the home's list: its sheet root lies over the page and lets touches through. */
export function MenuDeChatConHojas(props: PropsDeHojaDeMenuDeChat) {
  return (
    <HojasDePagina encima>
      <HojaDeMenuDeChat {...props} />
    </HojasDePagina>
  );
}
