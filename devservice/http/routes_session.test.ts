/** @jest-environment node */
import { CODE_ATTEMPTS } from '../store/codes';
import { DEMO_PHONE, OTHER_PHONE } from '../seed/seed';
import { TestService } from '../test_support';

/**
 * Drives onboarding, recovery and session endings through the service's routes, and looks into its
 * store where an answer alone cannot prove the point. Every test gets its own service, started
 * before it and closed after it, so spent invitations, locked codes and deleted accounts do not
 * reach the next test. Invitations come from the seeded demo links, and codes are read back from
 * the service instead of a phone. The tests therefore lean on the seed's labels, slugs and phone
 * numbers, and a change there can break them.
 */
let service: TestService;

beforeEach(async () => {
  service = await TestService.start();
});

// Returns the promise of close, so Jest waits for the service to shut down before the next one
// starts.
afterEach(() => service.close());

/**
 * Spread into the bodies that sign in. The routes treat these fields as optional, so they describe
 * the device without affecting whether a code or invitation is accepted.
 */
const device = { platform: 'android', model: 'motorola moto g54', app_version: '1.0.0+3' };

/**
 * Looks the link up by its label in the seed. A label that is gone throws with its own text, which
 * names the cause better than a later 404 would.
 */
function demoToken(label: string): string {
  const link = service.service.ctx.store.demoLinks().find((l) => l.label === label);
  if (!link) throw new Error(label);
  return link.token;
}

describe('invitations', () => {
  test('the preview names the business and a masked number; activation answers a session once', async () => {
    const invitation = demoToken('Cuenta nueva en Mercado Andino');
    // The preview runs before the activation on purpose: the activation below succeeds, which
    // shows that looking at an invitation does not spend it.
    const preview = await service.call('GET', '/activation/preview', {
      query: { token: invitation },
    });
    expect(preview.body.data).toMatchObject({
      business_name: 'Mercado Andino',
      masked_phone: '+57 320 ••• ••99',
    });

    const activated = await service.call('POST', '/activate', {
      body: { token: invitation, ...device },
    });
    const session = activated.body.data as {
      token: string;
      expires_at: string;
      customer: { public_id: string };
    };
    expect(session.token).toMatch(/^vyla_/);
    expect(session.customer.public_id).toMatch(/^cus_/);
    // Uses the token on a private route, since a well-formed token alone would not prove that a
    // session exists behind it.
    expect((await service.call('GET', '/me', { token: session.token })).status).toBe(200);

    // The identical request a second time: the invitation was marked as used by the first, so the
    // answer changes from a session to 410.
    const again = await service.call('POST', '/activate', {
      body: { token: invitation, ...device },
    });
    expect(again.status).toBe(410);
    expect(again.body).toMatchObject({ success: false, reason: 'invitation_used' });
  });

  test.each([
    ['a used', 'Ya usada', 410, 'invitation_used'],
    ['an expired', 'Vencida', 410, 'invitation_expired'],
  ])('%s invitation is refused in the preview', async (_name, label, status, reason) => {
    // Both cases answer 410 and differ in their reason, so the reason is what tells a used
    // invitation from an expired one.
    const answer = await service.call('GET', '/activation/preview', {
      query: { token: demoToken(label) },
    });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ success: false, reason });
    expect(typeof answer.body.message).toBe('string');
  });

  test('an unknown invitation is not found', async () => {
    const answer = await service.call('GET', '/activation/preview', {
      query: { token: 'inv_nope' },
    });
    expect(answer.status).toBe(404);
  });

  test('tokens are kept only as hashes', async () => {
    // Comes before the query because a check with every also passes on an empty list; the
    // activation is there to put a session in the table.
    const { token } = await service.activate();
    const db = service.service.ctx.store.db;
    const stored = db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    // Checks the shape, 64 lowercase hex digits; the next check then searches all columns of all
    // rows for the plain token.
    expect(stored.every((s) => /^[0-9a-f]{64}$/.test(s.token_hash))).toBe(true);
    expect(JSON.stringify(db.prepare('SELECT * FROM sessions').all())).not.toContain(token);
  });
});

