// The home with its long-press menu. On Android the app is one bundle and the menu is there
// from the start; the web build loads it on first use (home_route.web.tsx).

import { HomeScreen } from '../../features/home/home_screen';
import { HojaDeMenuDeChat } from '../../features/home/view/menu_de_chat';

export function HomeRoute() {
  return <HomeScreen HojaDeMenu={HojaDeMenuDeChat} />;
}
