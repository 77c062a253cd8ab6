// The links in a message's text: web addresses, e-mail addresses and phone numbers, found by
// kept libraries rather than patterns of our own. Each becomes an address the launcher opens.

import LinkifyIt from 'linkify-it';

import { esDireccionQueSeAbre } from '../../../core/platform/url_launcher';

export type TipoDeEnlace = 'web' | 'correo' | 'telefono';

export type ParteDelTexto =
  | { readonly tipo: 'texto'; readonly texto: string }
  | {
      readonly tipo: TipoDeEnlace;
      readonly texto: string;
      /** What the launcher opens: an http(s) page, a `mailto:` or a `tel:` address. */
      readonly url: string;
    };

// Only web pages and e-mail addresses: no `ftp:` and no address that starts with `//`.
const buscador = new LinkifyIt().add('ftp:', null).add('//', null);

interface Hallazgo {
  desde: number;
  hasta: number;
  tipo: TipoDeEnlace;
  url: string;
}

function _enlaces(texto: string): Hallazgo[] {
  return (buscador.match(texto) ?? []).map((m) => ({
    desde: m.index,
    hasta: m.lastIndex,
    tipo: m.schema === 'mailto:' ? 'correo' : 'web',
    url: m.url,
  }));
}

type Telefonos = typeof import('libphonenumber-js');
let _libreria: Telefonos | null = null;

function _telefonos(texto: string): Hallazgo[] {
  // No number without a digit of some script; the phone library loads on the first one.
  if (!/\p{Nd}/u.test(texto)) return [];
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    _libreria ??= require('libphonenumber-js') as Telefonos;
    return _libreria.findPhoneNumbersInText(texto, 'CO').map((t) => ({
      desde: t.startsAt,
      hasta: t.endsAt,
      tipo: 'telefono',
      url: `tel:${t.number.number}`,
    }));
  } catch {
    return [];
  }
}

/** The text cut into plain parts and links, in order; a text without links is one part. */
export function partesDelTexto(texto: string): ParteDelTexto[] {
  const enlaces = _enlaces(texto);
  // A number inside a web or e-mail address belongs to that address.
  const telefonos = _telefonos(texto).filter(
    (t) => !enlaces.some((e) => t.desde < e.hasta && e.desde < t.hasta),
  );
  const hallazgos = [...enlaces, ...telefonos]
    .filter((h) => esDireccionQueSeAbre(h.url))
    .sort((a, b) => a.desde - b.desde);
  const partes: ParteDelTexto[] = [];
  let i = 0;
  for (const h of hallazgos) {
    if (h.desde < i) continue;
    if (h.desde > i) partes.push({ tipo: 'texto', texto: texto.slice(i, h.desde) });
    partes.push({ tipo: h.tipo, texto: texto.slice(h.desde, h.hasta), url: h.url });
    i = h.hasta;
  }
  if (i < texto.length || partes.length === 0)
    partes.push({ tipo: 'texto', texto: texto.slice(i) });
  return partes;
}

const NOMBRES: Record<TipoDeEnlace, string> = {
  web: 'Enlace',
  correo: 'Correo',
  telefono: 'Teléfono',
};

/** How a screen reader names the link. */
export function nombreDelEnlace(parte: { tipo: TipoDeEnlace; texto: string }): string {
  return `${NOMBRES[parte.tipo]}: ${parte.texto}`;
}
