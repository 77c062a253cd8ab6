// Every screen the journeys reach, in the light and the dark theme, checked by axe-core; the
// chat in each seeded business's brand colour and in a deliberately light one.

import { expect, test, type Page } from '@playwright/test';

import { revisarAccesibilidad } from './accesibilidad';
import { clienteDe, iniciarSesionEn, invitar, numeroNuevo, type Sesion } from './servicio';

const NEGOCIOS = ['la-brasa', 'mercado-andino', 'santa-lucia', 'casa-del-mar'];

let sesion: Sesion;
test.beforeAll(async () => {
  sesion = await clienteDe(NEGOCIOS);
});

/** A chat whose business answers with this brand colour instead of its own. */
async function conMarca(page: Page, slug: string, color: string): Promise<void> {
  await page.route(
    (url) => url.pathname.endsWith(`/businesses/${slug}/experience`),
    async (route) => {
      const respuesta = await route.fetch();
      const cuerpo = (await respuesta.json()) as { data: { brand?: Record<string, unknown> } };
      cuerpo.data.brand = { ...(cuerpo.data.brand ?? {}), primary_color: color };
      await route.fulfill({ response: respuesta, json: cuerpo });
    },
  );
}

interface Pantalla {
  nombre: string;
  abrir(page: Page): Promise<void>;
}

const chat = (slug: string, color?: string): Pantalla => ({
  nombre: `chat de ${slug}${color ? ` en ${color}` : ''}`,
  async abrir(page) {
    if (color) await conMarca(page, slug, color);
    await iniciarSesionEn(page, sesion);
    await page.goto(`/chat/${slug}`);
    await expect(page.getByPlaceholder('Escribe un mensaje')).toBeVisible();
    await expect(page.locator('[data-testid^="burbuja-"]').first()).toBeVisible();
  },
});

const PANTALLAS: Pantalla[] = [
  {
    nombre: 'bienvenida',
    async abrir(page) {
      await page.goto('/');
      await expect(page.getByText('Abrir invitación')).toBeVisible();
    },
  },
  {
    nombre: 'recuperación',
    async abrir(page) {
      await page.goto('/recuperar');
      await expect(page.getByRole('textbox').first()).toBeVisible();
    },
  },
  {
    nombre: 'página del negocio',
    async abrir(page) {
      await page.goto('/b/la-brasa');
      await expect(page.getByText('La Brasa de Rosa').first()).toBeVisible();
    },
  },
  {
    nombre: 'activación',
    async abrir(page) {
      const { token } = await invitar('santa-lucia', numeroNuevo().internacional);
      await page.goto(`/activate/${token}`);
      await expect(page.getByText('Centro Médico Santa Lucía').first()).toBeVisible();
    },
  },
  {
    nombre: 'mis chats',
    async abrir(page) {
      await iniciarSesionEn(page, sesion);
      await page.goto('/');
      await expect(page.getByText('Mercado Andino').first()).toBeVisible();
    },
  },
  ...NEGOCIOS.map((slug) => chat(slug)),
  chat('la-brasa', '#FFF59D'),
];

for (const tema of ['light', 'dark'] as const) {
  for (const pantalla of PANTALLAS) {
    test(`${pantalla.nombre}, tema ${tema === 'light' ? 'claro' : 'oscuro'}: accesible`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: tema });
      await pantalla.abrir(page);
      // The theme eases in; check the settled colours.
      await page.waitForTimeout(600);
      await revisarAccesibilidad(page, `${pantalla.nombre} (${tema})`);
    });
  }
}
