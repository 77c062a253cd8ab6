// Small pictures drawn in code (logos, product tiles), so the service ships no binary files
// and every platform's image loader can show them.

import { deflateSync } from 'node:zlib';

/**
 * Precomputes the eight shift steps for each byte value, so crc32 needs one lookup per byte. The
 * constant is the bit-reversed CRC-32 polynomial that PNG uses; entry 1 comes out as 0x77073096.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The register starts as all ones and is inverted at the end, as PNG requires. The last unsigned
 * shift matters: XOR yields a signed number, and writeUInt32BE in chunk throws on a negative one.
 */
function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty IEND is thus
 * 12 bytes long with length 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  // The last three bytes stay 0 from the allocation: deflate, the standard filter method, no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  // Each row has one filter byte before its pixels: at width 128 a row takes 513 bytes.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * (width * 4 + 1)] = 0; // no filter
    // Adding byteOffset keeps this right for an array that starts inside a larger buffer.
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(
      raw,
      y * (width * 4 + 1) + 1,
    );
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// 5×7 capitals, one row per string, "#" lit.
const GLYPHS: Record<string, string[]> = {
  A: [' ### ', '#   #', '#   #', '#####', '#   #', '#   #', '#   #'],
  B: ['#### ', '#   #', '#   #', '#### ', '#   #', '#   #', '#### '],
  C: [' ####', '#    ', '#    ', '#    ', '#    ', '#    ', ' ####'],
  D: ['#### ', '#   #', '#   #', '#   #', '#   #', '#   #', '#### '],
  E: ['#####', '#    ', '#    ', '#### ', '#    ', '#    ', '#####'],
  F: ['#####', '#    ', '#    ', '#### ', '#    ', '#    ', '#    '],
  G: [' ####', '#    ', '#    ', '#  ##', '#   #', '#   #', ' ####'],
  H: ['#   #', '#   #', '#   #', '#####', '#   #', '#   #', '#   #'],
  I: ['#####', '  #  ', '  #  ', '  #  ', '  #  ', '  #  ', '#####'],
  J: ['  ###', '   # ', '   # ', '   # ', '   # ', '#  # ', ' ##  '],
  K: ['#   #', '#  # ', '# #  ', '##   ', '# #  ', '#  # ', '#   #'],
  L: ['#    ', '#    ', '#    ', '#    ', '#    ', '#    ', '#####'],
  M: ['#   #', '## ##', '# # #', '# # #', '#   #', '#   #', '#   #'],
  N: ['#   #', '##  #', '# # #', '#  ##', '#   #', '#   #', '#   #'],
  O: [' ### ', '#   #', '#   #', '#   #', '#   #', '#   #', ' ### '],
  P: ['#### ', '#   #', '#   #', '#### ', '#    ', '#    ', '#    '],
  Q: [' ### ', '#   #', '#   #', '#   #', '# # #', '#  # ', ' ## #'],
  R: ['#### ', '#   #', '#   #', '#### ', '# #  ', '#  # ', '#   #'],
  S: [' ####', '#    ', '#    ', ' ### ', '    #', '    #', '#### '],
  T: ['#####', '  #  ', '  #  ', '  #  ', '  #  ', '  #  ', '  #  '],
  U: ['#   #', '#   #', '#   #', '#   #', '#   #', '#   #', ' ### '],
  V: ['#   #', '#   #', '#   #', '#   #', '#   #', ' # # ', '  #  '],
  W: ['#   #', '#   #', '#   #', '# # #', '# # #', '## ##', '#   #'],
  X: ['#   #', '#   #', ' # # ', '  #  ', ' # # ', '#   #', '#   #'],
  Y: ['#   #', '#   #', ' # # ', '  #  ', '  #  ', '  #  ', '  #  '],
  Z: ['#####', '    #', '   # ', '  #  ', ' #   ', '#    ', '#####'],
  '?': [' ### ', '#   #', '    #', '   # ', '  #  ', '     ', '  #  '],
};

type Rgb = [number, number, number];

/**
 * Needs six hex digits after an optional #: "#1a2b3c" gives [26, 43, 60]. Three-digit shorthand is
 * not expanded.
 */
