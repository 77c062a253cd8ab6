import * as Linking from 'expo-linking';

import { soloPaginasWeb, type UrlLauncher } from './url_launcher';

// On Android, the browser or the app that owns the link (the web build has its own file).
export function expoUrlLauncher(): UrlLauncher {
  return soloPaginasWeb((url) => Linking.openURL(url));
}
