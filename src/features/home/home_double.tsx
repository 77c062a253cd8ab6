// The home's page in tests: a container with the inbox over a scripted list, the pins and the
// drafts in memory, a router over an in-memory stack, and the page rendered in the shell.

import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { bandejaSobre } from '../../core/bandeja/bandeja_double';
import { BorradoresStore } from '../../core/borradores/borradores_store';
import { LinkedBusiness } from '../../core/models/linked_business';
import { PreferencesDouble } from '../../core/platform/preferences_double';
import { Container, override } from '../../core/providers/container';
import { ContainerProvider } from '../../core/providers/react';
import { borradoresProvider, hasSessionProvider, routerProvider } from '../../core/providers/slots';
import { VylaRouter } from '../../core/routing/vyla_router';
import { NavegacionDouble } from '../../core/routing/vyla_router_double';
import { ShellDouble } from '../../core/ui/shell_double';
import { negociosFijadosProvider } from './home_slots';
import { NegociosFijados } from './negocios_fijados';

/**
 * A function rather than a constant, so each call builds new instances. Sol carries a message of
 * May 2024 and one unread; Norte has only a linking date of January 2024, so without pins Sol
 * sorts first and Norte's row has no preview to show.
 */
export const negociosDePrueba = () => [
  new LinkedBusiness({
    slug: 'sol',
    name: 'Panadería Sol',
    lastPreview: 'Tu pedido está listo',
    lastFromBusiness: true,
    lastAt: new Date('2024-05-10T14:00:00Z'),
    unread: 1,
  }),
  new LinkedBusiness({ slug: 'norte', name: 'Barbería Norte', linkedAt: new Date('2024-01-01') }),
];

/**
 * Builds the stores before the container, so the overrides hand the page the same instances that
 * the caller gets back. Without options the session resolves to true and the inbox loads the two
 * sample businesses.
 */
export function montarInicio(
  pagina: ReactElement,
  {
    sesion = Promise.resolve(true),
    businesses = jest.fn(async () => negociosDePrueba()),
    prefs = new PreferencesDouble(),
  }: {
    /**
     * Pins and drafts both sit on these preferences. Passing one object to two mounts is how a
     * test simulates a restart, since the container and the stores are built anew each time.
     */
    prefs?: PreferencesDouble;
    /** One answer, or one per check of the stored token. */
    sesion?: Promise<boolean> | Promise<boolean>[];
    businesses?: () => Promise<LinkedBusiness[]>;
  } = {},
) {
  const navegacion = new NavegacionDouble();
  const router = new VylaRouter(navegacion);
  const borradores = new BorradoresStore(null, prefs);
  // With an array, each run of the session override takes the next promise off the caller's own
  // array, so it must hold as many answers as there are checks.
  const container = new Container([
    override(borradoresProvider, () => borradores),
    override(hasSessionProvider, () => (Array.isArray(sesion) ? sesion.shift()! : sesion)),
    override(routerProvider, () => router),
    override(negociosFijadosProvider, () => new NegociosFijados(prefs)),
    bandejaSobre(businesses),
  ]);
  render(
    <ContainerProvider container={container}>
      <ShellDouble>{pagina}</ShellDouble>
    </ContainerProvider>,
  );
  return { container, prefs, navegacion, router, businesses, borradores };
}
