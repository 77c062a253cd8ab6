// The web export at "/", with every other page falling back to index.html so that the
// app's own router resolves deep links such as /chat/la-brasa.

import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const RESERVED = ['/api/', '/app/', '/media/', '/web/', '/__dev/'];

/** The origin of an http(s) or ws(s) address, or null. */
function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address.trim());
    return /^(https?|wss?):$/.test(url.protocol) ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * What the pages of the web build may do: their own scripts only, pictures from any web
 * address (businesses keep theirs elsewhere), calls and the realtime socket to this origin
 * (and to the API and realtime origins the build was pointed at, when those are others), and
 * no page of another site may frame them. Styles stay inline: the web build's root reset and
 * react-native-web's own sheet are written in the page.
 */
export function pagePolicy(
  env: Readonly<Record<string, string | undefined>> = process.env,
): string {
  const elsewhere = [env.EXPO_PUBLIC_API_ORIGIN, env.EXPO_PUBLIC_REALTIME_ORIGIN]
    .map(originOf)
    .filter((o): o is string => o !== null);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' https: http: blob:",
    "font-src 'self'",
    ["connect-src 'self'", ...new Set(elsewhere)].join(' '),
    "media-src 'self' https: http:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export async function serveWebExport(app: FastifyInstance, root: string | null): Promise<void> {
  const headers = {
    'content-security-policy': pagePolicy(),
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
    'cross-origin-opener-policy': 'same-origin',
  };
  // Every page and file of the build, and the pages standing in for businesses; the API
  // answers JSON and the pictures carry stricter headers of their own.
  app.addHook('onSend', async (request, reply, payload) => {
    const pathname = request.url.split('?')[0];
    if (!pathname.startsWith('/api/') && !pathname.startsWith('/media/')) {
      reply.headers(headers);
    }
    return payload;
  });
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
