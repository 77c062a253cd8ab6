/*
 * Runs account recovery from the phone step to the signed-in root, with both recovery calls
 * mocked. preparar gives the mocks, the container and the recorded steps and routes; after
 * rendering, hastaElCodigo has to come before entrar, because the code field does not exist until
 * a code has been requested. The tests then compare the arguments sent, the messages shown and the
 * routes left in pila.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CustomerApiRejection } from '../../core/api/customer_api';
import type { DeviceRegistration } from '../../core/device/device_registration';
import type { CustomerSession } from '../../core/models/customer_session';
import { entradaDePrueba, renderEn, sesionDePrueba } from './onboarding_double';
import { RecoveryScreen } from './recovery_screen';

/**
 * The recorded stack begins as '/', '/recuperar', so leaving the screen by going back ends on the
 * root.
 */
function preparar() {
  const api = {
    requestRecovery: jest.fn(async (_phone: string) => {}),
    verifyRecovery: jest.fn<Promise<CustomerSession>, [string, string, DeviceRegistration]>(
      async () => sesionDePrueba('tok-rec'),
    ),
  };
  return { api, ...entradaDePrueba(api, { pilaInicial: ['/recuperar'] }) };
}

/**
 * The number is typed with spaces, yet the request is expected to carry 573001234567: the spaces
 * go and the prefix 57 is put in front. The async act waits until the code step is drawn.
 */
async function hastaElCodigo() {
  fireEvent.changeText(screen.getByLabelText('Tu número de WhatsApp'), '300 123 4567');
  fireEvent.press(
    screen.getByRole('checkbox', {
      name: 'Acepto recibir por WhatsApp un código para confirmar que este número es mío.',
    }),
  );
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Enviarme el código' })),
  );
}

async function entrar(codigo: string) {
  fireEvent.changeText(screen.getByLabelText('Código de 6 dígitos'), codigo);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Entrar' })));
}

test('the page explains itself around the flow', () => {
  const { container } = preparar();
  renderEn(container, <RecoveryScreen />);
  expect(screen.getByText('Recuperar mi cuenta')).toBeTruthy();
  expect(screen.getByText('Tus conversaciones no están en el teléfono')).toBeTruthy();
  expect(
    screen.getByText(
      'Si ese número no tiene cuenta, el mensaje no llegará. Es a propósito: así nadie puede usar esta pantalla para averiguar quién tiene cuenta.',
    ),
  ).toBeTruthy();
});

test('a code request moves to the code step; a right code signs in and lands on the root', async () => {
  const { api, container, pasos, pila } = preparar();
  renderEn(container, <RecoveryScreen />);
  await hastaElCodigo();
  expect(api.requestRecovery).toHaveBeenCalledWith('573001234567');
  expect(screen.getByText('Te enviamos un código por WhatsApp a +573001234567')).toBeTruthy();
  await entrar('123456');
  const [telefono, codigo, registro] = api.verifyRecovery.mock.calls[0];
  expect([telefono, codigo]).toEqual(['573001234567', '123456']);
  expect(registro.toJson()).toMatchObject({ platform: 'android', push_token: 'push-1' });
  // Exactly three arguments shows that the flow's confirm option is not passed on to this call.
  expect(api.verifyRecovery.mock.calls[0]).toHaveLength(3);
  expect(pasos).toEqual(['push-token', 'adopt:tok-rec', 'raiz']);
  expect(pila).toEqual(['/']);
});

test('a wrong code shows the service message and keeps the code step', async () => {
  const { api, container, pila } = preparar();
  // Refuses the next check only. The flow should then show the rejection's own message and stay on
  // the code step.
  api.verifyRecovery.mockRejectedValueOnce(
    new CustomerApiRejection('El código no es válido o venció.', 'invalid_code'),
  );
  renderEn(container, <RecoveryScreen />);
  await hastaElCodigo();
  await entrar('000000');
  expect(screen.getByText('El código no es válido o venció.')).toBeTruthy();
  expect(screen.getByLabelText('Código de 6 dígitos')).toBeTruthy();
  expect(pila).toEqual(['/', '/recuperar']);
});

test('back leaves the screen, and opening it again starts from an empty phone step', async () => {
  const { container, pila } = preparar();
  renderEn(container, <RecoveryScreen />);
  await hastaElCodigo();
  fireEvent.press(screen.getByLabelText('Atrás'));
  expect(pila).toEqual(['/']);
  // Going back changes only the recorded stack, so the tree has to be removed by hand. That drops
  // the controller held in the flow's state, and the second render builds a new, empty one.
  screen.unmount();
  renderEn(container, <RecoveryScreen />);
  expect(screen.getByLabelText('Tu número de WhatsApp').props.value).toBe('');
  expect(screen.queryByLabelText('Código de 6 dígitos')).toBeNull();
});
