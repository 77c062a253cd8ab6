/*
 * Checks how the inbox list changes as loads answer, live messages arrive, chats are read and the
 * connection drops. A helper builds a real controller over a hand-made service and channel: queued
 * answers settle at once, and once the queue is empty each load hangs until the test resolves it,
 * which lets answers arrive out of order. Tests emit on the channel or call the controller, wait
 * for pending promise work, then compare a plain projection of the published rows. The last group
 * starts the controller from rows saved by an earlier copy object.
 */
import { TransportError } from '../api/vyla_api';
import { CopiaLocal } from '../copia/copia_local';
import { LinkedBusiness } from '../models/linked_business';
import { PreferencesDouble } from '../platform/preferences_double';
import type { JsonObject } from '../models/json';
import { Difusion } from '../flujos/flujos';
import { RealtimeMessage } from '../realtime/realtime_message';
import { mensaje } from '../models/chat_message_double';
import { type BandejaApi, BandejaController, type BandejaState } from './bandeja_controller';

// After every message of the fixtures, whatever the zone.
const AHORA = new Date('2025-03-05T15:00:00Z');

/**
 * The name is the slug in capitals, which fixes the order of rows without a last message: "alfa"
 * sorts before "zeta". Fields in `extra` are spread last and so override the defaults.
 */
function negocio(slug: string, extra: JsonObject = {}): LinkedBusiness {
  return LinkedBusiness.fromJson({ slug, name: slug.toUpperCase(), ...extra });
}

const conMensaje = (at: string) => ({ last_message: { preview: 'x', at, from_business: true } });

/**
 * Each load takes the next entry of `listas`: a list resolves, an Error rejects. The controller
 * starts its first load inside its constructor, so the first entry is already used when this
 * returns.
 */
function setup(listas: (LinkedBusiness[] | Error)[], copia: CopiaLocal | null = null) {
  // Holds only the loads that found `listas` empty, in call order. With one queued list, index 0
  // is therefore the second call to the service, not the first.
  const pendientes: { resolve: (l: LinkedBusiness[]) => void; reject: (e: unknown) => void }[] = [];
  const api: BandejaApi & { llamadas: number } = {
    llamadas: 0,
    // Written as a method because it counts through `this`; the controller calls it on the api
    // object, which keeps that binding.
    businesses() {
      this.llamadas += 1;
      const siguiente = listas.shift();
      if (siguiente === undefined) {
        return new Promise((resolve, reject) => pendientes.push({ resolve, reject }));
      }
      return siguiente instanceof Error ? Promise.reject(siguiente) : Promise.resolve(siguiente);
    },
  };
  const realtime = {
    mensajes: new Difusion<RealtimeMessage>(),
    reconexiones: new Difusion<void>(),
    suscripciones: new Difusion<void>(),
    conexiones: 0,
    // Must return a promise, since the controller chains `catch` on the result. The count rises
    // synchronously, so it can be checked right after construction.
    async conectar() {
      this.conexiones += 1;
    },
  };
  // The null session check makes a load call the service synchronously, without waiting first.
  // That is why `pendientes` is already filled on the line after a call to `cargar`.
  const bandeja = new BandejaController(api, realtime, () => AHORA, null, copia);
  const llega = (conversationId: number, extra: JsonObject) =>
    realtime.mensajes.emit(new RealtimeMessage(conversationId, mensaje(50, extra)));
  return { api, realtime, bandeja, llega, pendientes };
}

/**
 * `setImmediate` runs after the queued promise callbacks have drained, so chains of already
 * settled promises finish first. A load still waiting in `pendientes` stays waiting.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Throws outside the data state, so a test that expected rows fails with the actual state's name.
 * Dates become ISO strings, which is why expected times end in `.000Z`.
 */
function filas(estado: BandejaState) {
  if (estado.estado !== 'datos') throw new Error(`no list: ${estado.estado}`);
  return estado.valor.map((b) => ({
    slug: b.slug,
    unread: b.unread,
    preview: b.lastPreview,
    at: b.lastAt?.toISOString() ?? null,
    fromBusiness: b.lastFromBusiness,
  }));
}

