import { esDireccionQueSeAbre, type UrlLauncher } from './url_launcher';

/** Records what the app opened; refuses what the real launcher refuses. */
export class UrlLauncherDouble implements UrlLauncher {
  readonly abiertas: string[] = [];
  readonly rechazadas: string[] = [];
  /** Set to make the system fail to open a page. */
  falla = false;

  async abrir(url: string): Promise<boolean> {
    if (!esDireccionQueSeAbre(url) || this.falla) {
      this.rechazadas.push(url);
      return false;
    }
    this.abiertas.push(url);
    return true;
  }
}
