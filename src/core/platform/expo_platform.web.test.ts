/*
 * Checks what the same `expoPlatform` gives when the system is 'web': a session store over
 * localStorage, and push that refuses to start.
 */
import { Platform } from 'react-native';

import { expoPlatform } from './expo_platform';

test('in a browser the session is kept in localStorage', async () => {
  expect(Platform.OS).toBe('web');
  const { secureStorage } = expoPlatform();
  await secureStorage.setItem('vyla_session_token', 't');
  // Reads localStorage directly, so a store that merely remembered its own values would fail.
  expect(localStorage.getItem('vyla_session_token')).toBe('t');
  await expect(secureStorage.getItem('vyla_session_token')).resolves.toBe('t');
  await secureStorage.deleteItem('vyla_session_token');
  await expect(secureStorage.getItem('vyla_session_token')).resolves.toBeNull();
});

test('a browser has no push: start-up is told so and goes on without it', async () => {
  // Building the platform must succeed; only the `initialize` promise rejects.
  await expect(expoPlatform().push.initialize()).rejects.toThrow(/not available/);
});
