// Onboarding against the development service: an invitation redeemed, joining from a business
// page with the code the service "sends", its explicit confirmation, and recovery on a fresh
// browser. Each test uses a phone number of its own, so tests can run side by side.

import { expect, test, type Page } from '@playwright/test';

import { invitar, llamar, numeroNuevo } from './servicio';

// The phone's region decides the country the chooser starts on.
test.use({ locale: 'es-CO' });

/** A customer with an account: an invitation to that number redeemed outside the browser. */
async function cuentaCon(slug: string, phone: string) {
  // Redeems the invitation by calling the service directly, so the account exists while the
  // browser under test holds no session of it.
  const { token } = await invitar(slug, phone);
  await llamar('POST', '/activate', { token, platform: 'android', model: 'Otro teléfono' });
}

/** The code the service "sent over WhatsApp", from its loopback switch. */
async function codigoEnviadoA(phone: string): Promise<string> {
  // Gives the latest code at the moment of the call, so the app's request must have been answered
  // first. `pedirCodigo` returns only once the notice of the sent code is visible, which makes it
  // fit to run before this.
  const { code } = await llamar<{ code: string }>('GET', `/__dev/codes/latest?phone=${phone}`);
  return code;
}

/**
 * Starts from the welcome screen and ends on the tap, without waiting for the preview; the next
 * step of each test does that.
 */
async function pegarInvitacion(page: Page, link: string) {
  await page.getByRole('button', { name: 'Abrir invitación' }).click();
  await page.getByPlaceholder('https://chat.vyla.test/activate/…').fill(link);
  await page.getByText('Continuar', { exact: true }).click();
}

/** Phone step of the verification flow, up to the code step. */
async function pedirCodigo(page: Page, nacional: string) {
  // `nacional` is typed without a prefix, so the chooser must already stand on +57. It does so
  // because of the es-CO locale set above.
  await expect(page.getByRole('button', { name: 'País' })).toContainText('+57 CO');
  await page.getByLabel('Tu número de WhatsApp').fill(nacional);
  // A click toggles the box, so this helper expects a fresh form. The "Cambiar" test, which comes
  // back to a filled one, sends its second request by itself.
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Enviarme el código' }).click();
  // The whole number is matched, which checks that prefix and digits were joined properly, and its
  // appearance marks the request as answered.
  await expect(
    page.getByText(`Te enviamos un código por WhatsApp a +57${nacional}`, { exact: true }),
  ).toBeVisible();
  // The code can be typed at once.
  await expect(page.getByLabel('Código de 6 dígitos')).toBeFocused();
}

async function escribirCodigo(page: Page, codigo: string) {
  // `fill` replaces what the field holds, so a right code can follow a wrong one without clearing
  // it. Nothing is submitted here; the tests tap "Entrar" themselves.
  await page.getByLabel('Código de 6 dígitos').fill(codigo);
}

/**
 * Takes the names shown to customers, not slugs. The title gets 15 seconds because signing in has
 * to finish first. The address must end in a slash, which "/recuperar" and "/b/la-brasa" do not.
 */
