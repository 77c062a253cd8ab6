// The storm: 50 messages sent one after another as fast as the composer allows, while sends
// fail at random (answered 500, stored by the service with the answer lost, stored with the
// answer held until the app's time limit, delayed), the socket is dropped twice and the
// business writes meanwhile. Then the faults stop and every failed message is retried by hand.
// Pass rule: every message is stored once and shown once, every message of the service is
// shown exactly once, and nothing is left being sent or failed.

import { expect, test, type Route } from '@playwright/test';

import {
  burbujasDeLaLista,
  cerrarSockets,
  chatSuscrito,
  escribeElNegocio,
  todosLosMensajes,
  vecesMostrado,
} from './fallas';

const NEGOCIO = 'la-brasa';
const MENSAJES = 50;

/** A small seeded generator, so that a failing storm can be replayed. */
function azar(semilla: number): () => number {
  let s = semilla >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

test('a storm of sends under random faults: every message stored once and shown once', async ({
  page,
}) => {
  test.setTimeout(300_000);
  const semilla = Number(process.env.TORMENTA_SEMILLA ?? 20250611);
  const sortear = azar(semilla);
  const { sesion, conversacion, canal } = await chatSuscrito(page, NEGOCIO);

  const fallas = { respondidos500: 0, guardadosSinRespuesta: 0, vencidos: 0, demorados: 0 };
  const retenidos: Route[] = [];
  let tormenta = true;
  await page.route(
    (url) => url.pathname.endsWith(`/conversations/${conversacion}/messages`),
    async (route) => {
      if (route.request().method() !== 'POST' || !tormenta) return route.fallback();
      const r = sortear();
      if (r < 0.2) {
        fallas.respondidos500 += 1;
        return route.fulfill({
          status: 500,
          json: { success: false, message: 'Algo falló en el servicio.' },
        });
      }
      if (r < 0.35) {
        fallas.guardadosSinRespuesta += 1;
        await route.fetch();
        return route.abort('connectionreset');
      }
      if (r < 0.4) {
        // Stored, and the answer never comes: the app's own time limit ends the wait.
        fallas.vencidos += 1;
        await route.fetch();
        retenidos.push(route);
        return;
      }
      if (r < 0.6) {
        fallas.demorados += 1;
        await new Promise((resolve) => setTimeout(resolve, 200 + sortear() * 1800));
      }
      return route.fallback();
    },
  );

  const textos = Array.from(
    { length: MENSAJES },
    (_, i) => `Tormenta ${String(i + 1).padStart(2, '0')}`,
  );
  const delNegocio: string[] = [];
  const campo = page.getByPlaceholder('Escribe un mensaje');
  for (const [i, texto] of textos.entries()) {
    await campo.fill(texto);
    await page.getByLabel('Enviar').click({ timeout: 30_000 });
    if (i === 14) await cerrarSockets(4200);
    if (i === 34) await cerrarSockets(1006);
    if (i % 10 === 9) {
      const escrito = `El negocio escribe en la tormenta ${i + 1}`;
      delNegocio.push(escrito);
      await escribeElNegocio(sesion, NEGOCIO, { text: escrito });
    }
  }

  // The faults stop; whatever is still on its way ends by itself.
  tormenta = false;
  await expect(page.getByText('Enviando…')).toHaveCount(0, { timeout: 30_000 });
  let reintentos = 0;
  const fallido = page.getByText('No se envió · Reintentar');
  while ((await fallido.count()) > 0) {
    await fallido.first().click();
    reintentos += 1;
    await expect(page.getByText('Enviando…')).toHaveCount(0, { timeout: 30_000 });
  }
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  // The business answers every message a little later; let it finish.
  let cuantos = -1;
  for (;;) {
    const ahora = (await todosLosMensajes(sesion, conversacion)).length;
    if (ahora === cuantos) break;
    cuantos = ahora;
    await page.waitForTimeout(3000);
  }

  const guardados = await todosLosMensajes(sesion, conversacion);
  const vistas = await burbujasDeLaLista(page);
  const guardadosDe = (t: string) => guardados.filter((m) => m.body === t).length;
  const figuras = {
    semilla,
    enviados: textos.length,
    guardados: textos.filter((t) => guardadosDe(t) > 0).length,
    mostrados: textos.filter((t) => vecesMostrado(vistas, t) > 0).length,
    duplicados:
      textos.reduce((n, t) => n + Math.max(0, guardadosDe(t) - 1), 0) +
      vistas.reduce((n, b) => n + (b.filas - 1), 0) +
      textos.reduce((n, t) => n + Math.max(0, vecesMostrado(vistas, t) - 1), 0),
    reintentos,
    ...fallas,
    socketsAbiertos: canal.abiertos,
    escritosPorElNegocio: guardados.filter((m) => m.outgoing).length,
  };
  console.log(`tormenta: ${JSON.stringify(figuras)}`);

  for (const texto of textos) {
    expect(guardadosDe(texto), texto).toBe(1);
    expect(vecesMostrado(vistas, texto), texto).toBe(1);
  }
  for (const texto of delNegocio) expect(vecesMostrado(vistas, texto), texto).toBe(1);
  // Every message of the service is on the screen exactly once, and nothing else is.
  expect(vistas.map((b) => b.id).sort()).toEqual(guardados.map((m) => `burbuja-${m.id}`).sort());
  expect(vistas.filter((b) => b.enviando || b.fallida)).toEqual([]);
  expect(figuras.duplicados).toBe(0);
});
