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

/**
 * The address, trimmed, when it is a web page; none otherwise. Whatever the app offers to open
 * (a media file, a business's fallback page) goes through this one rule.
 */
export function urlAbrible(texto: string | null | undefined): string | null {
  const url = (texto ?? '').trim();
  return esPaginaWeb(url) ? url : null;
}

// Links found in message texts also write to an address or call a number: exactly those two
// schemes, with nothing after the address (a `mailto:` with `?body=` or `&cc=` writes more than
// the customer saw), and a number of digits only.
const CORREO = /^mailto:[a-z0-9._%+-]+@[a-z0-9-]+(?:\.[a-z0-9-]+)*\.[a-z]{2,}$/i;
const TELEFONO = /^tel:\+?[0-9]{3,15}$/;

/** A web page, an e-mail address to write to or a phone number to call. */
export function esDireccionQueSeAbre(url: string): boolean {
  return esPaginaWeb(url) || CORREO.test(url) || TELEFONO.test(url);
}

/**
 * The launcher over a platform opener, refusing every address but web pages, e-mail
 * addresses and phone numbers.
 */
export function soloPaginasWeb(abrirEnSistema: (url: string) => Promise<unknown>): UrlLauncher {
  return {
    async abrir(url) {
      if (!esDireccionQueSeAbre(url)) return false;
      try {
        await abrirEnSistema(url);
        return true;
      } catch {
        return false;
      }
    },
  };
}