describe('BandejaController', () => {
  it('loads the list in the order the service sends it, and a failed reload shows the error', async () => {
    const error = new Error('offline');
    const t = setup([[negocio('b'), negocio('a')], error]);
    // Even a queued answer arrives through a promise, so the state read synchronously after
    // construction is still the loading one.
    expect(t.bandeja.getSnapshot().estado).toBe('cargando');
    await settle();
    expect(filas(t.bandeja.getSnapshot()).map((f) => f.slug)).toEqual(['b', 'a']);
    const seen = jest.fn();
    t.bandeja.subscribe(seen);
    // `cargar` catches the failure itself, so awaiting it does not throw. A plain Error is not a
    // connection failure, hence the shown rows give way to the error.
    await t.bandeja.cargar();
    expect(t.bandeja.getSnapshot()).toEqual({ estado: 'error', error, recargando: false });
    // One notification in total: starting a reload publishes nothing, only its outcome does.
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('raises the unread count for a business message and moves the chat to the top', async () => {
    const t = setup([
      [
        negocio('old', { conversation_id: 1, ...conMensaje('2025-03-01T10:00:00Z') }),
        negocio('new', { conversation_id: 2, unread: 3, ...conMensaje('2025-03-04T10:00:00Z') }),
        negocio('zeta', { conversation_id: 3 }),
        negocio('alfa', { conversation_id: 4 }),
      ],
    ]);
    await settle();
    // `outgoing` is seen from the business, so true means the customer received it: unread goes
    // from 0 to 1. The 5 March date then beats the 4 March one of "new" and puts "old" first.
    t.llega(1, { outgoing: true, body: '  ¿Algo más?  ', created_at: '2025-03-05T09:00:00Z' });
    await settle();
    expect(filas(t.bandeja.getSnapshot())).toEqual([
      {
        slug: 'old',
        unread: 1,
        preview: '¿Algo más?',
        at: '2025-03-05T09:00:00.000Z',
        fromBusiness: true,
      },
      { slug: 'new', unread: 3, preview: 'x', at: '2025-03-04T10:00:00.000Z', fromBusiness: true },
      { slug: 'alfa', unread: 0, preview: null, at: null, fromBusiness: false },
      { slug: 'zeta', unread: 0, preview: null, at: null, fromBusiness: false },
    ]);

    // The customer's own message (sent from another device) changes the preview, not the count;
    // without a date it counts as sent now.
    t.llega(2, { outgoing: false, body: 'Gracias' });
    await settle();
    // The count stays at 3 because the message is not outgoing. Its time falls back to the
    // injected clock, 15:00, which is later than the 09:00 of "old", so this row takes the top.
    expect(filas(t.bandeja.getSnapshot())[0]).toEqual({
      slug: 'new',
      unread: 3,
      preview: 'Gracias',
      at: AHORA.toISOString(),
      fromBusiness: false,
    });
  });

  // Only the body is used as text, so the image's caption is ignored, and a blank body falls back
  // to the word for the type. The "constructor" row guards the lookup: a plain object would find
  // an inherited member under that key, while a Map finds nothing.
  it.each([
    [{ type: 'audio', body: '' }, 'Audio'],
    [{ type: 'image', caption: 'Mira', body: null }, 'Foto'],
    [{ type: 'video' }, 'Video'],
    [{ type: 'document', body: '   ' }, 'Documento'],
    [{ type: 'sticker' }, 'Sticker'],
    [{ type: 'location' }, 'Mensaje'],
    [{ type: 'constructor' }, 'Mensaje'],
  ])('previews %j as %s', async (extra, preview) => {
    const t = setup([[negocio('a', { conversation_id: 1 })]]);
    await settle();
    t.llega(1, { body: null, ...extra });
    await settle();
    expect(filas(t.bandeja.getSnapshot())[0].preview).toBe(preview);
  });

  it('reloads for a conversation it does not list, and after a reconnection', async () => {
    const t = setup([[negocio('a', { conversation_id: 1 })], [negocio('a'), negocio('b')], []]);
    await settle();
    // No row has conversation 77, so there is nothing to update in place and the message triggers
    // a reload, which takes the second queued list.
    t.llega(77, { outgoing: true });
    await settle();
    expect(t.api.llamadas).toBe(2);
    expect(filas(t.bandeja.getSnapshot()).map((f) => f.slug)).toEqual(['a', 'b']);
    t.realtime.reconexiones.emit();
    await settle();
    expect(t.api.llamadas).toBe(3);
    // An empty answer is still data: the list becomes empty, with no error and no return to
    // loading.
    expect(filas(t.bandeja.getSnapshot())).toEqual([]);
  });

  it('reloads once when the channel first comes up after the list was loaded', async () => {
    const t = setup([[negocio('a')], [negocio('a'), negocio('b')]]);
    await settle();
    t.realtime.suscripciones.emit();
    await settle();
    expect(filas(t.bandeja.getSnapshot()).map((f) => f.slug)).toEqual(['a', 'b']);
    t.realtime.suscripciones.emit();
    await settle();
    // A load on the second signal would hang and leave the rows unchanged, so only the call count
    // can reveal it.
    expect(t.api.llamadas).toBe(2);
  });

  it('connects the channel with its first load, so the list is live before any chat opens', async () => {
    const t = setup([[negocio('a', { conversation_id: 1 })]]);
    // Checked before any waiting: the constructor asks for the connection itself, without waiting
    // for the first list.
    expect(t.realtime.conexiones).toBe(1);
    await settle();
    t.llega(1, { outgoing: true, body: 'Ya está listo' });
    await settle();
    expect(filas(t.bandeja.getSnapshot())[0]).toMatchObject({
      unread: 1,
      preview: 'Ya está listo',
    });
  });

  it('loads once per recovery, also when created while the channel is up', async () => {
    const t = setup([[negocio('a')]]);
    await settle();
    // Each round sends both signals but may add just one load: 2 calls after the first round, 3
    // after the second. These loads never answer, which shows that a recovery does not wait for
    // the previous load.
    for (const vuelta of [1, 2]) {
      t.realtime.suscripciones.emit();
      t.realtime.reconexiones.emit();
      await settle();
      expect(t.api.llamadas).toBe(1 + vuelta);
    }
  });

  it('coalesces reloads for conversations it does not list: one in flight, one behind it', async () => {
    const t = setup([[negocio('a', { conversation_id: 1 })]]);
    await settle();
    // Conversations 70 to 74 are all unknown. The first starts a reload and the other four only
    // set the same flag, so the total is 2 calls, not 6.
    for (let i = 0; i < 5; i++) t.llega(70 + i, { outgoing: true });
    await settle();
    expect(t.api.llamadas).toBe(2);
    t.pendientes.shift()!.resolve([negocio('a', { conversation_id: 1 })]);
    await settle();
    // The flag left by those four messages starts one more reload when the first ends. It is
    // cleared before that reload begins, so the next answer does not start a fourth call.
    expect(t.api.llamadas).toBe(3);
    t.pendientes.shift()!.resolve([negocio('a', { conversation_id: 1 }), negocio('b')]);
    await settle();
    expect(t.api.llamadas).toBe(3);
    expect(filas(t.bandeja.getSnapshot()).map((f) => f.slug)).toEqual(['a', 'b']);
  });

  it('drops messages while no list is shown', async () => {
    const t = setup([]);
    t.llega(1, { outgoing: true });
    await settle();
    // While loading there are no rows to compare with, so the message is not taken for an unknown
    // conversation and causes no reload. It is not kept for later either: the row below shows 0
    // unread.
    expect(t.api.llamadas).toBe(1);
    t.pendientes[0].resolve([negocio('a', { conversation_id: 1 })]);
    await settle();
    expect(filas(t.bandeja.getSnapshot())[0].unread).toBe(0);
  });

  it('clears an unread count in place, and publishes nothing when it is already 0', async () => {
    const t = setup([[negocio('a', { unread: 2 }), negocio('b')]]);
    await settle();
    const seen = jest.fn();
    t.bandeja.subscribe(seen);
    t.bandeja.marcarLeido('a');
    expect(filas(t.bandeja.getSnapshot()).map((f) => [f.slug, f.unread])).toEqual([
      ['a', 0],
      ['b', 0],
    ]);
    // Already cleared, never unread and not in the list: each returns before publishing, so the
    // count of notifications stays at the one from the first call.
    t.bandeja.marcarLeido('a');
    t.bandeja.marcarLeido('b');
    t.bandeja.marcarLeido('missing');
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('lets the load started last decide, and publishes nothing after dispose', async () => {
    const t = setup([]);
    void t.bandeja.cargar();
    // The newer load answers first and is published; the older one then finds its number out of
    // date and is discarded.
    t.pendientes[1].resolve([negocio('second')]);
    t.pendientes[0].resolve([negocio('first')]);
    await settle();
    expect(filas(t.bandeja.getSnapshot()).map((f) => f.slug)).toEqual(['second']);

    const seen = jest.fn();
    t.bandeja.subscribe(seen);
    void t.bandeja.cargar();
    t.bandeja.dispose();
    t.pendientes[2].resolve([]);
    t.llega(1, {});
    t.realtime.reconexiones.emit();
    await settle();
    expect(seen).not.toHaveBeenCalled();
    // The constructor's load and the two explicit ones. The reconnection emitted after `dispose`
    // adds none, as the channel listeners were removed.
    expect(t.api.llamadas).toBe(3);
  });

  it('keeps an unlinked business gone when a refresh started before the unlink answers late', async () => {
    const t = setup([[negocio('sol'), negocio('luna')]]);
    await settle();
    // A pull-to-refresh in flight, then the unlink and its reload.
    void t.bandeja.cargar();
    // Starting this load outdates the one before it, whose answer, still holding "sol", is dropped
    // however late it arrives.
    void t.bandeja.cargar();
    t.pendientes[1].resolve([negocio('luna')]);
    await settle();
    t.pendientes[0].resolve([negocio('sol'), negocio('luna')]);
    await settle();
    expect(filas(t.bandeja.getSnapshot()).map((f) => f.slug)).toEqual(['luna']);

    // A superseded load's failure does not replace the list either.
    void t.bandeja.cargar();
    void t.bandeja.cargar();
    t.pendientes[3].resolve([negocio('luna')]);
    // The older load fails after the newer one has answered. Its number is checked in the failure
    // path too, otherwise this plain Error would replace the list by the error view.
    t.pendientes[2].reject(new Error('offline'));
    await settle();
    expect(filas(t.bandeja.getSnapshot()).map((f) => f.slug)).toEqual(['luna']);
  });

  it.each([
    [
      'a live message keeps its badge and preview',
      (t: ReturnType<typeof setup>) =>
        t.llega(7, { body: 'En vivo', created_at: '2025-03-05T14:00:00Z' }),
      { unread: 3, preview: 'En vivo' },
    ],
    [
      'a read mark stays',
      (t: ReturnType<typeof setup>) => t.bandeja.marcarLeido('sol'),
      { unread: 0, preview: 'x' },
    ],
  ])('a reload asked before a change and answered after it: %s', async (_, cambio, esperado) => {
    // Last message at 13:00 with 2 unread. The live message makes that 14:00 and 3; the read mark
    // leaves the time alone and sets 0.
    const antes = negocio('sol', {
      conversation_id: 7,
      unread: 2,
      ...conMensaje('2025-03-05T13:00:00Z'),
    });
    const t = setup([[antes]]);
    await settle();
    void t.bandeja.cargar();
    // The change must fall between the start of the load and its answer: the load noted change
    // count 0, and this raises the row's count to 1, which marks the row as newer than the load.
    cambio(t);
    // The service read the list before the change.
    t.pendientes[0].resolve([antes]);
    await settle();
    // The answer's 13:00 is older than 14:00 in the first case and equal in the second. Only a
    // strictly later time lets the answer win, so the local values stay in both.
    expect(filas(t.bandeja.getSnapshot())[0]).toMatchObject(esperado);

    // A later answer that knows a newer message wins.
    void t.bandeja.cargar();
    // This load started after the change and nothing changes while it runs, so its answer is taken
    // whole, without comparing rows.
    t.pendientes[1].resolve([
      negocio('sol', { conversation_id: 7, unread: 5, ...conMensaje('2025-03-05T15:00:00Z') }),
    ]);
    await settle();
    expect(filas(t.bandeja.getSnapshot())[0]).toMatchObject({ unread: 5, preview: 'x' });
  });

  it('asks nothing of the service while no session is stored', async () => {
    const api = { llamadas: 0, businesses: async () => (api.llamadas++, [negocio('sol')]) };
    const realtime = {
      mensajes: new Difusion<RealtimeMessage>(),
      reconexiones: new Difusion<void>(),
      suscripciones: new Difusion<void>(),
      conectar: async () => {},
    };
    // Built by hand because `setup` passes no session check. Here the check answers false, so both
    // the first load and the one after the reconnection end before calling the service, and the
    // state stays loading.
    const bandeja = new BandejaController(
      api,
      realtime,
      () => AHORA,
      async () => false,
    );
    await settle();
    realtime.reconexiones.emit();
    await settle();
    expect(api.llamadas).toBe(0);
    expect(bandeja.getSnapshot().estado).toBe('cargando');
  });

  describe('from the local copy', () => {
    // A transport error whose kind is not "status" counts as having no connection, the one case in
    // which shown rows survive a failed load.
    const sinRed = () => new TransportError('network', null, 'GET /me/businesses: network failure');

    /** A copy stored by an earlier run, read as the app starts. */
    async function copiaGuardada(lista: LinkedBusiness[]) {
      const preferences = new PreferencesDouble();
      const antes = new CopiaLocal(async () => 'cus_1', preferences);
      await antes.leer();
      antes.ponerFilas(lista);
      await antes.guardada();
      const copia = new CopiaLocal(async () => 'cus_1', preferences);
      await copia.leer();
      return copia;
    }

    test('a cold start draws the copied rows, as copied, then the answer replaces them', async () => {
      const copia = await copiaGuardada([
        negocio('a', { ...conMensaje('2025-03-01T10:00:00Z'), unread: 2 }),
        negocio('b'),
      ]);
      // With no queued answer the first load hangs, so the rows read next can come only from the
      // copy.
      const t = setup([], copia);
      // The first frame: the copy's time and unread count, nothing made newer.
      expect(filas(t.bandeja.getSnapshot())).toEqual([
        { slug: 'a', unread: 2, preview: 'x', at: '2025-03-01T10:00:00.000Z', fromBusiness: true },
        { slug: 'b', unread: 0, preview: null, at: null, fromBusiness: false },
      ]);
      await settle();
      // The answer replaces the copied rows instead of being merged with them: "b" is absent from
      // it and disappears.
      t.pendientes[0].resolve([negocio('a', { ...conMensaje('2025-03-05T14:00:00Z'), unread: 5 })]);
      await settle();
      expect(filas(t.bandeja.getSnapshot())).toEqual([
        { slug: 'a', unread: 5, preview: 'x', at: '2025-03-05T14:00:00.000Z', fromBusiness: true },
      ]);
      expect(t.bandeja.getSnapshot().sinConexion).toBeUndefined();
      // The answer is what the next start draws.
      await copia.guardada();
      expect(copia.filas?.map((b) => b.unread)).toEqual([5]);
    });

    test('with no connection the rows stay under the offline line, until an answer comes', async () => {
      const copia = await copiaGuardada([negocio('a', { unread: 1 })]);
      const t = setup([sinRed(), [negocio('a'), negocio('b')]], copia);
      await settle();
      const estado = t.bandeja.getSnapshot();
      expect(estado.sinConexion).toBe(true);
      expect(filas(estado).map((f) => f.slug)).toEqual(['a']);
      // A change made here does not end the line: the list is still not loaded.
      t.bandeja.marcarLeido('a');
      // Publishing a local change carries over the previous state's offline mark; publishing a
      // load's answer does not, so the next successful `cargar` ends it.
      expect(t.bandeja.getSnapshot().sinConexion).toBe(true);
      expect(filas(t.bandeja.getSnapshot())[0].unread).toBe(0);
      await t.bandeja.cargar();
      expect(t.bandeja.getSnapshot().sinConexion).toBeUndefined();
      expect(filas(t.bandeja.getSnapshot()).map((f) => f.slug)).toEqual(['a', 'b']);
    });

    // In both cases the failure is not a missing connection: a 503 is an answer, and a plain Error
    // is no transport error. The copied row is therefore replaced by the error view.
    test.each<[string, () => Error]>([
      [
        'an answer with an error status',
        () => new TransportError('status', { status: 503, body: null }, '503'),
      ],
      ['a refusal', () => new Error('refused')],
    ])('%s shows the error view as before', async (_, error) => {
      const copia = await copiaGuardada([negocio('a')]);
      const e = error();
      const t = setup([e], copia);
      await settle();
      expect(t.bandeja.getSnapshot()).toEqual({ estado: 'error', error: e, recargando: false });
    });

    test('the error view when there is nothing to show', async () => {
      const e = sinRed();
      // An empty copy counts as none, so the start is the loading state, not an empty list. With
      // no rows to keep, even a connection failure leads to the error view.
      const t = setup([e], await copiaGuardada([]));
      expect(t.bandeja.getSnapshot().estado).toBe('cargando');
      await settle();
      expect(t.bandeja.getSnapshot()).toEqual({ estado: 'error', error: e, recargando: false });
    });
  });
});
