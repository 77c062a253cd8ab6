/*
 * Drives OtpFlow through what a user sees and presses, with jest mocks in place of the two service
 * operations. montar renders the flow and returns the mocks; llegarAlCodigo goes on through the
 * phone step, so later tests start with a code already sent. Mocks succeed by default, and a test
 * queues a single refusal or a held promise for the next call. Presses that start an operation are
 * wrapped in an async act when the test needs the answer rendered, and left bare when it inspects
 * the state in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CustomerApiRejection } from '../../core/api/customer_api';
import { SessionRevokedException } from '../../core/api/vyla_api';
import { DeviceInfoDouble } from '../../core/platform/device_info_double';
import { setPlatform } from '../../core/platform/platform';
import { testPlatform } from '../../core/platform/platform_double';
import { PrefijoPais } from '../../core/telefono/prefijo_pais';
import { ShellDouble } from '../../core/ui/shell_double';
import { OtpFlow } from './otp_flow_view';

const CONSENTIMIENTO = 'Acepto que me escriban por WhatsApp.';
const EJEMPLO = '300 123 4567';

/** A promise with its resolve and reject outside, to hold an operation mid-flight. */
function pendiente() {
  // The Promise constructor runs its callback at once, so both functions are assigned before the
  // return; the ! tells TypeScript so.
  let resolver!: () => void;
  let rechazar!: (e: unknown) => void;
  const promesa = new Promise<void>((res, rej) => {
    resolver = res;
    rechazar = rej;
  });
  return { promesa, resolver, rechazar };
}

/**
 * pais has three cases: left out gives Colombia, a value gives that country, and null passes no
 * paisInicial, so the flow picks its own start.
 */
function montar(opciones: { pais?: PrefijoPais | null } = {}) {
  // Typed with the real argument lists, so the calls checked later keep their shape. An outcome
  // queued with a "Once" method is used up by one call, after which the mock succeeds again.
  const pedir = jest.fn<Promise<void>, [string]>(async () => {});
  const verificar = jest.fn<Promise<void>, [string, string, { confirm: boolean }]>(async () => {});
  const pais = opciones.pais === undefined ? PrefijoPais.colombia : opciones.pais;
  render(
    <ShellDouble>
      <OtpFlow
        consentimiento={CONSENTIMIENTO}
        pedir={pedir}
        verificar={verificar}
        etiquetaPedir="Enviarme el código"
        paisInicial={pais ?? undefined}
      />
    </ShellDouble>,
  );
  return { pedir, verificar };
}

/**
 * Looks the button up afresh on each call, since its label and state change between renders, and
 * throws when no button has that name.
 */
const boton = (nombre: string | RegExp) => screen.getByRole('button', { name: nombre });
/**
 * Reads the state that assistive technology gets. A button without accessibilityState counts as
 * enabled.
 */
const deshabilitado = (nombre: string) => boton(nombre).props.accessibilityState?.disabled === true;

function escribirTelefono(texto: string) {
  fireEvent.changeText(screen.getByLabelText('Tu número de WhatsApp'), texto);
}

/**
 * A press toggles the box, so a second call withdraws the consent.
 */
function aceptar() {
  fireEvent.press(screen.getByRole('checkbox', { name: CONSENTIMIENTO }));
}

/**
 * The async act waits for the resolved request, so the code field is on screen when this returns.
 * pedir has then been called once, which later call counts include.
 */
async function llegarAlCodigo(numero = '300 123 4567') {
  const ops = montar();
  escribirTelefono(numero);
  aceptar();
  await act(async () => fireEvent.press(boton('Enviarme el código')));
  return ops;
}

function escribirCodigo(texto: string) {
  fireEvent.changeText(screen.getByLabelText('Código de 6 dígitos'), texto);
}

