import { pushUnavailable, type PushPlatform } from './push_platform';

// Browsers get no push: the web build is for development and testing.
export function expoPushPlatform(): PushPlatform {
  return pushUnavailable;
}
