// Orders, appointments and plans against the development service, with the demo customer's
// seeded history: orders in every state, appointments past and future, an active and a paused
// plan. These journeys only read, so they share that customer.

import { expect, test, type Locator, type Page } from '@playwright/test';

import { abrirChat, platoSinOpciones } from './chat_ayudas';
import { abrirLoMio } from './pantallas_ayudas';
import { clienteDe, laura, llamar } from './servicio';

// One of these journeys makes the service fail the next orders call: they run one at a time.
test.describe.configure({ mode: 'serial' });

/**
 * The tabs' pages are numbered from 0: orders, appointments, plans. Searching inside one page
 * keeps equal texts of another, such as the HISTORIAL heading, out of the match.
 */
const pagina = (page: Page, i: number) => page.getByTestId(`pagina-${i}`);
/**
 * allInnerTexts reads what is there at that moment and does not retry, so the tests wait for a
 * first heading before they compare a freshly opened page.
 */
const encabezados = (p: Locator) => p.getByRole('heading').allInnerTexts();
/**
 * The row's label tells the state chips from the business chips, and the exact name keeps a chip
 * from matching a longer one.
 */
const chip = (p: Locator, fila: string, texto: string) =>
  p.getByLabel(fila).getByRole('button', { name: texto, exact: true });

test('orders: in progress then history, filtered by state and by business, a row opened', async ({
  page,
}) => {
  await abrirLoMio(page);
  const pedidos = pagina(page, 0);
  await expect(pedidos.getByRole('heading', { name: 'EN CURSO' })).toBeVisible();
  // toEqual compares the order as well as the texts: in progress has to come before history.
  expect(await encabezados(pedidos)).toEqual(['EN CURSO', 'HISTORIAL']);
  // The paid order still on its way is in progress, with its arrival line.
  const pagado = pedidos.locator('[data-testid^="pedido-"]').filter({ hasText: 'Pagado' });
  await expect(pagado.getByText(/^Lo recoges /)).toBeVisible();

  await chip(pedidos, 'Filtrar por estado', 'Cancelados').click();
  // With a state chosen, a single heading replaces the two groups. "Cancelados" takes in both
  // cancelled orders and those that could not be delivered.
  expect(await encabezados(pedidos)).toEqual(['TUS PEDIDOS']);
  await expect(pedidos.getByText('Cancelado', { exact: true })).toBeVisible();
  await expect(pedidos.getByText('No se pudo entregar')).toBeVisible();
  await expect(pedidos.getByText('Confirmado', { exact: true })).toHaveCount(0);

  // The two filters combine: the state chip is still on, so what remains is the undelivered order
  // of this business, and the cancelled one of another business goes.
  await chip(pedidos, 'Filtrar por negocio', 'Mercado Andino').click();
  await expect(pedidos.getByText('No se pudo entregar')).toBeVisible();
  await expect(pedidos.getByText('Cancelado', { exact: true })).toHaveCount(0);

  // The same chip again shows every state of that business.
  await chip(pedidos, 'Filtrar por estado', 'Cancelados').click();
  expect(await encabezados(pedidos)).toEqual(['EN CURSO', 'HISTORIAL']);
  // The business filter must outlive the state filter just released; rows of La Brasa de Rosa
  // coming back would add to this single match.
  await expect(pedidos.getByText('La Brasa de Rosa')).toHaveCount(1);

  const fila = pedidos
    .locator('[data-testid^="pedido-"]')
    .filter({ hasText: 'No se pudo entregar' });
  await fila.getByRole('button').click();
  await expect(fila.getByText(/^Pedido \S+/)).toBeVisible();
  await expect(fila.getByText('Café Nariño en grano 500 g')).toBeVisible();
});

/** "COP 79.900" as a number of pesos. */
const pesos = (texto: string) => Number(texto.replace(/\D/g, ''));

