// A snack bar in the chat sits above the composer: what it says never hides what is typed, nor
// the send button. Checked at the two widths the app is tried at, light and dark, with the
// snack of a sheet that could not open.

import { expect, test } from '@playwright/test';

import { revisarAccesibilidad } from './accesibilidad';
import { abrirChat, clienteDe, falla } from './chat_ayudas';

const RESTAURANTE = 'la-brasa';

for (const [ancho, tema] of [
  [412, 'light'],
  [360, 'dark'],
] as const) {
  test(`the snack bar of a sheet that could not open sits above the composer (${ancho} px, ${tema})`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: ancho, height: 800 });
    await page.emulateMedia({ colorScheme: tema });
    const sesion = await clienteDe(RESTAURANTE);
    await abrirChat(page, sesion, RESTAURANTE);
    const campo = page.getByPlaceholder('Escribe un mensaje');
    await campo.fill('Una frase a medio escribir');

    await falla(`/businesses/${RESTAURANTE}/surfaces/menu_picker/open`, {
      method: 'POST',
      status: 503,
      html: true,
    });
    await page.getByRole('button', { name: 'Ver la carta' }).first().click();
    const snack = page.getByText(/^No pudimos/);
    await expect(snack).toBeVisible();
    // Let it finish sliding in.
    await page.waitForTimeout(600);

    const caja = (await snack.boundingBox())!;
    const enviar = (await page.getByLabel('Enviar').boundingBox())!;
    const texto = (await campo.boundingBox())!;
    expect(caja.y + caja.height).toBeLessThanOrEqual(Math.min(enviar.y, texto.y));
    await expect(campo).toHaveValue('Una frase a medio escribir');
    await page.screenshot({ path: `test-results/capturas/snack-sobre-composer-${ancho}.png` });
    await revisarAccesibilidad(page, `chat con un aviso abajo (${tema})`);
  });
}
