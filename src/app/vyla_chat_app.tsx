// The root of the app: the shell around every page (themes, overlay, sheets), and what the app
// does when it returns to the foreground, when a notification is tapped and when one arrives
// while the app is in front.

import { useEffect, useState, type ReactNode } from 'react';
import {
  AppState,
  StyleSheet,
  View,
  useColorScheme,
  type AppStateStatus,
  type NativeEventSubscription,
} from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import type { Container } from '../core/providers/container';
import { ContainerProvider } from '../core/providers/react';
import {
  pushServiceProvider,
  sessionControllerProvider,
  realtimeServiceProvider,
  routerProvider,
} from '../core/providers/slots';
import type { AvisoEnPrimerPlano } from '../core/push/push_service';
import { Rutas } from '../core/routing/rutas';
import { VylaTheme } from '../core/theme/vyla_theme';
import { AvisoArriba } from '../core/ui/aviso_arriba';
import { Mensajero, MensajeroVista } from '../core/ui/mensajero';
import { GestosDeRaiz, RootSheets } from '../core/ui/root_sheets';
import { useTemaAnimado } from './tema_animado';

function decodificada(ruta: string): string {
  try {
    return decodeURIComponent(ruta);
  } catch {
    return ruta;
  }
}

class _VylaChatAppState {
  /** The root's messenger: its overlay is where foreground notices go. */
  readonly _mensajero = new Mensajero();
  private _vivo = false;
  private _ciclo: AppStateStatus = AppState.currentState;

  constructor(private readonly _container: Container) {}

  /** Registers the lifecycle observer and the two subscriptions; returns their removal. */
  montar(): () => void {
    this._vivo = true;
    const push = this._container.read(pushServiceProvider);
    const ciclo: NativeEventSubscription = AppState.addEventListener('change', (s) =>
      this._alCambiarCiclo(s),
    );
    const toques = push.toques.listen((toque) => {
      if (this._vivo) this._aterrizar(toque.ruta);
    });
    const avisos = push.avisosEnPrimerPlano.listen((aviso) => this._alAvisoEnPrimerPlano(aviso));
    // A session kept from an earlier run hears push token rotations from the start.
    this._container
      .read(sessionControllerProvider)
      .restaurar()
      .catch(() => undefined);
    return () => {
      this._vivo = false;
      ciclo.remove();
      toques();
      avisos();
    };
  }

  /** A chat opened from a notification always lies directly above the root page. */
  _aterrizar(ruta: string): void {
    const router = this._container.read(routerProvider);
    if (ruta === Rutas.raiz) {
      router.irARaiz();
      return;
    }
    if (router.rutaActual !== Rutas.raiz) router.irARaiz();
    router.push(ruta);
  }

  private _alCambiarCiclo(estado: AppStateStatus): void {
    const antes = this._ciclo;
    this._ciclo = estado;
    if (estado === 'active' && antes !== 'active') {
      this._container.read(realtimeServiceProvider).alVolverAPrimerPlano();
    }
  }

  private _alAvisoEnPrimerPlano(aviso: AvisoEnPrimerPlano): void {
    if (!this._vivo) return;
    const { slug } = aviso.toque;
    const ruta = this._container.read(routerProvider).rutaActual;
    // That chat is open and gets the message over the realtime channel.
    if (slug !== null && decodificada(ruta) === decodificada(Rutas.chat(slug))) return;
    AvisoArriba.mostrar(this._mensajero.capaMontada, aviso.titulo, aviso.cuerpo, () =>
      this._aterrizar(aviso.toque.ruta),
    );
  }
}

/** The shell: `children` is the navigation, drawn with the theme the system setting picks. */
export function VylaChatApp({
  container,
  children,
}: {
  container: Container;
  children: ReactNode;
}) {
  const [estado] = useState(() => new _VylaChatAppState(container));
  useEffect(() => estado.montar(), [estado]);
  const oscuro = useColorScheme() === 'dark';
  const tema = useTemaAnimado(oscuro ? VylaTheme.dark() : VylaTheme.light());
  return (
    <ContainerProvider container={container}>
      <GestosDeRaiz>
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <PaperProvider theme={tema}>
            <RootSheets>
              <MensajeroVista mensajero={estado._mensajero}>
                <View style={[estilos.llenar, { backgroundColor: tema.colors.surface }]}>
                  {children}
                </View>
              </MensajeroVista>
            </RootSheets>
          </PaperProvider>
        </SafeAreaProvider>
      </GestosDeRaiz>
    </ContainerProvider>
  );
}

const estilos = StyleSheet.create({ llenar: { flex: 1 } });
