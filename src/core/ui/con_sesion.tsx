// Pages that only make sense signed in (a chat, the account, the orders). Opened without a
// session (a link, a reload after signing out) they go to the start, which shows the welcome
// screen, before the page below is built: nothing asks the service without a token.

import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSlot } from '../providers/react';
import { hasSessionProvider, routerProvider } from '../providers/slots';
import { EstadoCargando } from './estados';
import { useVylaTema } from './use_vyla_tema';

export function ConSesion({ children }: { children: ReactNode }) {
  const sesion = useSlot(hasSessionProvider);
  const router = useSlot(routerProvider);
  // Unreadable counts as no session, as on the root page.
  const sinSesion =
    !sesion.recargando &&
    (sesion.estado === 'error' || (sesion.estado === 'datos' && !sesion.valor));
  useEffect(() => {
    if (sinSesion) router.irARaiz();
  }, [sinSesion, router]);
  if (sesion.estado === 'datos' && sesion.valor) return children;
  return <PaginaDeEspera />;
}

/** A blank page with a progress bar, while the stored token or the local copy is read. */
export function PaginaDeEspera() {
  const tema = useVylaTema();
  return (
    <View style={[estilos.pagina, { backgroundColor: tema.colors.surface }]}>
      <EstadoCargando filas={0} />
    </View>
  );
}

const estilos = StyleSheet.create({ pagina: { flex: 1 } });
