/*
 * Renders the jump button with different counts and checks its spoken name, its press and the
 * number drawn on it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { EnvolturaDePrueba } from '../../../core/ui/shell_double';
import { IrALoMasReciente } from './ir_a_lo_mas_reciente';

describe('the button to the newest message', () => {
  // The rows cover no count, the singular, the plural and the cap: above 99 the drawn number is
  // "99+", while the name still says 120.
  test.each<[number, string, string | null]>([
    [0, 'Ir a lo más reciente', null],
    [1, 'Ir a lo más reciente, 1 mensaje nuevo', '1'],
    [3, 'Ir a lo más reciente, 3 mensajes nuevos', '3'],
    [120, 'Ir a lo más reciente, 120 mensajes nuevos', '99+'],
  ])('%i new: named %j, with %j on it for the eye only', (nuevos, nombre, cuenta) => {
    const alPulsar = jest.fn();
    render(
      <EnvolturaDePrueba>
        <IrALoMasReciente nuevos={nuevos} alPulsar={alPulsar} />
      </EnvolturaDePrueba>,
    );
    fireEvent.press(screen.getByRole('button', { name: nombre }));
    expect(alPulsar).toHaveBeenCalledTimes(1);
    // The button's name says it; a screen reader does not read the number twice.
    expect(screen.queryByTestId('nuevos-abajo')).toBeNull();
    // The number is aria-hidden, so it is found only when hidden elements are included; with a
    // count of 0 it is not drawn at all.
    const visible = screen.queryByTestId('nuevos-abajo', { includeHiddenElements: true });
    if (cuenta === null) expect(visible).toBeNull();
    else expect(visible).toHaveTextContent(cuenta);
  });
});
