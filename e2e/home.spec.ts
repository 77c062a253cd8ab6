// The chat list against the development service: pins, search, the unread filter and a
// revoked session. Each test signs in a customer of its own, so tests can run side by side.

import { expect, test, type Locator, type Page } from '@playwright/test';

import { clienteDe, iniciarSesionEn, llamar, SERVICIO, type Sesion } from './servicio';

/**
 * The part of a "/me/businesses" row these tests rely on: `slug` matches the row on screen,
 * `conversation_id` builds the message and read paths.
 */
interface NegocioDelServicio {
  slug: string;
  unread: number;
  conversation_id: number;
}

/**
 * Asks the service again on each call with the customer's own token, so it can be polled and
 * compared with what the screen shows.
 */
const negociosDe = (sesion: Sesion) =>
  llamar<NegocioDelServicio[]>('GET', '/me/businesses', undefined, sesion.token);

/** The service's bot greets every new link with two messages; the list settles after them. */
async function esperarBienvenidas(sesion: Sesion, cuantos: number) {
  // Counts businesses with two or more unread, not exactly two, so a further message does not
  // spoil the wait. Call it before anything is read: a chat marked read drops to 0 and would no
  // longer count towards `cuantos`.
  await expect
    .poll(async () => (await negociosDe(sesion)).filter((n) => n.unread >= 2).length, {
      timeout: 15_000,
    })
    .toBe(cuantos);
}

/**
 * Finds the conversation by slug, loads its messages from the start and reports the last one as
 * read. It needs at least one message, since an empty list has no last id, so the greetings must
 * have arrived first.
 */
async function marcarLeido(sesion: Sesion, slug: string) {
  const negocio = (await negociosDe(sesion)).find((n) => n.slug === slug);
  if (!negocio) throw new Error(`${slug} not linked`);
  const mensajes = await llamar<{ id: string }[]>(
    'GET',
    `/conversations/${negocio.conversation_id}/messages?after_sequence=0&limit=50`,
    undefined,
    sesion.token,
  );
  await llamar(
    'PUT',
    `/conversations/${negocio.conversation_id}/read`,
    { last_public_id: mensajes[mensajes.length - 1].id },
    sesion.token,
  );
}

/**
 * The session goes in before the first `goto`, so the app starts signed in. The title alone does
 * not prove that the rows have loaded; callers wait for those themselves.
 */
async function entrar(page: Page, sesion: Sesion) {
  await iniciarSesionEn(page, sesion);
  await page.goto('/');
  await expect(page.getByText('Mis chats', { exact: true })).toBeVisible();
}

const fila = (page: Page, slug: string) => page.getByTestId(`chat-${slug}`);

/** The slugs of the rows on screen, top to bottom (the list moves rows by layout). */
async function ordenEnPantalla(page: Page): Promise<string[]> {
  // `all()` does not wait, so without the check on the first row a list still loading would come
  // back empty. It also means this helper fails on an empty list, which is why the search test
  // looks for the "Nada por aquí" text instead.
  const filas = page.locator('[data-testid^="chat-"]');
  await expect(filas.first()).toBeVisible();
  const vistas: { slug: string; y: number }[] = [];
  for (const f of await filas.all()) {
    const caja = await f.boundingBox();
    if (!caja || !(await f.isVisible())) continue;
    // Drops the five characters of "chat-": "chat-la-brasa" gives "la-brasa".
    vistas.push({ slug: (await f.getAttribute('data-testid'))!.slice(5), y: caja.y });
  }
  return vistas.sort((a, b) => a.y - b.y).map((v) => v.slug);
}

/**
 * Presses near the left edge at mid-height and holds for 900 ms, so the app takes it as a long
 * press and not a tap. Raw mouse moves do not scroll, so the row must already be in view.
 */
