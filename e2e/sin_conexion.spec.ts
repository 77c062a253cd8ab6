// With no connection the app still shows what it loaded last: the chat list and the chats
// opened before, under a line that says so; what is typed meanwhile leaves once, when the
// service is reachable again. The service is cut off from the page only, not stopped: other
// tests share it.

import { expect, test, type Page } from '@playwright/test';

import {
  burbujas,
  clienteDe,
  conversacionDe,
  esperarBienvenida,
  type Sesion,
  ultimosMensajes,
} from './chat_ayudas';
import { iniciarSesionEn } from './servicio';

const RESTAURANTE = 'la-brasa';
const TIENDA = 'mercado-andino';
const LINEA = 'Sin conexión. Te mostramos lo último que cargamos.';

/** The line on the page shown (the list stays mounted under a chat). */
const linea = (page: Page) => page.getByText(LINEA).filter({ visible: true });

/** Every request to the service and every socket fail while `cortado` holds; pages still load. */
async function red(page: Page) {
  const estado = { cortado: false };
  await page.route(
    (url) => url.pathname.startsWith('/api/'),
    (route) => (estado.cortado ? route.abort('internetdisconnected') : route.continue()),
  );
  await page.routeWebSocket(/.*/, (ws) => {
    if (estado.cortado) ws.close();
    else ws.connectToServer();
  });
  return estado;
}

/** The copy of this customer in the page's storage holds both chats. */
async function copiados(page: Page, sesion: Sesion, slugs: string[]) {
  await expect
    .poll(
      () =>
        page.evaluate(
          ([clave, lista]) => {
            const texto = localStorage.getItem(clave);
            if (texto === null) return false;
            const chats = (JSON.parse(texto) as { chats: { slug: string }[] }).chats;
            return lista.every((s) => chats.some((c) => c.slug === s));
          },
          [`vyla_copia_v1:${sesion.publicId}`, slugs] as const,
        ),
      { timeout: 10_000 },
    )
    .toBe(true);
}

test('offline after a reload: "Mis chats" and the chats opened before stay readable, and a message typed meanwhile is delivered once', async ({
  page,
}) => {
  const sesion = await clienteDe([RESTAURANTE, TIENDA]);
  const conversacion = await conversacionDe(sesion, RESTAURANTE);
  await esperarBienvenida(sesion, conversacion);
  await esperarBienvenida(sesion, await conversacionDe(sesion, TIENDA));
  const [primero] = await ultimosMensajes(sesion, conversacion);
  const conexion = await red(page);
  await iniciarSesionEn(page, sesion);

  await page.goto('/');
  await expect(page.getByTestId(`chat-${RESTAURANTE}`)).toBeVisible();
  for (const slug of [RESTAURANTE, TIENDA]) {
    await page.getByTestId(`chat-${slug}`).click();
    await expect(page.getByPlaceholder('Escribe un mensaje')).toBeVisible();
    await expect(burbujas(page).first()).toBeVisible();
    await page.goBack();
    await expect(page.getByText('Mis chats', { exact: true })).toBeVisible();
  }
  await copiados(page, sesion, [RESTAURANTE, TIENDA]);

  conexion.cortado = true;
  await page.reload();
  await expect(page.getByText('Mis chats', { exact: true })).toBeVisible();
  await expect(linea(page)).toBeVisible();
  await expect(page.getByTestId(`chat-${RESTAURANTE}`)).toBeVisible();
  await expect(page.getByTestId(`chat-${TIENDA}`)).toBeVisible();
  await expect(page.getByText('No pudimos cargar tus chats. Revisa tu conexión.')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/sin-conexion-inicio.png' });

  await page.getByTestId(`chat-${TIENDA}`).click();
  await expect(linea(page)).toBeVisible();
  await expect(burbujas(page).first()).toBeVisible();
  await page.goBack();

  await page.getByTestId(`chat-${RESTAURANTE}`).click();
  await expect(linea(page)).toBeVisible();
  await expect(page.getByText(primero.body!, { exact: true }).first()).toBeVisible();
  await page.getByPlaceholder('Escribe un mensaje').fill('Escrito sin conexión');
  await page.getByLabel('Enviar').click();
  await expect(burbujas(page).filter({ hasText: 'Escrito sin conexión' })).toBeVisible();
  await page.screenshot({ path: 'test-results/sin-conexion-chat.png' });

  conexion.cortado = false;
  await expect
    .poll(
      async () =>
        (await ultimosMensajes(sesion, conversacion)).filter(
          (m) => m.body === 'Escrito sin conexión',
        ).length,
      { timeout: 30_000 },
    )
    .toBe(1);
  await expect(linea(page)).toHaveCount(0, { timeout: 15_000 });
  // Once more, a while later: nothing sends it again.
  await page.waitForTimeout(2000);
  const mensajes = await ultimosMensajes(sesion, conversacion);
  expect(mensajes.filter((m) => m.body === 'Escrito sin conexión')).toHaveLength(1);
});

test('typed offline, then reloaded while still offline: the message waits, and once the service is back it is delivered once', async ({
  page,
}) => {
  const sesion = await clienteDe(RESTAURANTE);
  const conversacion = await conversacionDe(sesion, RESTAURANTE);
  await esperarBienvenida(sesion, conversacion);
  const conexion = await red(page);
  await iniciarSesionEn(page, sesion);
  await page.goto('/');
  await page.getByTestId(`chat-${RESTAURANTE}`).click();
  await expect(burbujas(page).first()).toBeVisible();
  await copiados(page, sesion, [RESTAURANTE]);

  conexion.cortado = true;
  await page.reload();
  await expect(linea(page)).toBeVisible();
  await page.getByPlaceholder('Escribe un mensaje').fill('Antes de recargar');
  await page.getByLabel('Enviar').click();
  const escrito = burbujas(page).filter({ hasText: 'Antes de recargar' });
  await expect(escrito).toBeVisible();
  // The outbox is in the page's storage: a reload with no connection still shows it.
  await page.reload();
  await expect(linea(page)).toBeVisible();
  await expect(escrito).toHaveCount(1);

  conexion.cortado = false;
  const entregados = async () =>
    (await ultimosMensajes(sesion, conversacion)).filter((m) => m.body === 'Antes de recargar')
      .length;
  await expect.poll(entregados, { timeout: 30_000 }).toBe(1);
  await expect(linea(page)).toHaveCount(0, { timeout: 15_000 });
  await page.reload();
  await expect(escrito).toHaveCount(1);
  await page.waitForTimeout(2000);
  expect(await entregados()).toBe(1);
});
