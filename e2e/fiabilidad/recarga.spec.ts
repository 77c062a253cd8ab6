// The page is reloaded while messages wait in the outbox: failed ones, ones the service stored
// without its answer arriving, and ones still on their way. Pass rule: after the reload each
// is delivered once, stored once, shown once, and nothing stays unsent.

import { expect, test } from '@playwright/test';

import {
  abrirChat,
  burbujas,
  burbujasDeLaLista,
  clienteDe,
  conversacionDe,
  esperarBienvenida,
  falla,
  quitarFallas,
  type ReglaDeFalla,
  todosLosMensajes,
  vecesMostrado,
} from './fallas';

const NEGOCIO = 'mercado-andino';

test.afterEach(() => quitarFallas());

// While a send is on its way the send button waits, so only one message can be on its way.
// (A connection cut after the service stored a message is no case here: the browser sends
// such a request again by itself, and the service answers its first copy.)
const casos: [string, ReglaDeFalla, string, number][] = [
  ['answered 500', { status: 500 }, 'No se envió · Reintentar', 3],
  ['on its way, not yet stored', { hang: true }, 'Enviando…', 1],
  ['stored, its answer not yet back', { after: 'hang' }, 'Enviando…', 1],
];

for (const [caso, regla, estado, cuantos] of casos) {
  test(`a reload with messages ${caso} in the outbox delivers each once`, async ({ page }) => {
    const sesion = await clienteDe(NEGOCIO);
    const conversacion = await conversacionDe(sesion, NEGOCIO);
    await esperarBienvenida(sesion, conversacion);
    await abrirChat(page, sesion, NEGOCIO);

    const textos = Array.from({ length: cuantos }, (_, n) => `Pendiente ${n + 1} (${caso})`);
    await falla(`/conversations/${conversacion}/messages`, {
      method: 'POST',
      times: textos.length,
      ...regla,
    });
    for (const texto of textos) {
      await page.getByPlaceholder('Escribe un mensaje').fill(texto);
      await page.getByLabel('Enviar').click();
      await expect(burbujas(page).filter({ hasText: texto }).getByText(estado)).toBeVisible();
    }

    await quitarFallas();
    await page.reload();
    for (const texto of textos) {
      await expect(burbujas(page).filter({ hasText: texto })).toHaveCount(1, { timeout: 15_000 });
    }
    await expect(page.getByText('Enviando…')).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByText('No se envió · Reintentar')).toHaveCount(0);

    const guardados = await todosLosMensajes(sesion, conversacion);
    const vistas = await burbujasDeLaLista(page);
    for (const texto of textos) {
      expect(guardados.filter((m) => m.body === texto)).toHaveLength(1);
      expect(vecesMostrado(vistas, texto)).toBe(1);
    }
  });
}

test('a message typed while the chat cannot open survives a reload and is delivered once', async ({
  page,
}) => {
  const sesion = await clienteDe(NEGOCIO);
  const conversacion = await conversacionDe(sesion, NEGOCIO);
  await esperarBienvenida(sesion, conversacion);
  await falla(`/businesses/${NEGOCIO}/conversations`, {
    method: 'POST',
    status: 503,
    times: 1000,
  });
  await abrirChat(page, sesion, NEGOCIO);

  const texto = 'Escrito sin conversación';
  await page.getByPlaceholder('Escribe un mensaje').fill(texto);
  await page.getByLabel('Enviar').click();
  const burbuja = burbujas(page).filter({ hasText: texto });
  await expect(burbuja.getByText('No se envió · Reintentar')).toBeVisible();
  await expect(page.getByPlaceholder('Escribe un mensaje')).toHaveValue('');

  // Still failing to open after the reload: the message is there, not sent.
  await page.reload();
  await expect(burbuja.getByText('No se envió · Reintentar')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Enviando…')).toHaveCount(0);

  // The opening succeeds: the message goes out once.
  await quitarFallas();
  await burbuja.getByText('No se envió · Reintentar').click();
  await expect(page.getByText('No se envió · Reintentar')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByText('Enviando…')).toHaveCount(0, { timeout: 15_000 });
  await expect(burbuja).toHaveCount(1);
  const guardados = await todosLosMensajes(sesion, conversacion);
  expect(guardados.filter((m) => m.body === texto)).toHaveLength(1);
  expect(vecesMostrado(await burbujasDeLaLista(page), texto)).toBe(1);
});
