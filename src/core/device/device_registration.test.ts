import { DeviceInfoDouble } from '../platform/device_info_double';
import { DeviceRegistration } from './device_registration';

test.each([
  [
    'everything known',
    new DeviceInfoDouble(
      { manufacturer: 'Samsung', model: 'SM-A515F' },
      { version: '1.4.0', buildNumber: '42' },
    ),
    'tok',
    { platform: 'android', model: 'Samsung SM-A515F', app_version: '1.4.0+42', push_token: 'tok' },
  ],
  [
    'no package information, no push',
    new DeviceInfoDouble({ manufacturer: 'Xiaomi', model: 'Redmi 9' }, null),
    null,
    { platform: 'android', model: 'Xiaomi Redmi 9' },
  ],
  ['nothing known', new DeviceInfoDouble(null, null), null, { platform: 'android' }],
])('%s', async (_name, info, token, json) => {
  // Unknown facts have no key in the expected JSON; toEqual also accepts such a key holding
  // undefined, but not null.
  const registration = await DeviceRegistration.current(token, info);
  expect(registration.toJson()).toEqual(json);
});
