import { soloPaginasWeb, type UrlLauncher } from './url_launcher';

// In a browser the app is the page itself: expo-linking would navigate this tab away from it,
// so pages and media open in a new tab, without a handle back to the app.
export function expoUrlLauncher(): UrlLauncher {
  return soloPaginasWeb(async (url) => {
    window.open(url, '_blank', 'noopener');
  });
}
