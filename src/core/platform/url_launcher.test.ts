/*
 * Pins down which addresses may leave the app. The tables check the pure rules one level at a
 * time: web pages, the trimmed form, then web pages plus e-mail and phone. The last group checks
 * that a launcher applies the widest rule before calling its opener, first with a local fake and
 * then through the Expo launcher.
 */
import { esDireccionQueSeAbre, esPaginaWeb, soloPaginasWeb, urlAbrible } from './url_launcher';
import { expoUrlLauncher } from './url_launcher_expo';

// Jest hoists this call above the imports, so the Expo launcher loads with this fake instead of
// the native module.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

describe('only web pages are opened', () => {
  test.each([
    ['https://tienda.example.com/p/1', true],
    ['http://127.0.0.1:8787/media/a.jpg?x=1#y', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', false],
    ['javascript:alert(1)', false],
    ['JavaScript://example.com/%0Aalert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['tel:+573001234567', false],
    ['https:example.com', false],
    ['https://', false],
    ['https:///path', false],
    ['//example.com', false],
    [' https://example.com', false],
    ['https://exa mple.com', false],
    ['https://example.com/\njavascript:alert(1)', false],
    ['https://example.com/\u0000', false],
    ['', false],
  ])('%j → %s', (url, web) => {
    expect(esPaginaWeb(url)).toBe(web);
  });
});

// Trimming affects the ends only: the second row loses its outer blanks and keeps its capitals,
// while the space inside 'a b' still refuses the address.
test.each<[string | null, string | null]>([
  ['https://vyla.test/web/b/la-brasa', 'https://vyla.test/web/b/la-brasa'],
  ['  HTTP://Vyla.test:8080/a?b=c#d \n', 'HTTP://Vyla.test:8080/a?b=c#d'],
  ['javascript:alert(1)', null],
  ['intent://scan/#Intent;scheme=zxing;end', null],
  ['https://vyla.test/a b', null],
  ['/web/b/la-brasa', null],
  ['', null],
  [null, null],
])('%j is opened as %j', (texto, esperado) => {
  expect(urlAbrible(texto)).toBe(esperado);
});

describe('besides web pages, only plain e-mail addresses and phone numbers are opened', () => {
  // A phone row needs 3 to 15 digits after an optional plus, so spaces, '*', '#' and extensions
  // fail. A mail row must end right after the domain, which rules out '?subject=' and a second
  // recipient.
  test.each([
    ['https://example.com', true],
    ['mailto:ventas@tienda.com.co', true],
    ['MAILTO:Ventas@Tienda.CO', true],
    ['tel:+573001234567', true],
    ['tel:6012345678', true],
    ['mailto:a@b.co?subject=x', false],
    ['mailto:a@b.co&cc=c@d.co', false],
    ['mailto:a@b.co,c@d.co', false],
    ['mailto:', false],
    ['mailto:nadie', false],
    ['tel:+57 300', false],
    ['tel:*123#', false],
    ['tel:+573001234567;ext=1', false],
    ['sms:+573001234567', false],
    ['geo:4.6,-74.1', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
  ])('%j → %s', (url, abre) => {
    expect(esDireccionQueSeAbre(url)).toBe(abre);
  });
});

describe('the launcher', () => {
  test('hands a web page to the system and answers true', async () => {
    // Resolves to undefined, yet the answer is true: only completion counts, not the opener's
    // result.
    const sistema = jest.fn(async () => undefined);
    await expect(soloPaginasWeb(sistema).abrir('https://example.com/a')).resolves.toBe(true);
    expect(sistema).toHaveBeenCalledWith('https://example.com/a');
  });

  test('never hands a refused address to the system', async () => {
    const sistema = jest.fn(async () => undefined);
    await expect(soloPaginasWeb(sistema).abrir('intent://x#Intent;end')).resolves.toBe(false);
    await expect(soloPaginasWeb(sistema).abrir('sms:+573001234567')).resolves.toBe(false);
    expect(sistema).not.toHaveBeenCalled();
  });

  test('a failure of the system answers false rather than throwing', async () => {
    const launcher = soloPaginasWeb(async () => {
      throw new Error('no activity');
    });
    await expect(launcher.abrir('https://example.com')).resolves.toBe(false);
  });

  test('the Expo launcher goes through expo-linking with the same rule', async () => {
    const Linking: { openURL: jest.Mock } = jest.requireMock('expo-linking');
    const launcher = expoUrlLauncher();
    await expect(launcher.abrir('javascript:alert(1)')).resolves.toBe(false);
    await expect(launcher.abrir('https://example.com/m.pdf')).resolves.toBe(true);
    await expect(launcher.abrir('tel:+573001234567')).resolves.toBe(true);
    // Comparing the whole call list also proves that the refused address did not reach `openURL`.
    expect(Linking.openURL.mock.calls).toEqual([
      ['https://example.com/m.pdf'],
      ['tel:+573001234567'],
    ]);
  });
});
