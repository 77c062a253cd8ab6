/*
 * Checks that the browser launcher opens accepted addresses through the function it is given, or
 * through window.open by default, and drops refused ones before either is reached.
 */
import { expoUrlLauncher as webLauncher } from './url_launcher_expo.web';

describe('the web launcher', () => {
  test('opens a web page in a new tab, apart from the app, and never a refused address', async () => {
    const abrirVentana = jest.fn(() => null);
    const launcher = webLauncher(abrirVentana);
    await expect(launcher.abrir('https://example.com/carta.pdf')).resolves.toBe(true);
    await expect(launcher.abrir('javascript:alert(1)')).resolves.toBe(false);
    expect(abrirVentana.mock.calls).toEqual([['https://example.com/carta.pdf']]);
  });

  test("by default it is the browser's window.open with noopener", async () => {
    const open = jest.fn(() => null);
    const antes = globalThis.window;
    // The default opener looks up window only when it is called, so the stub must be in place
    // before abrir runs; configurable lets the finally block redefine it.
    Object.defineProperty(globalThis, 'window', { value: { open }, configurable: true });
    try {
      await webLauncher().abrir('https://example.com/');
      expect(open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener');
    } finally {
      Object.defineProperty(globalThis, 'window', { value: antes, configurable: true });
    }
  });
});