test('a ready order reads "Listo", in progress, and no status shows as the raw word', async ({
  page,
}) => {
  await abrirLoMio(page);
  const pedidos = pagina(page, 0);
  await expect(pedidos.getByRole('heading', { name: 'EN CURSO' })).toBeVisible();
  // An exact inner match picks the row by its status text; hasText would also accept "Listo" as
  // part of a longer word or sentence.
  const fila = pedidos.locator('[data-testid^="pedido-"]').filter({
    has: page.getByText('Listo', { exact: true }),
  });
  // Waits for exactly one row, which the position check below needs: boundingBox throws when its
  // locator matches several elements.
  await expect(fila).toHaveCount(1);
  await expect(fila.getByText('La Brasa de Rosa')).toBeVisible();
  // Above the history's header: it is listed under "En curso".
  const arriba = (await fila.boundingBox())!.y;
  const historial = (await pedidos.getByRole('heading', { name: 'HISTORIAL' }).boundingBox())!.y;
  expect(arriba).toBeLessThan(historial);
  for (const crudo of ['ready', 'paid', 'skipped', 'on_the_way', 'dispatched']) {
    await expect(pedidos.getByText(crudo, { exact: true })).toHaveCount(0);
  }
  // Arrival lines are in lower case after their verb; closed orders have none.
  await expect(pedidos.getByText(/^(Te llega|Lo recoges|Para) (Hoy|Mañana)/)).toHaveCount(0);
  const cerrada = pedidos
    .locator('[data-testid^="pedido-"]')
    .filter({ hasText: 'No se pudo entregar' });
  await expect(cerrada.getByText(/^(Te llega|Lo recoges|Para|Debía|Era para)/)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/capturas/pedido-listo.png' });
});

test('the total paid with a 15 % tip is explained: its lines and the rest add up', async ({
  page,
}) => {
  // This journey places an order, so it uses a new customer: the demo customer's history stays as
  // the other tests expect it, and the order made here is the only one in the list.
  const sesion = await clienteDe('la-brasa');
  // The cart is filled through the service before the chat opens, so the journey can start from
  // the button that shows the order. A dish without options needs no further choices.
  await llamar(
    'POST',
    '/businesses/la-brasa/cart/confirm-selection',
    { items: [{ product_id: await platoSinOpciones(sesion), quantity: 2 }] },
    sesion.token,
  );
  await abrirChat(page, sesion, 'la-brasa');
  await page.getByRole('button', { name: /Ver tu pedido/ }).click();
  await expect(page.getByText('Tu pedido', { exact: true })).toBeVisible();
  await page.getByText('A domicilio', { exact: true }).click();
  await page.getByLabel('¿A dónde lo llevamos?').fill('Calle 63 # 9-42, apto 301');
  // Free delivery matters to the last check: with no shipping cost, the tip is all that the
  // remainder line should hold.
  await page.getByText('Chapinero · gratis').click();
  await page.getByText('15%', { exact: true }).click();
  await page.getByText('Nequi', { exact: true }).click();
  await page.getByRole('button', { name: 'Confirmar pedido' }).click();
  // Waiting for the order number makes sure the order was accepted before the test leaves the chat
  // to look for it.
  await expect(page.getByText(/Tu número es LB-\d+/).first()).toBeVisible();

  await page.getByLabel('Atrás').click();
  await page.getByLabel('Lo mío: pedidos, citas y mi plan').click();
  const fila = pagina(page, 0).locator('[data-testid^="pedido-"]').first();
  await fila.getByRole('button').click();
  await expect(fila.getByText('Envío, propina y otros')).toBeVisible();
  // The anchored pattern takes texts that are an amount and nothing else, in page order; "COP
  // 79.900" becomes 79900 because the dot only groups thousands.
  const montos = (await fila.getByText(/^COP [\d.]+$/).allInnerTexts()).map(pesos);
  // The row's total first, then each line, then the rest of the total.
  const [total, ...partes] = montos;
  // At least one product line and the remainder; without this, a lone amount equal to the total
  // would satisfy the sum.
  expect(partes.length).toBeGreaterThanOrEqual(2);
  // For example, dishes for 40.000 with a 15 % tip of 6.000 must show a total of 46.000, giving
  // [46000, 40000, 6000] in montos.
  expect(partes.reduce((a, b) => a + b, 0)).toBe(total);
  // The screen adding up is not enough, as it could agree with itself on a wrong total, so its
  // figures are also compared with the order the service holds.
  const [{ tip, total: pagado }] = await llamar<{ tip: number; total: number }[]>(
    'GET',
    '/me/orders',
    undefined,
    sesion.token,
  );
  expect(tip).toBeGreaterThan(0);
  expect(total).toBe(pagado);
  expect(partes[partes.length - 1]).toBe(tip);
  await page.screenshot({ path: 'test-results/capturas/total-explicado.png' });
});

test('appointments and plans: the tabs by tap and by swipe', async ({ page }) => {
  await abrirLoMio(page);
  await page.getByRole('tab', { name: 'Citas' }).click();
  const citas = pagina(page, 1);
  await expect(citas.getByRole('heading', { name: 'PRÓXIMAS' })).toBeVisible();
  expect(await encabezados(citas)).toEqual(['PRÓXIMAS', 'HISTORIAL']);
  await expect(page.getByRole('tab', { name: 'Citas' })).toHaveAttribute('aria-selected', 'true');

  // Works as in the orders: one heading takes the place of both groups, and the cancelled state
  // also covers appointments the customer did not attend.
  await chip(citas, 'Filtrar por estado', 'Canceladas').click();
  expect(await encabezados(citas)).toEqual(['TUS CITAS']);
  await expect(citas.getByText('Cancelada', { exact: true })).toBeVisible();
  await expect(citas.getByText('No asististe')).toBeVisible();
  await expect(citas.getByText('Confirmada', { exact: true })).toHaveCount(0);

  // A sideways swipe (a trackpad's horizontal scroll) opens the next page.
  const caja = (await page.getByTestId('paginas').boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is first placed at the centre of the
  // pager.
  await page.mouse.move(caja.x + caja.width / 2, caja.y + caja.height / 2);
  // The scroll is one full pager width: on a pager 400 px wide, 400 px to the right brings page 2
  // where page 1 was.
  await page.mouse.wheel(caja.width, 0);
  await expect(page.getByRole('tab', { name: 'Mi plan' })).toHaveAttribute('aria-selected', 'true');
  const planes = pagina(page, 2);
  const cafe = planes.getByTestId('plan').filter({ hasText: 'Café de origen cada semana' });
  await expect(cafe.getByTestId('saldo')).toHaveText('5');
  await expect(cafe.getByText('unidades', { exact: true })).toBeVisible();
  await expect(cafe.getByText('Consumiste 3 este ciclo')).toBeVisible();
  await expect(cafe.getByText('Ciclo 4', { exact: true })).toBeVisible();
  // Counts the plan's movement rows, so the seeded history must keep exactly six for this plan.
  await expect(cafe.getByTestId('movimiento')).toHaveCount(6);
  await expect(cafe.getByText('+0.50')).toBeVisible();
  const orto = planes.getByTestId('plan').filter({ hasText: 'Controles de ortodoncia' });
  await expect(orto.getByText('En pausa')).toBeVisible();
  await expect(orto.getByText('Falta el pago de la cuota de este mes.')).toBeVisible();
  await expect(orto.getByText('control', { exact: true })).toBeVisible();
});

test('a failed orders load says so, and its retry brings the list', async ({ page }) => {
  // Only the demo customer's calls: other journeys load their orders at the same time.
  const sesion = await laura();
  // The fault is tied to this session's token, so it must be set before the screen loads, and the
  // same session has to be handed to abrirLoMio: left to itself, that helper would open a new one
  // and the fault would not meet its request.
  await llamar('POST', '/__dev/faults', {
    path: '/me/orders',
    status: 500,
    html: true,
    token: sesion.token,
  });
  await abrirLoMio(page, sesion);
  const pedidos = pagina(page, 0);
  await expect(pedidos.getByText('No pudimos cargar tus pedidos.')).toBeVisible();
  // The fault is spent on the first load, so the second request gets through without anything
  // being reset on the service.
  await pedidos.getByRole('button', { name: 'Reintentar' }).click();
  await expect(pedidos.getByRole('heading', { name: 'EN CURSO' })).toBeVisible();
});
