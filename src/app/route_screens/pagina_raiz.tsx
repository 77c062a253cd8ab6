// The root page: the chats with a session, the welcome screen without one (or when the stored
// token cannot be read). Both home routes show it, each with its own long-press menu.

import type { ComponentType } from 'react';

import { useSlot } from '../../core/providers/react';
import { hasSessionProvider } from '../../core/providers/slots';
import { PaginaDeEspera } from '../../core/ui/con_sesion';
import { HomeScreen } from '../../features/home/home_screen';
import type { MenuDeChatSheetProps } from '../../features/home/view/menu_de_chat';
import { WelcomeScreen } from '../../features/onboarding/welcome_screen';

export function PaginaRaiz({ MenuSheet }: { MenuSheet: ComponentType<MenuDeChatSheetProps> }) {
  const sesion = useSlot(hasSessionProvider);
  // While the stored token is read again (a session adopted or closed) the old answer no
  // longer holds: the list of a closed session must not start loading its inbox.
  if (sesion.estado === 'cargando' || sesion.recargando) return <PaginaDeEspera />;
  if (sesion.estado === 'datos' && sesion.valor) return <HomeScreen MenuSheet={MenuSheet} />;
  return <WelcomeScreen />;
}
