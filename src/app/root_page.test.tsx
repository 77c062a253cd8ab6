/*
 * Draws the page at "/" for each outcome of reading the stored session and checks what it shows.
 * `mostrar` puts the given reader in the session slot, so a test steers the page through the
 * promise that reader returns: pending, true, false or rejected. The router works in memory, so no
 * real navigation is needed.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Container, override } from '../core/providers/container';
import { ContainerProvider } from '../core/providers/react';
import { hasSessionProvider, routerProvider } from '../core/providers/slots';
import { NavegacionEnMemoria, VylaRouter } from '../core/routing/vyla_router';
import { EnvolturaDePrueba } from '../core/ui/envoltura_de_prueba';
import { Mensajero, MensajeroVista } from '../core/ui/mensajero';
import RootPage from './root_page';

function mostrar(leer: () => Promise<boolean>) {
  const container = new Container([
    override(hasSessionProvider, leer),
    override(routerProvider, () => new VylaRouter(new NavegacionEnMemoria())),
  ]);
  render(
    <ContainerProvider container={container}>
      <EnvolturaDePrueba>
        <MensajeroVista mensajero={new Mensajero()}>
          <RootPage />
        </MensajeroVista>
      </EnvolturaDePrueba>
    </ContainerProvider>,
  );
}

test('a progress indicator while the stored session is read', () => {
  // This promise never settles, so the page stays in its loading state for the whole test.
  mostrar(() => new Promise(() => {}));
  expect(screen.getByRole('progressbar')).toBeTruthy();
});

// A rejected read must look the same as `false`: the page sends both to the welcome screen instead
// of showing an error.
test.each([
  ['no session is stored', async () => false, 'Abrir invitación'],
  ['the read fails', async () => Promise.reject(new Error('keystore')), 'Abrir invitación'],
  ['a session is stored', async () => true, 'HomeScreen'],
])('when %s it shows %p', async (_, leer, texto) => {
  mostrar(leer);
  // The empty async act lets the reader's promise settle and the page redraw; without it the
  // progress indicator could still be on screen.
  await act(async () => {});
  expect(screen.getByText(texto)).toBeTruthy();
});