describe('joining from the business page', () => {
  const phone = '573157778899';

  // Asks for a code as the app would, then reads it from the service. The status is checked here
  // so that a refused request fails at this point and not later as a puzzling wrong code.
  async function requestCode(slug = 'santa-lucia', number = phone): Promise<string> {
    const answer = await service.call('POST', `/join/${slug}/request`, { body: { phone: number } });
    expect(answer.status).toBe(200);
    return service.latestCode(number);
  }

  test('a new number joins with the code and gets a session and a welcome', async () => {
    const code = await requestCode();
    const answer = await service.call('POST', '/join/santa-lucia/verify', {
      body: { phone, code, ...device },
    });
    expect(answer.status).toBe(200);
    const token = (answer.body.data as { token: string }).token;
    const list = await service.call('GET', '/me/businesses', { token });
    expect((list.body.data as { slug: string }[]).map((b) => b.slug)).toEqual(['santa-lucia']);
    // The greeting is started by the first link and may still be under way when the verify answer
    // arrives. Without this wait the unread count below could be read too early.
    await service.service.ctx.bot.whenIdle();
    const again = await service.call('GET', '/me/businesses', { token });
    expect((again.body.data as { unread: number }[])[0].unread).toBeGreaterThan(0);
  });

  test('the code is spent by its use', async () => {
    const code = await requestCode();
    await service.call('POST', '/join/santa-lucia/verify', { body: { phone, code, ...device } });
    const reuse = await service.call('POST', '/join/santa-lucia/verify', {
      body: { phone, code, ...device },
    });
    // A spent code answers as if none had been requested, not as a wrong one.
    expect(reuse.body).toMatchObject({ success: false, reason: 'code_missing' });
  });

  test('wrong codes count down and then lock the code, even the right one', async () => {
    const code = await requestCode();
    // Picks a six-digit value that differs from the real code even if that happens to be 000000.
    // It must have six digits, or field validation would refuse it before an attempt is counted.
    const wrong = code === '000000' ? '111111' : '000000';
    const reasons: unknown[] = [];
    for (let i = 0; i < CODE_ATTEMPTS; i += 1) {
      const answer = await service.call('POST', '/join/santa-lucia/verify', {
        body: { phone, code: wrong, ...device },
      });
      reasons.push(answer.body.reason);
    }
    // The last permitted attempt already reports the lock. If CODE_ATTEMPTS were 3, the list would
    // be two code_invalid answers followed by one too_many_attempts.
    expect(reasons).toEqual([
      ...Array(CODE_ATTEMPTS - 1).fill('code_invalid'),
      'too_many_attempts',
    ]);
    // Sends the correct code after the lock, which shows that the lock is looked at before the
    // code itself.
    const right = await service.call('POST', '/join/santa-lucia/verify', {
      body: { phone, code, ...device },
    });
    expect(right.body).toMatchObject({ success: false, reason: 'too_many_attempts' });
  });

  test('an expired code is refused', async () => {
    const code = await requestCode();
    // Moves the expiry into the past instead of waiting for it. There is no WHERE, so it touches
    // all codes, which is harmless in a store that belongs to this test.
    service.service.ctx.store.db
      .prepare('UPDATE phone_codes SET expires_at = ?')
      .run('2000-01-01T00:00:00.000Z');
    const answer = await service.call('POST', '/join/santa-lucia/verify', {
      body: { phone, code, ...device },
    });
    expect(answer.body).toMatchObject({ success: false, reason: 'code_expired' });
  });

  test('a number of another account asks for confirmation first; confirmed, it enters that account', async () => {
    const code = await requestCode('santa-lucia', OTHER_PHONE);
    // Sent without a session token, so there is no caller who could already own the account, and
    // the route has to ask.
    const first = await service.call('POST', '/join/santa-lucia/verify', {
      body: { phone: OTHER_PHONE, code, ...device },
    });
    expect(first.status).toBe(409);
    expect(first.body).toMatchObject({ success: false, reason: 'needs_explicit_confirmation' });
    // Reuses the same code: the 409 must leave it unspent, or this second request would fail with
    // code_missing.
    const confirmed = await service.call('POST', '/join/santa-lucia/verify', {
      body: { phone: OTHER_PHONE, code, confirm: true, ...device },
    });
    expect(confirmed.status).toBe(200);
    // Compares with the account found by phone, which proves that confirming entered the existing
    // account and did not create a second one.
    const andres = service.service.ctx.store.customers.byPhone(OTHER_PHONE);
    expect((confirmed.body.data as { customer: { public_id: string } }).customer.public_id).toBe(
      andres?.public_id,
    );
  });

  test('a code for one business does not open another', async () => {
    // The code is issued under a purpose that holds the business id, so for the other business it
    // does not exist: code_missing, not code_invalid.
    const code = await requestCode('santa-lucia');
    const answer = await service.call('POST', '/join/la-brasa/verify', {
      body: { phone, code, ...device },
    });
    expect(answer.body).toMatchObject({ success: false, reason: 'code_missing' });
  });

  test('a business that takes no sign-ups refuses, and an unknown code is not found', async () => {
    const closed = await service.call('POST', '/join/casa-del-mar/request', { body: { phone } });
    expect(closed.body).toMatchObject({ success: false, reason: 'join_disabled' });
    // The landing page still answers for a business with sign-ups closed; join_enabled tells the
    // app not to offer the form. An unknown slug, checked last, is a 404 instead.
    const landing = await service.call('GET', '/join/casa-del-mar');
    expect(landing.body.data).toMatchObject({
      join_enabled: false,
      brand: { primary_color: '#1D4ED8' },
    });
    expect((await service.call('GET', '/join/no-existe')).status).toBe(404);
  });

  test('a typed code finds its business whatever the letter case', async () => {
    // The route passes the slug on as typed, so the lookup in the store is what has to ignore the
    // case.
    const landing = await service.call('GET', '/join/La-Brasa');
    expect(landing.body.data).toMatchObject({ slug: 'la-brasa' });
  });

  test.each([
    ['letters', 'abc'],
    ['too few digits', '5730'],
  ])('a phone with %s is a validation answer', async (_name, bad) => {
    // Both values pass as text and fail the digit pattern: "abc" has no digits, and "5730" has 4
    // where at least 8 are needed.
    const answer = await service.call('POST', '/join/la-brasa/request', { body: { phone: bad } });
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toHaveProperty('phone');
  });
});

