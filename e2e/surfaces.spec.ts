// Surfaces from the chat against the development service: the product picker from a quick
// action, asking about a product, the menu with a dish's options, a capability the app has no
// sheet for, confirms that fail and are tried again, a slow confirm, a double tap.
// Each test signs in a customer of its own, so tests can run side by side.

import { expect, test, type Page, type Request } from '@playwright/test';

import {
  abrirAccion,
  abrirChat,
  accion,
  asentada,
  clienteDe,
  falla,
  tocar,
  tocarHasta,
} from './chat_ayudas';

// Confirms go to one path for every customer, so a fault set for one test would reach the
// confirms of another running beside it: these run one after another.
test.describe.configure({ mode: 'serial' });

const RESTAURANTE = 'la-brasa';
const TIENDA = 'mercado-andino';

interface AccionVista {
  idempotency_key: string;
  interaction_id: string;
  payload: { items: { product_id: number; quantity: number; option_ids?: number[] }[] };
}

/** Every confirm the page sends, as it sent it. */
function acciones(page: Page): AccionVista[] {
  const vistas: AccionVista[] = [];
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/api/app/v1/actions')) {
      vistas.push(r.postDataJSON() as AccionVista);
    }
  });
  return vistas;
}

function aperturas(page: Page): string[] {
  const vistas: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && /\/surfaces\/[^/]+\/open$/.test(new URL(r.url()).pathname)) {
      vistas.push(r.url());
    }
  });
  return vistas;
}

const hoja = (page: Page) => page.getByRole('heading', { name: 'Mercado Andino' }).last();
const confirmar = (page: Page) => page.getByRole('button', { name: /^Confirmar/ }).last();

async function abrirCatalogo(page: Page) {
  await abrirAccion(page, 'Ver productos');
  await expect(page.getByText('Café Sierra Nevada 500 g')).toBeVisible();
  await asentada(page, 'Café Sierra Nevada 500 g');
}

/** The picker's search field is there only while the sheet is up. */
const buscar = (page: Page) => page.getByPlaceholder('Buscar');

test('a quick action opens the product picker; a marked product is confirmed and the cart bar appears', async ({
  page,
}) => {
  const sesion = await clienteDe(TIENDA);
  const vistas = acciones(page);
  await abrirChat(page, sesion, TIENDA);
  await abrirCatalogo(page);
  await expect(hoja(page)).toBeVisible();
  const mas = page.getByLabel('Uno más de Café Sierra Nevada 500 g');
  await tocarHasta(page, mas, page.getByLabel('1 de Café Sierra Nevada 500 g'));
  await tocarHasta(page, mas, page.getByLabel('2 de Café Sierra Nevada 500 g'));
  await expect(page.getByText('2 unidades · 1 producto')).toBeVisible();
  await page.screenshot({ path: 'test-results/superficies-catalogo.png' });
  await tocar(page, confirmar(page));
  await expect(page.getByText('Añadido a tu pedido.')).toBeVisible();
  await expect(buscar(page)).toHaveCount(0);
  await expect(page.getByText('Tu pedido · 2 unidades')).toBeVisible();
  expect(vistas).toHaveLength(1);
  expect(vistas[0].payload.items).toEqual([{ product_id: expect.any(Number), quantity: 2 }]);
  await page.screenshot({ path: 'test-results/superficies-anadido.png' });
});

test('"Preguntar" closes the sheet and the composer is about that product', async ({ page }) => {
  const sesion = await clienteDe(TIENDA);
  await abrirChat(page, sesion, TIENDA);
  await abrirCatalogo(page);
  await tocar(page, page.getByLabel('Preguntar por Cold brew en lata'));
  await expect(buscar(page)).toHaveCount(0);
  await expect(page.getByText('Sobre: Cold brew en lata')).toBeVisible();
});