describe('phone step', () => {
  test('the request button needs consent and at least seven digits', () => {
    montar();
    expect(deshabilitado('Enviarme el código')).toBe(true);
    escribirTelefono('300 123 4567');
    expect(deshabilitado('Enviarme el código')).toBe(true);
    aceptar();
    expect(deshabilitado('Enviarme el código')).toBe(false);
    // Punctuation does not count: this text holds the six digits 123456, one short of the minimum,
    // and the next one holds 1234567.
    escribirTelefono('+(12) 3-45 6');
    expect(deshabilitado('Enviarme el código')).toBe(true);
    escribirTelefono('+(12) 3-45 67');
    expect(deshabilitado('Enviarme el código')).toBe(false);
    // The number is still valid here, so only the withdrawn consent can disable the button.
    aceptar();
    expect(deshabilitado('Enviarme el código')).toBe(true);
  });

  test('the hint follows the country, and DO and US stay apart', () => {
    montar();
    expect(screen.getByPlaceholderText(EJEMPLO)).toBeTruthy();
    fireEvent.press(boton(/^País /));
    // Both countries share the prefix +1, so the choice has to be kept by country code; a choice
    // kept by prefix could not tell them apart.
    fireEvent.press(screen.getByText('+1 DO'));
    expect(boton('País +1 DO')).toBeTruthy();
    expect(screen.getByPlaceholderText('número sin el país')).toBeTruthy();
    fireEvent.press(boton(/^País /));
    fireEvent.press(screen.getByText('+1 US'));
    expect(boton('País +1 US')).toBeTruthy();
  });

  test.each([
    ['AR', '+54 AR'],
    ['JP', '+57 CO'],
  ])('on a device in region %s the chooser starts on %s', (region, visto) => {
    // The region must be in place before rendering, as the starting country is chosen from it. AR
    // has an entry of its own, while JP ends on the default, +57 CO.
    setPlatform(testPlatform({ deviceInfo: new DeviceInfoDouble(undefined, undefined, region) }));
    montar({ pais: null });
    expect(boton(`País ${visto}`)).toBeTruthy();
  });

  test('a refused request shows the service message and stays in the phone step', async () => {
    const { pedir } = montar();
    // Queued after rendering, which works because the mock is consulted only when the button is
    // pressed.
    pedir.mockRejectedValueOnce(new CustomerApiRejection('Ese número no es válido.', null));
    escribirTelefono('3001234567');
    aceptar();
    await act(async () => fireEvent.press(boton('Enviarme el código')));
    expect(screen.getByText('Ese número no es válido.')).toBeTruthy();
    expect(screen.getByLabelText('Tu número de WhatsApp')).toBeTruthy();
    expect(screen.queryByLabelText('Código de 6 dígitos')).toBeNull();
  });

  test('while a request runs every button that starts one is disabled', async () => {
    const { pedir } = montar();
    const enVuelo = pendiente();
    pedir.mockReturnValueOnce(enVuelo.promesa);
    escribirTelefono('3001234567');
    aceptar();
    // No waiting here: the promise is held open, so the second press lands while the first request
    // is running. The single call counted at the end shows that it was ignored.
    fireEvent.press(boton('Enviarme el código'));
    fireEvent.press(boton('Enviarme el código'));
    expect(deshabilitado('Enviarme el código')).toBe(true);
    expect(screen.getByTestId('boton-ocupado')).toBeTruthy();
    // Settling inside act lets the busy state clear before the test ends, so no update arrives
    // outside it.
    await act(async () => enVuelo.resolver());
    expect(pedir).toHaveBeenCalledTimes(1);
  });
});

describe('code step', () => {
  test('a sent code shows the international number and asks for six digits', async () => {
    // The typed number already carries +57, and the prefix must not be added twice: the service
    // gets 573001234567 without a plus sign, while the screen shows it with one.
    const { pedir } = await llegarAlCodigo('+57 300 123 4567');
    expect(pedir).toHaveBeenCalledWith('573001234567');
    expect(screen.getByText('Te enviamos un código por WhatsApp a +573001234567')).toBeTruthy();
    expect(deshabilitado('Entrar')).toBe(true);
    // The letter is dropped and the four digits stay. Further down, 1234567 is cut to its first
    // six.
    escribirCodigo('12a45');
    expect(screen.getByDisplayValue('1245')).toBeTruthy();
    escribirCodigo('123456');
    expect(deshabilitado('Entrar')).toBe(false);
    escribirCodigo('1234567');
    expect(screen.getByDisplayValue('123456')).toBeTruthy();
  });

  test('"Enviar otro código" asks again for the same number and keeps the typed code', async () => {
    const { pedir } = await llegarAlCodigo();
    escribirCodigo('123');
    // Asking again leaves the code field alone; only "Cambiar" empties it. The first of the two
    // calls was made by llegarAlCodigo.
    await act(async () => fireEvent.press(boton('Enviar otro código')));
    expect(pedir).toHaveBeenCalledTimes(2);
    expect(pedir).toHaveBeenLastCalledWith('573001234567');
    expect(screen.getByDisplayValue('123')).toBeTruthy();
  });

  test('while a check runs, "Cambiar", "Enviar otro código" and the main button are disabled', async () => {
    const { verificar, pedir } = await llegarAlCodigo();
    const enVuelo = pendiente();
    verificar.mockReturnValueOnce(enVuelo.promesa);
    escribirCodigo('123456');
    fireEvent.press(boton('Entrar'));
    for (const nombre of ['Entrar', 'Cambiar', 'Enviar otro código']) {
      expect(deshabilitado(nombre)).toBe(true);
    }
    // These presses fall while the check is held, so both counts below must stay at one; the one
    // for pedir is the request that led to this step.
    fireEvent.press(boton('Entrar'));
    fireEvent.press(boton('Enviar otro código'));
    // A failure has to clear the busy state as well, or the user would be stuck with every button
    // disabled.
    await act(async () => enVuelo.rechazar(new CustomerApiRejection('No.', null)));
    expect(verificar).toHaveBeenCalledTimes(1);
    expect(pedir).toHaveBeenCalledTimes(1);
    expect(deshabilitado('Cambiar')).toBe(false);
  });

  test('a wrong code shows the refusal and keeps the code', async () => {
    const { verificar } = await llegarAlCodigo();
    verificar.mockRejectedValueOnce(new CustomerApiRejection('El código no es correcto.', null));
    escribirCodigo('111111');
    await act(async () => fireEvent.press(boton('Entrar')));
    expect(screen.getByText('El código no es correcto.')).toBeTruthy();
    expect(screen.getByDisplayValue('111111')).toBeTruthy();
    // The six digits are kept and nothing is running, so the same code can be sent again without
    // typing.
    expect(deshabilitado('Entrar')).toBe(false);
  });

  // The first value of each row only names the test. Neither error is a CustomerApiRejection, so
  // the text shown is a fixed sentence and not the raw error, such as "network".
  test.each([
    [
      'a closed session',
      new SessionRevokedException(null),
      'Tu sesión se cerró. Vuelve a entrar para continuar.',
    ],
    [
      'a lost connection',
      new TypeError('network'),
      'No pudimos completar la operación. Revisa tu conexión e inténtalo de nuevo.',
    ],
  ])('%s is told in words', async (_caso, error, texto) => {
    const { verificar } = await llegarAlCodigo();
    verificar.mockRejectedValueOnce(error);
    escribirCodigo('111111');
    await act(async () => fireEvent.press(boton('Entrar')));
    expect(screen.getByText(texto)).toBeTruthy();
  });
});

