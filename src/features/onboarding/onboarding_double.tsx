// For component tests of the onboarding screens: a container whose sign-in collaborators are
// doubles that record what the screen did, in order.

import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { CustomerApi } from '../../core/api/customer_api';
import { CustomerSession } from '../../core/models/customer_session';
import { setPlatform } from '../../core/platform/platform';
import { testPlatform } from '../../core/platform/platform_double';
import { Container, override } from '../../core/providers/container';
import { ContainerProvider } from '../../core/providers/react';
import {
  customerApiProvider,
  hasSessionProvider,
  pushServiceProvider,
  routerProvider,
  sessionControllerProvider,
} from '../../core/providers/slots';
import type { PushService } from '../../core/push/push_service';
import { VylaRouter } from '../../core/routing/vyla_router';
import { NavegacionDouble } from '../../core/routing/vyla_router_double';
import type { SessionController } from '../../core/session/session_controller';
import type { VylaTema } from '../../core/theme/vyla_theme';
import { ShellDouble } from '../../core/ui/shell_double';

/**
 * Goes through fromJson so that tests hold a real CustomerSession. A distinct token lets a test
 * recognise the session in the "adopt:{token}" step.
 */
export function sesionDePrueba(token = 'tok-1'): CustomerSession {
  return CustomerSession.fromJson({ token, customer: { public_id: 'cus_1', name: 'Ana' } });
}

/**
 * The doubles keep writing to pasos and adoptadas after this object is returned, so tests read
 * them once the action has finished.
 */
export interface Entrada {
  container: Container;
  /** The locations of the in-memory navigation, root first. */
  pila: string[];
  /** What happened, in order: "push-token", "adopt:{token}", "raiz". */
  pasos: string[];
  /**
   * The whole sessions handed to adopt, in call order, for checks that need more than the token.
   */
  adoptadas: CustomerSession[];
}

/**
 * `api`: the customer API operations the screen calls; `pushToken`: what the push service
 * gives (null when push is unavailable).
 */
export function entradaDePrueba(
  api: Partial<Record<keyof CustomerApi, unknown>>,
  opciones: { pushToken?: string | null; pilaInicial?: string[]; conSesion?: boolean } = {},
): Entrada {
  // This replaces the platform for the whole process, so a test that needs another one has to set
  // it after calling entradaDePrueba.
  setPlatform(testPlatform());
  const navegacion = new NavegacionDouble();
  // The starting stack is pushed on the navigation itself and records nothing, so pasos begins
  // empty.
  for (const ruta of opciones.pilaInicial ?? []) navegacion.push(ruta);
  const pasos: string[] = [];
  const adoptadas: CustomerSession[] = [];
  // A real VylaRouter runs over in-memory navigation. Only irARaiz is logged, because landing on
  // the root is the step whose place in the sign-in order matters.
  const router = new VylaRouter({
    rutaActual: () => navegacion.rutaActual(),
    push: (r) => navegacion.push(r),
    atras: () => navegacion.atras(),
    puedeVolver: () => navegacion.puedeVolver(),
    irARaiz: () => {
      pasos.push('raiz');
      navegacion.irARaiz();
    },
  });
  // The undefined check keeps an explicit null, which stands for a device without push; with ?? a
  // null would become "push-1" and that case could not be tested.
  const pushToken = opciones.pushToken === undefined ? 'push-1' : opciones.pushToken;
  // The casts let partial doubles pass as full services: only token, adopt and the operations
  // given in api exist, and calling another member throws.
  const container = new Container([
    override(customerApiProvider, () => api as unknown as CustomerApi),
    override(
      pushServiceProvider,
      () =>
        ({
          // Logged when called, before the token is handed over. A full iniciarSesion with the
          // default session therefore leaves "push-token", "adopt:tok-1", "raiz".
          token: async () => {
            pasos.push('push-token');
            return pushToken;
          },
        }) as unknown as PushService,
    ),
    override(
      sessionControllerProvider,
      () =>
        ({
          adopt: async (s: CustomerSession) => {
            pasos.push(`adopt:${s.token}`);
            adoptadas.push(s);
          },
        }) as unknown as SessionController,
    ),
    override(routerProvider, () => router),
    override(hasSessionProvider, async () => opciones.conSesion ?? false),
  ]);
  return { container, pila: navegacion.pila, pasos, adoptadas };
}

export function renderEn(container: Container, ui: ReactElement, tema?: VylaTema) {
  return render(
    <ContainerProvider container={container}>
      <ShellDouble tema={tema}>{ui}</ShellDouble>
    </ContainerProvider>,
  );
}
