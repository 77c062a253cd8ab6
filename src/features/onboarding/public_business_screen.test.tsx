import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CustomerApiRejection } from '../../core/api/customer_api';
import { SessionRevokedException } from '../../core/api/vyla_api';
import type { DeviceRegistration } from '../../core/device/device_registration';
import type { CustomerSession } from '../../core/models/customer_session';
import type { JsonObject } from '../../core/models/json';
import { VylaTheme } from '../../core/theme/vyla_theme';
import { entradaDePrueba, renderEn, sesionDePrueba } from './onboarding_double';
import { leerPortada, PublicBusinessScreen } from './public_business_screen';

/**
 * Has to match the page's sentence letter by letter, because getByText with a string compares the
 * whole text.
 */
const consentimiento = (negocio: string) =>
  `Acepto que ${negocio} me escriba por WhatsApp para enviarme un código de verificación y atenderme por este canal.`;

/**
 * An Error makes the landing call fail, and anything else is its answer. The result joins the API
 * mocks with what entradaDePrueba gives, such as the container, pasos and pila.
 */
function preparar(landing: JsonObject | Error) {
  const api = {
    joinLanding: jest.fn(async (_slug: string) => {
      // Inside an async function this throw becomes a rejected promise, so the page meets it as a
      // failed request.
      if (landing instanceof Error) throw landing;
      return landing;
    }),
    requestJoinCode: jest.fn(async (_slug: string, _phone: string) => {}),
    verifyJoinCode: jest.fn<
      Promise<CustomerSession>,
      [string, string, string, boolean, DeviceRegistration]
    >(async () => sesionDePrueba('tok-join')),
  };
  // The recorded stack begins as '/', '/entrar', '/b/sol'. With two entries above the root, going
  // back one page and returning to the root give different results.
  const entrada = entradaDePrueba(api, { pilaInicial: ['/entrar', '/b/sol'] });
  return { api, ...entrada };
}

/**
 * The empty async act lets the landing promise settle, so the spinner is gone when this returns.
 */
async function mostrar(container: ReturnType<typeof preparar>['container'], slug = 'sol') {
  renderEn(container, <PublicBusinessScreen slug={slug} />);
  await act(async () => {});
}

/**
 * It has no join_enabled, which leaves sign-up open.
 */
const sol: JsonObject = {
  name: 'Panadería Sol',
  slug: 'sol',
  description: 'Pan de masa madre',
  brand: { primary_color: '#C2410C' },
};

/**
 * The press runs inside an async act so that the mocked answer and the change to the code step are
 * rendered before the helper returns.
 */
async function pedirCodigo() {
  fireEvent.changeText(screen.getByLabelText('Tu número de WhatsApp'), '3001234567');
  fireEvent.press(screen.getByRole('checkbox'));
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Enviarme el código' })),
  );
}

/**
 * Needs the code step on screen. boton is the submit button's label, which differs once a
 * confirmation has been asked for.
 */
async function entrarCon(codigo: string, boton = 'Entrar') {
  fireEvent.changeText(screen.getByLabelText('Código de 6 dígitos'), codigo);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: boton })));
}

describe('reading the landing', () => {
  test.each<[string, JsonObject, Partial<ReturnType<typeof leerPortada>>]>([
    [
      'defaults, with the route slug',
      {},
      { nombre: 'el negocio', altasAbiertas: true, slug: 'ruta', colorPrimario: null },
    ],
    [
      'blank texts count as absent',
      { name: ' ', slug: '', logo_url: '  ', description: '\n' },
      { nombre: 'el negocio', slug: 'ruta', logoUrl: null, descripcion: null },
    ],
    ['the landing slug wins over the route', { slug: 'sol-oficial' }, { slug: 'sol-oficial' }],
    ['only false closes sign-up', { join_enabled: false }, { altasAbiertas: false }],
    ['true keeps it open', { join_enabled: true }, { altasAbiertas: true }],
    ['a colour that is not text', { brand: { primary_color: 12 } }, { colorPrimario: null }],
    ['a brand that is not an object', { brand: 'azul' }, { colorPrimario: null }],
  ])('%s', (_caso, json, esperado) => {
    expect(leerPortada(json, 'ruta')).toMatchObject(esperado);
  });

  test('a name of the wrong type fails the reading', () => {
    expect(() => leerPortada({ name: 3 }, 'ruta')).toThrow();
  });
});

