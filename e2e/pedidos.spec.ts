// Orders, appointments and plans against the development service, with the demo customer's
// seeded history: orders in every state, appointments past and future, an active and a paused
// plan. These journeys only read, so they share that customer.

import { expect, test, type Locator, type Page } from '@playwright/test';

import { abrirLoMio } from './pantallas_ayudas';
import { llamar } from './servicio';

// One of these journeys makes the service fail the next orders call: they run one at a time.
test.describe.configure({ mode: 'serial' });

/**
 * Pages count from 0: orders, appointments, plans. Looking inside one page matters because orders
 * and appointments share the "HISTORIAL" heading and the "Filtrar por estado" row.
 */
const pagina = (page: Page, i: number) => page.getByTestId(`pagina-${i}`);
/**
 * Reads the headings once, in page order, without retrying. On a first load, wait for a heading
 * before calling it, or the list may still be empty.
 */
const encabezados = (p: Locator) => p.getByRole('heading').allInnerTexts();
const chip = (p: Locator, fila: string, texto: string) =>
  p.getByLabel(fila).getByRole('button', { name: texto, exact: true });

test('orders: in progress then history, filtered by state and by business, a row opened', async ({
  page,
}) => {
  await abrirLoMio(page);
  const pedidos = pagina(page, 0);
  await expect(pedidos.getByRole('heading', { name: 'EN CURSO' })).toBeVisible();
  expect(await encabezados(pedidos)).toEqual(['EN CURSO', 'HISTORIAL']);
  // The paid order still on its way is in progress, with its arrival line.
  const pagado = pedidos.locator('[data-testid^="pedido-"]').filter({ hasText: 'Pagado' });
  await expect(pagado.getByText(/^Lo recoges /)).toBeVisible();

  // One chip covers two states, cancelled and not delivered, and a filtered list swaps its two
  // sections for a single "TUS PEDIDOS".
  await chip(pedidos, 'Filtrar por estado', 'Cancelados').click();
  expect(await encabezados(pedidos)).toEqual(['TUS PEDIDOS']);
  await expect(pedidos.getByText('Cancelado', { exact: true })).toBeVisible();
  await expect(pedidos.getByText('No se pudo entregar')).toBeVisible();
  await expect(pedidos.getByText('Confirmado', { exact: true })).toHaveCount(0);

  // The two filters add up: the state chip is still on, so of the two rows seen above only the
  // undelivered one, from this business, remains.
  await chip(pedidos, 'Filtrar por negocio', 'Mercado Andino').click();
  await expect(pedidos.getByText('No se pudo entregar')).toBeVisible();
  await expect(pedidos.getByText('Cancelado', { exact: true })).toHaveCount(0);

  // The same chip again shows every state of that business.
  await chip(pedidos, 'Filtrar por estado', 'Cancelados').click();
  // Both sections return although the business filter stays on; clearing one filter must not clear
  // the other.
  expect(await encabezados(pedidos)).toEqual(['EN CURSO', 'HISTORIAL']);
  await expect(pedidos.getByText('La Brasa de Rosa')).toHaveCount(1);

  // The row is found by its state text, which has to stay in it once opened, since the order
  // number and product are then looked up inside the same row.
  const fila = pedidos
    .locator('[data-testid^="pedido-"]')
    .filter({ hasText: 'No se pudo entregar' });
  await fila.getByRole('button').click();
  await expect(fila.getByText(/^Pedido \S+/)).toBeVisible();
  await expect(fila.getByText('Café Nariño en grano 500 g')).toBeVisible();
});

test('appointments and plans: the tabs by tap and by swipe', async ({ page }) => {
  await abrirLoMio(page);
  await page.getByRole('tab', { name: 'Citas' }).click();
  const citas = pagina(page, 1);
  await expect(citas.getByRole('heading', { name: 'PRÓXIMAS' })).toBeVisible();
  expect(await encabezados(citas)).toEqual(['PRÓXIMAS', 'HISTORIAL']);
  await expect(page.getByRole('tab', { name: 'Citas' })).toHaveAttribute('aria-selected', 'true');

  // As with orders, the chip takes in a second state, here a missed appointment, and leaves one
  // heading.
  await chip(citas, 'Filtrar por estado', 'Canceladas').click();
  expect(await encabezados(citas)).toEqual(['TUS CITAS']);
  await expect(citas.getByText('Cancelada', { exact: true })).toBeVisible();
  await expect(citas.getByText('No asististe')).toBeVisible();
  await expect(citas.getByText('Confirmada', { exact: true })).toHaveCount(0);

  // A sideways swipe (a trackpad's horizontal scroll) opens the next page.
  const caja = (await page.getByTestId('paginas').boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of the
  // pager.
  await page.mouse.move(caja.x + caja.width / 2, caja.y + caja.height / 2);
  // The scroll is one pager width, so on a 400 pixel pager it moves 400 pixels: from page 1 to
  // page 2. The call does not wait for scrolling to end; the retried check on the tab does.
  await page.mouse.wheel(caja.width, 0);
  await expect(page.getByRole('tab', { name: 'Mi plan' })).toHaveAttribute('aria-selected', 'true');
  const planes = pagina(page, 2);
  const cafe = planes.getByTestId('plan').filter({ hasText: 'Café de origen cada semana' });
  // A plain string must match the whole text, so a balance of 15 would not pass for 5.
  await expect(cafe.getByTestId('saldo')).toHaveText('5');
  await expect(cafe.getByText('unidades', { exact: true })).toBeVisible();
  await expect(cafe.getByText('Consumiste 3 este ciclo')).toBeVisible();
  await expect(cafe.getByText('Ciclo 4', { exact: true })).toBeVisible();
  await expect(cafe.getByTestId('movimiento')).toHaveCount(6);
  await expect(cafe.getByText('+0.50')).toBeVisible();
  const orto = planes.getByTestId('plan').filter({ hasText: 'Controles de ortodoncia' });
  await expect(orto.getByText('En pausa')).toBeVisible();
  await expect(orto.getByText('Falta el pago de la cuota de este mes.')).toBeVisible();
  // Without the exact match, "control" would also be found in the plan's own title, "Controles de
  // ortodoncia".
  await expect(orto.getByText('control', { exact: true })).toBeVisible();
});

test('a failed orders load says so, and its retry brings the list', async ({ page }) => {
  // The fault is set before the app opens, so the first orders load meets it. It is used up by
  // that call, which is why the retry below can succeed.
  await llamar('POST', '/__dev/faults', { path: '/me/orders', status: 500, html: true });
  await abrirLoMio(page);
  const pedidos = pagina(page, 0);
  await expect(pedidos.getByText('No pudimos cargar tus pedidos.')).toBeVisible();
  await pedidos.getByRole('button', { name: 'Reintentar' }).click();
  await expect(pedidos.getByRole('heading', { name: 'EN CURSO' })).toBeVisible();
});
