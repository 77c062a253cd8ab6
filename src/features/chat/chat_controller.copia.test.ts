/*
 * Runs the chat controller twice over one set of preferences, to pin down what a second run shows
 * from the copy the first one left and how it catches up with the service. A first run fills the
 * copy and is disposed; the next is built over it. Openings and pages stay pending until the test
 * resolves or rejects them, so each test sets the order of answers and checks the cursor of each
 * request. Calling `settle` between steps lets the controller react before the next one.
 */
import { TransportError } from '../../core/api/vyla_api';
import { CopiaLocal } from '../../core/copia/copia_local';
import { OutboxStore } from '../../core/outbox/outbox_store';
import { PreferencesDouble } from '../../core/platform/preferences_double';
import { UuidDouble } from '../../core/platform/uuid_double';
import { ChatController } from './chat_controller';
import { CONVERSACION, ChatApiDouble, RealtimeDouble, settle } from './chat_controller_double';
import { mensaje } from '../../core/models/chat_message_double';
import { SECUENCIA_PROVISIONAL } from './chat_state';

const AHORA = new Date(2025, 2, 5, 10, 0, 0);
/**
 * The kind `network` with no response is what counts as being offline; the 503 further down
 * carries the kind `status` and a response instead.
 */
const sinRed = () => new TransportError('network', null, 'POST /conversations: network failure');

/** One device: its preferences outlive every run; each run has its own controller and copy. */
function dispositivo() {
  const preferences = new PreferencesDouble();
  const realtime = new RealtimeDouble();
  const outbox = new OutboxStore(
    async () => 'c1',
    preferences,
    () => AHORA,
  );
  /** `conocida`: the conversation known before opening; `leida`: the copy is read first. */
  async function arrancar({ conocida = null as number | null, leida = true } = {}) {
    const api = new ChatApiDouble();
    const copia = new CopiaLocal(async () => 'c1', preferences);
    // Must come before the controller is built for the copied page to be in its first snapshot.
    // When skipped, the list fills only after a later `settle`.
    if (leida) await copia.leer();
    const chat = new ChatController(api, outbox, realtime, 'cafe', {
      uuid: new UuidDouble(),
      now: () => AHORA,
      copia,
      conversacionConocida: () => conocida,
    });
    return { api, copia, chat };
  }
  return { preferences, realtime, outbox, arrancar };
}

const lista = (chat: ChatController) =>
  chat.getSnapshot().messages.map((m) => {
    // Being sent wins over failed. A bubble without a service sequence reads `P:hola enviando`,
    // and once accepted as 4 it reads `4:hola`.
    const flag = m.enviando ? ' enviando' : m.fallido ? ' fallido' : '';
    return `${m.sequence === SECUENCIA_PROVISIONAL ? 'P' : m.sequence}:${m.body}${flag}`;
  });

/** A first run that opened the chat, loaded `pagina` and saw `vivos` arrive live. */
async function primeraVez(
  d: ReturnType<typeof dispositivo>,
  pagina = [1, 2, 3],
  vivos: number[] = [],
) {
  const run = await d.arrancar();
  run.api.aperturas.shift()!.resolve(CONVERSACION);
  await settle();
  // A page starting above 1 announces older ones: [11, 12] gives a cursor of 11, [1, 2, 3] gives
  // null.
  run.api.pagina(
    pagina.map((n) => mensaje(n)),
    { masAntiguo: pagina[0] > 1 ? pagina[0] : null },
  );
  await settle();
  for (const n of vivos) d.realtime.llega(mensaje(n));
  // The next run knows only what reached the preferences, so the pending write has to finish
  // before this run is dropped.
  await run.copia.guardada();
  run.chat.dispose();
}

