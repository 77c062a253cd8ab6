// Development switches: phone codes, fault injection, realtime faults, revocation, writing as
// a business, new invitations, reset. Answered only to loopback callers that name a
// loopback host, so neither the network nor a rebinding web page reaches them; and only to
// this service's own pages or to tools that send no origin, in JSON, so that a page of
// another origin the developer visits cannot drive them with a form or a fetch.

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { customerChannel } from '../bot/messenger';
import type { Ctx } from '../context';
import type { NewMessage } from '../store/messages';
import type { CustomerRow } from '../store/types';
import { notFound, ok } from './envelope';
import { Fields, isPlainObject } from './validate';

/**
 * Peer addresses as the socket reports them. The `::ffff:` form is how an IPv4 loopback client
 * appears on a socket that listens for both IPv6 and IPv4.
 */
const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
/**
 * Host names without a port, in lower case. IPv6 keeps its brackets, since both the Host header
 * and `URL.hostname` write it that way; `isLoopback` and `sameOrigin` both look names up here.
 */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function isLoopback(request: FastifyRequest): boolean {
  const address = request.socket.remoteAddress ?? '';
  // The port is cut before the lookup: `LOCALHOST:8080` becomes `localhost` and `[::1]:8080`
  // becomes `[::1]`. A bare `[::1]` is left whole because the pattern needs digits at the very
  // end. A missing header becomes an empty string, which matches no name.
  const host = (request.headers.host ?? '').replace(/:\d+$/, '').toLowerCase();
  return LOOPBACK_ADDRESSES.has(address) && LOOPBACK_HOSTS.has(host);
}

/** Whether the request comes from this service's own origin, or from no page at all. */
export function sameOrigin(request: FastifyRequest): boolean {
  // Browsers set this header themselves; `none` means the user opened the address directly. When
  // it is absent, the decision rests on Origin alone.
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  try {
    const url = new URL(origin);
    return (
      url.protocol === 'http:' &&
      LOOPBACK_HOSTS.has(url.hostname) &&
      Number(url.port || 80) === request.socket.localPort
    );
  } catch {
    // An origin that does not parse is refused. That includes the literal `null` which browsers
    // send for sandboxed pages.
    return false;
  }
}

/** A body, if any, must be JSON: forms are what other origins can send without asking. */
function jsonOrNothing(request: FastifyRequest): boolean {
  // `application/json` and `application/json; charset=utf-8` pass, while `application/jsonp` does
  // not, because the type must be followed by a semicolon or the end.
  const type = request.headers['content-type'];
  return type === undefined || /^application\/json\s*(;|$)/i.test(type);
}

/**
 * Keeps "nobody was named" apart from "somebody was named but not found", since a lookup result
 * alone would be undefined in both cases and routes treat the two differently.
 */
interface Named {
  /** Whether a customer id or a phone was given at all. */
  asked: boolean;
  customer: CustomerRow | undefined;
}

/**
 * The id wins: when both are given, the phone is not looked up. The phone is reduced to digits
 * first, so `+34 600-000` is searched as `34600000`. Calling `fields.check()` is left to the
 * route, after it has read its other fields.
 */
function customerOf(ctx: Ctx, fields: Fields): Named {
  const id = fields.text('customer', { max: 60, label: 'el cliente' });
  const phone = fields.text('phone', { max: 20, label: 'el número' });
  if (id) return { asked: true, customer: ctx.store.customers.byPublicId(id) };
  if (phone) {
    return { asked: true, customer: ctx.store.customers.byPhone(phone.replace(/\D/g, '')) };
  }
  return { asked: false, customer: undefined };
}

