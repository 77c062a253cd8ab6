/*
 * Mounts the root page with the home's test double and follows what it shows as the session check
 * is pending, answers yes or no, fails, or runs again. The tests hold a check open by keeping its
 * promise's resolver in `responder`, and settle it inside `act` when the page in between has been
 * looked at.
 */
import { act, screen } from '@testing-library/react-native';

import { bandejaProvider, hasSessionProvider } from '../../core/providers/slots';
import { montarInicio } from '../../features/home/home_double';
import { MenuDeChatSheet } from '../../features/home/view/menu_de_chat';
import { PaginaRaiz } from './pagina_raiz';

jest.mock('../../features/onboarding/welcome_screen', () => ({
  // Text is required in here because jest lifts the mock above the imports and refuses outside
  // variables in its factory.
  WelcomeScreen: () => {
    const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
    return <T>Pantalla de bienvenida</T>;
  },
}));

const montar = (opciones?: Parameters<typeof montarInicio>[1]) =>
  montarInicio(<PaginaRaiz MenuSheet={MenuDeChatSheet} />, opciones);

// The list and the search field finish drawing a frame after they appear: on fake timers
// those frames run inside the test.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));
// Running a timer may set another, so a few rounds are run while the clock is still fake. The real
// timers come back only after that.
afterEach(() => {
  for (let i = 0; i < 5; i++) act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the root page', () => {
  test('a progress page while the stored session is read, then the chats', async () => {
    let responder: (v: boolean) => void = () => {};
    montar({ sesion: new Promise((r) => (responder = r)) });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Mis chats')).toBeNull();

    await act(async () => responder(true));
    expect(await screen.findByText('Panadería Sol')).toBeTruthy();
    expect(screen.getByText('Mis chats')).toBeTruthy();
  });

  // The table holds functions, not promises, so the rejected one is made only when its own test
  // runs and can handle it.
  test.each([
    ['no session', () => Promise.resolve(false)],
    ['a failed session check', () => Promise.reject(new Error('almacén'))],
  ])('%s shows the welcome screen', async (_caso, sesion) => {
    montar({ sesion: sesion() });
    expect(await screen.findByText('Pantalla de bienvenida')).toBeTruthy();
  });

  test('a closed session leaves the list at once, without loading the inbox again', async () => {
    let responder: (v: boolean) => void = () => {};
    // One answer for each check: the first is yes at once, the second stays open until `responder`
    // is called, which leaves time to look at the page during the second check.
    const respuestas = [Promise.resolve(true), new Promise<boolean>((r) => (responder = r))];
    const { container, businesses } = montar({ sesion: respuestas });
    await screen.findByText('Panadería Sol');
    expect(businesses).toHaveBeenCalledTimes(1);

    // What the session controller does on a close: the check of the stored token runs again.
    await act(async () => container.invalidate(hasSessionProvider));
    expect(screen.queryByText('Mis chats')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The list has left the page, and the inbox it read must be gone from the container too, not
    // just hidden.
    expect(container.exists(bandejaProvider)).toBe(false);

    await act(async () => responder(false));
    expect(screen.getByText('Pantalla de bienvenida')).toBeTruthy();
    // Still the one load from the start: neither the repeated check nor its answer asked for the
    // businesses again.
    expect(businesses).toHaveBeenCalledTimes(1);
  });
});
