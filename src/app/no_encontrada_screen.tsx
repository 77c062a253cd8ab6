// The page of a location that matches no route (a mistyped or cut link): says so in Spanish
// and leads back to the start.

import FileQuestion from 'lucide-react-native/icons/file-question';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSlot } from '../core/providers/react';
import { routerProvider } from '../core/providers/slots';
import { AvisoSinSalida } from '../core/ui/aviso_sin_salida';
import { useVylaTema } from '../core/ui/use_vyla_tema';

/**
 * Joins the view to the router slot, so it must be drawn inside a ContainerProvider. The button
 * takes the whole stack down to the root instead of one step back, which could land on another
 * page.
 */
export function NoEncontradaScreen() {
  const router = useSlot(routerProvider);
  return <NoEncontradaVista alVolverAlInicio={() => router.irARaiz()} />;
}

/**
 * The page without the router: the way back is a callback, so it can be drawn where no router slot
 * is filled.
 */
export function NoEncontradaVista({ alVolverAlInicio }: { alVolverAlInicio: () => void }) {
  const tema = useVylaTema();
  // The insets are padding on the coloured view, so the surface colour reaches the screen's edges
  // while the notice stays clear of the system bars.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        estilos.pagina,
        {
          backgroundColor: tema.colors.surface,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      <AvisoSinSalida
        icono={FileQuestion}
        titulo="No encontramos esta página"
        mensaje="El enlace está incompleto o ya no existe."
        alVolverAlInicio={alVolverAlInicio}
      />
    </View>
  );
}

export default NoEncontradaScreen;

const estilos = StyleSheet.create({ pagina: { flex: 1 } });
