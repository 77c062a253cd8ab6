// Opening media and web pages outside the app. The views show and hand on only the addresses
// the platform's launcher would open, by the launcher's own rule, so no button does nothing.

import { urlAbrible } from '../../../core/platform/url_launcher';

/** Hands an address to the platform's URL launcher; its answer is not used. */
export type AbrirUrl = (url: string) => unknown;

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