describe('the page', () => {
  test('a spinner and no top bar while the landing is pending', async () => {
    const { container } = preparar(sol);
    renderEn(container, <PublicBusinessScreen slug="sol" />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByLabelText('Atrás')).toBeNull();
    // The answer comes in inside the test, not after it.
    await act(async () => {});
  });

  test('shows the business in its own colour, with the sign-up flow', async () => {
    const { api, container } = preparar(sol);
    await mostrar(container);
    expect(api.joinLanding).toHaveBeenCalledTimes(1);
    expect(api.joinLanding).toHaveBeenCalledWith('sol');
    expect(screen.getByText('Panadería Sol')).toBeTruthy();
    expect(screen.getByText('Pan de masa madre')).toBeTruthy();
    expect(screen.getByText(consentimiento('Panadería Sol'))).toBeTruthy();
    const titulo = StyleSheet.flatten(screen.getByText('Panadería Sol').props.style);
    expect(titulo.color).toBe(VylaTheme.light('#C2410C').colors.onSurface);
    expect(titulo.color).not.toBe(VylaTheme.light().colors.onSurface);
  });

  // The third argument of renderEn is the theme around the page. Darkness comes from there and the
  // hue from the landing.
  test('inside a dark shell the page takes the dark variant of the brand colour', async () => {
    const { container } = preparar(sol);
    renderEn(container, <PublicBusinessScreen slug="sol" />, VylaTheme.dark());
    await act(async () => {});
    const titulo = StyleSheet.flatten(screen.getByText('Panadería Sol').props.style);
    expect(titulo.color).toBe(VylaTheme.dark('#C2410C').colors.onSurface);
  });

  test('without a name or a usable colour: "el negocio" and the app colours', async () => {
    const { container } = preparar({ description: '   ', brand: { primary_color: 'naranja' } });
    await mostrar(container);
    expect(screen.getByText('el negocio')).toBeTruthy();
    expect(screen.getByText(consentimiento('el negocio'))).toBeTruthy();
    // The identity normalizer is needed because the default one trims the text on screen; three
    // spaces would then never match, and the check would pass even if the blank description were
    // drawn.
    expect(screen.queryByText('   ', { normalizer: (t) => t })).toBeNull();
  });

  test('closed sign-up: the notice instead of the phone field', async () => {
    const { container } = preparar({ join_enabled: false });
    await mostrar(container);
    expect(screen.getByText('Este negocio todavia no acepta altas por aqui')).toBeTruthy();
    expect(
      screen.getByText('Escribele por WhatsApp y pidele que te invite a el negocio en la app.'),
    ).toBeTruthy();
    expect(screen.queryByLabelText('Tu número de WhatsApp')).toBeNull();
  });

  // The first row shows the rejection's own message, and the last one shows the page's fallback
  // sentence, since the text of a TypeError is not meant for the person.
  test.each([
    [
      'a refused slug',
      new CustomerApiRejection('No encontramos ese negocio.', null),
      'No encontramos ese negocio.',
    ],
    [
      'a closed session',
      new SessionRevokedException(null),
      'Tu sesión se cerró. Vuelve a entrar para continuar.',
    ],
    ['no connection', new TypeError('Network request failed'), 'No pudimos abrir este negocio.'],
  ])('failed: %s', async (_caso, error, mensaje) => {
    const { container, pila } = preparar(error);
    await mostrar(container);
    expect(screen.getByText(mensaje)).toBeTruthy();
    // pila is just a record here, so the error page stays rendered after going back and its other
    // button can still be pressed.
    fireEvent.press(screen.getByLabelText('Atrás'));
    expect(pila).toEqual(['/', '/entrar']);
    fireEvent.press(screen.getByRole('button', { name: 'Volver al inicio' }));
    expect(pila).toEqual(['/']);
  });
});

test('a loaded page has a way back, in its top bar', async () => {
  const { container, pila } = preparar(sol);
  await mostrar(container);
  fireEvent.press(screen.getByLabelText('Atrás'));
  expect(pila).toEqual(['/', '/entrar']);
});

describe('joining', () => {
  // The landing's slug differs from the route's so that the assertions can tell which of them each
  // call received. The order in pasos matters too: the push token is read before the session is
  // adopted, and navigation comes last.
  test('asks with the landing slug, verifies with the route slug, adopts and lands on the root', async () => {
    const { api, container, pasos, pila } = preparar({ ...sol, slug: 'sol-oficial' });
    await mostrar(container, 'sol');
    await pedirCodigo();
    expect(api.requestJoinCode).toHaveBeenCalledWith('sol-oficial', '573001234567');
    await entrarCon('123456');
    const [slug, telefono, codigo, confirm, registro] = api.verifyJoinCode.mock.calls[0];
    expect([slug, telefono, codigo, confirm]).toEqual(['sol', '573001234567', '123456', false]);
    expect(registro.toJson()).toMatchObject({ push_token: 'push-1' });
    expect(pasos).toEqual(['push-token', 'adopt:tok-join', 'raiz']);
    expect(pila).toEqual(['/']);
  });

  test('a landing with a blank name and no slug still joins, through the route slug', async () => {
    const { api, container } = preparar({ name: '', slug: '  ' });
    await mostrar(container, 'sol');
    expect(screen.getByText(consentimiento('el negocio'))).toBeTruthy();
    await pedirCodigo();
    expect(api.requestJoinCode).toHaveBeenCalledWith('sol', '573001234567');
  });

  test('a refusal that asks for confirmation is confirmed by a second check', async () => {
    const { api, container, pila } = preparar(sol);
    // Refuses one call only. The next check falls back to the mock's default answer and signs in.
    api.verifyJoinCode.mockRejectedValueOnce(
      new CustomerApiRejection('Ya tienes cuenta con otro número.', 'needs_explicit_confirmation'),
    );
    await mostrar(container);
    await pedirCodigo();
    await entrarCon('123456');
    expect(screen.getByText('Ya tienes cuenta con otro número.')).toBeTruthy();
    // The refusal leaves the route as it was, so the person can confirm on the same page.
    expect(pila).toEqual(['/', '/entrar', '/b/sol']);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Confirmar y continuar' })),
    );
    expect(api.verifyJoinCode).toHaveBeenCalledTimes(2);
    // Index 3 is the confirm argument, which was false in a plain check.
    expect(api.verifyJoinCode.mock.calls[1][3]).toBe(true);
    expect(pila).toEqual(['/']);
  });
});