test('the menu: a dish with options twice with different options gives two lines, then confirms', async ({
  page,
}) => {
  const sesion = await clienteDe(RESTAURANTE);
  const vistas = acciones(page);
  await abrirChat(page, sesion, RESTAURANTE);
  await abrirAccion(page, 'Ver la carta');
  await expect(page.getByRole('heading', { name: 'Carta' })).toBeVisible();
  await expect(page.getByText('Hoy no hay')).toBeVisible();
  await asentada(page, 'Hoy no hay');

  const ajiaco = page.getByLabel('Elegir opciones de Ajiaco santafereño');
  const anadir = page.getByRole('button', { name: 'Añadir', exact: true });
  await tocarHasta(page, ajiaco, anadir);
  await page.screenshot({ path: 'test-results/superficies-opciones.png' });
  await tocar(page, anadir.last());
  await expect(page.getByText('1 plato')).toBeVisible();

  await tocarHasta(page, ajiaco, anadir);
  await asentada(page, 'Grande');
  await tocarHasta(
    page,
    page.getByRole('radio', { name: 'Grande' }).last(),
    page.getByText('COP 34.000'),
  );
  await tocar(page, anadir.last());
  await expect(page.getByText('2 platos')).toBeVisible();
  await expect(page.getByText('COP 62.000')).toBeVisible();

  await tocar(page, page.getByRole('button', { name: 'Añadir al pedido' }));
  await expect(page.getByText('Añadido a tu pedido.')).toBeVisible();
  expect(vistas).toHaveLength(1);
  const lineas = vistas[0].payload.items;
  expect(lineas).toHaveLength(2);
  expect(lineas.map((l) => l.quantity)).toEqual([1, 1]);
  expect(lineas[0].product_id).toBe(lineas[1].product_id);
  expect(lineas[0].option_ids).not.toEqual(lineas[1].option_ids);
});

test('a capability without a sheet opens its web page in a tab of its own; the cart bar opens the checkout', async ({
  page,
}) => {
  const sesion = await clienteDe(RESTAURANTE);
  await abrirChat(page, sesion, RESTAURANTE);
  // "Califícanos" has neither a sheet nor a page: it is not offered.
  await expect(page.getByRole('button', { name: 'Mis puntos' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Califícanos' })).toHaveCount(0);
  // The web build opens the page in a tab of its own; the chat stays in this one.
  const [pagina] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'Mis puntos' }).click(),
  ]);
  await expect(pagina).toHaveURL(/\/web\/b\/la-brasa\/puntos$/);
  await pagina.close();
  await expect(page).toHaveURL(new RegExp(`/chat/${RESTAURANTE}$`));

  // Something in the cart, then its strip: it opens the checkout.
  await abrirAccion(page, 'Ver la carta');
  await asentada(page, 'Hoy no hay');
  await tocarHasta(
    page,
    page.getByLabel('Añadir Empanadas de pipián (3)'),
    page.getByText('1 plato'),
  );
  await tocar(page, page.getByRole('button', { name: 'Añadir al pedido' }));
  await expect(page.getByText('Tu pedido · 1 unidad')).toBeVisible();
  await page.getByText('Tu pedido · 1 unidad').click();
  await expect(page.getByRole('heading', { name: 'Tu pedido' })).toBeVisible();
});

