import * as Linking from 'expo-linking';

import { soloPaginasWeb, type UrlLauncher } from './url_launcher';

// On the web this opens a new tab; on Android, the browser or the app that owns the link.
export function expoUrlLauncher(): UrlLauncher {
  return soloPaginasWeb((url) => Linking.openURL(url));
}
