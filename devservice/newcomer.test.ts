/** @jest-environment node */
// The service as a newcomer meets it: what its console shows, `say` naming nobody, its demo
// pictures, and dates in the seeded messages.

import { banner } from './commands/banner';
import { parseArgs, configFromEnv } from './config';
import { nodeFetch, TestService } from './test_support';
import { spokenDate, spokenTime } from './util/time';

// Exercises a running service through its HTTP answers, its console output and its database, along
// with a few plain functions for settings and dates. Tests that start a service close it in
// `finally` or in an after hook, so a failed expectation leaves no server open. The console suite
// swaps `console.log` for a list, while the picture suite shares one service because its tests
// don't depend on a fresh state.
describe('the console', () => {
  let printed: string[];
  let spy: jest.SpyInstance;
  // The spy must be in place before a service starts, so that its lines land in `printed`. Each
  // `console.log` call adds one entry, however many lines its text has, and the list starts empty
  // for each test.
  beforeEach(() => {
    printed = [];
    spy = jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
      printed.push(String(line));
    });
  });
  // Without the restore, `console.log` would stay mute for the suites that follow.
  afterEach(() => spy.mockRestore());

  test.each([
    ['by default, the code set apart and no request lines', false],
    ['asked for request lines, both', true],
  ])('%s', async (_caso, logRequests) => {
    const service = await TestService.start({ verbose: true, logRequests });
    try {
      await service.call('POST', '/join/santa-lucia/request', { body: { phone: '573157778899' } });
      const code = await service.latestCode('573157778899');
      const aviso = printed.find((p) => p.includes(code));
      expect(aviso).toBeDefined();
      // There is no `m` flag, so the pattern covers the entire entry: blank line, rule, phone,
      // code, rule, blank line. A notice printed in several calls would fail here, even if it
      // looked the same on screen.
      expect(aviso).toMatch(/^\n─+\n📲 WhatsApp a \+573157778899\n.*\d{6}\n─+\n$/);
      // The join request above is itself a POST to the API, so there is something to log in both
      // rows; with `false`, the expectation proves that its line was held back.
      expect(printed.some((p) => p.startsWith('POST /api/'))).toBe(logRequests);
    } finally {
      await service.close();
    }
  });

  test('the summary opens with where the app is, and marks an invitation already used', async () => {
    const service = await TestService.start();
    try {
      await service.activate('Laura en La Brasa de Rosa');
      const lines = banner(service.service, true, '.expo/export-web.log').split('\n');
      expect(lines[1]).toBe(`Vyla Chat · servicio de desarrollo en ${service.service.url}`);
      const invitations = lines.filter((l) => l.startsWith('  · Laura'));
      // More than one line is required so that the loop sees both kinds: the invitation just
      // activated and at least one other.
      expect(invitations.length).toBeGreaterThan(1);
      for (const line of invitations) {
        // Comparing two booleans checks both directions: the used invitation must carry the mark,
        // and the others must not.
        expect(line.includes('ya usada')).toBe(line.startsWith('  · Laura en La Brasa de Rosa'));
      }
      expect(lines).toContain('Lo que escribió la exportación de la web: .expo/export-web.log.');
    } finally {
      await service.close();
    }
  });

  // The settings from the environment are the base that the arguments build on. The last row
  // matters because "0" is a non-empty string, so a plain truth test would wrongly turn the
  // request lines on.
  test.each([
    [[], {}, false],
    [['--log-requests'], {}, true],
    [[], { VYLA_DEV_LOG_REQUESTS: '1' }, true],
    [[], { VYLA_DEV_LOG_REQUESTS: '0' }, false],
  ])('request lines for %j with %j: %p', (args, env, esperado) => {
    const { config } = parseArgs(args, configFromEnv(env as NodeJS.ProcessEnv));
    expect(config.logRequests).toBe(esperado);
  });
});

