// Pictures, documents and the businesses' web pages, all made by the service itself.

import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { textPdf } from '../util/pdf';
import { logoSvg, productSvg } from '../util/svg';

/**
 * Serves SVG logos and product drawings, two fixed PDF documents and a small HTML page per
 * business, all over GET. Each handler resolves its parameter first, by slug, by numeric id or by
 * exact file name, and answers 404 before anything is built. The picture and document routes share
 * one in-memory cache, so a body is made on its first request and reused afterwards, while the
 * HTML page is put together again each time. That page escapes every value it inserts.
 */
const DOCUMENTS = new Map<string, { title: string; lines: string[] }>(
  Object.entries({
    'carta-la-brasa.pdf': {
      title: 'La Brasa de Rosa - Carta',
      lines: [
        'Empanadas de pipian (3) ........ $ 9.000',
        'Patacon con hogao ............. $ 12.000',
        'Bandeja paisa ................. $ 32.000',
        'Ajiaco santafereno ............ $ 28.000',
        'Churrasco a la brasa .......... $ 42.000',
        'Limonada de coco .............. $ 9.000',
      ],
    },
    'resultados-laboratorio.pdf': {
      title: 'Centro Medico Santa Lucia - Resultados',
      lines: [
        'Paciente: Laura Gomez',
        'Hemograma: dentro de los rangos de referencia.',
        'Glucosa en ayunas: 88 mg/dL (referencia 70 - 100).',
        'Documento de demostracion del servicio de desarrollo.',
      ],
    },
  }),
);

// Pictures are made here, never scripts: a picture opened on its own runs nothing.
const PICTURE_HEADERS = {
  'cache-control': 'public, max-age=3600',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
  'x-content-type-options': 'nosniff',
};

/** The name without its extension; older data still links the pictures as .png. */
const baseName = (file: string) => file.replace(/\.(svg|png)$/, '');

/**
 * Turns the five characters that could end a text node or a quoted attribute into decimal
 * references; a double quote, code 34, becomes a reference to 34. The result therefore fits both
 * the element text and the quoted `style` value of the page below.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function mediaRoutes(app: FastifyInstance, ctx: Ctx): void {
  const cache = new Map<string, Buffer | string>();
  // The prefix of each key keeps the routes apart, so product 1 and a business with the slug "1"
  // don't collide. It also carries the cast to T: one key must stand for one kind of body, text
  // for pictures and a Buffer for documents. Nothing removes an entry, so a drawing keeps the name
  // and colour it was first made with.
  const cached = <T extends Buffer | string>(key: string, make: () => T): T => {
    const hit = cache.get(key) as T | undefined;
    if (hit) return hit;
    const made = make();
    cache.set(key, made);
    return made;
  };

  app.get<{ Params: { file: string } }>('/media/logos/:file', async (request, reply) => {
    // la-brasa.svg and la-brasa.png both give "la-brasa" and so share one cached drawing.
    const slug = baseName(request.params.file);
    const business = ctx.store.businesses.bySlug(slug);
    if (!business)
      return reply.code(404).send({ success: false, message: 'No existe.', reason: 'not_found' });
    return reply
      .type('image/svg+xml')
      .headers(PICTURE_HEADERS)
      .send(cached(`logo:${business.slug}`, () => logoSvg(business.name, business.primary_color)));
  });

  app.get<{ Params: { file: string } }>('/media/products/:file', async (request, reply) => {
    // "7.svg" gives 7 and is looked up; "abc.svg" gives NaN and "1.5.svg" gives 1.5, and both skip
    // the query and end in the 404.
    const id = Number(baseName(request.params.file));
    const product = Number.isInteger(id)
      ? (ctx.store.db.prepare('SELECT id, name FROM products WHERE id = ?').get(id) as
          { id: number; name: string } | undefined)
      : undefined;
    if (!product)
      return reply.code(404).send({ success: false, message: 'No existe.', reason: 'not_found' });
    return reply
      .type('image/svg+xml')
      .headers(PICTURE_HEADERS)
      .send(cached(`product:${product.id}`, () => productSvg(product.id, product.name)));
  });

  app.get<{ Params: { file: string } }>('/media/files/:file', async (request, reply) => {
    // The whole name is the key, extension included, and no path is ever built from it.
    const doc = DOCUMENTS.get(request.params.file);
    if (!doc)
      return reply.code(404).send({ success: false, message: 'No existe.', reason: 'not_found' });
    return reply
      .type('application/pdf')
      .send(cached(`doc:${request.params.file}`, () => textPdf(doc.title, doc.lines)));
  });

  // Stand-ins for the businesses' own web pages that the app opens outside itself.
  app.get<{ Params: { slug: string; '*': string } }>('/web/b/:slug/*', async (request, reply) => {
    const business = ctx.store.businesses.bySlug(request.params.slug);
    if (!business)
      return reply.code(404).type('text/html; charset=utf-8').send('<h1>No existe</h1>');
    // The wildcard is what follows the slug: "/web/b/la-brasa/menu" gives "menu". With nothing
    // after the last slash it is an empty string, which `??` would let through, hence `||`.
    const page = request.params['*'] || 'inicio';
    return reply.type('text/html; charset=utf-8').send(`<!doctype html>
<html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(business.name)}</title></head>
<body style="font-family: system-ui, sans-serif; margin: 2rem; max-width: 40rem">
<h1 style="color: ${escapeHtml(business.primary_color)}">${escapeHtml(business.name)}</h1>
<p>${escapeHtml(business.description)}</p>
<p>Página web del negocio: <strong>${escapeHtml(page)}</strong>.</p>
<p style="color: #666">Servicio de desarrollo de Vyla Chat: esta página hace las veces de la web del negocio.</p>
</body></html>`);
  });
}
