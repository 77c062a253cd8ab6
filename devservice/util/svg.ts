// The demo pictures (business logos, product pictures) as SVG: initials in a real typeface
// on the brand colour, and simple drawings of products. Every image loader the app uses shows
// SVG, and the service ships no binary files.

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const COLOUR = /^#[0-9a-f]{6}$/i;
const FONT = "Roboto, 'Noto Sans', 'Helvetica Neue', Arial, sans-serif";

/** Up to two initials: the first letters of the name's main words ("La Brasa de Rosa": LB). */
export function initialsOf(name: string): string {
  const words = name
    .split(/\s+/)
    .filter((w) => w.length > 3 || /^\p{Lu}/u.test(w))
    .map((w) => [...w].find((c) => /\p{L}/u.test(c)) ?? '')
    .filter((c) => c !== '');
  return words.slice(0, 2).join('').toLocaleUpperCase('es') || '?';
}

/** A round logo in the brand colour with the initials of the name in white. */
export function logoSvg(name: string, colour: string): string {
  const fill = COLOUR.test(colour) ? colour : '#2563eb';
  const initials = initialsOf(name);
  const size = initials.length > 1 ? 50 : 60;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<circle cx="64" cy="64" r="64" fill="${fill}"/>
<text x="64" y="64" dy="0.35em" text-anchor="middle" font-family="${escapeXml(FONT)}" font-size="${size}" font-weight="600" fill="#ffffff">${escapeXml(initials)}</text>
</svg>`;
}

type Kind = 'cup' | 'glass' | 'plate' | 'cake' | 'jar' | 'bar' | 'bag';

/** Any of these words, whole (accented letters count as letters). */
const anyOf = (...words: string[]) => new RegExp(`(?<!\\p{L})(${words.join('|')})(?!\\p{L})`, 'iu');

// Checked in order: the first that matches the name decides the drawing.
const KINDS: [RegExp, Kind][] = [
  [anyOf('cold brew', 'limonada', 'jugo', 'cerveza', 'kombucha', 'agua', 'chicha'), 'glass'],
  [anyOf('café', 'aromática', 'té'), 'cup'],
  [anyOf('chocolate', 'barra', 'cacao', 'bombones'), 'bar'],
  [anyOf('postre', 'tres leches', 'torta'), 'cake'],
  [anyOf('miel', 'arequipe', 'salsa', 'sal', 'panela', 'quinua', 'nibs'), 'jar'],
  [anyOf('bandeja', 'ajiaco', 'churrasco', 'pollo', 'patacón', 'empanadas', 'arepa'), 'plate'],
];

export function kindOf(name: string): Kind {
  return KINDS.find(([pattern]) => pattern.test(name))?.[1] ?? 'bag';
}

// Drawings on a 160 box, in the tile's colour and a darker line.
const DRAWINGS: Record<Kind, (fill: string, line: string) => string> = {
  cup: (f, l) =>
    `<path d="M48 70h56v28a24 24 0 0 1-24 24h-8a24 24 0 0 1-24-24z" fill="${f}" stroke="${l}" stroke-width="4"/>
<path d="M104 78h6a12 12 0 0 1 0 24h-8" fill="none" stroke="${l}" stroke-width="4"/>
<path d="M64 40c-6 8 6 12 0 20M80 40c-6 8 6 12 0 20M96 40c-6 8 6 12 0 20" fill="none" stroke="${l}" stroke-width="3" stroke-linecap="round"/>
<rect x="40" y="124" width="80" height="6" rx="3" fill="${l}"/>`,
  glass: (f, l) =>
    `<path d="M54 40h52l-8 84a8 8 0 0 1-8 7H70a8 8 0 0 1-8-7z" fill="#ffffff" stroke="${l}" stroke-width="4"/>
<path d="M58 70h44l-5 53a5 5 0 0 1-5 4H68a5 5 0 0 1-5-4z" fill="${f}"/>
<path d="M92 24l-8 50" stroke="${l}" stroke-width="4" stroke-linecap="round"/>`,
  plate: (f, l) =>
    `<ellipse cx="80" cy="96" rx="56" ry="22" fill="#ffffff" stroke="${l}" stroke-width="4"/>
<path d="M44 92a36 26 0 0 1 72 0z" fill="${f}" stroke="${l}" stroke-width="4"/>
<circle cx="66" cy="80" r="5" fill="${l}"/><circle cx="88" cy="76" r="4" fill="${l}"/><circle cx="96" cy="86" r="4" fill="${l}"/>`,
  cake: (f, l) =>
    `<path d="M40 84h80v40H40z" fill="${f}" stroke="${l}" stroke-width="4" stroke-linejoin="round"/>
<path d="M40 84c10 10 20 10 27 0 7 10 19 10 26 0 7 10 20 10 27 0" fill="#ffffff" stroke="${l}" stroke-width="4"/>
<path d="M80 60v20" stroke="${l}" stroke-width="4" stroke-linecap="round"/>
<path d="M80 44c-6 6-4 12 0 14 4-2 6-8 0-14z" fill="#f59e0b"/>`,
  jar: (f, l) =>
    `<rect x="50" y="36" width="60" height="16" rx="4" fill="${l}"/>
<path d="M46 58a8 8 0 0 1 8-8h52a8 8 0 0 1 8 8v62a10 10 0 0 1-10 10H56a10 10 0 0 1-10-10z" fill="${f}" stroke="${l}" stroke-width="4"/>
<rect x="58" y="78" width="44" height="26" rx="4" fill="#ffffff"/>`,
  bar: (f, l) =>
    `<g transform="rotate(-12 80 84)"><rect x="38" y="50" width="84" height="68" rx="6" fill="${f}" stroke="${l}" stroke-width="4"/>
<path d="M66 50v68M94 50v68M38 84h84" stroke="${l}" stroke-width="4"/></g>`,
  bag: (f, l) =>
    `<path d="M46 60h68l-6 68H52z" fill="${f}" stroke="${l}" stroke-width="4" stroke-linejoin="round"/>
<path d="M62 60v-8a18 18 0 0 1 36 0v8" fill="none" stroke="${l}" stroke-width="4" stroke-linecap="round"/>`,
};

const TILES: [string, string][] = [
  ['#fbbf24', '#92400e'],
  ['#34d399', '#065f46'],
  ['#60a5fa', '#1e3a8a'],
  ['#f472b6', '#9d174d'],
  ['#a78bfa', '#4c1d95'],
  ['#f87171', '#991b1b'],
  ['#2dd4bf', '#115e59'],
  ['#a3e635', '#3f6212'],
];

/**
 * A square product picture: a drawing of what the product is, in a colour chosen by the id,
 * kept in the middle band so that a wide box (a product card) shows it whole.
 */
export function productSvg(id: number, name: string): string {
  const [fill, line] = TILES[Math.abs(id) % TILES.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<title>${escapeXml(name)}</title>
<rect width="160" height="160" fill="#fafaf9"/>
<g transform="translate(80 80) scale(0.6) translate(-80 -84)">
<circle cx="80" cy="84" r="70" fill="${fill}" opacity="0.25"/>
${DRAWINGS[kindOf(name)](fill, line)}
</g>
</svg>`;
}
