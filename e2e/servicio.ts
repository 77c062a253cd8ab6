// The development service as the browser journeys and benchmarks reach it: plain calls, its
// loopback switches, and customers of their own, so that tests can run side by side.

import type { Page } from '@playwright/test';

export interface Sesion {
  token: string;
  publicId: string;
}

// The service the web export talks to; its development switches live on the same origin.
export const SERVICIO = (
  process.env.E2E_API_ORIGIN ??
  process.env.EXPO_PUBLIC_API_ORIGIN ??
  'http://127.0.0.1:8787'
).replace(/\/$/, '');

export async function llamar<T>(
  metodo: string,
  ruta: string,
  cuerpo?: unknown,
  token?: string,
  origen = SERVICIO,
): Promise<T> {
  const url = ruta.startsWith('/__dev') ? `${origen}${ruta}` : `${origen}/api/app/v1${ruta}`;
  const respuesta = await fetch(url, {
    method: metodo,
    headers: {
      accept: 'application/json',
      ...(cuerpo === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
  });
  const json = (await respuesta.json()) as { data?: T; message?: string };
  if (!respuesta.ok) throw new Error(`${metodo} ${ruta}: ${respuesta.status} ${json.message}`);
  return json.data as T;
}

/** A Colombian mobile number nobody else uses: national part and international digits. */
export function numeroNuevo() {
  const nacional = `310${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
  return { nacional, internacional: `57${nacional}` };
}

export const invitar = (slug: string, phone: string, expiresInDays = 7, origen = SERVICIO) =>
  llamar<{ token: string; link: string }>(
    'POST',
    '/__dev/invitations',
    { slug, phone, name: 'Cliente de prueba', expires_in_days: expiresInDays },
    undefined,
    origen,
  );

/** A new customer linked to these businesses through invitations to a number of its own. */
export async function clienteDe(
  slugs: string | readonly string[],
  origen = SERVICIO,
): Promise<Sesion> {
  const { internacional } = numeroNuevo();
  let sesion: Sesion | null = null;
  for (const slug of typeof slugs === 'string' ? [slugs] : slugs) {
    const { token } = await invitar(slug, internacional, 7, origen);
    const data = await llamar<{ token: string; customer: { public_id: string } }>(
      'POST',
      '/activate',
      { token, platform: 'android', model: 'Navegador de prueba', app_version: '1.0.0' },
      undefined,
      origen,
    );
    sesion = { token: data.token, publicId: data.customer.public_id };
  }
  if (!sesion) throw new Error('no businesses');
  return sesion;
}

/** The next page loads start signed in as this customer (the web build keeps the pair here). */
export function iniciarSesionEn(page: Page, sesion: Sesion) {
  return page.addInitScript(
    ([token, id]) => {
      if (localStorage.getItem('vyla_session_token') !== null) return;
      localStorage.setItem('vyla_session_token', token);
      localStorage.setItem('vyla_customer_public_id', id);
    },
    [sesion.token, sesion.publicId],
  );
}

const DEMO = '573001234567';

/** A session of the demo customer of its own (a new device of hers). */
export async function laura(): Promise<Sesion> {
  const { token } = await invitar('santa-lucia', DEMO);
  const data = await llamar<{ token: string; customer: { public_id: string } }>(
    'POST',
    '/activate',
    { token, platform: 'android', model: 'Navegador de prueba', app_version: '1.0.0' },
  );
  return { token: data.token, publicId: data.customer.public_id };
}