test("a refused confirm keeps the sheet; each choice keeps its own key for the sheet's life", async ({
  page,
}) => {
  const sesion = await clienteDe(TIENDA);
  const vistas = acciones(page);
  await abrirChat(page, sesion, TIENDA);
  await abrirCatalogo(page);
  const mas = page.getByLabel('Uno más de Cold brew en lata');
  const menos = page.getByLabel('Uno menos de Cold brew en lata');
  await tocarHasta(page, mas, page.getByLabel('1 de Cold brew en lata'));

  // The service's own refusal, three times: its text is shown and the choice stays.
  await falla('/actions', { method: 'POST', status: 422, times: 3 });
  const rechazo = page.getByText('Falla simulada del servicio de desarrollo.');
  await tocar(page, confirmar(page));
  await expect(rechazo).toBeVisible();
  await expect(hoja(page)).toBeVisible();
  await tocar(page, confirmar(page));
  await expect.poll(() => vistas.length).toBe(2);
  await page.screenshot({ path: 'test-results/superficies-fallo.png' });
  expect(vistas[1].idempotency_key).toBe(vistas[0].idempotency_key);

  // Another choice, another key; back to the first, its first key again.
  await tocarHasta(page, mas, page.getByLabel('2 de Cold brew en lata'));
  await tocar(page, confirmar(page));
  await expect.poll(() => vistas.length).toBe(3);
  expect(vistas[2].idempotency_key).not.toBe(vistas[0].idempotency_key);
  await tocarHasta(page, menos, page.getByLabel('1 de Cold brew en lata'));
  await tocar(page, confirmar(page));
  await expect(page.getByText('Añadido a tu pedido.')).toBeVisible();
  expect(vistas).toHaveLength(4);
  expect(vistas[3].idempotency_key).toBe(vistas[0].idempotency_key);
  expect(vistas[3].payload.items[0].quantity).toBe(1);
  await expect(page.getByText('Tu pedido · 1 unidad')).toBeVisible();
});

test("a confirm whose answer never came is not called failed: the same request ends on the service's success, once", async ({
  page,
}) => {
  test.slow();
  const sesion = await clienteDe(TIENDA);
  const vistas = acciones(page);
  await abrirChat(page, sesion, TIENDA);
  await abrirCatalogo(page);
  await tocarHasta(
    page,
    page.getByLabel('Uno más de Cold brew en lata'),
    page.getByLabel('1 de Cold brew en lata'),
  );

  // The service adds it, then its answer never comes: the app's time limit ends the wait.
  await falla('/actions', { method: 'POST', after: 'hang' });
  await tocar(page, confirmar(page));
  await expect(
    page.getByText('No sabemos si se confirmó: no llegó la respuesta. Reintentar no lo repetirá.'),
  ).toBeVisible({ timeout: 20_000 });
  await expect(
    page.getByText('No pudimos conectar. Revisa tu conexión e inténtalo de nuevo.'),
  ).toHaveCount(0);
  // The sheet replays it by itself, under the same key; the service answers what it did.
  await expect(page.getByText('Añadido a tu pedido.')).toBeVisible({ timeout: 15_000 });
  expect(vistas.length).toBeGreaterThanOrEqual(2);
  expect(new Set(vistas.map((v) => v.idempotency_key)).size).toBe(1);
  await expect(page.getByText('Tu pedido · 1 unidad')).toBeVisible();
});

test('a slow confirm cannot be closed, nor its choice changed, until it is answered', async ({
  page,
}) => {
  const sesion = await clienteDe(TIENDA);
  const vistas = acciones(page);
  await abrirChat(page, sesion, TIENDA);
  await abrirCatalogo(page);
  await tocarHasta(
    page,
    page.getByLabel('Uno más de Cold brew en lata'),
    page.getByLabel('1 de Cold brew en lata'),
  );

  await falla('/actions', { method: 'POST', delay_ms: 2500 });
  await tocar(page, confirmar(page));
  await expect(page.getByLabel('Confirmar, enviando')).toBeVisible();
  await page.screenshot({ path: 'test-results/superficies-enviando.png' });
  await tocar(page, page.getByLabel('Cerrar').last());
  await page.keyboard.press('Escape');
  await page.mouse.click(195, 30);
  await tocar(page, page.getByLabel('Uno más de Cold brew en lata'));
  await expect(hoja(page)).toBeVisible();
  await expect(page.getByText('1 unidad · 1 producto')).toBeVisible();

  await expect(page.getByText('Añadido a tu pedido.')).toBeVisible({ timeout: 10_000 });
  await expect(buscar(page)).toHaveCount(0);
  expect(vistas).toHaveLength(1);
  await expect(page.getByText('Tu pedido · 1 unidad')).toBeVisible();
});

