/** @jest-environment node */
// What a hostile caller can send the service: from loopback, or from a web page of another
// local origin that the developer happens to visit.

import { connect } from 'node:net';

import { customerChannel } from './bot/messenger';
import { pagePolicy } from './http/static_app';
import { dataOf, nodeFetch, RawSocket, TestService } from './test_support';

let service: TestService;
let token: string;
let publicId: string;

// The spies on `Date.now` further down reach the service because it runs in this same process.
beforeEach(async () => ({ service, token, publicId } = await TestService.startSignedIn()));

afterEach(() => service.close());

/** A raw HTTP exchange: what comes back before the server closes the socket. */
function rawExchange(text: string): Promise<string> {
  // Resolves only on close, so closing is part of what is checked: a socket left open would run
  // into the test's time limit.
  return new Promise((resolve, reject) => {
    const socket = connect(service.service.port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
    socket.write(text);
  });
}

/**
 * Written by hand because a URL-based client would normalise or refuse such targets before sending
 * them.
 */
const upgrade = (target: string) =>
  rawExchange(
    `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
      'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
  );

const status = async () => (await service.call('GET', '/__dev/status')).status;

/**
 * Waits for the established event, since the socket id it brings is needed to ask for a signature.
 */
async function openSocket(): Promise<{ socket: RawSocket; socketId: string }> {
  const socket = await RawSocket.open(service.service.realtimeUrl);
  const established = await socket.next((f) => f.event === 'pusher:connection_established');
  return { socket, socketId: dataOf(established).socket_id as string };
}

/**
 * A signature is asked for one socket id and one channel, so each new socket needs its own.
 */
async function signature(socketId: string, channel = customerChannel(publicId)) {
  const answer = await service.call('POST', '/broadcasting/auth', {
    token,
    body: { socket_id: socketId, channel_name: channel },
  });
  return answer.body as { auth: string };
}

describe('malformed upgrades', () => {
  // The first target ends in an incomplete percent escape, the second has an unclosed bracket in
  // its host. Decoding or parsing them throws, and an uncaught throw during an upgrade could take
  // the whole process down.
  test.each([['/app/%E0%A4%A?protocol=7'], ['http://[/app/x']])(
    '%s gets 400 and its socket closed; the service keeps answering',
    async (target) => {
      expect(await upgrade(target)).toMatch(/^HTTP\/1\.1 400 /);
      expect(await status()).toBe(200);
    },
  );
});

describe('the switches from another origin', () => {
  const post = (path: string, headers: Record<string, string>, body: string) =>
    nodeFetch(`${service.service.url}/__dev${path}`, { method: 'POST', headers, body });
  const json = JSON.stringify({ slug: 'la-brasa', text: 'Mensaje falso', customer: publicId });

  // A browser sends a form post to another origin without asking first, while JSON needs a
  // preflight. These requests skip the preflight, so the refusal has to come from the route
  // itself.
  test.each([
    [
      'an auto-submitting form',
      {
        'content-type': 'application/x-www-form-urlencoded',
        origin: 'http://evil.example',
        'sec-fetch-site': 'cross-site',
      },
      `slug=la-brasa&text=Mensaje+falso&customer=${'PUBLIC'}`,
    ],
    ['a JSON post', { 'content-type': 'application/json', origin: 'http://evil.example' }, json],
    [
      'a JSON post from another port of loopback',
      { 'content-type': 'application/json', origin: 'http://127.0.0.1:1' },
      json,
    ],
    [
      'a request that only says it is cross-site',
      { 'content-type': 'application/json', 'sec-fetch-site': 'cross-site' },
      json,
    ],
    ['a form without any origin', { 'content-type': 'application/x-www-form-urlencoded' }, ''],
  ])('%s writes nothing as a business and installs no fault', async (_name, headers, body) => {
    // The table is built while the file loads, before a customer exists, so the real id is filled
    // in here.
    const form = body.replace('PUBLIC', publicId);
    const said = await post('/say', headers, form);
    expect(said.status).toBeGreaterThanOrEqual(400);
    // The body follows the declared content type, so it is not refused merely for a mismatch
    // between the two.
    const faulted = await post(
      '/faults',
      headers,
      headers['content-type'] === 'application/json'
        ? JSON.stringify({ path: '/me', status: 500 })
        : 'path=/me&status=500',
    );
    expect(faulted.status).toBeGreaterThanOrEqual(400);
    // An installed rule would catch one call by default, so this single request is enough to
    // reveal it.
    expect((await service.call('GET', '/me', { token })).status).toBe(200);
    // A refusal status alone does not prove that nothing was written, so the conversation itself
    // is read.
    const conversation = await service.conversationOf(token, 'la-brasa');
    const messages = await service.call('GET', `/conversations/${conversation}/messages`, {
      token,
    });
    expect(JSON.stringify(messages.body)).not.toContain('Mensaje falso');
  });

  test('its own origin and tools that send no origin still reach them', async () => {
    // The same origin, a browser's same-origin mark, and neither header, as command-line tools
    // send.
    const callers: Record<string, string>[] = [
      { 'content-type': 'application/json', origin: service.service.url },
      { 'content-type': 'application/json', 'sec-fetch-site': 'same-origin' },
      { 'content-type': 'application/json' },
    ];
    for (const headers of callers) {
      expect((await post('/say', headers, json)).status).toBe(200);
    }
  });
});

describe('a hostile fault rule', () => {
  test('is matched segment by segment: a long path is answered, and so is every other call', async () => {
    // Runs of stars inside a segment fold into one, leaving nine `*a` pairs and a `b`: 19
    // characters. Against 5000 letters the matching is bounded by about 19 × 5000 = 95,000 steps.
    await service.call('POST', '/__dev/faults', {
      body: { path: `/${'**a'.repeat(9)}b`, status: 500 },
    });
    // A backtracking pattern would never finish on this path.
    const long = await service.call('GET', `/${'a'.repeat(5000)}`, { token });
    // 404 and not the rule's 500: the path has no final `b`, so the pattern does not match.
    expect(long.status).toBe(404);
    expect((await service.call('GET', '/me', { token })).status).toBe(200);
  });
});

describe('a signature outliving its session', () => {
  test('a revoked session cannot subscribe with a signature it got before', async () => {
    const { socket, socketId } = await openSocket();
    const auth = await signature(socketId);
    // The signature is obtained first and the session ended afterwards, so it was valid when
    // issued. The subscription therefore has to check the session again.
    await service.call('POST', '/session/logout', { token });
    socket.send('pusher:subscribe', { channel: customerChannel(publicId), ...auth });
    await socket.next((f) => f.event === 'pusher:subscription_error');
    expect(socket.frames.some((f) => f.event === 'pusher_internal:subscription_succeeded')).toBe(
      false,
    );
    socket.close();
  });

  test('a signature whose record was pruned no longer opens the channel', async () => {
    const { socket, socketId } = await openSocket();
    const auth = await signature(socketId);
    // Eleven minutes on, another signature prunes the old records.
    const now = Date.now();
    // Moves the clock forward by 660,000 ms. Only `Date.now` changes; timers and sockets keep
    // running in real time.
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now + 11 * 60_000);
    try {
      const other = await openSocket();
      await signature(other.socketId);
      other.socket.close();
    } finally {
      // The clock is back to normal before the subscription, so the refusal comes from the missing
      // record and not from an apparent age.
      clock.mockRestore();
    }
    socket.send('pusher:subscribe', { channel: customerChannel(publicId), ...auth });
    await socket.next((f) => f.event === 'pusher:subscription_error');
    socket.close();
  });

  test('a socket whose session expires is closed within seconds, without any call', async () => {
    const { socket, socketId } = await openSocket();
    socket.send('pusher:subscribe', {
      channel: customerChannel(publicId),
      ...(await signature(socketId)),
    });
    await socket.next((f) => f.event === 'pusher_internal:subscription_succeeded');
    // Expiry is written straight to the database, so no API call gives the service a chance to
    // notice it.
    service.service.ctx.store.db
      .prepare('UPDATE sessions SET expires_at = ?')
      .run(new Date(Date.now() - 1000).toISOString());
    // The next sweep is due a few seconds on.
    const now = Date.now();
    // Brings the sweep's due time forward, so the test does not have to sit out the real seconds.
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now + 6000);
    try {
      expect(await socket.closed()).toBe(4009);
    } finally {
      clock.mockRestore();
    }
  });

  test("deleting the account closes every socket of the customer's channel", async () => {
    const { socket, socketId } = await openSocket();
    const channel = customerChannel(publicId);
    socket.send('pusher:subscribe', { channel, ...(await signature(socketId)) });
    await socket.next((f) => f.event === 'pusher_internal:subscription_succeeded');
    // The deletion goes over HTTP, yet it must reach a socket opened separately. It closes with
    // the same code as an expired session.
    expect((await service.call('DELETE', '/me/account', { token })).status).toBe(200);
    expect(await socket.closed()).toBe(4009);
  });
});

describe('phone codes', () => {
  const recover = (phone: string) => service.call('POST', '/session/recover', { body: { phone } });
  const verify = (phone: string, code: string) =>
    service.call('POST', '/session/recover/verify', { body: { phone, code, platform: 'android' } });

  test('codes per phone are limited, with a Spanish 429 the app can show', async () => {
    const answers: number[] = [];
    // The limit is checked as an upper bound: at most 5 of the 20 requests may succeed, and the
    // last must be refused.
    for (let i = 0; i < 20; i += 1) answers.push((await recover('573001112233')).status);
    expect(answers.filter((s) => s === 200).length).toBeLessThanOrEqual(5);
    expect(answers.at(-1)).toBe(429);
    const refused = await recover('573001112233');
    expect(refused.body).toMatchObject({ success: false, reason: 'too_many_requests' });
    expect(refused.body.message).toMatch(/Espera/);
    // Another number is not held back by the first one.
    expect((await recover('573004445566')).status).toBe(200);
  });

  test('failed attempts count across codes: new codes do not bring fresh guesses', async () => {
    const phone = '573001112233';
    const statuses: number[] = [];
    // Four codes with five guesses each make 20 attempts. If every new code reset the count, all
    // 20 could be judged as wrong codes; at most 10 may be.
    for (let round = 0; round < 4; round += 1) {
      await recover(phone);
      for (let i = 0; i < 5; i += 1) statuses.push((await verify(phone, '000000')).status);
    }
    // 422 marks a guess that was actually compared; once the limit is reached the answer is 429
    // instead.
    const guesses = statuses.filter((s) => s === 422).length;
    expect(guesses).toBeLessThanOrEqual(10);
    // Even the right code is no longer accepted for that number for a while.
    const code = await service.latestCode(phone);
    expect((await verify(phone, code)).status).toBe(429);
  });

  test('one caller cannot ask codes for number after number without end', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 40; i += 1) {
      // Padding gives a new twelve-digit number each round, such as 573001100007 for 7. No number
      // is asked twice, so the limit that stops this is the caller's and not the phone's.
      statuses.push((await recover(`5730011${String(i).padStart(5, '0')}`)).status);
    }
    expect(statuses.at(-1)).toBe(429);
  });
});

describe('one socket filling memory', () => {
  test('bad channel names are not recorded, and channels per socket are capped', async () => {
    const { socket, socketId } = await openSocket();
    // Each name differs in its suffix, so every one of them would leave a record of its own if bad
    // names were recorded.
    for (let i = 0; i < 60; i += 1) {
      socket.send('pusher:subscribe', { channel: `private-${'x'.repeat(200)}${i}` });
    }
    // More public channels than one socket may hold, which uses up its allowance before the
    // customer's own channel is asked for.
    for (let i = 0; i < 30; i += 1) {
      socket.send('pusher:subscribe', { channel: `canal-publico-${i}` });
    }
    const channel = customerChannel(publicId);
    socket.send('pusher:subscribe', { channel, ...(await signature(socketId)) });
    // Filters by channel because the earlier attempts bring errors of their own. Frames are
    // handled in order, so this answer means the ones before it are done.
    const last = await socket.next(
      (f) =>
        f.channel === channel &&
        (f.event === 'pusher:subscription_error' ||
          f.event === 'pusher_internal:subscription_succeeded' ||
          f.event === 'pusher:error'),
    );
    // The signature is valid, so the refusal comes from the cap on channels.
    expect(last.event).toBe('pusher:subscription_error');
    const hub = service.service.ctx.realtime;
    // The last of the 30 public channels was already past the cap.
    expect(hub.subscribers('canal-publico-29')).toBe(0);
    expect(hub.recordedChannels()).toBeLessThanOrEqual(20);
    socket.close();
  });

  test('a flood of frames closes the socket', async () => {
    const { socket } = await openSocket();
    // The previous test sends 91 frames and keeps its socket; 500 in a row go over the limit.
    for (let i = 0; i < 500; i += 1) socket.send('pusher:ping', {});
    expect(await socket.closed()).toBe(4100);
  });
});

describe('names every object has', () => {
  // These names exist on every plain object through its prototype. A bare lookup would find a
  // function or object where no file was registered.
  test.each([['constructor'], ['__proto__'], ['toString'], ['hasOwnProperty']])(
    '/media/files/%s is not found',
    async (name) => {
      const response = await nodeFetch(`${service.service.url}/media/files/${name}`);
      expect(response.status).toBe(404);
    },
  );
});

describe('the API from another origin', () => {
  // Browsers ask before sending these methods to another origin, and the question carries no
  // token. It has to be answered without a session, and the method named in the reply.
  test.each([['PUT'], ['DELETE']])('a preflight for %s is allowed', async (method) => {
    const response = await nodeFetch(`${service.api}/me/devices/1`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': method,
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(response.status).toBeLessThan(300);
    expect(response.headers.get('access-control-allow-methods')).toContain(method);
  });

  test('a body over the limit is refused as too large', async () => {
    // The padding alone is 307,200 bytes. The refusal must still have the API's usual JSON shape,
    // so the app can read its reason.
    const answer = await service.call('POST', '/session/recover', {
      body: { phone: '573001112233', padding: 'x'.repeat(300 * 1024) },
    });
    expect(answer.status).toBe(413);
    expect(answer.body).toMatchObject({ success: false, reason: 'payload_too_large' });
  });
});

describe('the pages', () => {
  test('go out with a strict policy, nosniff, no framing and no referrer', async () => {
    const response = await nodeFetch(`${service.service.url}/`);
    expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
  });

  test('may call the API and realtime origins the build was pointed at, and no others', () => {
    // One usable origin and one value that is not a web origin: the first joins the directive and
    // the second is left out.
    const policy = pagePolicy({
      EXPO_PUBLIC_API_ORIGIN: 'http://10.0.2.2:8787',
      EXPO_PUBLIC_REALTIME_ORIGIN: 'javascript:alert(1)',
    });
    const connect = policy.split('; ').find((d) => d.startsWith('connect-src'));
    expect(connect).toBe("connect-src 'self' http://10.0.2.2:8787");
    // The semicolon is part of the check: with nothing configured, no further source may follow
    // 'self'.
    expect(pagePolicy({})).toContain("connect-src 'self';");
  });
});
