import { soloPaginasWeb, type UrlLauncher } from './url_launcher';

// In a browser the page opens in a tab of its own: replacing the app's tab would lose the
// chat, its state and the session's socket. `noopener` keeps the new page away from this one.
export function expoUrlLauncher(
  abrirVentana = (url: string) => window.open(url, '_blank', 'noopener'),
): UrlLauncher {
  return soloPaginasWeb(async (url) => {
    abrirVentana(url);
  });
}
