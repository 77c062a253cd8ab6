import type { Clipboard } from './clipboard';
import type { DeviceInfo } from './device_info';
import type { Preferences } from './preferences';
import type { PushPlatform } from './push_platform';
import type { SecureStorage } from './secure_storage';
import type { UrlLauncher } from './url_launcher';
import type { UuidSource } from './uuid';
import type { WebSocketOpener } from './web_socket';

/** Every platform facility the app uses, chosen once at start-up (doubles in tests). */
export interface Platform {
  secureStorage: SecureStorage;
  preferences: Preferences;
  deviceInfo: DeviceInfo;
  uuid: UuidSource;
  webSocket: WebSocketOpener;
  push: PushPlatform;
  urlLauncher: UrlLauncher;
  clipboard: Clipboard;
}

let current: Platform | null = null;

export function setPlatform(platform: Platform): void {
  current = platform;
}

/** Fails loudly when start-up (or a test) forgot to choose the implementations. */
export function platform(): Platform {
  if (!current) throw new Error('Platform not set: call setPlatform at start-up');
  return current;
}
