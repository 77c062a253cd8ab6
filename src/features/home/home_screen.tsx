// The root page: the chats with a session, the welcome screen without one.

import { StyleSheet, View } from 'react-native';

import { useSlot } from '../../core/providers/react';
import { hasSessionProvider } from '../../core/providers/slots';
import { EstadoCargando } from '../../core/ui/estados';
import { useVylaTema } from '../../core/ui/use_vyla_tema';
import { WelcomeScreen } from '../onboarding/welcome_screen';
import { _MisNegocios } from './mis_negocios';

export function HomeScreen() {
  const sesion = useSlot(hasSessionProvider);
  // While the stored token is read again (a session adopted or closed) the old answer no
  // longer holds: the list of a closed session must not start loading its inbox.
  if (sesion.estado === 'cargando' || sesion.recargando) return <PaginaDeCarga />;
  if (sesion.estado === 'datos' && sesion.valor) return <_MisNegocios />;
  return <WelcomeScreen />;
}

function PaginaDeCarga() {
  const tema = useVylaTema();
  return (
    <View style={[estilos.pagina, { backgroundColor: tema.colors.surface }]}>
      <EstadoCargando filas={0} />
    </View>
  );
}

const estilos = StyleSheet.create({ pagina: { flex: 1 } });

export default HomeScreen;
