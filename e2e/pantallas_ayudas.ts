// The account and orders screens opened as a customer reaches them: from the chat list.

import { expect, type Page } from '@playwright/test';

import { iniciarSesionEn, laura, type Sesion } from './servicio';

export async function abrirCuenta(page: Page, sesion: Sesion) {
  await iniciarSesionEn(page, sesion);
  await page.goto('/');
  await expect(page.getByText('Mis chats', { exact: true })).toBeVisible();
  await page.getByLabel('Mi cuenta').click();
  await expect(page.getByText('Mi cuenta', { exact: true })).toBeVisible();
}

/** "Lo mío" as the demo customer, whose seeded history fills its three tabs. */
export async function abrirLoMio(page: Page, sesion?: Sesion) {
  await iniciarSesionEn(page, sesion ?? (await laura()));
  await page.goto('/');
  await page.getByLabel('Lo mío: pedidos, citas y mi plan').click();
  await expect(page.getByText('Lo mío', { exact: true })).toBeVisible();
}
