/*
 * Walks the welcome screen in a browser, signed out at "/" and with a stored session at "/entrar",
 * and two ways in from it: a pasted invitation link and a typed code. The helpers fill the field,
 * press Continuar and stop there, so a test judges the outcome itself by the URL reached or the
 * message shown. An accepted link ends at /activate/ plus its last segment and a code at /b/ plus
 * the code, while a refused link leaves the page where it was.
 */
import { expect, test, type Page } from '@playwright/test';

const AVISO = 'Ese enlace no es de Vyla Chat. Copia el que te llegó por WhatsApp, completo.';

async function pegar(page: Page, texto: string) {
  await page.getByRole('button', { name: 'Abrir invitación' }).click();
  await expect(page.getByText('Pega tu invitación')).toBeVisible();
  await page.getByPlaceholder('https://chat.vyla.test/activate/…').fill(texto);
  await page.getByText('Continuar', { exact: true }).click();
}

async function escribirCodigo(page: Page, texto: string) {
  await page.getByRole('button', { name: 'Escanear QR o código' }).click();
  await page.getByPlaceholder('mi-negocio').fill(texto);
  await page.getByText('Continuar', { exact: true }).click();
}

test('"/" without a session shows the welcome screen', async ({ page }) => {
  await page.goto('/');
  for (const texto of [
    'Vyla Chat',
    'Habla con los negocios que ya te atienden.',
    'Abrir invitación',
    'Te llegó un enlace por WhatsApp',
    'Escanear QR o código',
    'En el mostrador, un volante o un anuncio',
    'Ya tengo cuenta',
    'Cambié de celular y quiero recuperarla',
    'No creamos ninguna cuenta hasta que elijas un negocio.',
  ]) {
    await expect(page.getByText(texto, { exact: true })).toBeVisible();
  }
  // Checked after the loop has seen the welcome texts: on a page still blank, a count of zero
  // would pass at once and prove nothing.
  await expect(page.getByText('Añadir un negocio')).toHaveCount(0);
  await expect(page).toHaveTitle('Vyla Chat');
});

test('an invitation link pasted with spaces around it opens its activation', async ({ page }) => {
  await page.goto('/');
  await pegar(page, '  https://chat.vyla.test/activate/inv_8f2K  ');
  // The $ makes this a check of the trimming too: a trailing space kept in the path would follow
  // inv_8f2K and break the match.
  await expect(page).toHaveURL(/\/activate\/inv_8f2K$/);
  await expect(page.getByText('Abrir invitación')).toBeHidden();
  // The welcome screen stays below the pushed page.
  await page.goBack();
  await expect(page.getByText('Abrir invitación')).toBeVisible();
});

test('a link to another host keeps the pasted text in its field, with the reason', async ({
  page,
}) => {
  await page.goto('/');
  await pegar(page, 'https://otro.test/activate/inv_8f2K');
  await expect(page.getByText(AVISO)).toBeVisible();
  const campo = page.getByPlaceholder('https://chat.vyla.test/activate/…');
  await expect(campo).toHaveValue('https://otro.test/activate/inv_8f2K');
  await expect(page).toHaveURL(/\/$/);
  await page.screenshot({ path: 'test-results/capturas/enlace-rechazado.png' });
  // Mended in place, it goes on.
  await campo.fill('https://chat.vyla.test/activate/inv_8f2K');
  // The message has to go on the edit alone, before Continuar is pressed again.
  await expect(page.getByText(AVISO)).toHaveCount(0);
  await page.getByText('Continuar', { exact: true }).click();
  await expect(page).toHaveURL(/\/activate\/inv_8f2K$/);
});

test('a typed code opens its business page, trimmed and with its letter case', async ({ page }) => {
  await page.goto('/');
  await escribirCodigo(page, ' Mi-Negocio ');
  // The pattern is case-sensitive, so " Mi-Negocio " must arrive as Mi-Negocio; lowering it to
  // mi-negocio would fail here.
  await expect(page).toHaveURL(/\/b\/Mi-Negocio$/);
  await expect(page.getByText('Abrir invitación')).toBeHidden();
});

test('with a stored session "/entrar" has its top bar and the other footer', async ({ page }) => {
  // An init script runs before the page's own scripts, so both keys are already in storage when
  // the app first looks for a session.
  await page.addInitScript(() => {
    localStorage.setItem('vyla_session_token', 'tok_e2e');
    localStorage.setItem('vyla_customer_public_id', 'cus_e2e');
  });
  await page.goto('/entrar');
  await expect(page.getByText('Añadir un negocio')).toBeVisible();
  await expect(
    page.getByText('Tus conversaciones están en tu cuenta, no en este teléfono.'),
  ).toBeVisible();
  // Only what adds a business: recovering an account belongs to the signed-out welcome.
  await expect(page.getByText('Abrir invitación')).toBeVisible();
  await expect(page.getByText('Escanear QR o código')).toBeVisible();
  await expect(page.getByText('Ya tengo cuenta')).toHaveCount(0);
});
