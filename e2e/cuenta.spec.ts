// The account screen against the development service: unlinking a business, signing another
// device out, seeing and copying the data, deleting the account and signing out of this
// device. Each journey has a customer of its own.

import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { revisarAccesibilidad } from './accesibilidad';
import { tocarHasta } from './chat_ayudas';
import { abrirCuenta } from './pantallas_ayudas';
import { clienteDe, iniciarSesionEn, laura, llamar, type Sesion } from './servicio';

/**
 * The deletion and sign-out tests take this text on screen as the sign that the app has left the
 * signed-in screens, so a change of the app's wording has to be made here too.
 */
const BIENVENIDA = 'No creamos ninguna cuenta hasta que elijas un negocio.';

/** Whether the service still takes this session. */
async function sesionViva(sesion: Sesion): Promise<boolean> {
  // Asked from the test process with the token the test kept, so the answer does not depend on
  // what the page still stores and can be had after the page has signed out.
  const r = await fetch(`${process.env.E2E_API_ORIGIN}/api/app/v1/me`, {
    headers: { accept: 'application/json', authorization: `Bearer ${sesion.token}` },
  });
  // Only a 401 counts as ended. Another status, a 503 for example, reads as alive, and a failed
  // connection rejects instead of giving false.
  return r.status !== 401;
}

/**
 * Found by role alone, without a name: a count of 0 therefore means that no dialog is open, and
 * the checks inside it expect one dialog at a time.
 */
const dialogo = (page: Page) => page.getByRole('dialog');

test('unlinking a business asks first; the business leaves this list and the chat list', async ({
  page,
}) => {
  // Two businesses, so that one is left after the unlink and the lists can be seen to lose one
  // entry and keep the other.
  const sesion = await clienteDe(['la-brasa', 'mercado-andino']);
  await abrirCuenta(page, sesion);
  await expect(page.getByTestId('negocio-la-brasa')).toBeVisible();
  const boton = page.getByLabel('Dejar de usar Vyla Chat con La Brasa de Rosa');

  await boton.click();
  await expect(
    dialogo(page).getByText('¿Dejar de usar Vyla Chat con La Brasa de Rosa?'),
  ).toBeVisible();
  await expect(dialogo(page).getByText(/Puedes volver a entrar cuando quieras/)).toBeVisible();
  await dialogo(page).getByRole('button', { name: 'Cancelar' }).click();
  // The cancelled dialog has to be gone before the button is clicked again, or the next steps
  // could find the closing one instead of the new one.
  await expect(dialogo(page)).toHaveCount(0);

  await boton.click();
  // The dialog answers its first tap and closes, so a tap lost while it fades in is made again
  // without a second unlink.
  await tocarHasta(
    page,
    dialogo(page).getByRole('button', { name: 'Desvincular' }),
    page.getByText('La Brasa de Rosa te escribirá por WhatsApp.'),
  );
  await expect(page.getByTestId('negocio-la-brasa')).toHaveCount(0);
  await expect(page.getByTestId('negocio-mercado-andino')).toBeVisible();
  // The service is asked as well, because a row missing on screen does not show that the link has
  // ended there.
  const negocios = await llamar<{ slug: string }[]>(
    'GET',
    '/me/businesses',
    undefined,
    sesion.token,
  );
  expect(negocios.map((n) => n.slug)).toEqual(['mercado-andino']);

  await page.getByLabel('Atrás').click();
  // The remaining chat is awaited first. A list still loading has no rows, and the count of 0 on
  // the next line would pass on it at once.
  await expect(page.getByTestId('chat-mercado-andino')).toBeVisible();
  await expect(page.getByTestId('chat-la-brasa')).toHaveCount(0);
});