describe('recovery', () => {
  test('a number without an account gets exactly the answer of one with an account', async () => {
    // Both answers are compared whole, status and body. Any field added for known numbers alone
    // would reveal who has an account, and would fail here.
    const known = await service.call('POST', '/session/recover', { body: { phone: DEMO_PHONE } });
    const unknown = await service.call('POST', '/session/recover', {
      body: { phone: '573009990000' },
    });
    expect(unknown.status).toBe(known.status);
    expect(unknown.body).toEqual(known.body);
  });

  test('the code opens a new session of the account on a new device', async () => {
    const token = await service.recover();
    const devices = await service.call('GET', '/me/devices', { token });
    const list = devices.body.data as { id: number; is_current?: boolean }[];
    // Recovery adds a device rather than reusing one, so the list holds more than one entry, and
    // exactly one of them is marked as the device of this token.
    expect(list.filter((d) => d.is_current)).toHaveLength(1);
    expect(list.length).toBeGreaterThan(1);
  });
});

describe('the session', () => {
  test('logout ends only this session', async () => {
    const { token } = await service.activate();
    // Opens a second session on the same account, so that the last check can show it outlives the
    // logout of the first.
    const other = await service.recover();
    await service.call('POST', '/session/logout', { token });
    expect((await service.call('GET', '/me/orders', { token })).status).toBe(401);
    expect((await service.call('GET', '/me/orders', { token: other })).status).toBe(200);
  });

  test('revoking a device ends its sessions and counts them', async () => {
    const { token } = await service.activate();
    const other = await service.recover();
    const devices = (await service.call('GET', '/me/devices', { token: other })).body.data as {
      id: number;
      model?: string;
    }[];
    // Finds the device that the activation registered, by its model name. The request comes from
    // the other session, so the caller does not revoke itself.
    const pixel = devices.find((d) => d.model === 'Google Pixel 8');
    const answer = await service.call('DELETE', `/me/devices/${pixel?.id}`, { token: other });
    expect(answer.body.data).toEqual({ revoked_sessions: 1 });
    const dead = await service.call('GET', '/me', { token });
    // The ended session keeps its own reason, so the app can tell the person why it was signed
    // out.
    expect(dead.body).toMatchObject({ reason: 'device_revoked' });
  });

  test('deleting the account closes every session and frees the number', async () => {
    const { token } = await service.activate();
    expect((await service.call('DELETE', '/me/account', { token })).status).toBe(200);
    expect((await service.call('GET', '/me', { token })).body).toMatchObject({
      reason: 'account_deleted',
    });
    // The phone no longer finds a customer, so the same number can open a new account later.
    expect(service.service.ctx.store.customers.byPhone(DEMO_PHONE)).toBeUndefined();
  });

  // Covers a request with no token and one with a token that has the right prefix but no session.
  // The exact wording is left open; only its presence as text is required.
  test.each([
    ['no header', undefined],
    ['an unknown token', 'vyla_unknown'],
  ])('%s is a dead session', async (_name, token) => {
    const answer = await service.call('GET', '/me/businesses', { token });
    expect(answer.status).toBe(401);
    expect(answer.body).toMatchObject({
      success: false,
      message: expect.any(String),
      reason: expect.any(String),
    });
  });
});
