// The checkout and the three booking sheets against the development service: a restaurant
// order by delivery, a table, an appointment and a room booked from the chat's quick actions,
// a failed table search that leaves nothing stale to book, and a table booked at 20:00 in
// Bogotá for today. Each test signs in a customer of its own.

import { expect, test, type Page } from '@playwright/test';

import {
  abrirAccion,
  abrirChat,
  clienteDe,
  llamar,
  platoSinOpciones,
  type Sesion,
} from './chat_ayudas';

const RESTAURANTE = 'la-brasa';
const CLINICA = 'santa-lucia';
const HOTEL = 'casa-del-mar';
const BOGOTA = 'America/Bogota';

test.use({ timezoneId: BOGOTA });

interface Cita {
  kind?: string;
  date?: string;
  time?: string;
  service?: string;
  status?: string;
}

const citas = (sesion: Sesion) =>
  llamar<Cita[]>('GET', '/me/appointments', undefined, sesion.token);

/** Today's calendar date in Bogotá, as the service counts days. */
function hoyEnBogota(desplazamiento = 0): string {
  return new Date(Date.now() - 5 * 3600_000 + desplazamiento * 86_400_000)
    .toISOString()
    .slice(0, 10);
}

/** The restaurant is closed on Mondays: a day chip index (0 is today) that is not one. */
function diaAbierto(desde: number): number {
  for (let i = desde; i < 14; i += 1) {
    if (new Date(`${hoyEnBogota(i)}T12:00:00Z`).getUTCDay() !== 1) return i;
  }
  return desde;
}

const DIAS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];
const MESES =
  'enero febrero marzo abril mayo junio julio agosto septiembre octubre noviembre diciembre'.split(
    ' ',
  );

/** The day chip's label of today + i. */
function etiquetaDelDia(i: number): string {
  if (i === 0) return 'Hoy';
  if (i === 1) return 'Mañana';
  const t = new Date(`${hoyEnBogota(i)}T12:00:00Z`);
  return `${DIAS[t.getUTCDay()]} ${t.getUTCDate()} de ${MESES[t.getUTCMonth()]}`;
}

/** The free times of a booking sheet (the chat's own times are not radios). */
const horas = (page: Page) => page.getByRole('radio', { name: /^\d\d:\d\d$/ });
const fotos = (nombre: string) => `test-results/surfaces_reservas/${nombre}.png`;

test('a restaurant cart ordered by delivery with a zone and a tip becomes an order', async ({
  page,
}) => {
  const sesion = await clienteDe(RESTAURANTE);
  await llamar(
    'POST',
    `/businesses/${RESTAURANTE}/cart/confirm-selection`,
    { items: [{ product_id: await platoSinOpciones(sesion), quantity: 2 }] },
    sesion.token,
  );
  await abrirChat(page, sesion, RESTAURANTE);
  await page.getByRole('button', { name: /Ver tu pedido/ }).click();
  await expect(page.getByText('Tu pedido', { exact: true })).toBeVisible();
  const boton = page.getByRole('button', { name: 'Elige cómo lo quieres' });
  await expect(boton).toBeDisabled();
  await page.getByText('A domicilio', { exact: true }).click();
  await page.getByLabel('¿A dónde lo llevamos?').fill('Calle 63 # 9-42, apto 301');
  await page.getByText('Chapinero · gratis').click();
  await expect(page.getByText('Unos 25 minutos más de trayecto.')).toBeVisible();
  await page.getByText('10%', { exact: true }).click();
  await page.getByText('Nequi', { exact: true }).click();
  await expect(page.getByText('Propina (10%)')).toBeVisible();
  await page.screenshot({ path: fotos('pedido') });
  await page.getByRole('button', { name: 'Confirmar pedido' }).click();
  await expect(page.getByText('Tu pedido', { exact: true })).toHaveCount(0);
  await expect(page.getByText(/Tu número es LB-\d+/).first()).toBeVisible();

  // The orders screen is not on this branch yet: the order is checked where it would list it.
  const pedidos = await llamar<{ order_number: string; service_mode?: string; tip?: number }[]>(
    'GET',
    '/me/orders',
    undefined,
    sesion.token,
  );
  expect(pedidos).toHaveLength(1);
  expect(pedidos[0]).toMatchObject({ service_mode: 'delivery' });
});

