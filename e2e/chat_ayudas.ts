// What the chat journeys and the chat benchmark need of the development service: a customer
// of their own, writing as the business, fault switches, and the chat open in the browser.

import { expect, type Page, type Request } from '@playwright/test';

import { iniciarSesionEn, llamar, type Sesion } from './servicio';

export { clienteDe, llamar, type Sesion } from './servicio';

export async function conversacionDe(sesion: Sesion, slug: string): Promise<number> {
  const negocios = await llamar<{ slug: string; conversation_id: number }[]>(
    'GET',
    '/me/businesses',
    undefined,
    sesion.token,
  );
  const negocio = negocios.find((n) => n.slug === slug);
  if (!negocio) throw new Error(`${slug} not linked`);
  return negocio.conversation_id;
}

export interface MensajeDelServicio {
  id: string;
  sequence: number;
  body: string | null;
  outgoing: boolean;
}

/** The newest messages of the conversation (one page, up to 50) as the service keeps them. */
export function ultimosMensajes(sesion: Sesion, conversacion: number) {
  return llamar<MensajeDelServicio[]>(
    'GET',
    `/conversations/${conversacion}/messages?after_sequence=0&limit=50`,
    undefined,
    sesion.token,
  );
}

/** The business writes to this customer; it arrives over the realtime channel. */
export function escribeElNegocio(sesion: Sesion, slug: string, cuerpo: Record<string, unknown>) {
  return llamar('POST', '/__dev/say', { slug, customer: sesion.publicId, ...cuerpo });
}

/** The service's bot greets a new link with a text and a menu; wait for both. */
export async function esperarBienvenida(sesion: Sesion, conversacion: number) {
  await expect
    .poll(async () => (await ultimosMensajes(sesion, conversacion)).length, { timeout: 15_000 })
    .toBeGreaterThanOrEqual(2);
}

/** Fails or delays the next calls of one path (the service's fault switch). */
export function falla(
  ruta: string,
  regla: {
    method?: string;
    status?: number;
    delay_ms?: number;
    times?: number;
    html?: boolean;
    /** The call is carried out, then its answer lost: cut (`drop`) or never sent (`hang`). */
    after?: 'drop' | 'hang';
  },
) {
  return llamar('POST', '/__dev/faults', { path: ruta, ...regla });
}

/** Opens the chat of that business in a browser signed in as the customer. */
export async function abrirChat(page: Page, sesion: Sesion, slug: string) {
  await iniciarSesionEn(page, sesion);
  await page.goto(`/chat/${slug}`);
  await expect(page.getByPlaceholder('Escribe un mensaje')).toBeVisible();
}

export interface EnvioVisto {
  client_message_id: string;
  text: string;
  button_id?: string;
  list_selection?: string;
  reference?: Record<string, unknown>;
}

/** Every message the page sends to the service, as it sent it. */
export function envios(page: Page): EnvioVisto[] {
  const vistos: EnvioVisto[] = [];
  page.on('request', (r: Request) => {
    if (
      r.method() === 'POST' &&
      /\/conversations\/\d+\/messages$/.test(new URL(r.url()).pathname)
    ) {
      vistos.push(r.postDataJSON() as EnvioVisto);
    }
  });
  return vistos;
}

export const burbujas = (page: Page) => page.locator('[data-testid^="burbuja-"]');

/** One of the chat's quick actions, in its bar: a reply button may carry the same name. */
export const accion = (page: Page, etiqueta: string) =>
  page.getByRole('toolbar', { name: 'Acciones rápidas' }).getByRole('button', { name: etiqueta });

/** Opens one of the chat's quick actions. */
export async function abrirAccion(page: Page, etiqueta: string) {
  await accion(page, etiqueta).click();
}

/** Waits until the sheet has slid in: a tap while it moves may land elsewhere. */
export async function asentada(page: Page, texto: string) {
  const sitio = async () => (await page.getByText(texto).first().boundingBox())?.y ?? -1;
  const vistos: number[] = [];
  await expect
    .poll(
      async () => {
        vistos.push(await sitio());
        const ultimos = vistos.slice(-4);
        return ultimos.length === 4 && ultimos.every((y) => y >= 0 && y === ultimos[0]);
      },
      { intervals: [150] },
    )
    .toBe(true);
}

/**
 * Taps where the control is drawn, as a finger would. Playwright's own click first scrolls the
 * control into view, and inside a sheet that scrolls the sheet's clipped frame as well.
 */
export async function tocar(page: Page, control: ReturnType<Page['getByText']>) {
  const caja = await control.boundingBox();
  if (caja === null) throw new Error('the control is not on screen');
  await page.mouse.click(caja.x + caja.width / 2, caja.y + caja.height / 2);
}

/**
 * Taps until `hecho` holds. Under load the first tap on a sheet that has just settled is
 * sometimes lost by the browser's gesture layer; every tap is made only while `hecho` fails,
 * so none is counted twice.
 */
export async function tocarHasta(
  page: Page,
  control: ReturnType<Page['getByText']>,
  hecho: ReturnType<Page['getByText']>,
) {
  await expect(async () => {
    if (!(await hecho.isVisible())) await tocar(page, control);
    await expect(hecho).toBeVisible({ timeout: 1500 });
  }).toPass({ timeout: 10_000 });
}

/** A dish of the restaurant's menu that has no option groups. */
export async function platoSinOpciones(sesion: Sesion): Promise<number> {
  const respuesta = await fetch(
    `${process.env.E2E_API_ORIGIN}/api/app/v1/businesses/la-brasa/surfaces/menu_picker/open`,
    {
      method: 'POST',
      headers: { accept: 'application/json', authorization: `Bearer ${sesion.token}` },
    },
  );
  const sobre = (await respuesta.json()) as {
    data: { id: number; option_groups?: unknown[]; available?: boolean; in_stock?: boolean }[];
  };
  const plato = sobre.data.find(
    (d) => (d.option_groups ?? []).length === 0 && d.in_stock !== false && d.available !== false,
  );
  if (!plato) throw new Error('no dish without options');
  return plato.id;
}
