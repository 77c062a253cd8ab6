// The web export at "/", with every other page falling back to index.html so that the
// app's own router resolves deep links such as /chat/la-brasa.

import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const RESERVED = ['/api/', '/app/', '/media/', '/web/', '/__dev/'];

export async function serveWebExport(app: FastifyInstance, root: string | null): Promise<void> {
  const index = root ? path.join(root, 'index.html') : null;
  const usable = index !== null && fs.existsSync(index);
  if (usable) {
    // Loaded only when there is an export to serve: it pulls in ES-module-only packages.
    const { default: fastifyStatic } = await import('@fastify/static');
    await app.register(fastifyStatic, { root: root as string, index: 'index.html' });
  }
  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const pathname = request.url.split('?')[0];
    const reserved = RESERVED.some((p) => pathname.startsWith(p));
    if (usable && !reserved && request.method === 'GET' && !path.extname(pathname)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    if (!usable && pathname === '/' && request.method === 'GET') {
      return reply
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><p>Servicio de desarrollo de Vyla Chat. Sin la web de la app: usa <code>npm start</code>.</p>',
        );
    }
    return reply
      .code(404)
      .send({ success: false, message: 'No existe esa ruta.', reason: 'not_found' });
  });
}
