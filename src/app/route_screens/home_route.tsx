// The root page with the home's long-press menu. On Android the app is one bundle and the
// menu is there from the start; the web build loads it on first use (home_route.web.tsx).

import { MenuDeChatSheet } from '../../features/home/view/menu_de_chat';
import { PaginaRaiz } from './pagina_raiz';

export function HomeRoute() {
  return <PaginaRaiz MenuSheet={MenuDeChatSheet} />;
}
