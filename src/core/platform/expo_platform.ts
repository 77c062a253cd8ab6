import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Application from 'expo-application';
import * as Crypto from 'expo-crypto';
import * as Localization from 'expo-localization';
import * as SecureStore from 'expo-secure-store';
import { Platform as RN } from 'react-native';

import { expoClipboard } from './clipboard_expo';
import type { DeviceInfo } from './device_info';
import type { Platform } from './platform';
import { decodeBool, decodeList, type Preferences } from './preferences';
import { expoPushPlatform } from './push_platform_expo';
import type { SecureStorage } from './secure_storage';
import { expoUrlLauncher } from './url_launcher_expo';
import { uuidV4 } from './uuid';
import { browserWebSocketOpener } from './web_socket';

const secureStore: SecureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};

// The web build is for development and testing only: there is no secure storage in a
// browser, so the session lives in localStorage there.
const webStorage: SecureStorage = {
  // Where the global is absent the read still gives null, and the write and the delete below do
  // nothing.
  getItem: async (key) => globalThis.localStorage?.getItem(key) ?? null,
  setItem: async (key, value) => globalThis.localStorage?.setItem(key, value),
  deleteItem: async (key) => globalThis.localStorage?.removeItem(key),
};

/**
 * Everything is kept as text: `true` becomes 'true' and `['a']` becomes '["a"]'. The getters must
 * decode what the setters encode, so change both together, along with the in-memory double.
 */
const preferences: Preferences = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  getBool: async (key) => decodeBool(await AsyncStorage.getItem(key)),
  setBool: (key, value) => AsyncStorage.setItem(key, String(value)),
  getStringList: async (key) => decodeList(await AsyncStorage.getItem(key)),
  setStringList: (key, value) => AsyncStorage.setItem(key, JSON.stringify(value)),
  remove: (key) => AsyncStorage.removeItem(key),
};

/** "Chrome", "Firefox"…: the browser a user agent names, or none. Order matters: Edge and
 * Opera also say Chrome, and Chrome also says Safari. */
export function navegadorDe(userAgent: string): string | null {
  const marcas: [RegExp, string][] = [
    [/\bEdg(e|A|iOS)?\//, 'Edge'],
    [/\bOPR\//, 'Opera'],
    [/\bSamsungBrowser\//, 'Samsung Internet'],
    [/\b(Firefox|FxiOS)\//, 'Firefox'],
    [/\b(Chrome|HeadlessChrome|Chromium|CriOS)\//, 'Chrome'],
    [/\bSafari\//, 'Safari'],
  ];
  return marcas.find(([patron]) => patron.test(userAgent))?.[1] ?? null;
}

const deviceInfo: DeviceInfo = {
  async device() {
    // In a browser the device is the browser, so the account's device list says so instead
    // of taking it for the Android phone the registration's platform names.
    if (RN.OS === 'web') {
      const agente = globalThis.navigator?.userAgent ?? '';
      return { manufacturer: 'Navegador', model: navegadorDe(agente) ?? 'web' };
    }
    // Loaded when first asked: it reads the device at load, which the start does not need.
    const Device = await import('expo-device');
    const manufacturer = Device.manufacturer;
    const model = Device.modelName;
    if (!manufacturer || !model) throw new Error('device information unavailable');
    return { manufacturer, model };
  },
  async packageInfo() {
    const version = Application.nativeApplicationVersion;
    const buildNumber = Application.nativeBuildVersion;
    if (!version || !buildNumber) throw new Error('package information unavailable');
    return { version, buildNumber };
  },
  region() {
    return Localization.getLocales()[0]?.regionCode ?? null;
  },
};

export function expoPlatform(): Platform {
  return {
    secureStorage: RN.OS === 'web' ? webStorage : secureStore,
    preferences,
    deviceInfo,
    // A browser on a non-secure origin has no randomUUID: the ids come from random bytes.
    uuid: { v4: () => uuidV4(Crypto.randomUUID, Crypto.getRandomValues) },
    webSocket: browserWebSocketOpener(),
    push: expoPushPlatform(),
    urlLauncher: expoUrlLauncher(),
    clipboard: expoClipboard(),
  };
}