test('signing another device out; this device has no button of its own', async ({ page }) => {
  // Two activations, two devices of one customer: this browser is the second.
  const sesion = await clienteDe(['la-brasa', 'mercado-andino']);
  // A function and not a stored list: it is called before and after the sign-out, and has to ask
  // the service both times.
  const equipos = () =>
    llamar<{ id: number; is_current: boolean }[]>('GET', '/me/devices', undefined, sesion.token);
  expect(await equipos()).toHaveLength(2);
  await abrirCuenta(page, sesion);

  // Matches the rows by the start of their test id, since the rest differs by device. Locators are
  // resolved at each use, so the same two constants still hold after a row has gone.
  const filas = page.locator('[data-testid^="equipo-"]');
  await expect(filas).toHaveCount(2);
  const este = filas.filter({ hasText: 'Este equipo' });
  await expect(este.getByText('Este equipo · v1.0.0', { exact: false })).toBeVisible();
  await expect(este.getByRole('button')).toHaveCount(0);

  await page.getByRole('button', { name: 'Cerrar la sesión de Navegador de prueba' }).click();
  await expect(dialogo(page).getByText('¿Cerrar la sesión de Navegador de prueba?')).toBeVisible();
  await expect(
    dialogo(page).getByText(
      'Ese equipo dejará de tener acceso de inmediato. Tus conversaciones no se borran.',
    ),
  ).toBeVisible();
  // Playwright matches a name by substring unless told otherwise; exact keeps out a button whose
  // name merely contains this word.
  await dialogo(page).getByRole('button', { name: 'Cerrar', exact: true }).click();
  await expect(filas).toHaveCount(1);
  await expect(este).toBeVisible();
  // One comparison checks two things: a single device is left, and it is the one that holds this
  // session. Had the wrong one been signed out, the call itself would be made with an ended
  // session.
  expect((await equipos()).map((e) => e.is_current)).toEqual([true]);

  const resultados = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  // Reduced to rule ids and the HTML of the elements, so that a failure prints what broke and
  // where instead of axe's whole report.
  expect(resultados.violations.map((v) => [v.id, v.nodes.map((n) => n.html)])).toEqual([]);
});

test('the data export reads as a page, copies the two-space JSON; a refusal says why', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const sesion = await clienteDe('santa-lucia');
  await abrirCuenta(page, sesion);

  // The wait starts before the click and is awaited only further down; started after the click, it
  // could miss a quick response.
  const respuesta = page.waitForResponse((r) => r.url().endsWith('/me/data-export'));
  await page.getByText('Ver y copiar mis datos').click();
  await expect(dialogo(page).getByText('Mis datos').first()).toBeVisible();
  const pagina = page.getByTestId('mis-datos');
  for (const titulo of ['Tus datos', 'Negocios', 'Equipos', 'Pedidos', 'Citas', 'Planes']) {
    await expect(pagina.getByRole('heading', { name: titulo, exact: true })).toBeVisible();
  }
  // Day and month may have one digit, the year has four, and hour and minute have two: "5/3/2025
  // 09:07" passes, "5/3/25 9:07" does not.
  await expect(pagina.getByText(/^Exportados el \d{1,2}\/\d{1,2}\/\d{4} \d\d:\d\d$/)).toBeVisible();
  await expect(pagina.getByText('Centro Médico Santa Lucía').first()).toBeVisible();
  // No JSON on the page: its keys are headings now.
  expect(await pagina.innerText()).not.toContain('"customer"');
  await page.screenshot({ path: 'test-results/capturas/mis-datos.png' });
  // Only the content of data is kept, because the copied text is expected without the envelope
  // around it.
  const { data } = (await (await respuesta).json()) as { data: unknown };

  await dialogo(page).getByRole('button', { name: 'Copiar' }).click();
  await expect(page.getByText('Copiado. Ya puedes pegarlo donde quieras.')).toBeVisible();
  await expect(dialogo(page)).toHaveCount(0);
  const copiado = await page.evaluate(() => navigator.clipboard.readText());
  // What the page was read from, exactly.
  expect(copiado).toBe(JSON.stringify(data, null, 2));
  // An empty object would be copied as {} and still equal its own JSON, so this also asks for a
  // line that starts with two spaces and a quote.
  expect(copiado).toContain('\n  "');

  // Set only after the first export has succeeded. The message in this body is the very text the
  // page must show, and the refusal must open no dialog.
  await llamar('POST', '/__dev/faults', {
    path: '/me/data-export',
    token: sesion.token,
    status: 429,
    body: { success: false, message: 'Ya pediste tus datos hace un momento.', reason: 'too_many' },
  });
  await page.getByText('Ver y copiar mis datos').click();
  await expect(page.getByText('Ya pediste tus datos hace un momento.')).toBeVisible();
  await expect(dialogo(page)).toHaveCount(0);
});