test('a table is booked from the quick actions', async ({ page }) => {
  const sesion = await clienteDe(RESTAURANTE);
  await abrirChat(page, sesion, RESTAURANTE);
  await abrirAccion(page, 'Reservar mesa');
  await expect(page.getByText('Reservar mesa', { exact: true }).last()).toBeVisible();
  const dia = diaAbierto(1);
  await page.getByText(etiquetaDelDia(dia), { exact: true }).click();
  await page.getByText('4', { exact: true }).click();
  await expect(page.getByText('La mesa se guarda 1,5 horas.')).toBeVisible();
  const primera = horas(page).first();
  await expect(primera).toBeVisible();
  const hora = (await primera.textContent()) ?? '';
  await primera.click();
  await expect(page.getByText(new RegExp(` · ${hora}–\\d\\d:\\d\\d · 4 personas$`))).toBeVisible();
  await page.screenshot({ path: fotos('mesa') });
  await page.getByRole('button', { name: 'Reservar', exact: true }).click();
  await expect(page.getByText('Reserva confirmada.').first()).toBeVisible();
  expect(await citas(sesion)).toContainEqual(
    expect.objectContaining({ date: hoyEnBogota(dia), time: hora }),
  );
});

test('a failed table search empties the list, so nothing stale can be booked', async ({ page }) => {
  const sesion = await clienteDe(RESTAURANTE);
  await abrirChat(page, sesion, RESTAURANTE);
  await abrirAccion(page, 'Reservar mesa');
  await page.getByText(etiquetaDelDia(diaAbierto(1)), { exact: true }).click();
  await expect(horas(page).first()).toBeVisible();
  await horas(page).first().click();
  await expect(page.getByText('Elige una hora')).toHaveCount(0);
  // The connection drops for this page's next search (the service's own fault switch would
  // be shared with the journeys running beside this one).
  await page.route('**/surfaces/table_picker/items**', (route) => route.abort('failed'), {
    times: 1,
  });
  await page.getByText('2', { exact: true }).click();
  await expect(
    page.getByText('No pudimos conectar. Revisa tu conexión e inténtalo de nuevo.'),
  ).toBeVisible();
  await expect(horas(page)).toHaveCount(0);
  await expect(page.getByText('Elige una hora')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reservar', exact: true })).toBeDisabled();
  await page.screenshot({ path: fotos('busqueda_fallida') });
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(horas(page).first()).toBeVisible();
});

test('an appointment is booked and is among the coming ones', async ({ page }) => {
  const sesion = await clienteDe(CLINICA);
  await abrirChat(page, sesion, CLINICA);
  await abrirAccion(page, 'Agendar cita');
  await expect(page.getByText('Elige el servicio para ver los horarios.')).toBeVisible();
  await page.getByRole('radio', { name: 'Odontología', exact: true }).click();
  const primera = horas(page).first();
  await expect(primera).toBeVisible();
  const hora = (await primera.textContent()) ?? '';
  await primera.click();
  await expect(page.getByText(new RegExp(` · ${hora}$`))).toBeVisible();
  await page.screenshot({ path: fotos('cita') });
  await page.getByRole('button', { name: 'Confirmar cita' }).click();
  await expect(page.getByText('Reserva confirmada.').first()).toBeVisible();
  // The coming appointments ("Próximas") are not on screen on this branch yet.
  const [cita] = (await citas(sesion)).filter((c) => c.service === 'Odontología');
  expect(cita).toMatchObject({ time: hora, status: 'confirmada' });
  expect(cita.date! >= hoyEnBogota()).toBe(true);
});

test('a room is booked for a stay chosen in the range picker', async ({ page }) => {
  const sesion = await clienteDe(HOTEL);
  await abrirChat(page, sesion, HOTEL);
  await abrirAccion(page, 'Reservar habitación');
  await expect(
    page.getByText('Elige las fechas de tu estadía y te mostramos lo que está libre.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Elegir fechas' }).click();
  await expect(page.getByText('Entrada y salida')).toBeVisible();
  const listo = page.getByRole('button', { name: 'Listo' });
  await expect(listo).toBeDisabled();
  const [entrada, salida] = [3, 6].map((i) => new Date(`${hoyEnBogota(i)}T12:00:00Z`));
  for (const dia of [entrada, salida]) {
    const nombre = `${DIAS[dia.getUTCDay()]} ${dia.getUTCDate()} de ${MESES[dia.getUTCMonth()]} de ${dia.getUTCFullYear()}`;
    const boton = page.getByRole('button', { name: nombre, exact: true });
    // The grid opens on this month; a day of the next one is a page further.
    if (!(await boton.isVisible()))
      await page.getByRole('button', { name: 'Mes siguiente' }).click();
    await boton.click();
    await expect(boton).toHaveAttribute('aria-pressed', 'true');
  }
  await expect(page.getByText('3 noches')).toBeVisible();
  await listo.click();
  await expect(page.getByText('Entrada y salida')).toBeHidden();
  const corta = (t: Date) => `${t.getUTCDate()}/${t.getUTCMonth() + 1}`;
  await expect(page.getByText(`${corta(entrada)} → ${corta(salida)}`)).toBeVisible();
  await page.getByText('Doble estándar').click();
  await expect(page.getByText(/^Anticipo COP [\d.]+ de [\d.]+$/)).toBeVisible();
  await page.screenshot({ path: fotos('habitacion') });
  await page.getByRole('button', { name: 'Reservar', exact: true }).click();
  await expect(page.getByText('Reserva confirmada.').first()).toBeVisible();
  expect(await citas(sesion)).toContainEqual(
    expect.objectContaining({ date: entrada.toISOString().slice(0, 10) }),
  );
});

test('at 20:00 in Bogotá, "Hoy" books today', async ({ page }) => {
  const hoy = hoyEnBogota();
  const sesion = await clienteDe(RESTAURANTE);
  const libres = await llamar<unknown[]>(
    'GET',
    `/businesses/${RESTAURANTE}/surfaces/table_picker/items?date=${hoy}&pax=2`,
    undefined,
    sesion.token,
  );
  test.skip(libres.length === 0, 'the restaurant has no table left today (closed, or late)');
  // The page's clock says 20:00 today in Bogotá, when the UTC date is already tomorrow. The
  // service's own clock is not moved, so its 30-minute expiry is moved with the page's.
  await page.clock.setFixedTime(new Date(`${hoy}T20:00:00-05:00`));
  await page.route('**/surfaces/table_picker/open', async (route) => {
    const respuesta = await route.fetch();
    const sobre = await respuesta.json();
    sobre.meta.expires_at = null;
    await route.fulfill({ response: respuesta, json: sobre });
  });
  const busquedas: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/table_picker/items'))
      busquedas.push(new URL(r.url()).searchParams.get('date') ?? '');
  });
  await abrirChat(page, sesion, RESTAURANTE);
  await abrirAccion(page, 'Reservar mesa');
  const primera = horas(page).first();
  await expect(primera).toBeVisible();
  expect(busquedas).toEqual([hoy]);
  const hora = (await primera.textContent()) ?? '';
  await primera.click();
  await expect(page.getByText(new RegExp(`^Hoy · ${hora}`))).toBeVisible();
  await page.screenshot({ path: fotos('hoy_a_las_ocho') });
  await page.getByRole('button', { name: 'Reservar', exact: true }).click();
  await expect(page.getByText('Reserva confirmada.').first()).toBeVisible();
  expect(await citas(sesion)).toContainEqual(expect.objectContaining({ date: hoy, time: hora }));
});
