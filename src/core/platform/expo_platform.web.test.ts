/*
 * Checks how the Expo platform behaves when React Native reports the web: where the session goes,
 * that push refuses to start, and how the browser is named from its user agent.
 */
import { Platform } from 'react-native';

import { expoPlatform, navegadorDe } from './expo_platform';

test('in a browser the session is kept in localStorage', async () => {
  // expoPlatform() picks its storage by this value, so a wrong test environment shows up here
  // first.
  expect(Platform.OS).toBe('web');
  const { secureStorage } = expoPlatform();
  await secureStorage.setItem('vyla_session_token', 't');
  expect(localStorage.getItem('vyla_session_token')).toBe('t');
  await expect(secureStorage.getItem('vyla_session_token')).resolves.toBe('t');
  await secureStorage.deleteItem('vyla_session_token');
  await expect(secureStorage.getItem('vyla_session_token')).resolves.toBeNull();
});

test('a browser has no push: start-up is told so and goes on without it', async () => {
  await expect(expoPlatform().push.initialize()).rejects.toThrow(/not available/);
});

test('in a browser the device is named as the browser it is', async () => {
  const { deviceInfo } = expoPlatform();
  // The model is left out because it depends on the test environment's user agent.
  expect((await deviceInfo.device()).manufacturer).toBe('Navegador');
});

// Several agents match more than one pattern, so these cases hold the order in place: the Edge one
// also carries Chrome/ and Safari/. HeadlessChrome needs its own alternative, since no word
// boundary precedes its "Chrome"; without it the agent would read as Safari.
test.each([
  ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/131.0 Safari/537.36', 'Chrome'],
  ['Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 Chrome/131.0 Safari/537.36 Edg/131.0', 'Edge'],
  ['Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0', 'Firefox'],
  [
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) AppleWebKit/605.1.15 Version/17.0 Safari/604.1',
    'Safari',
  ],
  [
    'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 SamsungBrowser/25.0 Chrome/121.0',
    'Samsung Internet',
  ],
  [
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/131.0 Safari/537.36',
    'Chrome',
  ],
  ['curl/8.0', null],
])('the user agent %p is %p', (agente, nombre) => {
  expect(navegadorDe(agente)).toBe(nombre);
});