async function enMisChats(page: Page, negocios: readonly string[]) {
  await expect(page.getByText('Mis chats', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/$/);
  for (const negocio of negocios) {
    await expect(page.getByText(negocio, { exact: true })).toBeVisible();
  }
}

test('a pasted invitation shows its preview and "Activar mi cuenta" lands on the chats', async ({
  page,
}) => {
  const { internacional } = numeroNuevo();
  const { link } = await invitar('mercado-andino', internacional);
  await page.goto('/');
  await pegarInvitacion(page, link);
  await expect(page.getByText('Activar Vyla Chat', { exact: true })).toBeVisible();
  await expect(page.getByText('Mercado Andino', { exact: true })).toBeVisible();
  // Matches just the start of the sentence, so the check does not depend on how the remaining
  // digits are written.
  await expect(page.getByText(/^Se vinculará tu número \+57/)).toBeVisible();
  await page.getByRole('button', { name: 'Activar mi cuenta' }).click();
  await enMisChats(page, ['Mercado Andino']);
  // The stack was replaced: back leaves the app instead of reopening the invitation.
  await page.goBack();
  // Any address outside "/activate/" will do, so it does not matter what lies behind the chats in
  // the history.
  await expect(page).not.toHaveURL(/\/activate\//);
  await expect(page.getByText('Activar Vyla Chat', { exact: true })).toHaveCount(0);
});

test('an expired invitation is a dead end with the service message', async ({ page }) => {
  const { internacional } = numeroNuevo();
  // The -1 makes an invitation that has already run out, so the test need not wait for it to
  // expire.
  const { token } = await invitar('la-brasa', internacional, -1);
  await page.goto(`/activate/${token}`);
  await expect(page.getByText('Esta invitación ya no sirve', { exact: true })).toBeVisible();
  await expect(
    page.getByText('Esta invitación se venció. Pídele al negocio una nueva.'),
  ).toBeVisible();
  // The invitation was the first page opened, so there is no earlier screen of the app to return
  // to: the button has to lead to the start by itself.
  await page.getByRole('button', { name: 'Volver al inicio' }).click();
  await expect(page.getByRole('button', { name: 'Abrir invitación' })).toBeVisible();
});

test('a used invitation names the next step and leads to signing in with the number', async ({
  page,
}) => {
  const { internacional } = numeroNuevo();
  const { token } = await invitar('la-brasa', internacional);
  // The first use happens outside the browser, as another phone. The page then opens a spent token
  // with no session of its own, which is the case where signing in with the number helps.
  await llamar('POST', '/activate', { token, platform: 'android', model: 'Otro teléfono' });
  await page.goto(`/activate/${token}`);
  await expect(page.getByText('Esta invitación ya no sirve', { exact: true })).toBeVisible();
  await expect(page.getByText('Esta invitación ya se usó.', { exact: true })).toBeVisible();
  await expect(
    page.getByText(
      'Pídele al negocio una invitación nueva. Si ya tienes cuenta, entra con tu número.',
    ),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/capturas/invitacion-usada.png' });
  await page.getByRole('button', { name: 'Entrar con mi número' }).click();
  await expect(page).toHaveURL(/\/recuperar$/);
  await expect(page.getByText('Recuperar mi cuenta', { exact: true })).toBeVisible();
  // Back returns to the notice.
  await page.goBack();
  await expect(page.getByText('Esta invitación ya se usó.', { exact: true })).toBeVisible();
});

test('signed in here, "Mi cuenta" says who it is and names this browser as a browser', async ({
  page,
}) => {
  const { internacional } = numeroNuevo();
  const { link } = await invitar('mercado-andino', internacional);
  await page.goto('/');
  await pegarInvitacion(page, link);
  await page.getByRole('button', { name: 'Activar mi cuenta' }).click();
  await enMisChats(page, ['Mercado Andino']);
  await page.getByLabel('Mi cuenta').click();
  const cliente = page.getByTestId('cliente');
  await expect(cliente.getByText('Cliente de prueba', { exact: true })).toBeVisible();
  // The number is shown masked: the prefix, three digits, dots, and the last two digits, as in
  // "+57 300 ••• ••12". A number written out in full would not match.
  await expect(cliente.getByText(/^\+57 \d{3} ••• ••\d\d$/)).toBeVisible();
  // Filtering by "Este equipo" picks this browser's entry by its label, without needing to know
  // its id.
  const este = page.locator('[data-testid^="equipo-"]').filter({ hasText: 'Este equipo' });
  await expect(este.getByText('Navegador Chrome', { exact: true })).toBeVisible();
  // The number is new and its invitation was redeemed in this browser, so no phone belongs to the
  // account and the word may appear nowhere on the page.
  await expect(page.getByText('Android', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/capturas/mi-cuenta.png' });
});

test('a business page opened from a link has a way back to the start', async ({ page }) => {
  await page.goto('/b/la-brasa');
  await expect(page.getByText('La Brasa de Rosa', { exact: true })).toBeVisible();
  // Opened straight from a link, the page has nothing of the app behind it, so "Atrás" must go to
  // the start instead of relying on the history.
  await page.getByLabel('Atrás').click();
  await expect(page.getByRole('button', { name: 'Abrir invitación' })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('joining from a business page with the code the service sent', async ({ page }) => {
  // Two forms of the same number: `nacional` is typed into the form after the +57, `internacional`
  // is what the service is asked about.
  const { nacional, internacional } = numeroNuevo();
  await page.goto('/b/la-brasa');
  await expect(page.getByText('La Brasa de Rosa', { exact: true })).toBeVisible();
  // The full sentence is checked as the box's accessible name, so a screen reader hears what is
  // being accepted and which business it concerns.
  await expect(page.getByRole('checkbox')).toHaveAccessibleName(
    'Acepto que La Brasa de Rosa me escriba por WhatsApp para enviarme un código de verificación y atenderme por este canal.',
  );
  await pedirCodigo(page, nacional);
  await escribirCodigo(page, await codigoEnviadoA(internacional));
  await page.getByRole('button', { name: 'Entrar' }).click();
  await enMisChats(page, ['La Brasa de Rosa']);
  await page.goBack();
  await expect(page).not.toHaveURL(/\/b\/la-brasa/);
});

test('a number that already has an account joins after explicit confirmation', async ({ page }) => {
  const { nacional, internacional } = numeroNuevo();
  // The account is linked to a different business on purpose: the number is known to the service
  // but new to the page being joined, which brings up the confirmation.
  await cuentaCon('mercado-andino', internacional);
  await page.goto('/b/santa-lucia');
  await pedirCodigo(page, nacional);
  await escribirCodigo(page, await codigoEnviadoA(internacional));
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText(/^Ese número ya tiene una cuenta en Vyla\./)).toBeVisible();
  // The code is not typed again: the one already entered carries over to the confirmed attempt.
  await page.getByRole('button', { name: 'Confirmar y continuar' }).click();
  // Both businesses: the one from before and the one just joined.
  await enMisChats(page, ['Mercado Andino', 'Centro Médico Santa Lucía']);
});

test('"Cambiar" after the confirmation request starts the check again unconfirmed', async ({
  page,
}) => {
  const { nacional, internacional } = numeroNuevo();
  await cuentaCon('la-brasa', internacional);
  await page.goto('/b/mercado-andino');
  await pedirCodigo(page, nacional);
  await escribirCodigo(page, await codigoEnviadoA(internacional));
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByRole('button', { name: 'Confirmar y continuar' })).toBeVisible();
  await page.getByRole('button', { name: 'Cambiar' }).click();
  // The number is kept on the way back, so the request below can be sent without filling it in
  // again.
  await expect(page.getByLabel('Tu número de WhatsApp')).toHaveValue(nacional);
  await page.getByRole('button', { name: 'Enviarme el código' }).click();
  // Only once the request is answered is the new code the service's latest.
  await expect(page.getByText(/^Te enviamos un código por WhatsApp a/)).toBeVisible();
  // Fetched anew, because the second request sent a code of its own.
  await escribirCodigo(page, await codigoEnviadoA(internacional));
  await page.getByRole('button', { name: 'Entrar' }).click();
  // Being asked again is the point of the test. Had the first attempt left the number confirmed,
  // this "Entrar" would have landed on the chats.
  await expect(page.getByRole('button', { name: 'Confirmar y continuar' })).toBeVisible();
});

test('recovery on a fresh browser brings the account back', async ({ page }) => {
  const { nacional, internacional } = numeroNuevo();
  await cuentaCon('mercado-andino', internacional);
  // Playwright gives every test a new browser profile: nothing of that account is stored here.
  await page.goto('/');
  await page.getByText('Ya tengo cuenta', { exact: true }).click();
  await expect(page).toHaveURL(/\/recuperar$/);
  await expect(page.getByText('Recuperar mi cuenta', { exact: true })).toBeVisible();
  await pedirCodigo(page, nacional);
  // A wrong code comes first, to show that a refusal leaves the step usable. No new code is
  // requested afterwards, so the one fetched below is still the one sent by `pedirCodigo`.
  await escribirCodigo(page, '000000');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText(/^El código no es correcto\./)).toBeVisible();
  await escribirCodigo(page, await codigoEnviadoA(internacional));
  await page.getByRole('button', { name: 'Entrar' }).click();
  // This business was linked before the browser ever opened the app, so seeing it proves that the
  // old account came back and not that an empty one was created.
  await enMisChats(page, ['Mercado Andino']);
  await page.goBack();
  await expect(page).not.toHaveURL(/\/recuperar$/);
});
