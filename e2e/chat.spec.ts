// The chat screen against the development service: sending, a failed send and its retry,
// live messages, answering buttons and list rows, product cards, older pages, day labels.
// Each test signs in a customer of its own, so tests can run side by side; fault switches
// name the test's own conversation.

import { expect, test } from '@playwright/test';

import {
  abrirChat,
  accion,
  burbujas,
  clienteDe,
  conversacionDe,
  envios,
  escribeElNegocio,
  esperarBienvenida,
  falla,
  ultimosMensajes,
} from './chat_ayudas';

const RESTAURANTE = 'la-brasa';
const TIENDA = 'mercado-andino';

test('opening a chat shows its messages under "Hoy"; a sent message is provisional, then accepted', async ({
  page,
}) => {
  const sesion = await clienteDe(RESTAURANTE);
  const conversacion = await conversacionDe(sesion, RESTAURANTE);
  await esperarBienvenida(sesion, conversacion);
  await abrirChat(page, sesion, RESTAURANTE);
  await expect(page.getByText('La Brasa de Rosa', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Hoy', { exact: true })).toHaveCount(1);
  await expect(page.getByText(/Te damos la bienvenida/)).toBeVisible();

  // The service takes its time answering, so the provisional bubble can be seen.
  await falla(`/conversations/${conversacion}/messages`, { method: 'POST', delay_ms: 1500 });
  const campo = page.getByPlaceholder('Escribe un mensaje');
  await campo.fill('¿A qué hora abren?');
  await page.getByLabel('Enviar').click();
  await expect(campo).toHaveValue('');
  // The field keeps the focus, so a phone's keyboard stays open for the next message.
  await expect(campo).toBeFocused();
  const provisional = burbujas(page).filter({ hasText: '¿A qué hora abren?' });
  await expect(provisional.getByText('Enviando…')).toBeVisible();
  await expect(provisional.getByText('Enviando…')).toHaveCount(0, { timeout: 10_000 });
  await expect(provisional.getByText(/^\d\d:\d\d$/)).toBeVisible();
  const guardados = await ultimosMensajes(sesion, conversacion);
  expect(guardados.filter((m) => m.body === '¿A qué hora abren?')).toHaveLength(1);
});

test('a send that fails shows the failed line; its retry sends the same message once', async ({
  page,
}) => {
  const sesion = await clienteDe(RESTAURANTE);
  const conversacion = await conversacionDe(sesion, RESTAURANTE);
  await esperarBienvenida(sesion, conversacion);
  const enviados = envios(page);
  await abrirChat(page, sesion, RESTAURANTE);

  // A gateway's page rather than the service's answer: the app's own text is shown.
  await falla(`/conversations/${conversacion}/messages`, {
    method: 'POST',
    status: 503,
    html: true,
  });
  await page.getByPlaceholder('Escribe un mensaje').fill('Quiero reservar');
  await page.getByLabel('Enviar').click();
  const burbuja = burbujas(page).filter({ hasText: 'Quiero reservar' });
  await expect(burbuja.getByText('No se envió · Reintentar')).toBeVisible();
  await expect(
    page.getByText('No pudimos conectar. Revisa tu conexión e inténtalo de nuevo.'),
  ).toBeVisible();
  expect(enviados).toHaveLength(1);

  await burbuja.getByText('No se envió · Reintentar').click();
  await expect(burbuja.getByText(/^\d\d:\d\d$/)).toBeVisible();
  await expect(page.getByText('No se envió · Reintentar')).toHaveCount(0);
  await expect(
    page.getByText('No pudimos conectar. Revisa tu conexión e inténtalo de nuevo.'),
  ).toHaveCount(0);
  expect(enviados).toHaveLength(2);
  expect(enviados[1].client_message_id).toBe(enviados[0].client_message_id);
  const guardados = await ultimosMensajes(sesion, conversacion);
  expect(guardados.filter((m) => m.body === 'Quiero reservar')).toHaveLength(1);
});

test('a message the service stored shows once while its answer is late', async ({ page }) => {
  const sesion = await clienteDe(RESTAURANTE);
  const conversacion = await conversacionDe(sesion, RESTAURANTE);
  await esperarBienvenida(sesion, conversacion);
  await abrirChat(page, sesion, RESTAURANTE);
  await expect(page.getByText(/Te damos la bienvenida/)).toBeVisible();

  // The service stores the message and announces it on the channel, and its answer never comes.
  await falla(`/conversations/${conversacion}/messages`, { method: 'POST', after: 'hang' });
  await page.getByPlaceholder('Escribe un mensaje').fill('Llego en diez minutos');
  await page.getByLabel('Enviar').click();
  await expect
    .poll(async () => (await ultimosMensajes(sesion, conversacion)).map((m) => m.body))
    .toContain('Llego en diez minutos');
  // Frames come in order: once the business's next line shows, the copy was heard before it.
  await escribeElNegocio(sesion, RESTAURANTE, { text: 'Te esperamos' });
  await expect(burbujas(page).filter({ hasText: 'Te esperamos' })).toBeVisible();
  const burbuja = burbujas(page).filter({ hasText: 'Llego en diez minutos' });
  await expect(burbuja).toHaveCount(1);
  await expect(burbuja.getByText('Enviando…')).toBeVisible();
});

test('a message the business writes appears live', async ({ page }) => {
  const sesion = await clienteDe(RESTAURANTE);
  const conversacion = await conversacionDe(sesion, RESTAURANTE);
  await esperarBienvenida(sesion, conversacion);
  await abrirChat(page, sesion, RESTAURANTE);
  await expect(page.getByText(/Te damos la bienvenida/)).toBeVisible();

  await escribeElNegocio(sesion, RESTAURANTE, { text: 'Tu mesa está lista 🔥' });
  await expect(burbujas(page).filter({ hasText: 'Tu mesa está lista 🔥' })).toBeVisible();
});

test('answering a reply button sends its title as the answer to that button', async ({ page }) => {
  const sesion = await clienteDe(RESTAURANTE);
  const conversacion = await conversacionDe(sesion, RESTAURANTE);
  await esperarBienvenida(sesion, conversacion);
  const enviados = envios(page);
  await abrirChat(page, sesion, RESTAURANTE);

  // The quick actions offer a button of the same name above the chat: the answer is the one
  // under the business's message.
  await expect(accion(page, 'Reservar mesa')).toBeVisible();
  // The bar and the messages load apart: the button under the message is there only with it.
  await expect(page.getByText('¿Qué quieres hacer?')).toBeVisible();
  const respuesta = page.getByRole('button', { name: 'Reservar mesa' }).last();
  await respuesta.click();
  await expect(burbujas(page).filter({ hasText: 'Reservar mesa' })).toBeVisible();
  expect(enviados).toEqual([
    expect.objectContaining({ text: 'Reservar mesa', button_id: 'reservar' }),
  ]);
  expect(enviados[0].list_selection).toBeUndefined();
  // Once the customer has answered, the menu shows only what it offered.
  await expect(page.getByRole('button', { name: 'Reservar mesa' })).toHaveCount(1);
  await expect(page.getByText('3 opciones ofrecidas')).toBeVisible();
});

test('answering a list row sends its title with the row as list selection', async ({ page }) => {
  const sesion = await clienteDe(TIENDA);
  const conversacion = await conversacionDe(sesion, TIENDA);
  await esperarBienvenida(sesion, conversacion);
  await escribeElNegocio(sesion, TIENDA, {
    text: '¿Cómo lo quieres?',
    interactive: {
      kind: 'list',
      text: 'Entrega',
      options: [
        { id: 'recoger', title: 'Recoger en tienda', description: 'Sin costo' },
        { id: 'envio', title: 'Envío a casa', description: 'Llega hoy' },
      ],
    },
  });
  const enviados = envios(page);
  await abrirChat(page, sesion, TIENDA);

  await expect(page.getByText('Llega hoy')).toBeVisible();
  await page.getByRole('button', { name: /Envío a casa/ }).click();
  await expect(burbujas(page).filter({ hasText: 'Envío a casa' })).toBeVisible();
  expect(enviados).toEqual([
    expect.objectContaining({ text: 'Envío a casa', list_selection: 'envio' }),
  ]);
  expect(enviados[0].button_id).toBeUndefined();
  await expect(page.getByText('2 opciones ofrecidas')).toBeVisible();
});

test('tapping a product card and sending carries the product', async ({ page }) => {
  const sesion = await clienteDe(TIENDA);
  const conversacion = await conversacionDe(sesion, TIENDA);
  await esperarBienvenida(sesion, conversacion);
  await escribeElNegocio(sesion, TIENDA, {
    text: 'Mira lo que llegó',
    content_type: 'catalog.products',
    content_version: 1,
    content_payload: {
      items: [
        { id: 901, name: 'Café de origen', price: 32000, currency: 'COP' },
        { id: 902, name: 'Panela orgánica', price: 8000, currency: 'COP', in_stock: false },
      ],
    },
  });
  const enviados = envios(page);
  await abrirChat(page, sesion, TIENDA);

  await page.getByText('Café de origen', { exact: true }).click();
  await expect(page.getByText('Sobre: Café de origen')).toBeVisible();
  await page.getByPlaceholder('Escribe un mensaje').fill('¿Es molido?');
  await page.getByLabel('Enviar').click();
  await expect(page.getByText('Sobre: Café de origen')).toHaveCount(0);
  const burbuja = burbujas(page).filter({ hasText: '¿Es molido?' });
  await expect(burbuja.getByText(/^\d\d:\d\d$/)).toBeVisible();
  expect(enviados).toEqual([
    {
      text: '¿Es molido?',
      client_message_id: expect.any(String),
      reference: { type: 'product', id: 901 },
    },
  ]);
});

test('scrolling up loads an older page with a spinner at the top', async ({ page }) => {
  const sesion = await clienteDe(RESTAURANTE);
  const conversacion = await conversacionDe(sesion, RESTAURANTE);
  await esperarBienvenida(sesion, conversacion);
  // More than one page (50) of history.
  for (let i = 1; i <= 70; i++)
    await escribeElNegocio(sesion, RESTAURANTE, { text: `Aviso número ${i}` });
  await abrirChat(page, sesion, RESTAURANTE);
  await expect(page.getByText('Aviso número 70', { exact: true })).toBeVisible();
  await expect(page.getByText('Aviso número 5', { exact: true })).toHaveCount(0);

  // Held long enough for every bubble's place to be read while the spinner is still up.
  await falla(`/conversations/${conversacion}/messages`, { method: 'GET', delay_ms: 5000 });
  const anteriores = page.waitForRequest((r) => r.url().includes('before_sequence='));
  const lista = burbujas(page).first();
  const caja = (await lista.boundingBox())!;
  await page.mouse.move(caja.x + caja.width / 2, caja.y + caja.height / 2);
  const spinner = page.getByRole('progressbar');
  for (let i = 0; i < 60 && !(await spinner.isVisible()); i++) await page.mouse.wheel(0, -1500);
  await anteriores;
  await expect(spinner).toBeVisible();
  // At the top of the list, above every message drawn: the spinner and the bubbles read in one
  // frame, as the list may still be gliding from the wheel.
  const { arriba, alturas } = await page.evaluate(() => {
    const cajas = (selector: string) =>
      [...document.querySelectorAll(selector)]
        .map((n) => n.getBoundingClientRect())
        .filter((r) => r.width > 0 && r.height > 0)
        .map((r) => r.y);
    return {
      arriba: cajas('[role="progressbar"]')[0],
      alturas: cajas('[data-testid^="burbuja-"]'),
    };
  });
  expect(alturas.length).toBeGreaterThan(0);
  for (const y of alturas) expect(y).toBeGreaterThan(arriba);
  await expect(page.getByText('Aviso número 5', { exact: true })).toBeAttached({ timeout: 10_000 });
  await expect(spinner).toHaveCount(0);
  await expect(page.getByText(/Te damos la bienvenida/)).toBeAttached();
});
