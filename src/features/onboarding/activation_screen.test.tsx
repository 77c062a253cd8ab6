/*
 * Drives the activation screen through its texts and buttons, with a fake service and a recorded
 * navigation stack. `preparar` builds both around a chosen preview, `mostrar` renders and waits
 * for the preview to settle, and the tests then press buttons and read the screen, `pila` and
 * `pasos`. The first group covers the invitation preview and its failures; the second covers
 * redeeming, including order of steps, repeated presses, retries and leaving midway.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CustomerApiRejection } from '../../core/api/customer_api';
import { SessionRevokedException } from '../../core/api/vyla_api';
import { ActivationPreview, type CustomerSession } from '../../core/models/customer_session';
import type { DeviceRegistration } from '../../core/device/device_registration';
import { entradaDePrueba, renderEn, sesionDePrueba } from './onboarding_double';
import { ActivationScreen, SIGUIENTE_CON_SESION, SIGUIENTE_SIN_SESION } from './activation_screen';

/**
 * Written out instead of imported, so a change of wording on the screen makes the test fail.
 */
const NOTA =
  'Tus conversaciones quedan en tu cuenta, no en este teléfono: si cambias de equipo las recuperas.';

/**
 * A promise settled by hand, to hold an answer in flight while the test acts. The `!` marks are
 * sound because a promise runs its executor at once, so both functions are set before the return.
 */
function pendiente<T>() {
  let resolver!: (v: T) => void;
  let rechazar!: (e: unknown) => void;
  const promesa = new Promise<T>((res, rej) => {
    resolver = res;
    rechazar = rej;
  });
  return { promesa, resolver, rechazar };
}

/**
 * Pass an `ActivationPreview` to have it answered, or an `Error` to have the request fail with it.
 * `activate` succeeds by default; tests that need something else override a single call.
 */
function preparar(
  preview: ActivationPreview | Error,
  opciones: { pushToken?: string | null; conSesion?: boolean } = {},
) {
  const api = {
    activationPreview: jest.fn(async (_token: string) => {
      if (preview instanceof Error) throw preview;
      return preview;
    }),
    activate: jest.fn<Promise<CustomerSession>, [DeviceRegistration, string]>(async () =>
      sesionDePrueba(),
    ),
  };
  // The options are spread last, so a test can replace the defaults, for instance with no push
  // token or with a session already open.
  const entrada = entradaDePrueba(api, { pilaInicial: ['/activate/inv-1'], ...opciones });
  return { api, ...entrada };
}

/**
 * The empty async `act` lets the preview's promise settle and the screen redraw before the test
 * goes on.
 */
async function mostrar(container: ReturnType<typeof preparar>['container']) {
  renderEn(container, <ActivationScreen token="inv-1" />);
  await act(async () => {});
}

const invitacion = new ActivationPreview({
  businessName: 'Panadería Sol',
  logoUrl: 'https://cdn.example.test/sol.png',
  maskedPhone: '+57 300 *** **67',
});

