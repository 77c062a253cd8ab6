// Invitation links and business-page links, as pasted or scanned, turned into app routes.

import { config } from '../config';
import { Rutas } from './rutas';

/** The text as a link, or none when it does not parse. */
function parse(texto: string): URL | null {
  try {
    return new URL(texto);
  } catch {
    return null;
  }
}

function segmentos(link: URL): string[] | null {
  try {
    return link.pathname
      .split('/')
      .filter((s) => s !== '')
      .map((s) => decodeURIComponent(s));
  } catch {
    return null;
  }
}

/**
 * The route of an https link to the service's web host whose path is `b/{slug}` or
 * `activate/{token}`; none for anything else. Port, query, fragment and user part are ignored.
 */
function routeFor(link: URL | null, webHost: string = config.webHost): string | null {
  if (!link || link.protocol !== 'https:') return null;
  // The setting may carry a port; only the host name is compared.
  const host = webHost.replace(/:\d+$/, '').toLowerCase();
  if (link.hostname.toLowerCase() !== host) return null;
  const partes = segmentos(link);
  if (!partes || partes.length !== 2) return null;
  const [primero, segundo] = partes;
  if (primero === 'b') return Rutas.negocio(segundo);
  if (primero === 'activate') return Rutas.activar(segundo);
  return null;
}

export const VylaLinks = { parse, routeFor };
