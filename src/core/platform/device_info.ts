/** What the device and the installed package say about themselves. */
export interface DeviceInfo {
  /** Manufacturer and model name; throws when the platform cannot tell. */
  device(): Promise<{ manufacturer: string; model: string }>;
  /** Version and build number of the installed app; throws when unknown. */
  packageInfo(): Promise<{ version: string; buildNumber: string }>;
  /** Region of the device locale (ISO 3166 alpha-2), or null. */
  region(): string | null;
}
