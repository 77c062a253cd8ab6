/*
 * Drives the whole welcome screen through its visible texts and checks where it leads, by reading
 * the stack of a navigation double under a real VylaRouter. Most cases go through two helpers: one
 * renders the screen in a fresh container, with or without a session, and the other opens a
 * dialog, fills it and presses a button. Timers are fake, so a test must let the dialog settle
 * before it looks at the result of an answer. The last group works on the container itself, to
 * leave a notice and to move the session generation on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Container, override } from '../../core/providers/container';
import { ContainerProvider } from '../../core/providers/react';
import {
  hasSessionProvider,
  routerProvider,
  sesionGeneracionProvider,
} from '../../core/providers/slots';
import { VylaRouter } from '../../core/routing/vyla_router';
import { NavegacionDouble } from '../../core/routing/vyla_router_double';
import { ShellDouble } from '../../core/ui/shell_double';
import { Mensajero, MensajeroVista } from '../../core/ui/mensajero';
import {
  avisoDeBienvenidaProvider,
  CUENTA_ELIMINADA,
  dejarAvisoDeBienvenida,
} from '../../core/session/aviso_de_bienvenida';
import { AVISO_ENLACE_AJENO, WelcomeScreen } from './welcome_screen';

/**
 * Renders the screen and returns the navigation double, whose stack starts as '/'. With a session
 * '/entrar' is pushed first, as that is where a signed-in person meets this screen, and it gives
 * the back arrow a page to leave.
 */
async function mostrar(conSesion = false, preparar: (c: Container) => void = () => {}) {
  const nav = new NavegacionDouble();
  if (conSesion) nav.push('/entrar');
  const container = new Container([
    override(hasSessionProvider, async () => conSesion),
    override(routerProvider, () => new VylaRouter(nav)),
  ]);
  // Runs before the first render, so whatever it puts in the container is there from the first
  // drawing on.
  preparar(container);
  render(
    <ContainerProvider container={container}>
      <ShellDouble>
        <MensajeroVista mensajero={new Mensajero()}>
          <WelcomeScreen />
        </MensajeroVista>
      </ShellDouble>
    </ContainerProvider>,
  );
  // The session override is async. This empty act lets its promise settle and the screen redraw;
  // without it a signed-in case would still be looked at as signed out.
  await act(async () => {});
  return nav;
}

// Lets the dialog finish closing, so its animation ends inside the test.
const asentar = () => act(async () => void jest.advanceTimersByTime(1000));

// The microtask queue and nextTick stay real, so work queued through them runs without moving the
// clock. Timers wait until a test advances them.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
afterEach(() => jest.useRealTimers());

/**
 * Has to equal the hint the screen builds from the configured web host, down to the single
 * ellipsis character, because the tests find the field by it.
 */
const PISTA_INVITACION = 'https://chat.vyla.test/activate/…';

/**
 * One whole pass through a dialog: open it by its option, type, press a button, wait for it to
 * close. The returned promise must be awaited, or the checks run before the answer has become a
 * route.
 */
function responder(opcion: string, pista: string, texto: string, boton = 'Continuar') {
  fireEvent.press(screen.getByText(opcion));
  fireEvent.changeText(screen.getByPlaceholderText(pista), texto);
  fireEvent.press(screen.getByText(boton));
  return asentar();
}

describe('pasting an invitation', () => {
  // The first link has spaces around it, which must not reach the route; the second shows that a
  // business link is accepted here as well as an activation link.
  test.each([
    ['  https://chat.vyla.test/activate/inv_8f2K  ', '/activate/inv_8f2K'],
    ['https://chat.vyla.test/b/pizzeria-roma', '/b/pizzeria-roma'],
  ])('%p opens %p above the welcome screen', async (texto, ruta) => {
    const nav = await mostrar();
    await responder('Abrir invitación', PISTA_INVITACION, texto);
    // The route is pushed, not swapped in, so '/' remains below it for going back.
    expect(nav.pila).toEqual(['/', ruta]);
    expect(screen.queryByText(AVISO_ENLACE_AJENO)).toBeNull();
  });

  // Nothing, only blanks, a foreign host, one path segment too many and a bare code. The bare code
  // is refused only in this dialog; the one for business codes would open it.
  test.each([
    [''],
    ['   '],
    ['https://otro.test/activate/inv_8f2K'],
    ['https://chat.vyla.test/b/roma/extra'],
    ['pizzeria'],
  ])('%p is kept in the field with the notice below it, and nothing opens', async (texto) => {
    const nav = await mostrar();
    await responder('Abrir invitación', PISTA_INVITACION, texto);
    expect(screen.getByRole('alert')).toHaveTextContent(AVISO_ENLACE_AJENO);
    // Compared with the raw text: three blanks must still be three blanks, so trimming may affect
    // the check but never the field.
    expect(screen.getByPlaceholderText(PISTA_INVITACION).props.value).toBe(texto);
    expect(nav.pila).toEqual(['/']);
  });

  test('a mended paste goes on from the same dialog; typing clears the old error', async () => {
    const nav = await mostrar();
    await responder('Abrir invitación', PISTA_INVITACION, 'chat.vyla.test/activate/inv_8f2K');
    expect(screen.getByText(AVISO_ENLACE_AJENO)).toBeTruthy();
    fireEvent.changeText(
      screen.getByPlaceholderText(PISTA_INVITACION),
      'https://chat.vyla.test/activate/inv_8f2K',
    );
    // Checked before the button is pressed again, so it is the typing alone that removed the
    // error.
    expect(screen.queryByText(AVISO_ENLACE_AJENO)).toBeNull();
    fireEvent.press(screen.getByText('Continuar'));
    await asentar();
    expect(nav.pila).toEqual(['/', '/activate/inv_8f2K']);
  });

  test('the keyboard submit closes the dialog with the submitted text', async () => {
    const nav = await mostrar();
    fireEvent.press(screen.getByText('Abrir invitación'));
    // No changeText comes first, so the dialog's own state is still empty. The route can only come
    // out right if the text is taken from the submit event.
    fireEvent(screen.getByPlaceholderText(PISTA_INVITACION), 'submitEditing', {
      nativeEvent: { text: 'https://chat.vyla.test/b/roma' },
    });
    await asentar();
    expect(nav.pila).toEqual(['/', '/b/roma']);
  });
});

