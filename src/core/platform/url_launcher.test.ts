import { esPaginaWeb, soloPaginasWeb } from './url_launcher';
import { expoUrlLauncher } from './url_launcher_expo';

// Replaces the native opener, so no test really opens a page.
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

describe('the launcher', () => {
  test('hands a web page to the system and answers true', async () => {
    const sistema = jest.fn(async () => undefined);
    await expect(soloPaginasWeb(sistema).abrir('https://example.com/a')).resolves.toBe(true);
    expect(sistema).toHaveBeenCalledWith('https://example.com/a');
  });

  test('never hands a refused address to the system', async () => {
    const sistema = jest.fn(async () => undefined);
    await expect(soloPaginasWeb(sistema).abrir('intent://x#Intent;end')).resolves.toBe(false);
    // The false answer alone would not show this: a system call that failed gives false too.
    expect(sistema).not.toHaveBeenCalled();
  });

  test('a failure of the system answers false rather than throwing', async () => {
    // The async function rejects, as a system with nothing to open the page might.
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
    // Comparing the whole list of calls proves both halves: the page arrived once and the refused
    // address never did. Nothing clears this mock between tests, so an earlier test that used it
    // would add entries here.
    expect(Linking.openURL.mock.calls).toEqual([['https://example.com/m.pdf']]);
  });
});