describe('a chat from the local copy', () => {
  test('draws the copied page before the opening answers, then the refresh lists each message once', async () => {
    const d = dispositivo();
    await primeraVez(d, [1, 2, 3], [5]);

    const { api, chat } = await d.arrancar();
    // The first frame: the copied page, no spinner.
    expect(chat.getSnapshot().loading).toBe(false);
    expect(lista(chat)).toEqual(['1:b1', '2:b2', '3:b3', '5:b5']);

    api.aperturas.shift()!.resolve(CONVERSACION);
    await settle();
    // The live message did not move the cursor: the refresh asks after the last page.
    expect(api.paginas[0].cursor).toEqual({ afterSequence: 3 });
    // 4 fills the gap and 5 comes a second time yet is listed once. Had the live 5 moved the
    // cursor, the request would have started after 5 and 4 would never be listed.
    api.pagina([mensaje(4), mensaje(5), mensaje(6)]);
    await settle();
    expect(lista(chat)).toEqual(['1:b1', '2:b2', '3:b3', '4:b4', '5:b5', '6:b6']);
  });

  test('a known conversation pages on from the copied cursor beside the opening', async () => {
    const d = dispositivo();
    await primeraVez(d, [1, 2, 3], [5]);
    const { api, chat } = await d.arrancar({ conocida: CONVERSACION });
    // Asked while the opening is still pending, since the conversation was known.
    expect(api.paginas.map((p) => p.cursor)).toEqual([{ afterSequence: 3 }]);
    api.pagina([mensaje(4), mensaje(5), mensaje(6)]);
    api.aperturas.shift()!.resolve(CONVERSACION);
    await settle();
    expect(lista(chat)).toEqual(['1:b1', '2:b2', '3:b3', '4:b4', '5:b5', '6:b6']);
    // The opening confirmed the same conversation, so the early page serves as the refresh and no
    // second one is asked.
    expect(api.paginas).toHaveLength(0);
  });

  test('a copy read after the early page left brings its own cursor: the page is asked again', async () => {
    const d = dispositivo();
    await primeraVez(d, [1, 2, 3]);
    const { api, chat } = await d.arrancar({ conocida: CONVERSACION, leida: false });
    // With the copy still unread there is no cursor to go on from, hence 0.
    expect(api.paginas.map((p) => p.cursor)).toEqual([{ afterSequence: 0 }]);
    await settle();
    expect(lista(chat)).toEqual(['1:b1', '2:b2', '3:b3']);
    api.pagina([mensaje(1), mensaje(2), mensaje(3)]);
    api.aperturas.shift()!.resolve(CONVERSACION);
    await settle();
    expect(api.paginas.map((p) => p.cursor)).toEqual([{ afterSequence: 3 }]);
    api.pagina([mensaje(4)]);
    await settle();
    expect(lista(chat)).toEqual(['1:b1', '2:b2', '3:b3', '4:b4']);
  });

  test('the copied cursor for older pages is kept', async () => {
    const d = dispositivo();
    await primeraVez(d, [11, 12]);
    const { api, chat } = await d.arrancar();
    expect(chat.getSnapshot().hayMasAtras).toBe(true);
    api.aperturas.shift()!.resolve(CONVERSACION);
    await settle();
    // An empty refresh must leave the older cursor, 11, as it was copied.
    api.pagina([]);
    await settle();
    // Not awaited: its page is never answered here, and only the cursor it asks with matters.
    void chat.cargarAnteriores();
    expect(api.paginas[0].cursor).toEqual({ beforeSequence: 11 });
  });

  test('a copy of another conversation of the business is dropped as it opens', async () => {
    const d = dispositivo();
    await primeraVez(d, [1, 2]);
    const { api, chat } = await d.arrancar();
    expect(lista(chat)).toEqual(['1:b1', '2:b2']);
    api.aperturas.shift()!.resolve(CONVERSACION + 1);
    await settle();
    expect(lista(chat)).toEqual([]);
    // Going on from the copied cursor, 2, would skip the first messages of the conversation that
    // did open.
    expect(api.paginas[0].cursor).toEqual({ afterSequence: 0 });
    // Sequence 1 exists in both conversations, so the body tells whose message is listed.
    api.pagina([mensaje(1, { body: 'otra' })]);
    await settle();
    expect(lista(chat)).toEqual(['1:otra']);
  });

  test('offline: the copy stays readable under the offline line; what is typed leaves once back', async () => {
    const d = dispositivo();
    await primeraVez(d, [1, 2]);
    const { api, chat } = await d.arrancar();
    api.aperturas.shift()!.reject(sinRed());
    await settle();
    expect(chat.getSnapshot()).toMatchObject({ sinConexion: true, error: null, loading: false });
    expect(lista(chat)).toEqual(['1:b1', '2:b2']);

    // Resolves with no conversation open yet: the text is stored and shown as a bubble, and the
    // request waits for the opening.
    await chat.enviar('hola');
    expect(lista(chat)).toEqual(['1:b1', '2:b2', 'P:hola enviando']);
    expect((await d.outbox.all()).map((e) => e.text)).toEqual(['hola']);

    // The send tries the opening again, and this time the service answers.
    api.aperturas.shift()!.resolve(CONVERSACION);
    await settle();
    api.pagina([mensaje(3)]);
    await settle();
    expect(chat.getSnapshot().sinConexion).toBe(false);
    expect(api.envios.map((e) => e.text)).toEqual(['hola']);
    api.aceptar(4);
    await settle();
    // The accepted copy, sequence 4, takes the place of the bubble instead of joining it.
    expect(lista(chat)).toEqual(['1:b1', '2:b2', '3:b3', '4:hola']);
    expect(await d.outbox.all()).toEqual([]);
  });

  // The offline line needs both a network failure and something listed to read. Each case lacks at
  // least one of them, as no first run has filled the copy.
  test.each([
    [
      'an answer with an error status',
      () => new TransportError('status', { status: 503, body: null }, '503'),
    ],
    ['no connection over an empty chat', sinRed],
  ])('%s shows the error as before', async (_, error) => {
    const d = dispositivo();
    const { api, chat } = await d.arrancar();
    api.aperturas.shift()!.reject(error());
    await settle();
    expect(chat.getSnapshot().sinConexion).toBe(false);
    expect(chat.getSnapshot().error).not.toBeNull();
  });

  test('a refresh that finds no connection keeps the list under the offline line', async () => {
    const d = dispositivo();
    const { api, chat } = await d.arrancar();
    api.aperturas.shift()!.resolve(CONVERSACION);
    await settle();
    api.pagina([mensaje(1)]);
    await settle();
    // Awaited only after its page is rejected, as it would otherwise never end. It resolves even
    // so: the failure shows in the snapshot and is not thrown.
    const refresco = chat.refrescar();
    api.paginas.shift()!.reject(sinRed());
    await refresco;
    expect(chat.getSnapshot()).toMatchObject({ sinConexion: true, error: null });
    expect(lista(chat)).toEqual(['1:b1']);
  });
});
