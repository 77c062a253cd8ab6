/*
 * Tests the snack bar's distance from the bottom at two levels: on a bare `Mensajero`, through the
 * values it publishes, and on a rendered `MensajeroVista`, through the `bottom` style that reaches
 * the screen. The rendered test changes the footer's height and then removes it, so it also covers
 * the effects of `useApartarSnack`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ShellDouble } from './shell_double';
import { Mensajero, MensajeroVista, useApartarSnack } from './mensajero';

const _Pie = function Pie({ alto }: { alto: number | null }) {
  useApartarSnack(alto);
  return <Text>pie</Text>;
};

/**
 * With `conPie` false the footer unmounts while the messenger's view stays, which is how its
 * release is tested.
 */
function dibujar(mensajero: Mensajero, alto: number | null, conPie = true) {
  return (
    <ShellDouble>
      <MensajeroVista mensajero={mensajero}>{conPie ? <_Pie alto={alto} /> : null}</MensajeroVista>
    </ShellDouble>
  );
}

/** How far above the bottom the snack bar's wrapper is drawn. */
function distanciaDelSnack(): number {
  // Climbs from the message to the nearest ancestor with a numeric `bottom`. It throws if there is
  // none, so a missing wrapper can't pass for a distance of 0.
  let nodo = screen.getByText('Copiado').parent;
  while (nodo) {
    const estilo = StyleSheet.flatten(nodo.props.style) as { bottom?: number } | undefined;
    if (estilo && typeof estilo.bottom === 'number') return estilo.bottom;
    nodo = nodo.parent;
  }
  throw new Error('no positioned wrapper');
}

// The snack bar's timers must not run by themselves and dismiss it in mid-test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the snack bar keeps above what asked it to', () => {
  test('the tallest part counts; a moved part moves it; a released one lets it down', () => {
    const m = new Mensajero();
    const visto: number[] = [];
    m.subscribe(() => visto.push(m.getSnapshot().apartado));
    const composer = m.apartarSnack(56);
    const pie = m.apartarSnack(120);
    composer.mover(80);
    pie.soltar();
    pie.soltar();
    pie.mover(300); // released: no effect
    composer.mover(-4);
    // Only changes of the maximum are published. 56, then 120 as the taller; moving the composer
    // to 80 stays under 120 and adds nothing; releasing the footer leaves 80; the second release
    // and the late move do nothing; -4 is clamped to 0.
    expect(visto).toEqual([56, 120, 80, 0]);
    m.snack('Copiado');
    expect(m.getSnapshot()).toMatchObject({ apartado: 0, snack: { texto: 'Copiado' } });
  });

  test('a component on screen holds it up while shown, and lets it down when gone', async () => {
    const m = new Mensajero();
    const { rerender } = render(dibujar(m, null));
    act(() => m.snack('Copiado'));
    expect(distanciaDelSnack()).toBe(0);
    rerender(dibujar(m, 64));
    expect(distanciaDelSnack()).toBe(64);
    rerender(dibujar(m, 64, false));
    expect(distanciaDelSnack()).toBe(0);
    expect(m.getSnapshot().apartado).toBe(0);
    // Runs what is still pending inside `act`, so its state updates land before real timers
    // return.
    await act(async () => void jest.runOnlyPendingTimers());
  });
});
