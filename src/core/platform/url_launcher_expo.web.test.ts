import { Platform } from 'react-native';

import { expoUrlLauncher } from './url_launcher_expo';

// The web build is the development app in a browser tab: a page the app opens must not
// replace it.
test('a web page opens in a new tab and the app stays where it was', async () => {
  expect(Platform.OS).toBe('web');
  const antes = window.location.href;
  const open = jest.spyOn(window, 'open').mockReturnValue(null);
  await expect(expoUrlLauncher().abrir('https://tienda.example.com/p/1')).resolves.toBe(true);
  expect(open).toHaveBeenCalledWith('https://tienda.example.com/p/1', '_blank', 'noopener');
  expect(window.location.href).toBe(antes);
  open.mockRestore();
});

test.each(['javascript:alert(1)', 'intent://x#Intent;end', 'data:text/html,x'])(
  '%s is never handed to the browser',
  async (url) => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await expect(expoUrlLauncher().abrir(url)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  },
);

test('a browser that refuses to open answers false', async () => {
  const open = jest.spyOn(window, 'open').mockImplementation(() => {
    throw new Error('blocked');
  });
  await expect(expoUrlLauncher().abrir('https://example.com')).resolves.toBe(false);
  open.mockRestore();
});
