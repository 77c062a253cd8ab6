// The service restarts: while a message is on its way, and while the channel is up. Pass rule:
// every message is stored once and shown once, and what the business wrote while the app was
// cut off appears after the reconnection.

import { expect, test } from '@playwright/test';

import {
  burbujas,
  burbujasDeLaLista,
  chatSuscrito,
  escribeElNegocio,
  falla,
  reiniciarServicio,
  ultimosMensajes,
  vecesMostrado,
} from './fallas';

const NEGOCIO = 'la-brasa';

for (const [caso, regla] of [
  ['before the service has stored it', { delay_ms: 4000 }],
  ['after the service stored it, its answer not yet sent', { after: 'hang' as const }],
] as const) {
  test(`a restart while a message is sent ${caso}: it arrives exactly once`, async ({ page }) => {
    const { sesion, conversacion, canal } = await chatSuscrito(page, NEGOCIO);

    await falla(`/conversations/${conversacion}/messages`, { method: 'POST', ...regla });
    const texto = `En camino durante el reinicio (${caso})`;
    await page.getByPlaceholder('Escribe un mensaje').fill(texto);
    await page.getByLabel('Enviar').click();
    const burbuja = burbujas(page).filter({ hasText: texto });
    await expect(burbuja.getByText('Enviando…')).toBeVisible();
    await reiniciarServicio(1500);

    await expect(burbuja.getByText('No se envió · Reintentar')).toBeVisible({ timeout: 15_000 });
    await canal.suscrito(2);
    await burbuja.getByText('No se envió · Reintentar').click();
    await expect(page.getByText('No se envió · Reintentar')).toHaveCount(0);
    await expect(page.getByText('Enviando…')).toHaveCount(0);

    const guardados = await ultimosMensajes(sesion, conversacion);
    expect(guardados.filter((m) => m.body === texto)).toHaveLength(1);
    expect(vecesMostrado(await burbujasDeLaLista(page), texto)).toBe(1);
  });
}

test('a restart while the channel is up: what the business wrote meanwhile appears once', async ({
  page,
}) => {
  const { sesion, canal } = await chatSuscrito(page, NEGOCIO);

  await reiniciarServicio(1500);
  // The service is back, the app still waits for its next attempt.
  const escritos = ['Seguimos aquí tras el reinicio', 'Tu pedido sale en 10 minutos'];
  for (const text of escritos) await escribeElNegocio(sesion, NEGOCIO, { text });
  expect(canal.suscripciones).toBe(1);

  await canal.suscrito(2);
  for (const text of escritos) {
    await expect(burbujas(page).filter({ hasText: text })).toHaveCount(1);
  }
  const vistas = await burbujasDeLaLista(page);
  for (const text of escritos) expect(vecesMostrado(vistas, text)).toBe(1);
});
