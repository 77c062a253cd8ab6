/*
 * Draws the not-found screen over a router that moves a navigation double, so the press on its
 * button can be read back from the double's stack.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Container, override } from '../core/providers/container';
import { ContainerProvider } from '../core/providers/react';
import { routerProvider } from '../core/providers/slots';
import { VylaRouter } from '../core/routing/vyla_router';
import { NavegacionDouble } from '../core/routing/vyla_router_double';
import { ShellDouble } from '../core/ui/shell_double';
import { NoEncontradaScreen } from './no_encontrada_screen';

test('an unknown location says so in Spanish and leads back to the start', () => {
  const nav = new NavegacionDouble();
  // Two locations go in first so the last check can tell a return that clears the stack from one
  // that swaps only its top page, which would leave '/cuenta' underneath.
  nav.push('/cuenta');
  nav.push('/b/x/extra');
  const container = new Container([override(routerProvider, () => new VylaRouter(nav))]);
  render(
    <ContainerProvider container={container}>
      <ShellDouble>
        <NoEncontradaScreen />
      </ShellDouble>
    </ContainerProvider>,
  );
  expect(screen.getByText('No encontramos esta página')).toBeTruthy();
  expect(screen.getByText('El enlace está incompleto o ya no existe.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Volver al inicio' }));
  expect(nav.pila).toEqual(['/']);
});
