// Public onboarding: invitations, joining from a business page, recovery; and signing out.

import type { FastifyInstance } from 'fastify';

import { customerChannel } from '../bot/messenger';
import type { Ctx } from '../context';
import { type CodeCheck, CODES_PER_HOUR } from '../store/codes';
import type { Business } from '../store/types';
import { callerOf, optionalCaller } from './auth';
import { notFound, ok, Refusal } from './envelope';
import { deviceInfo, linkTo, signIn } from './signin';
import { Fields } from './validate';

/**
 * Lets a customer in by an invitation token, by a phone code asked for on a business page, or by a
 * phone code for an existing account; each way ends in `signIn` inside a store transaction. The
 * helpers refuse by throwing, so the code after a call can count on its success. A phone code is
 * issued and checked under a purpose and a phone, so the verify route must build the same purpose
 * as the route that sent it. The casts on field values rely on `fields.check()` having run first.
 */
const INVITATION_GONE = 'Esta invitación no existe o ya no es válida.';

/**
 * Finds an invitation that can still be used, with its business. The order decides the answer: an
 * unknown token is a 404, and one both used and past its date is reported as used, since that test
 * comes first. It marks nothing as used, so the preview can call it freely and activation has to
 * call `use` itself.
 */
function invitation(ctx: Ctx, token: string) {
  const found = ctx.store.invitations.byToken(token);
  if (!found) throw notFound(INVITATION_GONE, 'invitation_not_found');
  if (found.used_at) throw new Refusal(410, 'Esta invitación ya se usó.', 'invitation_used');
  if (Date.parse(found.expires_at) < Date.now()) {
    throw new Refusal(
      410,
      'Esta invitación se venció. Pídele al negocio una nueva.',
      'invitation_expired',
    );
  }
  const business = ctx.store.businesses.byId(found.business_id) as Business;
  return { found, business };
}

function business(ctx: Ctx, slug: string): Business {
  const found = ctx.store.businesses.bySlug(slug);
  if (!found) throw notFound('No encontramos ese negocio. Revisa el código.', 'business_not_found');
  return found;
}

/**
 * Turns every outcome but `ok` into a thrown refusal, so callers need no branch of their own.
 * `locked` and `held` share a status and a reason, and just the message tells them apart: the
 * first is cured by a new code, the second by waiting an hour.
 */
function refuseCode(check: CodeCheck): void {
  switch (check.outcome) {
    case 'ok':
      return;
    case 'missing':
      throw new Refusal(422, 'Primero pide un código.', 'code_missing');
    case 'expired':
      throw new Refusal(422, 'El código se venció. Pide uno nuevo.', 'code_expired');
    case 'locked':
      throw new Refusal(429, 'Demasiados intentos. Pide un código nuevo.', 'too_many_attempts');
    case 'held':
      throw new Refusal(
        429,
        'Demasiados códigos equivocados para este número. Espera una hora y vuelve a intentarlo.',
        'too_many_attempts',
      );
    case 'wrong':
      throw new Refusal(
        422,
        check.attemptsLeft === 1
          ? 'El código no es correcto. Te queda 1 intento.'
          : `El código no es correcto. Te quedan ${check.attemptsLeft} intentos.`,
        'code_invalid',
      );
  }
}

/**
 * Reads the code as text, so "012345" keeps its leading zero, and trims it before the six-digit
 * test. A bad shape is noted on `fields` and gives undefined; callers must run `fields.check()`
 * before using the result.
 */
function codeField(fields: Fields): string | undefined {
  const code = fields.text('code', { required: true, label: 'el código', max: 12 })?.trim();
  if (code !== undefined && !/^\d{6}$/.test(code)) {
    fields.fail('code', 'El código tiene 6 dígitos.');
    return undefined;
  }
  return code;
}