async function mantenerPulsado(objetivo: Locator) {
  const caja = await objetivo.boundingBox();
  if (!caja) throw new Error('not on screen');
  const page = objetivo.page();
  await page.mouse.move(caja.x + 24, caja.y + caja.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

test('a business pinned by a long press comes first, also after a reload', async ({ page }) => {
  const sesion = await clienteDe(['la-brasa', 'mercado-andino', 'santa-lucia']);
  await esperarBienvenidas(sesion, 3);
  await entrar(page, sesion);
  await expect(fila(page, 'santa-lucia')).toBeVisible();
  const antes = await ordenEnPantalla(page);
  // The expected orders below are built from this list, so it must be complete before going on.
  expect(antes).toHaveLength(3);
  // The oldest chat: every other one has a newer message, so only the pin puts it first.
  const ultimo = antes[antes.length - 1];

  await mantenerPulsado(fila(page, ultimo));
  await expect(page.getByText('Se queda el primero, aunque escriban otros')).toBeVisible();
  await page.getByText('Fijar arriba', { exact: true }).click();

  // With [a, b, c] on screen and c pinned, this expects [c, a, b]: the others keep their order.
  // Polled, because the rows take a moment to move.
  await expect.poll(() => ordenEnPantalla(page)).toEqual([ultimo, ...antes.slice(0, -1)]);
  await expect(page.getByText('Fijados', { exact: true })).toBeVisible();

  await page.reload();
  await expect(fila(page, ultimo)).toBeVisible();
  await expect.poll(() => ordenEnPantalla(page)).toEqual([ultimo, ...antes.slice(0, -1)]);

  // Unpinned, it goes back to its place by time.
  await mantenerPulsado(fila(page, ultimo));
  await expect(page.getByText('Vuelve a su sitio por fecha')).toBeVisible();
  await page.getByText('Quitar de arriba', { exact: true }).click();
  await expect.poll(() => ordenEnPantalla(page)).toEqual(antes);
  await expect(page.getByText('Fijados', { exact: true })).toHaveCount(0);
});

test('search by name or last message, and the unread filter', async ({ page }) => {
  const sesion = await clienteDe(['la-brasa', 'mercado-andino', 'santa-lucia']);
  await esperarBienvenidas(sesion, 3);
  // The word is in the message and not in the name, in capitals here and searched in lower case;
  // "BRASA" below tests the opposite case against a name.
  await llamar('POST', '/__dev/say', {
    slug: 'mercado-andino',
    customer: sesion.publicId,
    text: 'Llegaron AGUACATES hass',
  });
  // Leaves one chat without unread messages, so that the filter has something to hide. A greeting
  // arriving after this would make it unread again, hence the wait above.
  await marcarLeido(sesion, 'la-brasa');
  const conMensajes = (await negociosDe(sesion)).filter((n) => n.unread > 0).map((n) => n.slug);
  expect(conMensajes.sort()).toEqual(['mercado-andino', 'santa-lucia']);

  await entrar(page, sesion);
  const buscador = page.getByPlaceholder('Buscar negocio');

  await buscador.fill('aguacates');
  await expect.poll(() => ordenEnPantalla(page)).toEqual(['mercado-andino']);
  await buscador.fill('BRASA');
  await expect.poll(() => ordenEnPantalla(page)).toEqual(['la-brasa']);
  await buscador.fill('zapatería');
  await expect(page.getByText('Nada por aquí con ese filtro')).toBeVisible();
  // The search is emptied first, or it would go on narrowing the list under the filter.
  await buscador.fill('');

  // The figure in the label counts chats, here 2, not their messages.
  await page.getByText(`No leídos · ${conMensajes.length}`, { exact: true }).click();
  await expect.poll(async () => (await ordenEnPantalla(page)).sort()).toEqual(conMensajes.sort());
  await page.getByText('Todos', { exact: true }).click();
  await expect.poll(async () => (await ordenEnPantalla(page)).length).toBe(3);
});

test('a session the service no longer accepts returns to the welcome screen', async ({ page }) => {
  const sesion = await clienteDe(['la-brasa']);
  await entrar(page, sesion);
  await expect(fila(page, 'la-brasa')).toBeVisible();

  // Listening starts before the session is revoked, so an early 401 is not missed.
  const rechazos: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 401 && r.url().startsWith(`${SERVICIO}/api/`)) rechazos.push(r.url());
  });
  await llamar('POST', '/__dev/sessions/revoke', { token: sesion.token });
  // The next call the app makes, whether the reload's or the live channel's check, gets a 401.
  await page.reload();

  await expect(page.getByText('Abrir invitación', { exact: true })).toBeVisible();
  // Shows that the service's refusal was seen, not just that the welcome screen appeared for some
  // other cause.
  expect(rechazos.length).toBeGreaterThan(0);
  await expect(page.getByText('Mis chats', { exact: true })).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('vyla_session_token'))).toBeNull();
});
