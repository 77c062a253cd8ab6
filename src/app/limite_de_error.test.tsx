/*
 * Draws a small router whose chat page throws while `fallar` is true, with the real ErrorBoundary
 * exported beside it, and presses each of the boundary's two buttons. `montar` opens the router at
 * a given address and hands back its view with the console spy, which each test restores as its
 * last step.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { DETALLE_DEL_FALLO, ErrorBoundary, TITULO_DEL_FALLO } from './limite_de_error';

// A page that fails to draw until it is told not to.
let fallar = true;
const _Fragil = function Fragil() {
  if (fallar) throw new Error('drawing failed');
  return <Text>chat dibujado</Text>;
};

function montar(initialUrl: string) {
  // React reports an error through console.error even when a boundary catches it, so the expected
  // failure would fill the test output.
  const silencio = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const vista = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text>inicio</Text>,
      'chat/[slug]': { default: _Fragil, ErrorBoundary },
    },
    { initialUrl },
  );
  return { vista, silencio };
}

beforeEach(() => {
  fallar = true;
});

test('a page that fails shows the Spanish error view, never an empty page; retry draws it again', async () => {
  const { silencio } = montar('/chat/la-brasa');
  expect(screen.getByText(TITULO_DEL_FALLO)).toBeTruthy();
  expect(screen.getByText(DETALLE_DEL_FALLO)).toBeTruthy();
  // The switch must flip before the press: the retry draws the page again, which would otherwise
  // throw again.
  fallar = false;
  await act(async () => fireEvent.press(screen.getByText('Reintentar')));
  expect(screen.getByText('chat dibujado')).toBeTruthy();
  silencio.mockRestore();
});

test('"Volver al inicio" leaves the failed page for the root', async () => {
  const { vista, silencio } = montar('/chat/la-brasa');
  await act(async () => fireEvent.press(screen.getByText('Volver al inicio')));
  expect(vista.getPathname()).toBe('/');
  expect(screen.getByText('inicio')).toBeTruthy();
  silencio.mockRestore();
});
