// The README's pictures: the main screens with the demo customer's seeded history, each in the
// light and the dark theme, written to docs/. Run on demand (`npm run e2e:screenshots`), never
// by the everyday journeys, so that a test run leaves the tree clean.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { abrirAccion } from './chat_ayudas';
import { RAIZ } from './navegador';
import { iniciarSesionEn, invitar, llamar, type Sesion } from './servicio';

const DEMO = '573001234567';
const TIENDA = 'mercado-andino';
const DOCS = join(RAIZ, 'docs');

// The seed's story happens in Bogotá; a phone there shows its times as written.
test.use({ timezoneId: 'America/Bogota', locale: 'es-CO' });

// One customer's history, read and then answered by the pictures in turn.
test.describe.configure({ mode: 'serial' });

/** A session of the demo customer on a device of her own, named as a phone would be. */
async function laura(): Promise<Sesion> {
  const { token } = await invitar('santa-lucia', DEMO);
  const data = await llamar<{ token: string; customer: { public_id: string } }>(
    'POST',
    '/activate',
    { token, platform: 'android', model: 'Pixel 8', app_version: '1.0.0' },
  );
  return { token: data.token, publicId: data.customer.public_id };
}

/**
 * The page once it holds still: two pictures in a row alike, so the theme's fade, a sheet's
 * slide and late pictures have all finished.
 */
async function quieta(page: Page): Promise<Buffer> {
  let antes = await page.screenshot({ animations: 'disabled' });
  await expect
    .poll(
      async () => {
        await page.waitForTimeout(250);
        const ahora = await page.screenshot({ animations: 'disabled' });
        const igual = ahora.equals(antes);
        antes = ahora;
        return igual;
      },
      { timeout: 15_000, intervals: [0] },
    )
    .toBe(true);
  return antes;
}

/** Writes docs/{nombre}-light.png and docs/{nombre}-dark.png of the page as it is now. */
async function ambosTemas(page: Page, nombre: string) {
  mkdirSync(DOCS, { recursive: true });
  for (const tema of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: tema });
    writeFileSync(join(DOCS, `${nombre}-${tema}.png`), await quieta(page));
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

test('the main screens, light and dark', async ({ page }) => {
  test.skip(!process.env.E2E_SCREENSHOTS, 'pictures only on demand: npm run e2e:screenshots');

  await page.goto('/');
  await expect(page.getByText('Abrir invitación')).toBeVisible();
  await ambosTemas(page, 'welcome');

  // Home first, while the seeded unread messages are still unread.
  const sesion = await laura();
  await iniciarSesionEn(page, sesion);
  await page.goto('/');
  await expect(page.getByText('Mis chats', { exact: true })).toBeVisible();
  await expect(page.getByText('Hotel Casa del Mar')).toBeVisible();
  await ambosTemas(page, 'home');

  // The shop's list of categories, one chosen: its answer brings product cards, and the
  // business follows with reply buttons, still open below them.
  await page.goto(`/chat/${TIENDA}`);
  await expect(page.getByPlaceholder('Escribe un mensaje')).toBeVisible();
  await page.getByText('Chocolate', { exact: true }).last().click();
  await expect(page.getByText('Esto tenemos en Chocolate:')).toBeVisible();
  await llamar('POST', '/__dev/say', {
    slug: TIENDA,
    customer: sesion.publicId,
    text: '¿Te aparto alguno para tu pedido?',
    interactive: {
      kind: 'buttons',
      options: [
        { id: 'apartar', title: 'Sí, apártame uno' },
        { id: 'mas', title: 'Quiero ver más' },
      ],
    },
  });
  await expect(page.getByRole('button', { name: 'Quiero ver más' })).toBeVisible();
  await ambosTemas(page, 'chat');

  await abrirAccion(page, 'Ver productos');
  await expect(page.getByText('Café Sierra Nevada 500 g')).toBeVisible();
  await ambosTemas(page, 'sheet');

  await page.goto('/pedidos');
  await expect(page.getByRole('heading', { name: 'EN CURSO' })).toBeVisible();
  await ambosTemas(page, 'orders');

  await page.goto('/cuenta');
  await expect(page.getByText('Mi cuenta', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Este equipo · /)).toBeVisible();
  await ambosTemas(page, 'account');
});
