/*
 * Checks that a registration reports what the device could tell and leaves out the keys it could
 * not, down to the platform alone. Each row goes through current and then toJson, so gathering and
 * serialising are tested together.
 */
import { FakeDeviceInfo } from '../platform/device_info';
import { DeviceRegistration } from './device_registration';

test.each([
  [
    'everything known',
    new FakeDeviceInfo(
      { manufacturer: 'Samsung', model: 'SM-A515F' },
      { version: '1.4.0', buildNumber: '42' },
    ),
    'tok',
    { platform: 'android', model: 'Samsung SM-A515F', app_version: '1.4.0+42', push_token: 'tok' },
  ],
  [
    'no package information, no push',
    new FakeDeviceInfo({ manufacturer: 'Xiaomi', model: 'Redmi 9' }, null),
    null,
    { platform: 'android', model: 'Xiaomi Redmi 9' },
  ],
  ['nothing known', new FakeDeviceInfo(null, null), null, { platform: 'android' }],
])('%s', async (_name, info, token, json) => {
  // Passing info keeps the default parameter from being evaluated, so platform() is not called
  // here.
  const registration = await DeviceRegistration.current(token, info);
  expect(registration.toJson()).toEqual(json);
});