test('deleting the account shows the retention text and ends on the welcome screen', async ({
  page,
}) => {
  const sesion = await clienteDe('la-brasa');
  await abrirCuenta(page, sesion);

  // Without the policy the dialog still opens, and says why its text is missing.
  await llamar('POST', '/__dev/faults', {
    path: '/account/deletion-policy',
    token: sesion.token,
    status: 503,
    html: true,
  });
  await page.getByText('Eliminar mi cuenta').click();
  await expect(
    dialogo(page).getByText(
      'No pudimos cargar la política de retención. Inténtalo de nuevo con conexión.',
    ),
  ).toBeVisible();
  await dialogo(page).getByRole('button', { name: 'Cancelar' }).click();
  expect(await sesionViva(sesion)).toBe(true);

  await page.getByText('Eliminar mi cuenta').click();
  await expect(dialogo(page).getByText('¿Eliminar tu cuenta?')).toBeVisible();
  await expect(dialogo(page).getByText('Esta acción no se puede deshacer.')).toBeVisible();
  await dialogo(page).getByRole('button', { name: 'Eliminar' }).click();
  // The welcome screen is awaited before the session is checked, since the click returns before
  // the deletion is done. The two checks after it cover both sides: the service refuses the token,
  // and the browser no longer stores it.
  await expect(page.getByText(BIENVENIDA)).toBeVisible();
  expect(await sesionViva(sesion)).toBe(false);
  expect(await page.evaluate(() => localStorage.getItem('vyla_session_token'))).toBeNull();
  // A reload stays on the welcome screen.
  await page.reload();
  await expect(page.getByText(BIENVENIDA)).toBeVisible();
});

