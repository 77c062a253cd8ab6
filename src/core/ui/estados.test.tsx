/*
 * Renders the empty, loading and error views inside ShellDouble and checks them by what a person
 * meets: texts, roles, labels and button presses. The error cases run one body over pairs of error
 * and expected text, in the page form and the compact form. The empty and loading cases cover the
 * two branches chosen by a missing icon and by a row count of zero.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import Inbox from 'lucide-react-native/icons/inbox';
import { Button } from 'react-native-paper';

import { CustomerApiRejection } from '../api/customer_api';
import { SessionRevokedException } from '../api/vyla_api';
import { ShellDouble } from './shell_double';
import { EstadoCargando, EstadoDeError, EstadoVacio } from './estados';

/**
 * Differs from every other text in the table, so finding it proves that the fallback was used.
 */
const FALLBACK = 'No pudimos cargar tus pedidos.';

describe('EstadoDeError', () => {
  test.each([
    [
      'a rejection',
      new CustomerApiRejection('Ese negocio ya no atiende.', 'closed'),
      'Ese negocio ya no atiende.',
    ],
    [
      'a dead session',
      new SessionRevokedException(null),
      'Tu sesión se cerró. Vuelve a entrar para continuar.',
    ],
    ['anything else', new TypeError('Network request failed'), FALLBACK],
  ])('given %s shows %p, in both forms, and retries', (_, error, texto) => {
    // Both forms must give the same message and the same retry button, so one body serves the two;
    // false is the whole page, true the row.
    for (const compacto of [false, true]) {
      const alReintentar = jest.fn();
      render(
        <ShellDouble>
          <EstadoDeError
            error={error}
            alReintentar={alReintentar}
            fallback={FALLBACK}
            compacto={compacto}
          />
        </ShellDouble>,
      );
      expect(screen.getByText(texto)).toBeTruthy();
      fireEvent.press(screen.getByText('Reintentar'));
      expect(alReintentar).toHaveBeenCalledTimes(1);
      // Takes this form down before the next pass renders, so that only one tree is mounted at a
      // time.
      screen.unmount();
    }
  });
});

test('an empty view without an icon shows only its title', () => {
  render(
    <ShellDouble>
      <EstadoVacio
        titulo="Sin citas"
        detalle="Reserva desde un chat"
        accion={<Button>Ir</Button>}
      />
    </ShellDouble>,
  );
  expect(screen.getByText('Sin citas')).toBeTruthy();
  // Detail and action were passed in, yet without an icon they are dropped.
  expect(screen.queryByText('Reserva desde un chat')).toBeNull();
  expect(screen.queryByText('Ir')).toBeNull();
});

test('an empty view with an icon shows its detail and action', () => {
  const alPulsar = jest.fn();
  render(
    <ShellDouble>
      <EstadoVacio
        icono={Inbox}
        titulo="Sin citas"
        detalle="Reserva desde un chat"
        accion={<Button onPress={alPulsar}>Ir</Button>}
      />
    </ShellDouble>,
  );
  expect(screen.getByText('Reserva desde un chat')).toBeTruthy();
  fireEvent.press(screen.getByText('Ir'));
  expect(alPulsar).toHaveBeenCalled();
});

test('loading: a progress indicator for 0 rows, placeholder rows otherwise', () => {
  render(
    <ShellDouble>
      <EstadoCargando filas={0} />
    </ShellDouble>,
  );
  expect(screen.getByRole('progressbar')).toBeTruthy();
  screen.unmount();
  render(
    <ShellDouble>
      <EstadoCargando filas={6} />
    </ShellDouble>,
  );
  expect(screen.queryByRole('progressbar')).toBeNull();
  const lista = screen.getByLabelText('Cargando');
  // Each divider sits inside its row's wrapper, so 6 rows give 6 children and not 11 (6 rows and 5
  // dividers).
  expect(lista.children).toHaveLength(6);
});
