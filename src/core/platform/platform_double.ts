/*
 * Builds a platform out of doubles that a test can inspect or replace. Each call creates new
 * instances, so nothing stored or recorded through one platform shows up in another.
 */
import { FakeDeviceInfo } from './device_info';
import type { Platform } from './platform';
import { MemoryPreferences } from './preferences';
import { FakePushPlatform } from './push_platform_double';
import { MemorySecureStorage } from './secure_storage';
import { FakeUrlLauncher } from './url_launcher_double';
import { SequentialUuid } from './uuid';
import { FakeWebSocketOpener } from './web_socket_double';

/** In-memory doubles of every facility, for tests. */
export function testPlatform(overrides: Partial<Platform> = {}): Platform {
  // The overrides are spread last and therefore win: passing `{ push }` swaps push alone. A key
  // given explicitly as undefined also replaces its default.
  return {
    secureStorage: new MemorySecureStorage(),
    preferences: new MemoryPreferences(),
    deviceInfo: new FakeDeviceInfo(),
    uuid: new SequentialUuid(),
    webSocket: new FakeWebSocketOpener(),
    push: new FakePushPlatform(),
    urlLauncher: new FakeUrlLauncher(),
    ...overrides,
  };
}
