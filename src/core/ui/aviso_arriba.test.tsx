/*
 * Checks how long the top notice stays, which texts it draws and what a tap does. Each test but
 * the last draws a messenger and shows notices in its mounted overlay, moving fake time by hand.
 * The notice module remembers the current notice between calls, so every test ends by hiding it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AvisoArriba } from './aviso_arriba';
import { ShellDouble } from './shell_double';
import { Mensajero, MensajeroVista } from './mensajero';

function montar() {
  const mensajero = new Mensajero();
  render(
    <ShellDouble>
      <MensajeroVista mensajero={mensajero}>{null}</MensajeroVista>
    </ShellDouble>,
  );
  return mensajero;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Runs while the timers are still fake: a notice left in the module's state would otherwise pass
  // into the next test.
  act(() => AvisoArriba.ocultar());
  jest.useRealTimers();
});

const avanzar = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

test('two notices 3 s apart: the first goes at once, the second stays 5 s from its start', () => {
  const capa = montar().capaMontada;
  act(() => AvisoArriba.mostrar(capa, 'Pizzería Roma', 'Tu pedido va en camino', () => {}));
  expect(screen.getByText('Pizzería Roma')).toBeTruthy();
  avanzar(3000);
  act(() => AvisoArriba.mostrar(capa, 'Tienda Luna', 'Llegó tu talla', () => {}));
  expect(screen.queryByText('Pizzería Roma')).toBeNull();
  // The clock is now at 5500 ms. The second notice began at 3000, so it is due at 8000: still
  // there at 7999, gone 1 ms later.
  avanzar(2500); // the first one's 5 s are up: nothing happens to the second
  expect(screen.getByText('Tienda Luna')).toBeTruthy();
  avanzar(2499);
  expect(screen.getByText('Tienda Luna')).toBeTruthy();
  avanzar(1);
  expect(screen.queryByText('Tienda Luna')).toBeNull();
});

test.each([
  ['a title and a body', 'Roma', 'Listo', ['Roma', 'Listo']],
  ['an empty title', '', 'Listo', ['Listo']],
  ['both empty', '', '', []],
])('a notice with %s shows only what it has, and "Ver"', (_, titulo, cuerpo, textos) => {
  const capa = montar().capaMontada;
  act(() => AvisoArriba.mostrar(capa, titulo, cuerpo, () => {}));
  const alerta = screen.getByRole('alert');
  // Keeps only the texts inside the alert, in tree order, so an empty title drawn as a blank text
  // would fail the comparison.
  const mostrados = screen
    .getAllByText(/.*/)
    .filter((t) => alerta.findAll((n) => n === t).length > 0)
    .map((t) => t.props.children);
  expect(mostrados).toEqual([...textos, 'Ver']);
});

test.each([['Ver'], ['the card']])('tapping %s hides the notice, then runs the action', (donde) => {
  const capa = montar().capaMontada;
  const enCapa: number[] = [];
  // Records the overlay's size at the moment the action runs: a single 0 means it ran once, with
  // the notice already removed.
  act(() => AvisoArriba.mostrar(capa, 'Roma', '', () => enCapa.push(capa!.getSnapshot().length)));
  fireEvent.press(donde === 'Ver' ? screen.getByText('Ver') : screen.getByRole('alert'));
  expect(enCapa).toEqual([0]);
  expect(screen.queryByText('Roma')).toBeNull();
});

test('without an overlay nothing is shown', () => {
  const mensajero = new Mensajero(); // never drawn
  const alTocar = jest.fn();
  AvisoArriba.mostrar(mensajero.capaMontada, 'Roma', '', alTocar);
  expect(mensajero.capa.getSnapshot()).toEqual([]);
});