describe('explicit confirmation', () => {
  // A function, so each test gets its own error. The second argument is the reason code, and that,
  // not the message, is what asks for confirmation.
  const confirmar = () =>
    new CustomerApiRejection(
      'Este número ya tiene cuenta. ¿Quieres vincularla a este negocio?',
      'needs_explicit_confirmation',
    );

  test('the refusal relabels the button and the next check carries confirm', async () => {
    const { verificar } = await llegarAlCodigo();
    // Refuses only the first check. That refusal sets necesitaConfirmacion, which the next check
    // reads as confirm; number and code are the same both times.
    verificar.mockRejectedValueOnce(confirmar());
    escribirCodigo('123456');
    await act(async () => fireEvent.press(boton('Entrar')));
    expect(verificar).toHaveBeenLastCalledWith('573001234567', '123456', { confirm: false });
    expect(
      screen.getByText('Este número ya tiene cuenta. ¿Quieres vincularla a este negocio?'),
    ).toBeTruthy();
    await act(async () => fireEvent.press(boton('Confirmar y continuar')));
    expect(verificar).toHaveBeenLastCalledWith('573001234567', '123456', { confirm: true });
  });

  test('a later failure of another kind turns the button back into "Entrar"', async () => {
    const { verificar } = await llegarAlCodigo();
    verificar.mockRejectedValueOnce(confirmar());
    escribirCodigo('123456');
    await act(async () => fireEvent.press(boton('Entrar')));
    // Each failure sets the flag anew from its own reason code, so "expired" turns confirmation
    // off and the label follows.
    verificar.mockRejectedValueOnce(new CustomerApiRejection('El código venció.', 'expired'));
    await act(async () => fireEvent.press(boton('Confirmar y continuar')));
    expect(boton('Entrar')).toBeTruthy();
  });

  test('"Cambiar" resets it: back to the phone step, and a new code starts unconfirmed', async () => {
    const { verificar } = await llegarAlCodigo();
    verificar.mockRejectedValueOnce(confirmar());
    escribirCodigo('123456');
    await act(async () => fireEvent.press(boton('Entrar')));
    // Clears the code, the message and the confirmation flag, but keeps number and consent, which
    // is why the request button is enabled at once without another call to aceptar.
    fireEvent.press(boton('Cambiar'));
    expect(screen.getByDisplayValue('300 123 4567')).toBeTruthy();
    expect(screen.queryByText(/Este número ya tiene cuenta/)).toBeNull();
    expect(deshabilitado('Enviarme el código')).toBe(false);
    await act(async () => fireEvent.press(boton('Enviarme el código')));
    // Empty because "Cambiar" cleared it; 123456 belonged to the earlier code.
    expect(screen.getByLabelText('Código de 6 dígitos').props.value).toBe('');
    escribirCodigo('654321');
    await act(async () => fireEvent.press(boton('Entrar')));
    // A confirmation given for one code must not carry over to the next, so the new check starts
    // with confirm false although the earlier refusal had asked for it.
    expect(verificar).toHaveBeenLastCalledWith('573001234567', '654321', { confirm: false });
  });
});