describe('the preview', () => {
  test('is asked for once with the token, with a spinner meanwhile', async () => {
    // Rendered by hand and not with `mostrar`, which would wait past the spinner this test wants
    // to see.
    const { api, container } = preparar(invitacion);
    renderEn(container, <ActivationScreen token="inv-1" />);
    expect(screen.getByText('Activar Vyla Chat')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => {});
    // Counted after the answer, so a second request caused by the redraw would show up here.
    expect(api.activationPreview).toHaveBeenCalledTimes(1);
    expect(api.activationPreview).toHaveBeenCalledWith('inv-1');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('shows the business, the masked number, the button and the note', async () => {
    const { container } = preparar(invitacion);
    await mostrar(container);
    expect(screen.getByText('Panadería Sol')).toBeTruthy();
    expect(screen.getByText('Se vinculará tu número +57 300 *** **67')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Activar mi cuenta' })).toBeTruthy();
    expect(screen.getByText(NOTA)).toBeTruthy();
    expect(screen.getByTestId('logo-negocio')).toBeTruthy();
  });

  test('without a name, a phone or a logo it says so plainly', async () => {
    // All three fields missing: the title falls back to a general phrase, the number line
    // disappears and the storefront replaces the logo.
    const { container } = preparar(new ActivationPreview({}));
    await mostrar(container);
    expect(screen.getByText('Un negocio te invitó')).toBeTruthy();
    expect(screen.queryByText(/Se vinculará tu número/)).toBeNull();
    expect(screen.getByTestId('logo-sustituto')).toBeTruthy();
  });

  test('blank texts from the service read as absent', async () => {
    // Goes through `fromJson` with the service's own key names, since that is the step under test.
    // The phone is a single space, so blank counts as absent and not just empty.
    const { container } = preparar(
      ActivationPreview.fromJson({ business_name: '', masked_phone: ' ', logo_url: '' }),
    );
    await mostrar(container);
    expect(screen.getByText('Un negocio te invitó')).toBeTruthy();
    expect(screen.queryByText(/Se vinculará tu número/)).toBeNull();
    expect(screen.getByTestId('logo-sustituto')).toBeTruthy();
  });

  test('a logo that does not load gives way to the storefront', async () => {
    const { container } = preparar(invitacion);
    await mostrar(container);
    // Images do not load in a test, so the failure is raised by hand on the logo element.
    fireEvent(screen.getByTestId('logo-negocio'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByTestId('logo-negocio')).toBeNull();
    expect(screen.getByTestId('logo-sustituto')).toBeTruthy();
  });

  // Only a `CustomerApiRejection` brings its own message to the screen. Lost connections and
  // closed sessions both end in the controller's fixed text, so the last two rows expect the same
  // words.
  test.each([
    [
      'a refusal shows its own message',
      new CustomerApiRejection('La invitación expiró.', 'expired'),
      'La invitación expiró.',
    ],
    [
      'a lost connection reads as a dead link',
      new TypeError('Network request failed'),
      'El enlace venció o ya se usó. Pídele al negocio uno nuevo.',
    ],
    [
      'a closed session reads as a dead link too',
      new SessionRevokedException(null),
      'El enlace venció o ya se usó. Pídele al negocio uno nuevo.',
    ],
  ])('failed: %s', async (_caso, error, mensaje) => {
    const { container, pila } = preparar(error);
    await mostrar(container);
    expect(screen.getByText('Esta invitación ya no sirve')).toBeTruthy();
    expect(screen.getByText(mensaje)).toBeTruthy();
    // No activation is offered for an invitation that could not be read; the way out is the home
    // button, which leaves just the root on the stack.
    expect(screen.queryByRole('button', { name: 'Activar mi cuenta' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Volver al inicio' }));
    expect(pila).toEqual(['/']);
  });

  // The values are the service's message, which must appear unchanged, and its reason code. Both
  // cases run signed out, as `preparar` gets no session.
  test.each([
    ['Esta invitación ya se usó.', 'invitation_used'],
    ['Esta invitación se venció. Pídele al negocio una nueva.', 'invitation_expired'],
  ])('%s offers the next step: a new invitation, or signing in with the number', async (m, r) => {
    const { container, pila } = preparar(new CustomerApiRejection(m, r));
    await mostrar(container);
    expect(screen.getByText(m)).toBeTruthy();
    expect(screen.getByText(SIGUIENTE_SIN_SESION)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Entrar con mi número' }));
    // The sign-in screen is pushed on top, so the customer can go back to the invitation.
    expect(pila).toEqual(['/', '/activate/inv-1', '/recuperar']);
  });

  // Same refusal as the first row above, but with a session open: the hint changes and the sign-in
  // button goes away, because there is nothing to recover.
  test('signed in already, a used invitation points to the chats, not to a recovery', async () => {
    const rechazo = new CustomerApiRejection('Esta invitación ya se usó.', 'invitation_used');
    const { container, pila } = preparar(rechazo, { conSesion: true });
    await mostrar(container);
    expect(screen.getByText(SIGUIENTE_CON_SESION)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Entrar con mi número' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Volver al inicio' }));
    expect(pila).toEqual(['/']);
  });
});

describe('redeeming', () => {
  test('push token, registration, activation, adoption, then the root replaces the stack', async () => {
    const { api, container, pila, pasos } = preparar(invitacion);
    await mostrar(container);
    // The async `act` waits for the chain of promises the press starts; a plain press would return
    // before the activation was done.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Activar mi cuenta' })),
    );
    expect(api.activate).toHaveBeenCalledTimes(1);
    // The registration comes first and the invitation token second, the order in which the
    // controller calls `activate`.
    const [registro, token] = api.activate.mock.calls[0];
    expect(token).toBe('inv-1');
    expect(registro.toJson()).toMatchObject({ platform: 'android', push_token: 'push-1' });
    // The exact order matters: the push token is obtained first, and the root replaces the stack
    // only after the session has been adopted, so the home screen finds it in place.
    expect(pasos).toEqual(['push-token', 'adopt:tok-1', 'raiz']);
    expect(pila).toEqual(['/']);
  });

  test('two quick presses send one activation', async () => {
    const { api, container } = preparar(invitacion);
    const enVuelo = pendiente<CustomerSession>();
    // Holds the first activation open, so the later presses arrive while it is still running.
    api.activate.mockReturnValueOnce(enVuelo.promesa);
    await mostrar(container);
    const boton = screen.getByRole('button', { name: 'Activar mi cuenta' });
    // Both presses happen inside one `act`, before the button is redrawn as busy. The controller
    // turns `ocupado` on before its first await, so the second press finds it set and does
    // nothing.
    await act(async () => {
      fireEvent.press(boton);
      fireEvent.press(boton);
    });
    // A third press, now on the redrawn button. It is looked up again because the redraw may have
    // replaced the element.
    fireEvent.press(screen.getByRole('button', { name: 'Activar mi cuenta' }));
    expect(screen.getByTestId('boton-ocupado')).toBeTruthy();
    await act(async () => enVuelo.resolver(sesionDePrueba()));
    // Counted after the answer, so a press that had merely been queued would be caught too.
    expect(api.activate).toHaveBeenCalledTimes(1);
  });

  test('without push the registration goes without a token and activation succeeds', async () => {
    const { api, container, pila } = preparar(invitacion, { pushToken: null });
    await mostrar(container);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Activar mi cuenta' })),
    );
    // The key must be missing altogether, not present with a null value.
    expect(api.activate.mock.calls[0][0].toJson()).not.toHaveProperty('push_token');
    expect(pila).toEqual(['/']);
  });

  // Unlike the preview, a failed redemption gives a closed session its own words; other errors
  // fall back to the general activation text.
  test.each([
    [
      'a refusal shows the service message',
      new CustomerApiRejection('Este enlace ya se usó.', null),
      'Este enlace ya se usó.',
    ],
    [
      'a closed session',
      new SessionRevokedException(null),
      'Tu sesión se cerró. Vuelve a entrar para continuar.',
    ],
    [
      'anything else',
      new TypeError('Network request failed'),
      'No pudimos activar tu cuenta. Revisa tu conexión e inténtalo de nuevo.',
    ],
  ])('failed: %s, and the button can be pressed again', async (_caso, error, texto) => {
    const { api, container, pila, pasos } = preparar(invitacion);
    // Rejects one call only, so the second press below gets the default success.
    api.activate.mockRejectedValueOnce(error);
    await mostrar(container);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Activar mi cuenta' })),
    );
    expect(screen.getByText(texto)).toBeTruthy();
    // The failure keeps the invitation on screen, with the error added to it.
    expect(screen.getByText('Panadería Sol')).toBeTruthy();
    expect(pasos).not.toContain('raiz');
    // Nothing has moved: the activation screen is still on top of the root.
    expect(pila).toEqual(['/', '/activate/inv-1']);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Activar mi cuenta' })),
    );
    expect(api.activate).toHaveBeenCalledTimes(2);
    // Trying again repeats the activation but not the preview, which stays in the controller's
    // state.
    expect(api.activationPreview).toHaveBeenCalledTimes(1);
    // The old error is cleared when the new attempt starts.
    expect(screen.queryByText(texto)).toBeNull();
    expect(pila).toEqual(['/']);
  });

  test('a screen that left before the answer does not navigate', async () => {
    const { api, container, pasos } = preparar(invitacion);
    const enVuelo = pendiente<CustomerSession>();
    api.activate.mockReturnValueOnce(enVuelo.promesa);
    renderEn(container, <ActivationScreen token="inv-1" />);
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Activar mi cuenta' }));
    // Leaves while the activation is in flight, which is the moment this test is about.
    screen.unmount();
    await act(async () => enVuelo.resolver(sesionDePrueba()));
    // The session is still adopted, since the service has already granted it; only the change to
    // the root is skipped, because it would pull the customer away from wherever they are now.
    expect(pasos).toEqual(['push-token', 'adopt:tok-1']);
  });
});
