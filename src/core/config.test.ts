/*
 * Checks that readConfig fills in defaults, derives the socket origin from the API origin and
 * refuses malformed values. The cases pass their own objects, but importing the module also builds
 * its exported config from process.env, so a bad variable there fails the import before any case
 * runs.
 */
import { readConfig } from './config';

describe('settings', () => {
  test('development defaults', () => {
    expect(readConfig({})).toEqual({
      apiOrigin: 'http://127.0.0.1:8787',
      apiBaseUrl: 'http://127.0.0.1:8787/api/app/v1',
      realtimeOrigin: 'ws://127.0.0.1:8787',
      realtimeKey: 'vyla-dev-key',
      realtimeUrl:
        'ws://127.0.0.1:8787/app/vyla-dev-key?protocol=7&client=vyla-chat&version=1.0&flash=false',
      webHost: 'chat.vyla.test',
    });
  });

  // The trailing slash is dropped because the origin is rebuilt from protocol and host.
  test('the realtime origin follows an https API origin', () => {
    const c = readConfig({ EXPO_PUBLIC_API_ORIGIN: 'https://api.vyla.app/' });
    expect(c.apiBaseUrl).toBe('https://api.vyla.app/api/app/v1');
    expect(c.realtimeOrigin).toBe('wss://api.vyla.app');
  });

  test.each([
    ['EXPO_PUBLIC_API_ORIGIN', 'not a url'],
    ['EXPO_PUBLIC_API_ORIGIN', 'https://api.vyla.app/api/app/v1'],
    ['EXPO_PUBLIC_API_ORIGIN', 'ftp://api.vyla.app'],
    ['EXPO_PUBLIC_API_ORIGIN', 'https://api.vyla.app?x=1'],
    ['EXPO_PUBLIC_REALTIME_ORIGIN', 'https://rt.vyla.app'],
    ['EXPO_PUBLIC_REALTIME_ORIGIN', 'wss://rt.vyla.app/socket'],
    ['EXPO_PUBLIC_REALTIME_KEY', 'a/b'],
    ['EXPO_PUBLIC_WEB_HOST', 'https://chat.vyla.app'],
  ])('%s = %j stops start-up naming the variable', (variable, value) => {
    // ConfigError puts the variable's name in its message, and toThrow with a string looks for
    // that substring.
    expect(() => readConfig({ [variable]: value })).toThrow(variable);
  });
});