function sendCode(ctx: Ctx, phone: string, purpose: string, what: string): void {
  // Counted by phone alone, whatever the purpose, so joining and recovering draw on the same
  // allowance. The test comes before `issue`, so a refused request creates no code. If the limit
  // were 5, a phone with 4 recent codes would get another and one with 5 would not.
  if (ctx.store.codes.sentLately(phone) >= CODES_PER_HOUR) {
    throw new Refusal(
      429,
      'Ya te enviamos varios códigos a este número. Espera una hora antes de pedir otro.',
      'too_many_requests',
    );
  }
  const code = ctx.store.codes.issue(purpose, phone);
  ctx.codes.note(phone, purpose, code);
  // No WhatsApp here: the console is the phone.
  ctx.notice([`📲 WhatsApp a +${phone}`, `   Tu código para ${what}: ${code}`]);
}

/** Routes that send or check a phone code: what one caller may call only so often. */
const CODE_ROUTES = /\/(session\/recover(\/verify)?|join\/[^/]+\/(request|verify))$/;

export function sessionRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.addHook('onRequest', async (request, reply) => {
    // The pattern is anchored at the end of the path, so the query must be cut off first or
    // "/session/recover?x=1" would slip past the limit. Looking at a business page with GET isn't
    // counted.
    if (request.method !== 'POST' || !CODE_ROUTES.test(request.url.split('?')[0])) return;
    const wait = ctx.callers.take(request.ip);
    if (wait === 0) return;
    // The wait is in milliseconds and the header in seconds, rounded up so that nobody is told to
    // return too early: 61,500 becomes 62. Returning the reply from the hook keeps the route
    // handler from running.
    return reply
      .code(429)
      .header('retry-after', String(Math.ceil(wait / 1000)))
      .send({
        success: false,
        message:
          'Hiciste demasiadas solicitudes seguidas. Espera unos minutos y vuelve a intentarlo.',
        reason: 'too_many_requests',
      });
  });

  app.get('/activation/preview', async (request) => {
    const fields = new Fields(request.query);
    const token = fields.text('token', { required: true, label: 'la invitación', max: 200 });
    fields.check();
    const { found, business: b } = invitation(ctx, token as string);
    return ok(ctx.records.preview(found, b));
  });

  app.post('/activate', async (request) => {
    const fields = new Fields(request.body);
    const token = fields.text('token', { required: true, label: 'la invitación', max: 200 });
    const device = deviceInfo(fields);
    fields.check();
    // The invitation is looked up inside the transaction, together with its use, the customer, the
    // link and the session. If a later step throws, the use is undone too and the invitation can
    // be tried again.
    const session = ctx.store.transaction(() => {
      const { found, business: b } = invitation(ctx, token as string);
      // The answer of `use` has the last word, even after `invitation` found no use recorded.
      if (!ctx.store.invitations.use(found.id)) {
        throw new Refusal(410, 'Esta invitación ya se usó.', 'invitation_used');
      }
      // A phone that already has an account keeps it and gains a link and a device. The name on
      // the invitation serves just for a new account.
      const customer =
        ctx.store.customers.byPhone(found.phone) ??
        ctx.store.customers.create(found.phone, found.customer_name);
      linkTo(ctx, customer, b);
      return signIn(ctx, customer, device);
    });
    return ok(session);
  });

  app.get<{ Params: { slug: string } }>('/join/:slug', async (request) =>
    ok(ctx.records.landing(business(ctx, request.params.slug))),
  );

  app.post<{ Params: { slug: string } }>('/join/:slug/request', async (request) => {
    const b = business(ctx, request.params.slug);
    if (!b.joinEnabled) {
      throw new Refusal(403, 'Este negocio todavía no acepta altas por aquí.', 'join_disabled');
    }
    const fields = new Fields(request.body);
    const phone = fields.phone('phone');
    fields.check();
    // The business id is part of the purpose: a code sent for "join:3" doesn't pass for "join:4"
    // or for "recover".
    sendCode(ctx, phone as string, `join:${b.id}`, `unirte a ${b.name}`);
    return ok({ expires_in: 600 }, undefined, 'Te enviamos un código por WhatsApp.');
  });

  app.post<{ Params: { slug: string } }>('/join/:slug/verify', async (request) => {
    const b = business(ctx, request.params.slug);
    if (!b.joinEnabled) {
      throw new Refusal(403, 'Este negocio todavía no acepta altas por aquí.', 'join_disabled');
    }
    const fields = new Fields(request.body);
    const phone = fields.phone('phone') as string;
    const code = codeField(fields) as string;
    const confirm = fields.flag('confirm');
    const device = deviceInfo(fields);
    fields.check();
    const purpose = `join:${b.id}`;
    // The first check passes `false` and leaves a right code unspent, which the 409 below depends
    // on. It also stands outside the transaction, so a wrong attempt stays counted when the
    // refusal is thrown.
    refuseCode(ctx.store.codes.check(purpose, phone, code, false));
    const existing = ctx.store.customers.byPhone(phone);
    const caller = optionalCaller(ctx.store, request);
    // Asks before entering an account the caller isn't signed in to. If the phone belongs to
    // customer 8, a caller signed in as 8 goes straight on, while customer 5 or someone without a
    // session must send `confirm`. A phone with no account needs no question.
    if (existing && existing.id !== caller?.customer.id && !confirm) {
      // The code stays valid: the same request comes back with `confirm`.
      throw new Refusal(
        409,
        `Ese número ya tiene una cuenta en Vyla. Si continúas, entrarás a esa cuenta y ${b.name} quedará vinculado a ella.`,
        'needs_explicit_confirmation',
      );
    }
    const session = ctx.store.transaction(() => {
      // This check passes `true` and spends the code. Inside the transaction, a failure while
      // creating, linking or signing in gives the code back.
      refuseCode(ctx.store.codes.check(purpose, phone, code, true));
      const customer = existing ?? ctx.store.customers.create(phone, null);
      linkTo(ctx, customer, b);
      return signIn(ctx, customer, device);
    });
    return ok(session);
  });

  app.post('/session/recover', async (request) => {
    const fields = new Fields(request.body);
    const phone = fields.phone('phone');
    fields.check();
    // Same answer, and a code on the console, whether or not the number has an account:
    // the answer must not tell who is a customer.
    sendCode(ctx, phone as string, 'recover', 'recuperar tu cuenta');
    return ok(
      { expires_in: 600 },
      undefined,
      'Si ese número tiene una cuenta, te enviamos un código por WhatsApp.',
    );
  });

  app.post('/session/recover/verify', async (request) => {
    const fields = new Fields(request.body);
    const phone = fields.phone('phone') as string;
    const code = codeField(fields) as string;
    const device = deviceInfo(fields);
    fields.check();
    // Checked outside the transaction first, so that a wrong code's spent attempt is kept.
    refuseCode(ctx.store.codes.check('recover', phone, code, false));
    const session = ctx.store.transaction(() => {
      refuseCode(ctx.store.codes.check('recover', phone, code, true));
      const customer = ctx.store.customers.byPhone(phone);
      // Reached only with a right code, so the absence of an account is told to whoever holds the
      // phone and not to someone guessing numbers.
      if (!customer) {
        throw notFound('No encontramos una cuenta con ese número.', 'account_not_found');
      }
      return signIn(ctx, customer, device);
    });
    return ok(session);
  });

  app.get('/account/deletion-policy', async () =>
    ok({
      retention:
        'Tus conversaciones con cada negocio siguen en su registro comercial durante 5 años, como lo exige la ley. De la app borramos tu cuenta, tus equipos y tus sesiones.',
      retention_years: 5,
    }),
  );
}

/** Signing out needs a session, so it lives with the private routes. */
export function logoutRoute(app: FastifyInstance, ctx: Ctx): void {
  // The session is revoked before its sockets are closed. In the opposite order, a client
  // reconnecting at once could subscribe again, because the realtime hub asks whether the session
  // is still valid.
  app.post('/session/logout', async (request) => {
    const caller = callerOf(request);
    ctx.store.customers.revokeSession(caller.session.id, 'logged_out');
    // Only this device signed out: the others need no hint, but its live feed ends.
    ctx.realtime.dropSessions(customerChannel(caller.customer.public_id), [caller.session.id]);
    return ok(undefined, undefined, 'Cerraste la sesión en este equipo.');
  });
}
