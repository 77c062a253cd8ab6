// The page at "/": a progress indicator while the stored session is read, the list of chats
// when one is stored, the welcome screen otherwise (a failed read included).

import { useSlot } from '../core/providers/react';
import { hasSessionProvider } from '../core/providers/slots';
import { EstadoCargando } from '../core/ui/estados';
import { WelcomeScreen } from '../features/onboarding/welcome_screen';
import { HomeScreenPendiente } from './pantallas_pendientes';

export default function RootPage() {
  const sesion = useSlot(hasSessionProvider);
  if (sesion.estado === 'cargando') return <EstadoCargando filas={0} />;
  if (sesion.estado === 'datos' && sesion.valor) return <HomeScreenPendiente />;
  return <WelcomeScreen />;
}
