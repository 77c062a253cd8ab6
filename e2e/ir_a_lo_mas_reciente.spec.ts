// Reading further up in a chat while the business writes: a round button above the composer
// counts what came meanwhile, which stays unread; tapping it shows the newest message and
// reads it. On the narrowest phone the app is tried at.

import { expect, test } from '@playwright/test';

import { revisarAccesibilidad } from './accesibilidad';
import {
  abrirChat,
  clienteDe,
  conversacionDe,
  escribeElNegocio,
  esperarBienvenida,
  llamar,
  type Sesion,
} from './chat_ayudas';

const RESTAURANTE = 'la-brasa';

const sinLeerEnElServicio = async (sesion: Sesion) =>
  (
    await llamar<{ slug: string; unread: number }[]>(
      'GET',
      '/me/businesses',
      undefined,
      sesion.token,
    )
  ).find((n) => n.slug === RESTAURANTE)?.unread;

test('scrolled up, the messages that arrive are counted on "Ir a lo más reciente"; a tap shows the newest and reads them', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  const sesion = await clienteDe(RESTAURANTE);
  await esperarBienvenida(sesion, await conversacionDe(sesion, RESTAURANTE));
  for (let i = 1; i <= 30; i++)
    await escribeElNegocio(sesion, RESTAURANTE, { text: `Aviso número ${i}` });
  await abrirChat(page, sesion, RESTAURANTE);
  await expect(page.getByText('Aviso número 30', { exact: true })).toBeInViewport();
  await expect.poll(() => sinLeerEnElServicio(sesion)).toBe(0);

  const boton = page.getByTestId('ir-a-lo-mas-reciente');
  await expect(boton).toHaveCount(0);
  const caja = (await page.getByText('Aviso número 30', { exact: true }).boundingBox())!;
  await page.mouse.move(caja.x + caja.width / 2, caja.y + caja.height / 2);
  for (let i = 0; i < 10 && !(await boton.isVisible()); i++) await page.mouse.wheel(0, -400);
  await expect(boton).toHaveAccessibleName('Ir a lo más reciente');

  for (let i = 1; i <= 3; i++)
    await escribeElNegocio(sesion, RESTAURANTE, { text: `Llegó mientras leías ${i}` });
  await expect(
    page.getByRole('button', { name: 'Ir a lo más reciente, 3 mensajes nuevos' }),
  ).toBeVisible();
  await expect(page.getByText('Llegó mientras leías 3', { exact: true })).not.toBeInViewport();
  // Not seen yet: not read, here or on the service.
  expect(await sinLeerEnElServicio(sesion)).toBe(3);

  // Above the composer, never over the field or the send button.
  const sitio = (await boton.boundingBox())!;
  const campo = (await page.getByPlaceholder('Escribe un mensaje').boundingBox())!;
  const enviar = (await page.getByLabel('Enviar').boundingBox())!;
  expect(sitio.y + sitio.height).toBeLessThanOrEqual(Math.min(campo.y, enviar.y));
  expect(sitio.x + sitio.width).toBeLessThanOrEqual(360);
  await page.screenshot({ path: 'test-results/capturas/ir-a-lo-mas-reciente.png' });
  await revisarAccesibilidad(page, 'chat leído más arriba, con mensajes nuevos abajo');

  // Pointed at, it says what it does.
  await boton.hover();
  await expect(page.getByText('Ir a lo más reciente', { exact: true })).toBeVisible();

  await boton.click();
  await expect(page.getByText('Llegó mientras leías 3', { exact: true })).toBeInViewport();
  await expect(boton).toHaveCount(0);
  await expect.poll(() => sinLeerEnElServicio(sesion)).toBe(0);
});
