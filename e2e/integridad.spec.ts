// Nothing the business writes is lost on the way: the chat list is live from a cold start, and a
// socket that dies without a word is found, replaced, and what it missed is loaded once.
// Each test signs in a customer of its own, so tests can run side by side.

import { expect, test, type Page } from '@playwright/test';

import {
  burbujas,
  clienteDe,
  conversacionDe,
  escribeElNegocio,
  esperarBienvenida,
  llamar,
  type Sesion,
  ultimosMensajes,
} from './chat_ayudas';
import { iniciarSesionEn } from './servicio';

const RESTAURANTE = 'la-brasa';

/** Resolves each time a socket of the page has its channel subscribed. */
function suscripciones(page: Page) {
  let cuenta = 0;
  const sockets: number[] = [];
  page.on('websocket', (ws) => {
    sockets.push(sockets.length);
    ws.on('framereceived', ({ payload }) => {
      if (String(payload).includes('subscription_succeeded')) cuenta += 1;
    });
  });
  return {
    cuantas: () => cuenta,
    sockets: () => sockets.length,
  };
}

/** The business's writes of this customer reach no socket; the sockets stay open. */
const silenciar = (sesion: Sesion, silent: boolean) =>
  llamar('POST', '/__dev/realtime/silence', { silent, customer: sesion.publicId });

/** The app goes to the background and comes back, as when the phone is unlocked. */
function volverAPrimerPlano(page: Page) {
  return page.evaluate(() => {
    for (const estado of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => estado });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

test('after a cold start on "Mis chats", a business message raises its badge and preview live', async ({
  page,
}) => {
  const sesion = await clienteDe([RESTAURANTE, 'mercado-andino']);
  await esperarBienvenida(sesion, await conversacionDe(sesion, RESTAURANTE));
  const canal = suscripciones(page);
  let cargas = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/me/businesses')) cargas += 1;
  });
  await iniciarSesionEn(page, sesion);
  await page.goto('/');
  const fila = page.getByTestId(`chat-${RESTAURANTE}`);
  await expect(fila).toBeVisible();
  await expect(fila.getByText('2', { exact: true })).toBeVisible();
  // No chat was opened: the list itself brought the channel up.
  await expect.poll(canal.cuantas, { timeout: 15_000 }).toBe(1);
  await expect.poll(() => cargas).toBeGreaterThan(0);
  const cargasAntes = cargas;

  await escribeElNegocio(sesion, RESTAURANTE, { text: 'Tu mesa está lista' });
  await expect(fila.getByText('Tu mesa está lista')).toBeVisible();
  await expect(fila.getByText('3', { exact: true })).toBeVisible();
  // It came over the channel, not by loading the list again.
  expect(cargas).toBe(cargasAntes);
  await expect(page).toHaveURL(/\/$/);
});

test('a socket that goes silent is found and replaced; what it missed shows once, in order', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const sesion = await clienteDe(RESTAURANTE);
  const conversacion = await conversacionDe(sesion, RESTAURANTE);
  await esperarBienvenida(sesion, conversacion);
  const canal = suscripciones(page);
  await iniciarSesionEn(page, sesion);
  await page.goto(`/chat/${RESTAURANTE}`);
  await expect(page.getByPlaceholder('Escribe un mensaje')).toBeVisible();
  await expect.poll(canal.cuantas, { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
  const suscritas = canal.cuantas();
  const socketsAntes = canal.sockets();

  await silenciar(sesion, true);
  for (const n of [1, 2, 3]) {
    await escribeElNegocio(sesion, RESTAURANTE, { text: `Perdido ${n}` });
  }
  const campo = page.getByPlaceholder('Escribe un mensaje');
  await campo.fill('¿Siguen ahí?');
  await page.getByLabel('Enviar').click();
  const respuesta = burbujas(page).filter({ hasText: '¿Siguen ahí?' });
  await expect(respuesta.getByText(/^\d\d:\d\d$/)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText(/^Perdido \d$/)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/integridad-silencio.png' });

  // Back in the foreground the app asks the socket whether it lives; no answer comes, so it
  // opens a new one. Meanwhile the link has come back.
  await volverAPrimerPlano(page);
  await expect.poll(canal.sockets, { timeout: 20_000 }).toBeGreaterThan(socketsAntes);
  await silenciar(sesion, false);
  await expect.poll(canal.cuantas, { timeout: 45_000 }).toBeGreaterThan(suscritas);

  const esperado = ['Perdido 1', 'Perdido 2', 'Perdido 3', '¿Siguen ahí?'];
  for (const texto of esperado) {
    await expect(burbujas(page).filter({ hasText: texto })).toHaveCount(1, { timeout: 10_000 });
  }
  const textos = await burbujas(page).allInnerTexts();
  const orden = esperado.map((t) => textos.findIndex((x) => x.includes(t)));
  // The list is drawn newest first.
  expect(orden).toEqual([...orden].sort((a, b) => b - a));
  await page.screenshot({ path: 'test-results/integridad-recuperado.png' });
});

test("a message written while the chat cannot open is kept, and the strip's retry sends it", async ({
  page,
}) => {
  const NEGOCIO = 'casa-del-mar';
  const sesion = await clienteDe(NEGOCIO);
  const conversacion = await conversacionDe(sesion, NEGOCIO);
  await esperarBienvenida(sesion, conversacion);
  // No channel comes up to open it by itself: only the customer's actions ask again.
  await silenciar(sesion, true);
  // Opening fails at the start and once more when the send asks again; only this customer's
  // calls are caught, whatever other journeys open the same business meanwhile.
  await llamar('POST', '/__dev/faults', {
    path: `/businesses/${NEGOCIO}/conversations`,
    method: 'POST',
    status: 503,
    times: 2,
    token: sesion.token,
  });
  await iniciarSesionEn(page, sesion);
  await page.goto(`/chat/${NEGOCIO}`);
  const barra = page.getByRole('button', { name: 'Reintentar', exact: true });
  await expect(barra).toBeVisible();
  await page.getByPlaceholder('Escribe un mensaje').fill('Una mesa para dos');
  await page.getByLabel('Enviar').click();
  const burbuja = burbujas(page).filter({ hasText: 'Una mesa para dos' });
  // Kept, and shown not sent while the chat cannot open.
  await expect(burbuja.getByText('No se envió · Reintentar')).toBeVisible();
  await expect(barra).toBeVisible();
  await expect(page.getByText('Falla simulada del servicio de desarrollo.')).toBeVisible();
  await page.screenshot({ path: 'test-results/integridad-sin-abrir.png' });

  await barra.click();
  await expect(burbuja.getByText(/^\d\d:\d\d$/)).toBeVisible({ timeout: 10_000 });
  await expect(barra).toHaveCount(0);
  // The history came with it, the new message last.
  await expect.poll(async () => (await burbujas(page).count()) > 1).toBe(true);
  await expect
    .poll(async () => (await ultimosMensajes(sesion, conversacion)).map((m) => m.body))
    .toContain('Una mesa para dos');
  await silenciar(sesion, false);
});
