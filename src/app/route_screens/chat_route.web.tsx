// On the web the chat page carries the chat only: the sheets are drawn over it by the page's
// layer, which loads them when they are first wanted (sheets_sobre_la_pagina.tsx).

import { useLocalSearchParams } from 'expo-router';

import { ConSesion } from '../../core/ui/con_sesion';
import { ChatScreen } from '../../features/chat/chat_screen';
import { SheetsSobreLaPagina } from './sheets_sobre_la_pagina';

export function ChatRoute() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return (
    <ConSesion>
      <SheetsSobreLaPagina>
        <ChatScreen slug={String(slug ?? '')} />
      </SheetsSobreLaPagina>
    </ConSesion>
  );
}
