/** What the device and the installed package say about themselves. */
export interface DeviceInfo {
  /** Manufacturer and model name; throws when the platform cannot tell. */
  device(): Promise<{ manufacturer: string; model: string }>;
  /** Version and build number of the installed app; throws when unknown. */
  packageInfo(): Promise<{ version: string; buildNumber: string }>;
  /** Region of the device locale (ISO 3166 alpha-2), or null. */
  region(): string | null;
}

export class FakeDeviceInfo implements DeviceInfo {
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

  region() {
    return this.regionValue;
  }
}
