// On the web the chat page comes without the sheets: the sheet library and the sheets are one
// script, named after its module, loaded on the first sheet opened. While it loads the chip
// shows progress; a failed load says so and the next tap loads it again.

import { expect, test, type Page } from '@playwright/test';

import { abrirAccion, abrirChat, accion, clienteDe } from './chat_ayudas';

const TIENDA = 'mercado-andino';

/** The progress ring a chip shows while its sheet is on the way. */
const progreso = (page: Page) =>
  page.getByRole('toolbar', { name: 'Acciones rápidas' }).getByRole('progressbar');
const SCRIPT_DE_SHEETS = '**/pila_de_sheets-*.js';

/** Every request for the sheets' script. */
function pedidosDeSheets(page: Page): string[] {
  const vistos: string[] = [];
  page.on('request', (r) => {
    if (/\/pila_de_sheets-[^/]*\.js$/.test(new URL(r.url()).pathname)) vistos.push(r.url());
  });
  return vistos;
}

test('the chat is drawn without the sheets; the first quick action loads them and shows its sheet', async ({
  page,
}) => {
  const sesion = await clienteDe(TIENDA);
  const pedidos = pedidosDeSheets(page);
  await abrirChat(page, sesion, TIENDA);
  await expect(accion(page, 'Ver productos')).toBeVisible();
  expect(pedidos).toEqual([]);

  await abrirAccion(page, 'Ver productos');
  await expect(page.getByText('Café Sierra Nevada 500 g')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Mercado Andino' }).last()).toBeVisible();
  expect(pedidos).toHaveLength(1);
});

test('while the sheets load the chip shows progress; a failed load says so, and the next tap shows the sheet', async ({
  page,
}) => {
  const sesion = await clienteDe(TIENDA);
  let soltar = () => {};
  const retenido = new Promise<void>((r) => (soltar = r));
  let fallar = true;
  await page.route(SCRIPT_DE_SHEETS, async (route) => {
    if (!fallar) return route.continue();
    await retenido;
    return route.abort('failed');
  });
  await abrirChat(page, sesion, TIENDA);

  await abrirAccion(page, 'Ver productos');
  await expect(progreso(page)).toBeVisible();
  soltar();
  await expect(
    page.getByText('No pudimos conectar. Revisa tu conexión e inténtalo de nuevo.'),
  ).toBeVisible();
  await expect(progreso(page)).toHaveCount(0);
  await expect(page.getByText('Café Sierra Nevada 500 g')).toHaveCount(0);

  fallar = false;
  await abrirAccion(page, 'Ver productos');
  await expect(page.getByText('Café Sierra Nevada 500 g')).toBeVisible();
});

test('a chat left open fetches the sheets once it has settled, without a tap', async ({ page }) => {
  const sesion = await clienteDe(TIENDA);
  const pedidos = pedidosDeSheets(page);
  await abrirChat(page, sesion, TIENDA);
  await expect.poll(() => pedidos.length, { timeout: 15_000 }).toBe(1);
  await expect(page.getByText('Café Sierra Nevada 500 g')).toHaveCount(0);
});
