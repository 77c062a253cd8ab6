/*
 * Collects the device model, app version and push token and turns them into JSON. current waits
 * for the two device queries in turn and tolerates either failing; toJson then omits whatever
 * stayed null.
 */
import type { JsonObject } from '../models/json';
import type { DeviceInfo } from '../platform/device_info';
import { platform } from '../platform/platform';

/** How this device describes itself when a session is created. */
export class DeviceRegistration {
  readonly platform = 'android';

  constructor(
    readonly model: string | null,
    readonly appVersion: string | null,
    readonly pushToken: string | null,
  ) {}

  static async current(
    pushToken: string | null,
    deviceInfo: DeviceInfo = platform().deviceInfo,
  ): Promise<DeviceRegistration> {
    let model: string | null = null;
    try {
      const d = await deviceInfo.device();
      model = `${d.manufacturer} ${d.model}`;
    } catch {
      // Sent without a model.
    }
    let appVersion: string | null = null;
    // A separate try from the model's, so a failed model query still lets the version through, and
    // the reverse.
    try {
      const p = await deviceInfo.packageInfo();
      appVersion = `${p.version}+${p.buildNumber}`;
    } catch {
      // Sent without a version.
    }
    return new DeviceRegistration(model, appVersion, pushToken);
  }

  toJson(): JsonObject {
    const json: JsonObject = { platform: this.platform };
    // Only null drops a key; an empty string would still be sent.
    if (this.model !== null) json.model = this.model;
    if (this.appVersion !== null) json.app_version = this.appVersion;
    if (this.pushToken !== null) json.push_token = this.pushToken;
    return json;
  }
}
