/** Opens web pages and media outside the app. */
export interface UrlLauncher {
  /** True when the address was handed to the system; false when refused or it failed. */
  abrir(url: string): Promise<boolean>;
}

// Addresses come from the service and from businesses. Anything but a web page could do
// something else on the device: an `intent:` address starts an Android activity, a
// `javascript:` one runs in the web build's page. Whitespace and control characters are
// refused too, so what is checked is what is opened.
const DIRECCION_WEB = /^https?:\/\/[^/?#\\]+(?:[/?#].*)?$/i;
const CONTROL = /[\u0000-\u001f\u007f-\u009f\s]/;

/** An `http` or `https` address with a host, and nothing that could hide another scheme. */
export function esPaginaWeb(url: string): boolean {
  return !CONTROL.test(url) && DIRECCION_WEB.test(url);
}

/** The launcher over a platform opener, refusing every address that is not a web page. */
export function soloPaginasWeb(abrirEnSistema: (url: string) => Promise<unknown>): UrlLauncher {
  return {
    async abrir(url) {
      if (!esPaginaWeb(url)) return false;
      try {
        await abrirEnSistema(url);
        return true;
      } catch {
        return false;
      }
    },
  };
}
