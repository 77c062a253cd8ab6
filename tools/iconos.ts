// Draws the app icon, the adaptive icon's layers, the splash image and the notification icon
// into assets/. Run with `npm run icons` after changing the drawing; the PNGs are committed.
//
// The mark is a speech bubble with three dots. Shapes are drawn with 4×4 supersampling and
// written by a minimal PNG encoder, so no image library or download is needed.

import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** The app's blue (the theme's seed colour). */
export const AZUL = { r: 0x25, g: 0x63, b: 0xeb };
const BLANCO = { r: 0xff, g: 0xff, b: 0xff };

type Color = { r: number; g: number; b: number };
/** Which colour covers the point (x, y) in unit coordinates [0, 1]², or none. */
type Dibujo = (x: number, y: number) => Color | null;

// The bubble, in unit coordinates of a square whose middle 66 % is the adaptive icon's safe
// zone: the mark stays inside a circle of radius 0.3 around the centre.
function enBurbuja(x: number, y: number): boolean {
  const [x0, y0, x1, y1, radio] = [0.27, 0.3, 0.73, 0.62, 0.09];
  const cx = Math.min(Math.max(x, x0 + radio), x1 - radio);
  const cy = Math.min(Math.max(y, y0 + radio), y1 - radio);
  if (x >= x0 && x <= x1 && y >= y0 && y <= y1 && (x - cx) ** 2 + (y - cy) ** 2 <= radio ** 2) {
    return true;
  }
  // The tail: a triangle under the bubble's left side.
  const [ax, ay, bx, by, px, py] = [0.34, 0.6, 0.48, 0.6, 0.33, 0.72];
  const lado = (x1_: number, y1_: number, x2_: number, y2_: number) =>
    (x2_ - x1_) * (y - y1_) - (y2_ - y1_) * (x - x1_);
  const d1 = lado(ax, ay, bx, by);
  const d2 = lado(bx, by, px, py);
  const d3 = lado(px, py, ax, ay);
  return (d1 >= 0 && d2 >= 0 && d3 >= 0) || (d1 <= 0 && d2 <= 0 && d3 <= 0);
}

function enPunto(x: number, y: number): boolean {
  return [0.39, 0.5, 0.61].some((cx) => (x - cx) ** 2 + (y - 0.46) ** 2 <= 0.035 ** 2);
}

/** The white bubble with blue dots; `fondo` fills the rest (none = transparent). */
function marca(fondo: Color | null, puntos: Color | null): Dibujo {
  return (x, y) => {
    if (enBurbuja(x, y)) return enPunto(x, y) ? puntos : BLANCO;
    return fondo;
  };
}

function pintar(lado: number, dibujo: Dibujo): Buffer {
  const pixeles = Buffer.alloc(lado * lado * 4);
  const N = 4;
  for (let fila = 0; fila < lado; fila++) {
    for (let col = 0; col < lado; col++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (let i = 0; i < N; i++) {
        for (let j = 0; j < N; j++) {
          const c = dibujo((col + (j + 0.5) / N) / lado, (fila + (i + 0.5) / N) / lado);
          if (c) {
            r += c.r;
            g += c.g;
            b += c.b;
            a += 1;
          }
        }
      }
      const o = (fila * lado + col) * 4;
      // Colour averaged over the covered samples only, so edges do not darken.
      pixeles[o] = a ? Math.round(r / a) : 0;
      pixeles[o + 1] = a ? Math.round(g / a) : 0;
      pixeles[o + 2] = a ? Math.round(b / a) : 0;
      pixeles[o + 3] = Math.round((255 * a) / (N * N));
    }
  }
  return pixeles;
}

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(datos: Buffer): number {
  let c = 0xffffffff;
  for (const byte of datos) c = CRC[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function trozo(tipo: string, datos: Buffer): Buffer {
  const largo = Buffer.alloc(4);
  largo.writeUInt32BE(datos.length);
  const cuerpo = Buffer.concat([Buffer.from(tipo, 'ascii'), datos]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(cuerpo));
  return Buffer.concat([largo, cuerpo, crc]);
}

/** An 8-bit RGBA PNG of a square image. */
export function png(lado: number, rgba: Buffer): Buffer {
  const cabecera = Buffer.alloc(13);
  cabecera.writeUInt32BE(lado, 0);
  cabecera.writeUInt32BE(lado, 4);
  cabecera.set([8, 6, 0, 0, 0], 8);
  const filas = Buffer.alloc(lado * (lado * 4 + 1));
  for (let f = 0; f < lado; f++) {
    // Filter type 0 (none) before each row.
    rgba.copy(filas, f * (lado * 4 + 1) + 1, f * lado * 4, (f + 1) * lado * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    trozo('IHDR', cabecera),
    trozo('IDAT', zlib.deflateSync(filas, { level: 9 })),
    trozo('IEND', Buffer.alloc(0)),
  ]);
}

const IMAGENES: readonly { archivo: string; lado: number; dibujo: Dibujo }[] = [
  // The launcher icon of older Android versions and the store: the mark on the blue square.
  { archivo: 'icono.png', lado: 1024, dibujo: marca(AZUL, AZUL) },
  // The adaptive icon's foreground; its background is the plain blue of app.config.ts.
  { archivo: 'icono_adaptativo.png', lado: 1024, dibujo: marca(null, AZUL) },
  // Themed icons (Android 13) and the status-bar notification icon: one colour, dots cut out.
  { archivo: 'icono_monocromo.png', lado: 1024, dibujo: marca(null, null) },
  { archivo: 'icono_notificacion.png', lado: 96, dibujo: marca(null, null) },
  // The splash image, drawn on the blue splash background.
  { archivo: 'splash.png', lado: 512, dibujo: marca(null, AZUL) },
];

function main(): void {
  const carpeta = path.resolve(__dirname, '..', 'assets');
  fs.mkdirSync(carpeta, { recursive: true });
  for (const { archivo, lado, dibujo } of IMAGENES) {
    fs.writeFileSync(path.join(carpeta, archivo), png(lado, pintar(lado, dibujo)));
    console.log(`assets/${archivo} (${lado}×${lado})`);
  }
}

if (require.main === module) main();
