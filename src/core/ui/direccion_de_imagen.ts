// Pictures come from businesses and the service. On Android a `file:` or `content:` address
// would show a file of the phone, and `data:` or `javascript:` ones are no picture of theirs:
// only web addresses load, by the same rule as the links the app opens.

import { esPaginaWeb } from '../platform/url_launcher';

/** The address to load, or null when the picture's placeholder should stand in. */
export function direccionDeImagen(url: string | null | undefined): string | null {
  return typeof url === 'string' && esPaginaWeb(url) ? url : null;
}