describe('typing a business code', () => {
  // In order: blanks are trimmed and capitals kept; a whole link goes to its own route; a slash in
  // a code becomes %2F, so it stays one path segment; blanks alone close the dialog and leave the
  // stack as it was.
  test.each([
    [' Mi-Negocio ', ['/', '/b/Mi-Negocio']],
    ['https://chat.vyla.test/activate/inv_8f2K', ['/', '/activate/inv_8f2K']],
    ['tienda/luna', ['/', '/b/tienda%2Fluna']],
    ['   ', ['/']],
  ])('%p leads to %p, with no notice', async (texto, pila) => {
    const nav = await mostrar();
    await responder('Escanear QR o código', 'mi-negocio', texto);
    expect(nav.pila).toEqual(pila);
    expect(screen.queryByText(AVISO_ENLACE_AJENO)).toBeNull();
  });
});

// The text typed is a link that would open, so an unchanged stack can only come from the
// cancelling.
test.each([
  ['Abrir invitación', PISTA_INVITACION],
  ['Escanear QR o código', 'mi-negocio'],
])('cancelling the dialog of %p changes nothing', async (opcion, pista) => {
  const nav = await mostrar();
  await responder(opcion, pista, 'https://chat.vyla.test/b/roma', 'Cancelar');
  expect(nav.pila).toEqual(['/']);
  expect(screen.queryByText(AVISO_ENLACE_AJENO)).toBeNull();
});

test('tapping outside the dialog, on its Spanish-labelled backdrop, closes it with nothing', async () => {
  const nav = await mostrar();
  fireEvent.press(screen.getByText('Abrir invitación'));
  fireEvent.changeText(
    screen.getByPlaceholderText(PISTA_INVITACION),
    'https://chat.vyla.test/b/roma',
  );
  fireEvent.press(screen.getByLabelText('Cerrar el diálogo'));
  await asentar();
  // The missing title shows that the dialog really closed, not just that nothing was opened.
  expect(screen.queryByText('Pega tu invitación')).toBeNull();
  expect(nav.pila).toEqual(['/']);
  expect(screen.queryByText(AVISO_ENLACE_AJENO)).toBeNull();
});

test('"Ya tengo cuenta" opens the recovery', async () => {
  const nav = await mostrar();
  fireEvent.press(screen.getByText('Ya tengo cuenta'));
  expect(nav.pila).toEqual(['/', '/recuperar']);
});

// Each row is checked both ways: what must be there for one value of the session must be absent
// for the other.
test.each([
  [false, 'No creamos ninguna cuenta hasta que elijas un negocio.'],
  [true, 'Tus conversaciones están en tu cuenta, no en este teléfono.'],
])('with a session %p: top bar shown accordingly, footer %p', async (conSesion, pie) => {
  const nav = await mostrar(conSesion);
  expect(screen.getByText(pie)).toBeTruthy();
  expect(screen.queryByText('Añadir un negocio') !== null).toBe(conSesion);
  // Recovering an account is for the signed-out welcome only.
  expect(screen.queryByText('Ya tengo cuenta') === null).toBe(conSesion);
  expect(screen.getByText('Abrir invitación')).toBeTruthy();
  expect(screen.getByText('Escanear QR o código')).toBeTruthy();
  if (conSesion) {
    // The stack is '/' and '/entrar' here, so one step back leaves only '/'.
    fireEvent.press(screen.getByLabelText('Atrás'));
    expect(nav.pila).toEqual(['/']);
  }
});

describe('the notice left by a deleted account', () => {
  test('is shown until closed, and a later session never sees it', async () => {
    let container!: Container;
    await mostrar(false, (c) => {
      // The test needs the container later, and mostrar returns only the navigation, so it is
      // caught while being prepared.
      container = c;
      dejarAvisoDeBienvenida(c, CUENTA_ELIMINADA);
    });
    expect(screen.getByTestId('aviso-bienvenida')).toHaveTextContent(
      new RegExp(CUENTA_ELIMINADA.titulo),
    );
    fireEvent.press(screen.getByLabelText('Cerrar aviso'));
    expect(screen.queryByTestId('aviso-bienvenida')).toBeNull();
    // Closing empties the slot itself, so the notice would not come back if the screen were drawn
    // anew.
    expect(container.read(avisoDeBienvenidaProvider)).toBeNull();

    // Left a second time within the same session generation, the notice shows again: closing one
    // does not silence the next.
    act(() => dejarAvisoDeBienvenida(container, CUENTA_ELIMINADA));
    expect(screen.getByText(CUENTA_ELIMINADA.cuerpo)).toBeTruthy();
    // Someone signs in (and out again): the notice was about the account before.
    act(() => container.update(sesionGeneracionProvider, (n) => n + 1));
    // Nobody pressed the close button this time; the generation going up by one is enough to hide
    // it.
    expect(screen.queryByTestId('aviso-bienvenida')).toBeNull();
  });
});