test('a quick action tapped twice opens one sheet', async ({ page }) => {
  const sesion = await clienteDe(TIENDA);
  const abiertas = aperturas(page);
  await abrirChat(page, sesion, TIENDA);
  await falla(`/businesses/${TIENDA}/surfaces/product_picker/open`, {
    method: 'POST',
    delay_ms: 800,
  });
  await accion(page, 'Ver productos').dblclick();
  await expect(page.getByText('Café Sierra Nevada 500 g')).toBeVisible();
  await accion(page, 'Ver productos').click({ force: true });
  await page.waitForTimeout(300);
  expect(abiertas).toHaveLength(1);
  await expect(buscar(page)).toHaveCount(1);
});

test("with nothing on its way, Escape, a tap outside and the browser's back each close the sheet, and stay in the chat", async ({
  page,
}) => {
  const sesion = await clienteDe(TIENDA);
  await abrirChat(page, sesion, TIENDA);
  const chat = page.url();

  await abrirCatalogo(page);
  await page.keyboard.press('Escape');
  await expect(buscar(page)).toHaveCount(0);

  await abrirCatalogo(page);
  await page.mouse.click(195, 30);
  await expect(buscar(page)).toHaveCount(0);

  // A marked product: the platform's own dismiss closes without asking, the browser's back
  // included, and the chat stays on screen.
  await abrirCatalogo(page);
  await tocarHasta(
    page,
    page.getByLabel('Uno más de Cold brew en lata'),
    page.getByLabel('1 de Cold brew en lata'),
  );
  // A nested sheet on top goes first, the picker under it stays.
  await tocar(page, page.getByLabel(/Ver lo que llevas$/));
  await expect(page.getByRole('heading', { name: 'Lo que llevas' })).toBeVisible();
  // Once it has come up: a sheet still rising does not take a dismiss.
  await page.waitForTimeout(600);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Lo que llevas' })).toHaveCount(0);
  await expect(buscar(page)).toBeVisible();
  await page.goBack();
  await expect(buscar(page)).toHaveCount(0);
  expect(page.url()).toBe(chat);
  await expect(page.getByPlaceholder('Escribe un mensaje')).toBeVisible();

  // The close control asks first.
  await abrirCatalogo(page);
  await tocarHasta(
    page,
    page.getByLabel('Uno más de Cold brew en lata'),
    page.getByLabel('1 de Cold brew en lata'),
  );
  await tocar(page, page.getByLabel('Cerrar').last());
  await expect(page.getByText('¿Descartar tu selección?')).toBeVisible();
  await tocar(page, page.getByRole('button', { name: 'Descartar' }));
  await expect(buscar(page)).toHaveCount(0);
  // The sheet's own history entry went with it: back now leaves the chat as usual.
  expect(page.url()).toBe(chat);
});

test('a slow opening shows progress on its chip until the sheet is up', async ({ page }) => {
  const sesion = await clienteDe(TIENDA);
  await abrirChat(page, sesion, TIENDA);
  await falla(`/businesses/${TIENDA}/surfaces/product_picker/open`, {
    method: 'POST',
    delay_ms: 2000,
  });
  await accion(page, 'Ver productos').click();
  await expect(accion(page, 'Ver productos').getByRole('progressbar')).toBeVisible();
  await expect(page.getByText('Café Sierra Nevada 500 g')).toBeVisible();
  await expect(accion(page, 'Ver productos').getByRole('progressbar')).toHaveCount(0);
});

test('closing the sheet while its search field has focus throws nothing', async ({ page }) => {
  const errores: Error[] = [];
  page.on('pageerror', (e) => errores.push(e));
  const sesion = await clienteDe(TIENDA);
  await abrirChat(page, sesion, TIENDA);
  await abrirCatalogo(page);
  await buscar(page).click();
  await buscar(page).fill('caf');
  await page.keyboard.press('Escape');
  await expect(buscar(page)).toHaveCount(0);
  await abrirCatalogo(page);
  await buscar(page).click();
  await tocar(page, page.getByLabel('Cerrar').last());
  await expect(buscar(page)).toHaveCount(0);
  expect(errores).toEqual([]);
});
