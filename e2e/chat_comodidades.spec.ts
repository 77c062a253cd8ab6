// What people expect of a chat app, against the development service: a draft that waits in
// the chat list and survives a reload, "Conectando…" while the live channel is down, the menu
// of a bubble (copy; retry or delete a failed message), and the line where unread messages
// start. Each test signs in a customer of its own.

import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  abrirChat,
  burbujas,
  clienteDe,
  conversacionDe,
  escribeElNegocio,
  esperarBienvenida,
  falla,
  type Sesion,
} from './chat_ayudas';
import { iniciarSesionEn } from './servicio';

const RESTAURANTE = 'la-brasa';

async function mantenerPulsado(objetivo: Locator) {
  const caja = await objetivo.boundingBox();
  if (!caja) throw new Error('not on screen');
  const page = objetivo.page();
  await page.mouse.move(caja.x + caja.width / 2, caja.y + caja.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

async function alInicio(page: Page, sesion: Sesion) {
  await iniciarSesionEn(page, sesion);
  await page.goto('/');
  await expect(page.getByText('Mis chats', { exact: true })).toBeVisible();
}

/** The stored outbox of this customer, as the web build keeps it. */
function outboxGuardado(page: Page, sesion: Sesion) {
  return page.evaluate((id) => localStorage.getItem(`vyla_outbox_v1:${id}`), sesion.publicId);
}

test('a draft waits in the chat list and comes back after a reload', async ({ page }, info) => {
  const sesion = await clienteDe(RESTAURANTE);
  await esperarBienvenida(sesion, await conversacionDe(sesion, RESTAURANTE));
  await alInicio(page, sesion);
  await page.getByTestId(`chat-${RESTAURANTE}`).click();
  const campo = page.getByPlaceholder('Escribe un mensaje');
  await campo.fill('Una mesa para cuatro\na las ocho');

  await page.getByLabel('Atrás').click();
  const fila = page.getByTestId(`chat-${RESTAURANTE}`);
  await expect(fila.getByText('Borrador: Una mesa para cuatro a las ocho')).toBeVisible();
  await page.screenshot({ path: info.outputPath('borrador-en-la-lista.png') });

  await page.reload();
  await expect(fila.getByText('Borrador: Una mesa para cuatro a las ocho')).toBeVisible();
  await fila.click();
  await expect(campo).toHaveValue('Una mesa para cuatro\na las ocho');

  // Sent, it is no draft any more.
  await page.getByLabel('Enviar').click();
  await expect(burbujas(page).filter({ hasText: 'a las ocho' })).toBeVisible();
  await page.getByLabel('Atrás').click();
  await expect(fila.getByText(/^Borrador: /)).toHaveCount(0);
  await expect(fila.getByText('Tú: Una mesa para cuatro', { exact: false })).toBeVisible();
});

test('a failed message deleted from its menu leaves the outbox and the list', async ({
  page,
}, info) => {
  const sesion = await clienteDe(RESTAURANTE);
  const conversacion = await conversacionDe(sesion, RESTAURANTE);
  await esperarBienvenida(sesion, conversacion);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await abrirChat(page, sesion, RESTAURANTE);

  // A message of the service copies.
  const bienvenida = burbujas(page).filter({ hasText: /Te damos la bienvenida/ });
  await mantenerPulsado(bienvenida);
  await expect(page.getByRole('menuitem', { name: 'Reintentar' })).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('menu-de-un-enviado.png') });
  await page.getByRole('menuitem', { name: 'Copiar' }).click();
  await expect(page.getByText('Copiado.', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /Te damos la bienvenida/,
  );

  await falla(`/conversations/${conversacion}/messages`, { method: 'POST', status: 503 });
  await page.getByPlaceholder('Escribe un mensaje').fill('Esto no debe salir');
  await page.getByLabel('Enviar').click();
  const fallido = burbujas(page).filter({ hasText: 'Esto no debe salir' });
  await expect(fallido.getByText('No se envió · Reintentar')).toBeVisible();
  expect(await outboxGuardado(page, sesion)).toContain('Esto no debe salir');

  await mantenerPulsado(fallido.getByText('Esto no debe salir'));
  await expect(page.getByRole('menuitem', { name: 'Reintentar' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('menu-de-un-fallido.png') });
  await page.getByRole('menuitem', { name: 'Borrar' }).click();
  const dialogo = page.getByRole('dialog', { name: '¿Borrar este mensaje?' });
  await expect(dialogo).toBeVisible();
  await page.screenshot({ path: info.outputPath('confirmar-borrado.png') });
  await dialogo.getByRole('button', { name: 'Borrar' }).click();

  await expect(fallido).toHaveCount(0);
  expect(await outboxGuardado(page, sesion)).toBeNull();
  await page.reload();
  await expect(bienvenida).toBeVisible();
  await expect(page.getByText('Esto no debe salir')).toHaveCount(0);
});

test('a chat opened with 12 unread messages marks where they start and shows it', async ({
  page,
}, info) => {
  const sesion = await clienteDe(RESTAURANTE);
  const conversacion = await conversacionDe(sesion, RESTAURANTE);
  await esperarBienvenida(sesion, conversacion);
  // The welcome's two messages and ten more, long enough not to fit on one screen.
  for (let i = 1; i <= 10; i++) {
    await escribeElNegocio(sesion, RESTAURANTE, {
      text: `Aviso ${i}: hoy tenemos el plato del día, sopa de la casa, y postre de regalo para la mesa.`,
    });
  }
  await alInicio(page, sesion);
  const fila = page.getByTestId(`chat-${RESTAURANTE}`);
  await expect(fila.getByText('12', { exact: true })).toBeVisible();
  await fila.click();

  const divisor = page.getByText('12 mensajes sin leer', { exact: true });
  await expect(divisor).toBeInViewport();
  // The first unread one, just below the line, is on screen too; the newest is not.
  await expect(page.getByText(/Te damos la bienvenida/)).toBeInViewport();
  await expect(burbujas(page).filter({ hasText: /^Aviso 10:/ })).not.toBeInViewport();
  await page.screenshot({ path: info.outputPath('doce-sin-leer.png') });

  // Read now: the next opening has no line.
  await page.getByLabel('Atrás').click();
  await expect(fila.getByText('12', { exact: true })).toHaveCount(0);
  await fila.click();
  await expect(burbujas(page).filter({ hasText: /^Aviso 10:/ })).toBeInViewport();
  await expect(divisor).toHaveCount(0);
});

test('"Conectando…" shows while the live channel cannot subscribe, and leaves when it can', async ({
  page,
}, info) => {
  const sesion = await clienteDe(RESTAURANTE);
  await esperarBienvenida(sesion, await conversacionDe(sesion, RESTAURANTE));
  // Only this page's channel signature fails, so other tests' channels are untouched.
  await page.route('**/broadcasting/auth', (route) =>
    route.fulfill({ status: 503, body: 'no disponible' }),
  );
  await abrirChat(page, sesion, RESTAURANTE);
  await expect(page.getByText(/Te damos la bienvenida/)).toBeVisible();
  const conectando = page.getByText('Conectando…', { exact: true });
  await expect(conectando).toBeVisible({ timeout: 8_000 });
  await page.screenshot({ path: info.outputPath('conectando.png') });

  await page.unroute('**/broadcasting/auth');
  // The channel's next retry comes within its growing delays.
  await expect(conectando).toHaveCount(0, { timeout: 25_000 });
  await escribeElNegocio(sesion, RESTAURANTE, { text: 'Ya llegó tu pedido' });
  await expect(burbujas(page).filter({ hasText: 'Ya llegó tu pedido' })).toBeVisible();
});
