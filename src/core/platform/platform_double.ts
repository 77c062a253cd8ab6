/*
 * Builds a complete platform out of new in-memory doubles on each call, so two calls share no
 * double unless the caller passes the same one in `overrides`.
 */
import { ClipboardDouble } from './clipboard_double';
import { DeviceInfoDouble } from './device_info_double';
import type { Platform } from './platform';
import { PreferencesDouble } from './preferences_double';
import { PushPlatformDouble } from './push_platform_double';
import { SecureStorageDouble } from './secure_storage_double';
import { UrlLauncherDouble } from './url_launcher_double';
import { UuidDouble } from './uuid_double';
import { WebSocketOpenerDouble } from './web_socket_double';

/** In-memory doubles of every facility, for tests. */
export function testPlatform(overrides: Partial<Platform> = {}): Platform {
  // The overrides are spread last, so a given facility replaces its default, though the default is
  // still constructed.
  return {
    secureStorage: new SecureStorageDouble(),
    preferences: new PreferencesDouble(),
    deviceInfo: new DeviceInfoDouble(),
    uuid: new UuidDouble(),
    webSocket: new WebSocketOpenerDouble(),
    push: new PushPlatformDouble(),
    urlLauncher: new UrlLauncherDouble(),
    clipboard: new ClipboardDouble(),
    ...overrides,
  };
}
