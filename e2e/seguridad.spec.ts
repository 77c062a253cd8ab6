// Security and hostile content as the browser sees them: the bearer token goes only to the
// API, never into a URL, a log line or an error; media on other hosts are fetched without it;
// and long, right-to-left and emoji texts stay inside their bubble.

import { expect, test } from '@playwright/test';

import {
  abrirAccion,
  abrirChat,
  asentada,
  burbujas,
  clienteDe,
  escribeElNegocio,
} from './chat_ayudas';
import { SERVICIO } from './servicio';

const NEGOCIO = 'la-brasa';
// The same service under another name: another origin for the browser.
const OTRO_ORIGEN = SERVICIO.replace('127.0.0.1', 'localhost');

test('the token goes only to the API, and never into a URL or anything the app logs', async ({
  page,
}) => {
  const sesion = await clienteDe(NEGOCIO);
  const conAutorizacion: string[] = [];
  const urls: string[] = [];
  const registro: string[] = [];
  // The listeners are attached before the chat opens so that its first requests are recorded too.
  // The URL is stored ahead of the await, which keeps it in the list even while the headers are
  // still being read.
  page.on('request', async (r) => {
    urls.push(r.url());
    const autorizacion = await r.headerValue('authorization');
    if (autorizacion !== null) conAutorizacion.push(r.url());
  });
  // Playwright reports sockets through their own event, and a token could just as well travel in a
  // socket's URL.
  page.on('websocket', (ws) => urls.push(ws.url()));
  page.on('console', (m) => registro.push(m.text()));
  page.on('pageerror', (e) => registro.push(`${e.message}\n${e.stack ?? ''}`));
  // A refusal of the channel makes the app write its one log line.
  let rechazar: (() => void) | null = null;
  // The route has to exist before the page opens its socket. Connecting to the server keeps the
  // real traffic flowing both ways, while the stored function lets the test slip in a refusal
  // towards the page when it chooses.
  await page.routeWebSocket(/\/app\//, (ws) => {
    ws.connectToServer();
    rechazar = () =>
      ws.send(JSON.stringify({ event: 'pusher:error', data: { code: 4009, message: 'No' } }));
  });

  await abrirChat(page, sesion, NEGOCIO);
  await escribeElNegocio(sesion, NEGOCIO, {
    text: 'Foto desde otro servidor',
    media: { kind: 'image', url: `${OTRO_ORIGEN}/media/logos/la-brasa.png` },
  });
  const imagen = page.waitForRequest((r) => r.url().startsWith(OTRO_ORIGEN));
  await expect(burbujas(page).filter({ hasText: 'Foto desde otro servidor' })).toBeVisible();
  expect(await (await imagen).headerValue('authorization')).toBeNull();
  // The socket opens in its own time, so rechazar stays null until the handler above has run.
  await expect.poll(() => rechazar !== null).toBe(true);
  rechazar!();
  // Waiting for the log line gives the last loop something real to inspect; with an empty registro
  // it would pass without checking anything.
  await expect.poll(() => registro.some((l) => l.includes('tiempo real rechazado'))).toBe(true);

  // An empty list would also satisfy the next loop, so at least one authorised request must have
  // been seen.
  expect(conAutorizacion.length).toBeGreaterThan(0);
  // The prefix includes the API path, so a media request carrying the header would fail even on
  // the service's own origin.
  for (const url of conAutorizacion) expect(url.startsWith(`${SERVICIO}/api/app/v1/`)).toBe(true);
  for (const url of urls) expect(url).not.toContain(sesion.token);
  for (const linea of registro) expect(linea).not.toContain(sesion.token);
});

test('a very long text, right-to-left text and emoji sequences stay inside their bubbles', async ({
  page,
}) => {
  const sesion = await clienteDe(NEGOCIO);
  await abrirChat(page, sesion, NEGOCIO);
  // The first text is 10,009 characters with spaces to wrap at (6 + 1250 × 8 + 3); the second has
  // a run of 4000 letters with no place to break, which is what pushes a bubble wide if it cannot
  // split words.
  const textos = [
    `Largo ${'palabra '.repeat(1250)}fin`,
    `Sin espacios ${'x'.repeat(4000)}`,
    'مرحبا، طلبك في الطريق 🚚 שלום עולם',
    '👩‍👩‍👧‍👦 🏳️‍🌈 👍🏽 🇨🇴 🧑🏿‍🍳 1️⃣',
  ];
  for (const text of textos) await escribeElNegocio(sesion, NEGOCIO, { text });
  const ancho = page.viewportSize()!.width;
  for (const text of textos) {
    // Twelve UTF-16 units are enough to tell the texts apart. In the emoji text they cover the
    // family (11 units with its joiners) and the space after it, so no sequence is cut in half.
    const burbuja = burbujas(page)
      .filter({ hasText: text.slice(0, 12) })
      .last();
    await burbuja.scrollIntoViewIfNeeded();
    await expect(burbuja).toBeVisible();
    const caja = (await burbuja.boundingBox())!;
    expect(caja.x).toBeGreaterThanOrEqual(0);
    expect(caja.x + caja.width).toBeLessThanOrEqual(ancho);
    // The text inside does not run out of its bubble either.
    const desborde = await burbuja.evaluate((b) => b.scrollWidth - b.clientWidth);
    expect(desborde).toBeLessThanOrEqual(1);
  }
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    ancho,
  );
});

test("the web build runs under the pages' strict headers: home, a chat and a sheet break no rule", async ({
  page,
}) => {
  const tienda = 'mercado-andino';
  // Two businesses are linked so that the second one still has an unopened chat on the home screen
  // after the first has been visited.
  const sesion = await clienteDe([NEGOCIO, tienda]);
  const violaciones: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) violaciones.push(m.text());
  });
  page.on('pageerror', (e) => violaciones.push(e.message));
  // Makes a function of the test callable from the page. It is set up before any navigation, as is
  // the init script, which runs again in each new document and so keeps listening after the later
  // goto.
  await page.exposeFunction('__violacion', (texto: string) => violaciones.push(texto));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { __violacion: (t: string) => void }).__violacion(
        `${e.violatedDirective} ${e.blockedURI}`,
      ),
    );
  });

  // Starts listening before the first navigation and is awaited further down; it settles on the
  // first response whose path is "/", and the headers are read from that one.
  const principal = page.waitForResponse((r) => new URL(r.url()).pathname === '/');
  await abrirChat(page, sesion, tienda);
  await abrirAccion(page, 'Ver productos');
  await expect(page.getByText('Café Sierra Nevada 500 g')).toBeVisible();
  await asentada(page, 'Café Sierra Nevada 500 g');
  await page.keyboard.press('Escape');
  await page.goto('/');
  const cabeceras = (await principal).headers();
  expect(cabeceras['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(cabeceras['content-security-policy']).toContain("script-src 'self'");
  expect(cabeceras['x-content-type-options']).toBe('nosniff');
  expect(cabeceras['referrer-policy']).toBe('no-referrer');
  await expect(page.getByText('La Brasa de Rosa').first()).toBeVisible();
  await page.getByText('La Brasa de Rosa').first().click();
  await expect(page.getByPlaceholder('Escribe un mensaje')).toBeVisible();
  await expect(burbujas(page).first()).toBeVisible();
  // Compared with an empty list rather than by length, so a failure prints the violations
  // themselves.
  expect(violaciones).toEqual([]);
});
