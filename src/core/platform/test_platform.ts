/*
 * Assembles a platform from fresh in-memory doubles on each call, so tests share no stored values
 * through it.
 */
import { FakeDeviceInfo } from './device_info';
import type { Platform } from './platform';
import { MemoryPreferences } from './preferences';
import { MemorySecureStorage } from './secure_storage';
import { SequentialUuid } from './uuid';

/** In-memory doubles of every facility, for tests. */
export function testPlatform(overrides: Partial<Platform> = {}): Platform {
  // Given overrides replace the defaults because they are spread last.
  return {
    secureStorage: new MemorySecureStorage(),
    preferences: new MemoryPreferences(),
    deviceInfo: new FakeDeviceInfo(),
    uuid: new SequentialUuid(),
    ...overrides,
  };
}
