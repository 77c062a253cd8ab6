// Opening media and web pages outside the app. Addresses come from the service and from
// businesses, so only web addresses are handed on: an `intent:` or `javascript:` address
// would do something other than show a page.

/** Hands an address to the platform's URL launcher; its answer is not used. */
export type AbrirUrl = (url: string) => unknown;

const WEB = /^https?:\/\/[^\s/?#]*[a-z0-9][^\s/?#]*([/?#]\S*)?$/i;

function _conControles(texto: string): boolean {
  for (let i = 0; i < texto.length; i++) {
    const c = texto.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return true;
  }
  return false;
}

/** The address, trimmed, when it is an http or https URL with a host; none otherwise. */
export function urlAbrible(texto: string | null | undefined): string | null {
  const url = (texto ?? '').trim();
  return WEB.test(url) && !_conControles(url) ? url : null;
}

/** Opens the address when it is usable; does nothing otherwise, and never fails. */
export async function abrir(texto: string | null | undefined, abrirUrl: AbrirUrl): Promise<void> {
  const url = urlAbrible(texto);
  if (url === null) return;
  try {
    await abrirUrl(url);
  } catch {
    // Whatever the launcher answers is ignored; a refusal is not the chat's concern.
  }
}
