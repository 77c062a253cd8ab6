// The realtime channel under faults: sockets closed with each kind of code, a server that
// stops answering pings, frames the app cannot use, a refusal, and a channel authorization
// that fails. Pass rule: the app comes back by itself (after a refusal: when it returns to the
// foreground), what the business wrote meanwhile appears exactly once, and nothing else shows.

import { expect, test, type Page } from '@playwright/test';

import {
  burbujas,
  burbujasDeLaLista,
  cerrarSockets,
  chatSuscrito,
  conversacionDe,
  escribeElNegocio,
  falla,
  quitarFallas,
  responderPings,
  vecesMostrado,
} from './fallas';

const NEGOCIO = 'la-brasa';

const chatAbierto = (page: Page) => chatSuscrito(page, NEGOCIO);

async function apareceUnaVez(page: Page, texto: string): Promise<void> {
  // The text is matched as a substring, and two bubbles fail just as none does. The wait allows
  // for reconnection; the line after it then counts once more in the list as read at that moment.
  await expect(burbujas(page).filter({ hasText: texto })).toHaveCount(1, { timeout: 15_000 });
  expect(vecesMostrado(await burbujasDeLaLista(page), texto)).toBe(1);
}

// Runs after a failed test too. Faults and muted pings live in the service, not in the page, so
// they would otherwise carry over into the next test.
test.afterEach(async () => {
  await quitarFallas();
  await responderPings(true);
});

for (const codigo of [4001, 4100, 4200, 1006]) {
  test(`a socket closed with ${codigo} comes back; what was written meanwhile appears once`, async ({
    page,
  }) => {
    const { sesion, canal } = await chatAbierto(page);
    await cerrarSockets(codigo);
    const texto = `Escrito tras el cierre ${codigo}`;
    // Written right after the close, without waiting for the new subscription, so that the message
    // falls in the gap. The code is part of the text, which keeps the four cases apart.
    await escribeElNegocio(sesion, NEGOCIO, { text: texto });
    // The first subscription was made when the chat opened, so the second one means the app has
    // reconnected.
    await canal.suscrito(2);
    await apareceUnaVez(page, texto);
  });
}

test('a server that stops answering pings: the silent socket is replaced', async ({ page }) => {
  // The poll below may take 75 s by itself, and opening the chat, subscribing again and the last
  // message come on top of that.
  test.setTimeout(150_000);
  const { sesion, canal } = await chatAbierto(page);
  await responderPings(false);
  // 25 s without a frame makes the app ask; 10 s more without an answer make it reconnect.
  await expect.poll(() => canal.cierres, { timeout: 75_000 }).toBeGreaterThanOrEqual(1);
  // Answers must be back before the new socket goes quiet, or it would be replaced in its turn.
  await responderPings(true);
  await canal.suscrito(2);
  const texto = 'Escrito con el canal renovado';
  await escribeElNegocio(sesion, NEGOCIO, { text: texto });
  await apareceUnaVez(page, texto);
});

test('frames the app cannot use are dropped without a word; the channel stays up', async ({
  page,
}) => {
  const errores: string[] = [];
  page.on('pageerror', (e) => errores.push(e.message));
  let inyectar: ((frame: string) => void) | null = null;
  let abiertos = 0;
  // Has to be in place before the chat opens, because only sockets created afterwards are routed.
  // Real traffic still flows both ways; ws.send adds a frame that the page takes as coming from
  // the server.
  await page.routeWebSocket(/\/app\//, (ws) => {
    abiertos += 1;
    ws.connectToServer();
    inyectar = (frame) => ws.send(frame);
  });
  const { sesion } = await chatAbierto(page);
  const conversacion = await conversacionDe(sesion, NEGOCIO);
  // A plausible message without conversation_id. The extra fields come last and win, so passing
  // sequence: 'once' replaces 9000 and spoils just that field.
  const mensaje = (cuerpo: string, extra: Record<string, unknown> = {}) => ({
    id: `m-${cuerpo}`,
    sequence: 9000,
    direction: 'outbound',
    type: 'text',
    body: cuerpo,
    created_at: new Date().toISOString(),
    ...extra,
  });
  // Goes from text that does not parse to well-formed frames with one thing wrong, with data given
  // both as an object and as a JSON string. The last frame lacks only its event name.
  const basura = [
    '',
    'no es JSON',
    '[1,2,3]',
    'null',
    '"pusher:ping"',
    '{"event":',
    JSON.stringify({ event: 'message.created', data: '{roto' }),
    JSON.stringify({ event: 'message.created', data: 42 }),
    JSON.stringify({ event: 'message.created', data: mensaje('Sin conversación') }),
    JSON.stringify({
      event: 'message.created',
      data: JSON.stringify(mensaje('Conversación en texto', { conversation_id: 'x' })),
    }),
    JSON.stringify({
      event: 'message.created',
      data: mensaje('Secuencia en texto', { conversation_id: conversacion, sequence: 'once' }),
    }),
    JSON.stringify({ event: 'desconocido', data: { conversation_id: conversacion } }),
    JSON.stringify({ event: 'pusher:connection_established', data: 'sin id' }),
    JSON.stringify({ data: mensaje('Sin evento', { conversation_id: conversacion }) }),
  ];
  expect(inyectar).not.toBeNull();
  for (const frame of basura) inyectar!(frame);

  const texto = 'Llegó después de la basura';
  // A real message sent behind the junk. Once it shows, the earlier frames have had their turn, so
  // the zero counts below are not taken too soon.
  await escribeElNegocio(sesion, NEGOCIO, { text: texto });
  await apareceUnaVez(page, texto);
  for (const cuerpo of [
    'Sin conversación',
    'Conversación en texto',
    'Secuencia en texto',
    'Sin evento',
  ]) {
    await expect(page.getByText(cuerpo)).toHaveCount(0);
  }
  // A second socket would mean that some frame had made the app reconnect instead of being
  // dropped.
  expect(abiertos).toBe(1);
  expect(errores).toEqual([]);
});

