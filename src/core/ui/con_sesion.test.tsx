/*
 * Checks that a page needing a session is built only when there is one, and that otherwise the
 * router goes back to the root. Each case starts with a chat on top of the root and a different
 * answer from the session provider.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Container, override } from '../providers/container';
import { ContainerProvider } from '../providers/react';
import { hasSessionProvider, routerProvider } from '../providers/slots';
import { VylaRouter } from '../routing/vyla_router';
import { NavegacionDouble } from '../routing/vyla_router_double';
import { ConSesion } from './con_sesion';
import { ShellDouble } from './shell_double';

test.each([
  ['no session', async () => false, ['/']],
  ['an unreadable session', async () => Promise.reject(new Error('keystore')), ['/']],
  ['a session', async () => true, ['/', '/chat/roma']],
])('%s', async (caso, hasSession, pila) => {
  const nav = new NavegacionDouble();
  nav.push('/chat/roma');
  const construida = jest.fn();
  function Pagina() {
    construida();
    return <Text>chat</Text>;
  }
  const container = new Container([
    override(hasSessionProvider, hasSession),
    override(routerProvider, () => new VylaRouter(nav)),
  ]);
  render(
    <ContainerProvider container={container}>
      <ShellDouble>
        <ConSesion>
          <Pagina />
        </ConSesion>
      </ShellDouble>
    </ContainerProvider>,
  );
  // While the stored token is read, the page is not built yet.
  expect(construida).not.toHaveBeenCalled();
  expect(screen.getByRole('progressbar')).toBeTruthy();
  // Lets the session promise settle, and the redirect effect run, before the stack is read.
  await act(async () => {});
  expect(nav.pila).toEqual(pila);
  // Compares with the case's title, so renaming that row changes what is expected. Any number of
  // renders counts as built.
  expect(construida.mock.calls.length > 0).toBe(caso === 'a session');
});