export function devRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Runs before the body is parsed, so a refused request never has its body read. The loopback
  // test comes first and answers like an unknown route, so callers from elsewhere do not learn
  // that these controls exist. Returning `reply` after sending ends the request there; returning
  // undefined lets it go on to the handler.
  app.addHook('onRequest', async (request, reply) => {
    if (!isLoopback(request)) {
      return reply
        .code(404)
        .send({ success: false, message: 'No existe esa ruta.', reason: 'not_found' });
    }
    if (!sameOrigin(request)) {
      return reply.code(403).send({
        success: false,
        message: 'Los controles de desarrollo solo atienden a este servicio y a la consola.',
        reason: 'cross_origin',
      });
    }
    if (!jsonOrNothing(request)) {
      return reply.code(415).send({
        success: false,
        message: 'Los controles de desarrollo solo leen JSON.',
        reason: 'unsupported_media_type',
      });
    }
    return undefined;
  });

  app.get('/status', async () =>
    ok({
      connections: ctx.realtime.connectionCount(),
      answering_pings: ctx.realtime.answeringPings,
      silent: ctx.realtime.silent,
      faults: ctx.faults.list(),
      held_calls: ctx.faults.heldCount(),
    }),
  );

  app.get('/demo', async () =>
    ok({
      links: ctx.store.demoLinks().map((l) => ({
        label: l.label,
        slug: l.slug,
        link: ctx.records.activationLink(l.token),
        app_path: `/activate/${l.token}`,
        used: Boolean(ctx.store.invitations.byToken(l.token)?.used_at),
      })),
      businesses: ctx.store.businesses.all().map((b) => ({
        code: b.slug,
        name: b.name,
        page: ctx.records.businessLink(b.slug),
        join_enabled: b.joinEnabled,
      })),
    }),
  );

  app.get('/codes/latest', async (request) => {
    const fields = new Fields(request.query);
    const phone = fields.phone('phone');
    fields.check();
    // The cast counts on `check()` having stopped a request without a usable phone.
    const latest = ctx.codes.latest(phone as string);
    if (!latest) throw notFound('No se ha enviado ningún código a ese número.', 'code_not_found');
    return ok(latest);
  });

  app.post('/faults', async (request) => {
    const fields = new Fields(request.body);
    const path = fields.text('path', { required: true, max: 300, label: 'la ruta' });
    const method = fields.text('method', { max: 10, label: 'el método' });
    const times = fields.integer('times', { min: 1, max: 1000, label: 'las veces' });
    const status = fields.integer('status', { min: 100, max: 599, label: 'el código HTTP' });
    const delayMs = fields.integer('delay_ms', { min: 0, max: 600_000, label: 'la espera' });
    const hang = fields.flag('hang');
    const html = fields.flag('html');
    const afterText = fields.text('after', { max: 10, label: 'después' });
    const token = fields.text('token', { max: 200, label: 'el token' });
    if (afterText !== undefined && afterText !== 'drop' && afterText !== 'hang') {
      fields.fail('after', 'Usa drop o hang.');
    }
    // The cast holds for any rule that gets stored: another value has already been recorded as a
    // failure, and `check()` runs before the rule is added.
    const after = afterText as 'drop' | 'hang' | undefined;
    // Taken from the raw request, not through `Fields`, because a faked answer may be any JSON
    // value and not just text or an object.
    const body = isPlainObject(request.body) ? request.body.body : undefined;
    // A rule needs at least one effect. `times`, `token`, `html` or `body` do not count as one by
    // themselves, but a `delay_ms` of 0 does, since the test is for undefined.
    if (status === undefined && delayMs === undefined && !hang && !after) {
      fields.fail('status', 'Indica status, delay_ms, hang o after.');
    }
    fields.check();
    const rule = ctx.faults.add({
      path: path as string,
      method,
      times,
      status,
      delayMs,
      hang,
      html,
      body,
      after,
      token,
    });
    return ok({ id: rule.id, pattern: rule.pattern.join('/') });
  });

  app.delete('/faults', async () => ok({ cleared: ctx.faults.clear() }));

  app.post('/realtime/close', async (request) => {
    const fields = new Fields(request.body);
    const code =
      fields.integer('code', { min: 1000, max: 4999, label: 'el código de cierre' }) ?? 4200;
    // The range above admits 1000 to 4999; this takes out 1001 to 2999 except 1006. So 1001 fails,
    // while 1000, 3000 and the default 4200 pass.
    if (code > 1000 && code < 3000 && code !== 1006) {
      fields.fail('code', 'Usa 1000, 1006 o un código entre 3000 y 4999.');
    }
    const reason =
      fields.text('reason', { max: 100, label: 'el motivo' }) ??
      'Closed by the development service';
    fields.check();
    // 1006 is never sent: it is what the other side sees when the connection just ends.
    if (code === 1006) return ok({ closed: ctx.realtime.terminateAll() });
    return ok({ closed: ctx.realtime.closeAll(code, reason) });
  });

  app.post('/restart', async (request) => {
    const fields = new Fields(request.body);
    const downMs = fields.integer('down_ms', { min: 0, max: 60_000, label: 'la pausa' }) ?? 1000;
    fields.check();
    // After this answer has gone out.
    setTimeout(() => {
      // Nothing awaits this promise, because the request is already answered. Without the catch, a
      // failed restart would be an unhandled rejection.
      ctx.restart(downMs).catch((error: unknown) => console.error('devservice: restart', error));
    }, 20);
    return ok({ down_ms: downMs });
  });

  app.post('/realtime/pings', async (request) => {
    // Leaving `answer` out of a JSON object means true, and so does any value other than false. A
    // request without an object body gives false.
    const answer = isPlainObject(request.body) && request.body.answer !== false;
    ctx.realtime.setAnswering(answer);
    return ok({ answering_pings: answer });
  });

  app.post('/realtime/silence', async (request) => {
    const fields = new Fields(request.body);
    const silent = isPlainObject(request.body) && request.body.silent !== false;
    const named = customerOf(ctx, fields);
    fields.check();
    // Without this stop, a mistyped customer would reach `setSilent` with no channel, the same
    // call as when nobody is named.
    if (named.asked && !named.customer) throw notFound('No encontramos ese cliente.', 'not_found');
    ctx.realtime.setSilent(
      silent,
      named.customer ? customerChannel(named.customer.public_id) : undefined,
    );
    return ok({ silent: ctx.realtime.silent });
  });

  app.post('/sessions/revoke', async (request) => {
    const fields = new Fields(request.body);
    const token = fields.text('token', { max: 200, label: 'el token' });
    const reason = fields.text('reason', { max: 60, label: 'el motivo' }) ?? 'session_revoked';
    const named = customerOf(ctx, fields);
    fields.check();
    const session = token ? ctx.store.customers.sessionByToken(token) : undefined;
    // A token that finds a session decides the customer, even if another one is named. A token
    // that finds nothing falls back to the named customer.
    const customer = session ? ctx.store.customers.byId(session.customer_id) : named.customer;
    if (!customer) throw notFound('No encontramos ese cliente o esa sesión.', 'not_found');
    // With a session found by token, just that one is revoked; otherwise all open sessions of the
    // customer are.
    const sessions = session ? [session] : ctx.store.customers.openSessions(customer.id);
    for (const s of sessions) ctx.store.customers.revokeSession(s.id, reason);
    // Comes after the store has revoked the sessions, with the same ids and reason, so a client
    // that reacts by sending a request already meets the closed session.
    ctx.realtime.sessionsRevoked(
      customerChannel(customer.public_id),
      sessions.map((s) => s.id),
      reason,
    );
    return ok({ revoked_sessions: sessions.length, customer: customer.public_id });
  });

  app.post('/say', async (request) => {
    const fields = new Fields(request.body);
    const slug = fields.text('slug', { required: true, max: 80, label: 'el negocio' });
    // Longer than a WhatsApp message may be: tests try how the app draws what is too long.
    const text = fields.text('text', { max: 20_000, label: 'el texto' });
    const named = customerOf(ctx, fields);
    const interactive = fields.object('interactive', 'los botones');
    const media = fields.object('media', 'el adjunto');
    const contentType = fields.text('content_type', { max: 80, label: 'el tipo de contenido' });
    const contentVersion = fields.integer('content_version', { min: 0, label: 'la versión' });
    const contentPayload = fields.object('content_payload', 'el contenido');
    fields.check();
    const business = ctx.store.businesses.bySlug(slug as string);
    if (!business) throw notFound('No existe ese negocio.', 'business_not_found');
    // A recipient that does not exist is a mistake, never a reason to write to everybody.
    if (named.asked && !named.customer) {
      throw notFound(
        'No hay ningún cliente con ese número o ese id. Sin --to se escribe a todos los clientes del negocio.',
        'customer_not_found',
      );
    }
    // A named customer is written to without a check that they are linked to the business. With
    // nobody named, the list is the business's linked customers, and it may be empty, which gives
    // an empty answer.
    const recipients = named.customer
      ? [named.customer]
      : ctx.store.customers.linkedCustomers(business.id);
    // One message object serves all recipients. Optional parts are spread in so that an absent one
    // leaves no key behind. Media also sets the type, `document` when it has no `kind`. Content
    // needs both its type and its payload; one without the other is dropped, and a missing version
    // becomes 1.
    const message: NewMessage = {
      fromBusiness: true,
      body: text ?? null,
      ...(interactive ? { interactive: interactive as unknown as NewMessage['interactive'] } : {}),
      ...(media
        ? { media: media as unknown as NewMessage['media'], type: String(media.kind ?? 'document') }
        : {}),
      ...(contentType && contentPayload
        ? { content: { type: contentType, version: contentVersion ?? 1, payload: contentPayload } }
        : {}),
    };
    // Each recipient gets the message in their own conversation with the business, and the answer
    // lists the stored rows in the same order as the recipients.
    const delivered = recipients.map((c) => {
      const conversation = ctx.store.messages.openConversation(c.id, business.id);
      const row = ctx.messenger.deliver(conversation, message);
      return {
        customer: c.public_id,
        conversation_id: conversation.id,
        message: ctx.records.message(row),
      };
    });
    return ok(delivered);
  });

  app.post('/invitations', async (request) => {
    const fields = new Fields(request.body);
    const slug = fields.text('slug', { required: true, max: 80, label: 'el negocio' });
    const phone = fields.phone('phone');
    const name = fields.text('name', { max: 80, label: 'el nombre' });
    // Negative days make an invitation that has already expired: -1 puts the expiry 86,400,000 ms
    // in the past, while the default 7 puts it 604,800,000 ms ahead.
    const days = fields.integer('expires_in_days', { min: -30, max: 365, label: 'los días' }) ?? 7;
    fields.check();
    const business = ctx.store.businesses.bySlug(slug as string);
    if (!business) throw notFound('No existe ese negocio.', 'business_not_found');
    const token = ctx.store.invitations.create({
      businessId: business.id,
      phone: phone as string,
      customerName: name ?? null,
      expiresAt: new Date(Date.now() + days * 86_400_000).toISOString(),
    });
    return ok({ token, link: ctx.records.activationLink(token), app_path: `/activate/${token}` });
  });

  app.post('/reset', async () => {
    ctx.reset();
    return ok(undefined, undefined, 'Datos de demostración restaurados.');
  });
}