export function parseHex(hex: string): Rgb {
  const clean = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(clean.slice(i, i + 2), 16)) as Rgb;
}

/**
 * Decomposing first splits an accent from its letter, so Éxito gives E and not X. Digits and signs
 * are skipped, and text without a Latin letter gives ?.
 */
function letterOf(text: string): string {
  const first = text
    .normalize('NFD')
    .replace(/[^A-Za-z]/g, '')
    .charAt(0)
    .toUpperCase();
  return GLYPHS[first] ? first : '?';
}

class Canvas {
  readonly pixels: Uint8Array;
  constructor(
    readonly size: number,
    background: Rgb | null,
  ) {
    this.pixels = new Uint8Array(size * size * 4);
    // Without a background the zeroed bytes remain, which is fully transparent.
    if (background) this.fill(() => true, background);
  }

  /**
   * Tests pixel centres, hence the 0.5, and makes matching pixels opaque. Nothing is blended, so
   * later fills cover earlier ones and the order of drawing counts.
   */
  fill(inside: (x: number, y: number) => boolean, [r, g, b]: Rgb): void {
    for (let y = 0; y < this.size; y += 1) {
      for (let x = 0; x < this.size; x += 1) {
        if (!inside(x + 0.5, y + 0.5)) continue;
        const i = (y * this.size + x) * 4;
        this.pixels[i] = r;
        this.pixels[i + 1] = g;
        this.pixels[i + 2] = b;
        this.pixels[i + 3] = 255;
      }
    }
  }

  letters(text: string, colour: Rgb): void {
    const chars = [...text];
    // A letter takes 5 cells plus a gap, and 5 more cells leave a margin. Two letters on 128
    // pixels: 128 / 17 gives scale 7, width 77, left 25 and top 39. Text too long for the canvas
    // gets scale 0 and draws nothing.
    const scale = Math.floor(this.size / (chars.length * 6 + 5));
    const width = (chars.length * 6 - 1) * scale;
    const left = Math.floor((this.size - width) / 2);
    const top = Math.floor((this.size - 7 * scale) / 2);
    chars.forEach((char, n) => {
      const glyph = GLYPHS[char] ?? GLYPHS['?'];
      glyph.forEach((row, gy) => {
        [...row].forEach((cell, gx) => {
          if (cell !== '#') return;
          const x0 = left + (n * 6 + gx) * scale;
          const y0 = top + gy * scale;
          this.fill((x, y) => x >= x0 && x < x0 + scale && y >= y0 && y < y0 + scale, colour);
        });
      });
    });
  }

  png(): Buffer {
    return encodePng(this.size, this.size, this.pixels);
  }
}

/** A round logo in the brand colour with the initials of the name. */
export function logoPng(name: string, colour: string): Buffer {
  const canvas = new Canvas(128, null);
  canvas.fill((x, y) => (x - 64) ** 2 + (y - 64) ** 2 <= 63 ** 2, parseHex(colour));
  // Drops short lower-case words: La Brasa de Rosa keeps La, Brasa and Rosa, and the first two
  // give LB. If no word is kept, a ? is drawn.
  const words = name.split(/\s+/).filter((w) => w.length > 3 || /^[A-ZÁÉÍÓÚ]/.test(w));
  const initials = words.slice(0, 2).map(letterOf).join('');
  canvas.letters(initials || '?', [255, 255, 255]);
  return canvas.png();
}

const TILE_COLOURS: Rgb[] = [
  [251, 191, 36],
  [52, 211, 153],
  [96, 165, 250],
  [244, 114, 182],
  [167, 139, 250],
  [248, 113, 113],
  [45, 212, 191],
  [163, 230, 53],
];

/** A square product picture: a soft colour chosen by the id and the product's initial. */
export function productPng(id: number, name: string): Buffer {
  // The same id keeps its colour: id 10 takes entry 2 of 8. Math.abs prevents a negative index.
  const colour = TILE_COLOURS[Math.abs(id) % TILE_COLOURS.length];
  const canvas = new Canvas(160, [250, 250, 249]);
  canvas.fill((x, y) => (x - 80) ** 2 + (y - 80) ** 2 <= 62 ** 2, colour);
  canvas.letters(letterOf(name), [255, 255, 255]);
  return canvas.png();
}