test('a refusal closes the channel until the app returns to the foreground', async ({ page }) => {
  let rechazar: (() => void) | null = null;
  await page.routeWebSocket(/\/app\//, (ws) => {
    ws.connectToServer();
    rechazar = () =>
      ws.send(JSON.stringify({ event: 'pusher:error', data: { code: 4009, message: 'No' } }));
  });
  const { sesion, canal } = await chatAbierto(page);
  rechazar!();
  // The injected frame only announces the refusal and the route closes nothing, so the closure
  // counted here is the app's own.
  await expect.poll(() => canal.cierres).toBe(1);
  const texto = 'Escrito con el canal rechazado';
  await escribeElNegocio(sesion, NEGOCIO, { text: texto });
  // No retry of its own: the channel stays down.
  await page.waitForTimeout(4000);
  expect(canal.abiertos).toBe(1);
  await expect(page.getByText(texto)).toHaveCount(0);

  await volverAPrimerPlano(page);
  await canal.suscrito(2);
  // The text was written while no channel was up, so it has to be recovered on return rather than
  // delivered live.
  await apareceUnaVez(page, texto);
});

for (const [caso, regla] of [
  ['answers 500', { status: 500, times: 2 }],
  ['answers a text that is not JSON', { status: 200, html: true, times: 2 }],
] as const) {
  test(`a channel authorization that ${caso} is retried; nothing written meanwhile is lost`, async ({
    page,
  }) => {
    const { sesion, canal } = await chatAbierto(page);
    // Set after the first subscription and before the close, so the two faulty answers meet the
    // reconnection.
    await falla('/broadcasting/auth', { method: 'POST', ...regla });
    await cerrarSockets(4200);
    const texto = `Escrito mientras la firma ${caso}`;
    await escribeElNegocio(sesion, NEGOCIO, { text: texto });
    await canal.suscrito(2, 30_000);
    // One socket from the opening and at least two more: a single reopening would give 2 and fail.
    expect(canal.abiertos).toBeGreaterThanOrEqual(3);
    await apareceUnaVez(page, texto);
  });
}

test('a channel authorization answered 401 closes the session here, without a logout call', async ({
  page,
}) => {
  const salidas: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/logout')) salidas.push(r.url());
  });
  const { canal } = await chatAbierto(page);
  await falla('/broadcasting/auth', { method: 'POST', status: 401, body: { reason: 'x' } });
  await cerrarSockets(4200);
  await expect(page.getByText('Habla con los negocios que ya te atienden.')).toBeVisible({
    timeout: 15_000,
  });
  expect(await page.evaluate(() => localStorage.getItem('vyla_session_token'))).toBeNull();
  await page.waitForTimeout(3000);
  // The opening socket plus the one whose authorization got the 401. A third within these 3 s
  // would mean the app kept trying without a session.
  expect(canal.abiertos).toBe(2);
  expect(salidas).toEqual([]);
});

/** What the browser does when the tab is hidden and shown again. */
async function volverAPrimerPlano(page: Page): Promise<void> {
  // Both states are played in order, so listeners see the page leave and come back, not just a
  // repeated "visible".
  for (const estado of ['hidden', 'visible']) {
    await page.evaluate((visibilidad) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => visibilidad,
      });
      // Kept in step with visibilityState, since code may read either one. Both are configurable
      // because the second round defines them again, which would otherwise throw.
      Object.defineProperty(document, 'hidden', {
        configurable: true,
        get: () => visibilidad === 'hidden',
      });
      // Sent after both properties are set, so a listener already reads the new state.
      document.dispatchEvent(new Event('visibilitychange'));
    }, estado);
  }
}
