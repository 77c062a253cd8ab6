// What a person trips over between screens: links that open apart from the app, chats opened
// by their address, pages that need a session, unknown addresses, the page shell, and the
// phone field on an ordinary phone's width.

import { expect, test, type Request } from '@playwright/test';

import {
  abrirChat,
  burbujas,
  clienteDe,
  conversacionDe,
  escribeElNegocio,
  esperarBienvenida,
} from './chat_ayudas';
import { SERVICIO } from './servicio';

const RESTAURANTE = 'la-brasa';

// The draft typed below is the witness: the address alone could look the same after a reload, so
// the test also looks for the unsent text and the bubble in the first tab.
test('a document opened from a chat opens a second tab; the chat stays in the first', async ({
  page,
  context,
}) => {
  const sesion = await clienteDe(RESTAURANTE);
  await esperarBienvenida(sesion, await conversacionDe(sesion, RESTAURANTE));
  await abrirChat(page, sesion, RESTAURANTE);
  // The chat is already open when the business writes, so the document has to appear in it without
  // the test loading the page again.
  await escribeElNegocio(sesion, RESTAURANTE, {
    text: 'Te paso la carta',
    media: {
      kind: 'document',
      url: `${SERVICIO}/media/files/carta-la-brasa.pdf`,
      filename: 'Carta.pdf',
    },
  });
  const documento = burbujas(page).filter({ hasText: 'Carta.pdf' });
  await expect(documento.getByText('Toca para abrirlo')).toBeVisible();
  // Something of the chat's own state, to see it survive.
  await page.getByPlaceholder('Escribe un mensaje').fill('Un borrador');

  // The wait for the new tab starts together with the click. Awaiting the click first could let
  // the tab open before anyone listens, and the wait would then run out.
  const [pestana] = await Promise.all([
    context.waitForEvent('page'),
    documento.getByText('Toca para abrirlo').click(),
  ]);
  // The tab can be announced before it has left its blank first address, so the address is polled.
  await expect.poll(() => pestana.url()).toContain('/media/files/carta-la-brasa.pdf');
  // Opened apart: the new page has no hold on the app's tab.
  expect(await pestana.evaluate(() => window.opener)).toBeNull();

  await expect(page).toHaveURL(new RegExp(`/chat/${RESTAURANTE}$`));
  await expect(page.getByPlaceholder('Escribe un mensaje')).toHaveValue('Un borrador');
  await expect(burbujas(page).filter({ hasText: 'Te paso la carta' })).toBeVisible();
});

test('a chat opened by its address goes back to "Mis chats"', async ({ page }) => {
  const sesion = await clienteDe(RESTAURANTE);
  await abrirChat(page, sesion, RESTAURANTE);
  await page.getByLabel('Atrás').click();
  await expect(page.getByText('Mis chats', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('a chat opened without a session goes to the welcome screen, asking the service nothing', async ({
  page,
}) => {
  const llamadas: string[] = [];
  // Listening starts before the page loads, so calls made during startup count too. Requests
  // outside /api/, such as scripts and images, are ignored.
  page.on('request', (r: Request) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) llamadas.push(r.url());
  });
  await page.goto(`/chat/${RESTAURANTE}`);
  await expect(page.getByText('Abrir invitación')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  // Comparing whole addresses with an empty list makes a failure print the calls that were made.
  expect(llamadas).toEqual([]);
});

test('an unknown address shows the Spanish not-found page, which leads to the start', async ({
  page,
}) => {
  // The phone field test below opens /b/ with one segment after it; the extra segment here is what
  // makes the address unknown.
  await page.goto('/b/x/extra');
  await expect(page.getByText('No encontramos esta página')).toBeVisible();
  await expect(page.getByText('El enlace está incompleto o ya no existe.')).toBeVisible();
  await page.getByRole('button', { name: 'Volver al inicio' }).click();
  await expect(page.getByText('Abrir invitación')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('the page is Spanish, with the app icon as favicon', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  // With JavaScript on, the browser does not render noscript, so its text is read from the DOM
  // instead of being expected visible.
  expect(await page.locator('noscript').textContent()).toMatch(/necesita JavaScript/);
  const icono = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(icono).toBeTruthy();
  const respuesta = await request.get(icono as string);
  expect(respuesta.status()).toBe(200);
  // Status 200 is not enough: a server that answers unknown paths with the app's HTML would pass
  // it too.
  expect(respuesta.headers()['content-type']).toContain('image/svg+xml');
});

test('on 360 and 412 pixels the phone field shows its label whole', async ({ page }) => {
  for (const width of [360, 412]) {
    await page.setViewportSize({ width, height: 900 });
    await page.goto(`/b/${RESTAURANTE}`);
    const etiqueta = page.getByText('Tu número de WhatsApp', { exact: true }).first();
    await expect(etiqueta).toBeVisible();
    // Text cut by its box still counts as visible and still matches in full, so widths are
    // compared: 180 pixels of text in a 150 pixel box gives true.
    const cortada = await etiqueta.evaluate((e) => e.scrollWidth > e.clientWidth);
    expect(cortada).toBe(false);
  }
});