// The theme is part of the title and of the screenshot name: Playwright rejects two tests with the
// same title in a file, and the second picture would overwrite the first.
for (const tema of ['light', 'dark'] as const) {
  test(`deleting with open orders and appointments names them, and the welcome says it was deleted (${tema})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: tema });
    const sesion = await clienteDe('la-brasa');
    // A new customer has no history: this one is shown the demo customer's, whose orders are
    // under way and whose appointments are ahead.
    const demo = await laura();
    // Only these two answers are borrowed. The page keeps the new customer's session, so the
    // account deleted below is that one and not the demo customer's. The routes are set before the
    // account screen opens, so that its first requests already meet them.
    for (const ruta of ['/me/orders', '/me/appointments']) {
      const r = await fetch(`${process.env.E2E_API_ORIGIN}/api/app/v1${ruta}`, {
        headers: { accept: 'application/json', authorization: `Bearer ${demo.token}` },
      });
      const cuerpo = await r.text();
      // The pattern is built from the outer ruta, a path; inside the callback the same name is the
      // intercepted route. The pattern ends with the path, so a request with a query string would
      // go to the service.
      await page.route(`**/api/app/v1${ruta}`, (ruta) =>
        ruta.fulfill({ body: cuerpo, contentType: 'application/json' }),
      );
    }
    await abrirCuenta(page, sesion);

    await page.getByText('Eliminar mi cuenta').click();
    await expect(dialogo(page).getByText('¿Eliminar tu cuenta?')).toBeVisible();
    // The numbers are left open because they come from the demo customer's data, and the nouns may
    // be singular or plural: "1 pedido en curso y 2 citas próximas" fits.
    await expect(
      dialogo(page).getByText(
        /^Tienes \d+ pedidos? en curso y \d+ citas? próximas?\. Si eliminas tu cuenta, dejarás de verlos en la app\.$/,
      ),
    ).toBeVisible();
    // Lets the dialog finish fading in, because contrast measured halfway would be that of blended
    // colours.
    await page.waitForTimeout(600);
    await revisarAccesibilidad(page, `eliminar la cuenta (${tema})`);

    await dialogo(page).getByRole('button', { name: 'Eliminar' }).click();
    const aviso = page.getByTestId('aviso-bienvenida');
    await expect(aviso.getByText('Tu cuenta se eliminó')).toBeVisible();
    await expect(page.getByText(BIENVENIDA)).toBeVisible();
    expect(await sesionViva(sesion)).toBe(false);
    await page.waitForTimeout(600);
    await page.screenshot({ path: `test-results/capturas/cuenta-eliminada-${tema}.png` });
    await revisarAccesibilidad(page, `bienvenida tras eliminar (${tema})`);

    await page.getByLabel('Cerrar aviso').click();
    await expect(aviso).toHaveCount(0);
    await expect(page.getByText(BIENVENIDA)).toBeVisible();
  });
}

test('signing out of this device asks first while a message is unsent', async ({ page }) => {
  const sesion = await clienteDe('mercado-andino');
  await iniciarSesionEn(page, sesion);
  await page.goto('/');
  await page.getByTestId('chat-mercado-andino').click();
  // This customer's conversation only: other journeys send messages at the same time.
  const [negocio] = await llamar<{ conversation_id: number }[]>(
    'GET',
    '/me/businesses',
    undefined,
    sesion.token,
  );
  // Only the POST fails, so the chat can still read its messages while the send is refused.
  await llamar('POST', '/__dev/faults', {
    path: `/conversations/${negocio.conversation_id}/messages`,
    method: 'POST',
    status: 503,
    html: true,
  });
  await page.getByPlaceholder('Escribe un mensaje').fill('¿Tienen panela?');
  await page.getByLabel('Enviar').click();
  // Leaving the chat waits for the failed state, which makes sure there is exactly one unsent
  // message for the sign-out dialog to count.
  await expect(page.getByText('No se envió · Reintentar')).toBeVisible();
  await page.getByLabel('Atrás').click();
  await page.getByLabel('Mi cuenta').click();

  await page.getByText('Salir de este equipo').click();
  await expect(
    dialogo(page).getByText('Tienes 1 mensaje sin enviar. Si sales ahora, se perderán.'),
  ).toBeVisible();
  await dialogo(page).getByRole('button', { name: 'Cancelar' }).click();
  // Cancelling must leave the session valid at the service, not just close the dialog.
  expect(await sesionViva(sesion)).toBe(true);

  await page.getByText('Salir de este equipo').click();
  // As with the unlink: a tap lost while the dialog fades in is made again; the dialog closes
  // on its first answer.
  await tocarHasta(
    page,
    dialogo(page).getByRole('button', { name: 'Salir' }),
    page.getByText(BIENVENIDA),
  );
  expect(await sesionViva(sesion)).toBe(false);
});

test('signing out with nothing unsent does not ask', async ({ page }) => {
  const sesion = await clienteDe('santa-lucia');
  await abrirCuenta(page, sesion);
  await page.getByText('Salir de este equipo').click();
  // This is also the proof that nothing was asked: the test answers no dialog, so a confirmation
  // would hold the sign-out back and this text would not appear.
  await expect(page.getByText(BIENVENIDA)).toBeVisible();
  expect(await sesionViva(sesion)).toBe(false);
});
