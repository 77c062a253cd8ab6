/*
 * Answers device questions from values a test passes in or reassigns later; null makes device()
 * and packageInfo() reject, as the interface demands when the platform cannot tell.
 */
import type { DeviceInfo } from './device_info';

export class DeviceInfoDouble implements DeviceInfo {
  constructor(
    public deviceValue: { manufacturer: string; model: string } | null = {
      manufacturer: 'Vyla',
      model: 'Test',
    },
    public packageValue: { version: string; buildNumber: string } | null = {
      version: '1.0.0',
      buildNumber: '1',
    },
    public regionValue: string | null = 'CO',
  ) {}

  async device() {
    if (!this.deviceValue) throw new Error('device information unavailable');
    return this.deviceValue;
  }

  async packageInfo() {
    if (!this.packageValue) throw new Error('package information unavailable');
    return this.packageValue;
  }

  /**
   * Null is a valid answer here, so it is returned and not thrown.
   */
  region() {
    return this.regionValue;
  }
}
