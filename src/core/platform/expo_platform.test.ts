/*
 * Checks the native side of the platform object on a simulated Android, with the Expo storage and
 * notification modules replaced by mocks. Each test builds its own platform through
 * `expoPlatform`, drives it as the app would, then looks at which native calls were recorded. The
 * push tests first await `initialize`, since the messaging handle exists only as its result.
 */
import * as Notifications from 'expo-notifications';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { expoPlatform } from './expo_platform';

// Reads answer a fixed text whatever was written, so a test can tell that a value came from this
// module.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => 'guardado'),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

// The two enums must be here as well as the functions: start-up reads `AndroidImportance.HIGH`,
// and reading a permission answer looks up `PROVISIONAL` even when the answer has no `ios` part.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  IosAuthorizationStatus: { PROVISIONAL: 3 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'undetermined' })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-token' })),
}));

// Clears the recorded calls but keeps the implementations given above, so call counts start from
// zero in each test.
beforeEach(() => jest.clearAllMocks());

test('tests run as Android', () => {
  expect(Platform.OS).toBe('android');
});

test('the session lives in the secure store, never in web storage', async () => {
  const { secureStorage } = expoPlatform();
  await secureStorage.setItem('vyla_session_token', 't');
  // The answer is the mock's fixed text and not the 't' just written, which proves that the read
  // went to the secure store.
  await expect(secureStorage.getItem('vyla_session_token')).resolves.toBe('guardado');
  await secureStorage.deleteItem('vyla_session_token');
  expect(SecureStore.setItemAsync).toHaveBeenCalledWith('vyla_session_token', 't');
  expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('vyla_session_token');
});

describe('push on Android', () => {
  test('start-up makes the messages channel and never asks for the permission', async () => {
    const messaging = await expoPlatform().push.initialize();
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      'default',
      expect.objectContaining({ name: 'Mensajes' }),
    );
    // With no launch notification this resolves to null; it runs, like the token request, so that
    // the final check covers these steps too.
    await messaging.getInitialMessage();
    await messaging.getToken();
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  test.each([
    [{ granted: true, status: 'granted' }, 'authorized'],
    [{ granted: false, status: 'denied' }, 'denied'],
    [{ granted: false, status: 'undetermined' }, 'notDetermined'],
  ])('asking for the permission reads %j as %s', async (respuesta, esperado) => {
    // Replaces the answer for one call only. The cast is needed because the rows carry just the
    // two fields that the mapping reads.
    jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValueOnce(respuesta as never);
    const messaging = await expoPlatform().push.initialize();
    await expect(messaging.requestPermission()).resolves.toBe(esperado);
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });
});