describe('say', () => {
  let service: TestService;
  beforeEach(async () => {
    service = await TestService.start();
  });
  afterEach(() => service.close());

  // Counts rows in the database instead of trusting the answer, so a message written despite a
  // refusal would show. The text must match the one the tests send, letter for letter.
  const delivered = () =>
    (
      service.service.ctx.store.db
        .prepare('SELECT COUNT(*) AS n FROM messages WHERE body = ?')
        .get('Hola a quién') as { n: number }
    ).n;

  test.each([
    ['a phone with no account', { phone: '573999999999' }],
    ['a customer id nobody has', { customer: 'cus_nadie' }],
  ])('to %s refuses and writes to nobody', async (_caso, to) => {
    const answer = await service.call('POST', '/__dev/say', {
      body: { slug: 'mercado-andino', text: 'Hola a quién', ...to },
    });
    expect(answer.status).toBe(404);
    expect(answer.body).toMatchObject({ success: false, reason: 'customer_not_found' });
    expect(String(answer.body.message)).toMatch(/ningún cliente/);
    expect(delivered()).toBe(0);
  });

  test('without a recipient it still writes to every linked customer', async () => {
    const answer = await service.call('POST', '/__dev/say', {
      body: { slug: 'mercado-andino', text: 'Hola a quién' },
    });
    expect(answer.status).toBe(200);
    // The answer must list as many entries as rows were written. The next expectation rules out a
    // single recipient, which would satisfy this one without showing that the message went to
    // several.
    expect(delivered()).toBe((answer.body.data as unknown[]).length);
    expect(delivered()).toBeGreaterThan(1);
  });
});

describe('the demo pictures', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await TestService.start();
  });
  afterAll(() => service.close());

  // A response body can be read just once, so the text is handed back beside the response, whose
  // status and headers are still needed.
  async function picture(path: string) {
    const response = await nodeFetch(`${service.service.url}${path}`);
    return { response, text: await response.text() };
  }

  test.each([
    ['a logo: initials in a typeface on the brand colour', '/media/logos/la-brasa.svg', />LB</],
    ['a logo linked as before', '/media/logos/la-brasa.png', />LB</],
    ['a product drawing named by the product', '/media/products/1.svg', /<title>[^<]+<\/title>/],
  ])('%s', async (_caso, path, contenido) => {
    const { response, text } = await picture(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('image/svg+xml');
    expect(response.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(text).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    expect(text).toMatch(contenido);
    // Looks for script elements and for inline handlers such as "onload=", in upper or lower case.
    expect(text).not.toMatch(/<script|on\w+=/i);
  });

  test('the links the service hands out are the SVG ones', async () => {
    const { token } = await service.activate();
    const list = await service.call('GET', '/me/businesses', { token });
    for (const b of list.body.data as { logo_url: string }[]) {
      expect(b.logo_url).toMatch(/\/media\/logos\/[\w-]+\.svg$/);
    }
  });
});

describe('dates as a person writes them', () => {
  // The weekday has to come from the calendar date itself: a shift of one day through a time zone
  // would turn "lunes 22" into "domingo 21". Text that isn't a date comes back unchanged.
  test.each([
    ['2025-12-22', 'lunes 22 de diciembre'],
    ['2026-01-01', 'jueves 1 de enero'],
    ['2026-09-05', 'sábado 5 de septiembre'],
    ['no es fecha', 'no es fecha'],
  ])('%s → %s', (fecha, texto) => {
    expect(spokenDate(fecha)).toBe(texto);
  });

  // The hour loses its leading zero and the minutes keep theirs, so "00:05" reads "0:05".
  test.each([
    ['09:00', '9:00'],
    ['15:30', '15:30'],
    ['00:05', '0:05'],
  ])('%s → %s', (hora, texto) => {
    expect(spokenTime(hora)).toBe(texto);
  });

  test('the seeded reminder names its day and hour that way', async () => {
    const service = await TestService.start();
    try {
      const row = service.service.ctx.store.db
        .prepare("SELECT body FROM messages WHERE body LIKE 'Te recordamos tu cita%'")
        .get() as { body: string };
      // Any weekday and day number will do, but the hour is fixed: "a las 09:00" would fail, which
      // shows that the seed puts its time through the spoken form.
      expect(row.body).toMatch(
        /el (lunes|martes|miércoles|jueves|viernes|sábado|domingo) \d{1,2} de [a-z]+ a las 9:00\./,
      );
    } finally {
      await service.close();
    }
  });
});
