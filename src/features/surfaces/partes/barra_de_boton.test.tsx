/*
 * Checks that the bar reports its measured height to the messenger, and that the reserved space is
 * given back when the bar unmounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Mensajero, MensajeroVista } from '../../../core/ui/mensajero';
import { EnvolturaDePrueba } from '../../../core/ui/shell_double';
import { BarraDeBoton } from './barra_de_boton';

// Fake timers let the test run whatever is still pending before it ends.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test("a sheet's foot holds the snack bar above itself while shown", async () => {
  const m = new Mensajero();
  const pie = (
    <BarraDeBoton etiqueta="Confirmar" habilitado alPulsar={() => {}}>
      <Text>Total</Text>
    </BarraDeBoton>
  );
  const { rerender } = render(
    <EnvolturaDePrueba>
      <MensajeroVista mensajero={m}>{pie}</MensajeroVista>
    </EnvolturaDePrueba>,
  );
  // The outermost view of the bar is the one that measures it.
  let caja = screen.getByText('Total').parent;
  // Climbs from the label to the nearest ancestor with a layout handler, because no real layout
  // happens in a test and the event must be fired by hand.
  while (caja?.parent && !caja.props.onLayout) caja = caja.parent;
  act(() => {
    fireEvent(caja!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 88 } } });
  });
  expect(m.getSnapshot().apartado).toBe(88);
  rerender(
    <EnvolturaDePrueba>
      <MensajeroVista mensajero={m}>{null}</MensajeroVista>
    </EnvolturaDePrueba>,
  );
  // Without this reset the snack bar would stay raised by 88 over a bar that is gone.
  expect(m.getSnapshot().apartado).toBe(0);
  await act(async () => void jest.runOnlyPendingTimers());
});
