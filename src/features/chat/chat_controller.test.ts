/*
 * Drives ChatController through opening, live messages, refreshes, sending, retries, deletion and
 * read marks, and checks a few rules of ChatState. The doubles queue requests in `aperturas`,
 * `paginas` and `envios`, and the test answers them by hand, so it decides which answer comes
 * first. `settle` stands between steps so that pending promise work runs before the next answer or
 * assertion; without it the following request may not be queued yet. The outbox is a real
 * OutboxStore over a preferences double, so its entries can be checked next to the list on screen.
 * Assertions read `getSnapshot()`, mostly through `lista`.
 */
import { CustomerApiRejection } from '../../core/api/customer_api';
import { SessionRevokedException } from '../../core/api/vyla_api';
import { ChatMessage } from '../../core/models/chat_message';
import { OutboxEntry } from '../../core/outbox/outbox_entry';
import { OutboxStore } from '../../core/outbox/outbox_store';
import { PreferencesDouble } from '../../core/platform/preferences_double';
import { UuidDouble } from '../../core/platform/uuid_double';
import { ChatController, NO_SE_GUARDO, YA_NO_ESTA_EN_LA_COLA } from './chat_controller';
import { CONVERSACION, ChatApiDouble, RealtimeDouble, settle } from './chat_controller_double';
import { mensaje } from '../../core/models/chat_message_double';
import { ChatState, SECUENCIA_PROVISIONAL } from './chat_state';

/**
 * One fixed instant serves both the outbox and the controller, so no result depends on when the
 * tests run. Months count from zero, so 2 is March.
 */
const AHORA = new Date(2025, 2, 5, 10, 0, 0);
const SIN_CONEXION = 'No pudimos conectar. Revisa tu conexión e inténtalo de nuevo.';
/**
 * The id that the first message sent by a new controller gets, because `make` hands over a fresh
 * UuidDouble. The second message gets the same id ending in 2.
 */
const ID1 = '00000000-0000-4000-8000-000000000001';

/**
 * Makes the doubles but no controller, so a test can fill the outbox or change a double first.
 * Calling `make` twice gives two controllers over the same outbox and API, which is how a restart
 * is imitated.
 */
function setup() {
  const api = new ChatApiDouble();
  const realtime = new RealtimeDouble();
  const outbox = new OutboxStore(
    async () => 'c1',
    new PreferencesDouble(),
    () => AHORA,
  );
  /** `conocida`: the conversation the app knows before opening it. */
  const make = (conocida: number | null = null) =>
    new ChatController(api, outbox, realtime, 'cafe', {
      uuid: new UuidDouble(),
      now: () => AHORA,
      // With null the first page has to wait for the opening; with a number the controller can ask
      // for that page at once.
      conversacionConocida: () => conocida,
    });
  return { api, realtime, outbox, make };
}

/** A controller whose conversation is open and whose first page is listed. */
async function abierto(pagina = [mensaje(1), mensaje(2)], masAntiguo: number | null = null) {
  const t = setup();
  const chat = t.make();
  // The constructor has already asked for the opening, so the request is waiting here. Taking it
  // out with `shift` means that later length checks count only unanswered requests.
  t.api.aperturas.shift()!.resolve(CONVERSACION);
  await settle();
  // The page is asked for only once the opening has been handled, so the `settle` before this line
  // is needed for a request to be there to answer.
  t.api.pagina(pagina, { masAntiguo });
  await settle();
  return { ...t, chat };
}

/**
 * Turns the list into short strings that also show its order: '3:Hola' is a message with service
 * sequence 3, and 'P:Hola enviando' is a bubble without a real sequence yet, still being sent.
 * 'fallido' appears only when the message is not being sent.
 */
const lista = (chat: ChatController) =>
  chat.getSnapshot().messages.map((m) => {
    const flag = m.enviando ? ' enviando' : m.fallido ? ' fallido' : '';
    return `${m.sequence === SECUENCIA_PROVISIONAL ? 'P' : m.sequence}:${m.body}${flag}`;
  });

describe('ChatController opening', () => {
  it('connects, opens the conversation, loads from the start and marks it read', async () => {
    const t = setup();
    const chat = t.make();
    // Opening and connecting both begin in the constructor, so their effects can be read here with
    // no `settle`.
    expect(chat.getSnapshot().loading).toBe(true);
    expect(t.realtime.conexiones).toBe(1);
    t.api.aperturas.shift()!.resolve(CONVERSACION);
    await settle();
    expect(chat.getSnapshot().conversationId).toBe(CONVERSACION);
    expect(t.api.paginas[0].cursor).toEqual({ afterSequence: 0 });
    // The page starts at 4 and names 4 as the cursor for older messages, so there is more to load
    // backwards and `hayMasAtras` becomes true.
    t.api.pagina([mensaje(4), mensaje(5)], { masAntiguo: 4 });
    await settle();
    const s = chat.getSnapshot();
    expect(s.loading).toBe(false);
    expect(s.hayMasAtras).toBe(true);
    expect(lista(chat)).toEqual(['4:b4', '5:b5']);
    // A read mark names the message by its id, not its sequence: 'm5' belongs to the newest
    // message of the page.
    expect(t.api.leidos).toEqual([[CONVERSACION, 'm5']]);
  });

  it('merges realtime messages that came before the id, and still loads the history before them', async () => {
    const t = setup();
    const chat = t.make();
    // Until the opening answers, the controller cannot tell which conversation is its own. It has
    // to hold both messages and drop the one for conversation 99 once the id is known.
    t.realtime.llega(mensaje(9));
    t.realtime.llega(mensaje(3, { body: 'other chat' }), 99);
    await settle();
    t.api.aperturas.shift()!.resolve(CONVERSACION);
    await settle();
    expect(lista(chat)).toEqual(['9:b9']);
    // The first load asks from the start, not after the live message.
    expect(t.api.paginas[0].cursor).toEqual({ afterSequence: 0 });
    // The page brings 9 again. Merging by sequence keeps one copy, and 7 and 8 go in front of it.
    t.api.pagina([mensaje(7), mensaje(8), mensaje(9)]);
    await settle();
    expect(lista(chat)).toEqual(['7:b7', '8:b8', '9:b9']);
  });

  it('after a failed opening keeps no live messages, and a refresh or a reconnection opens it again', async () => {
    const t = setup();
    const chat = t.make();
    // A CustomerApiRejection carries text meant for the customer, which is shown as it is. The
    // plain Error further down gives the general connection text instead.
    t.api.aperturas.shift()!.reject(new CustomerApiRejection('Negocio no disponible', 'gone'));
    await settle();
    expect(chat.getSnapshot()).toMatchObject({ loading: false, error: 'Negocio no disponible' });
    // Nothing is opening any more, so these messages are not held. If they were, they would turn
    // up in the list after the later successful opening.
    for (let i = 0; i < 300; i++) t.realtime.llega(mensaje(i));
    // Without a conversation id, loading older messages and marking as read both finish quietly
    // and ask the service for nothing.
    await chat.cargarAnteriores();
    await chat.marcarLeido();
    await settle();
    expect(chat.getSnapshot().messages).toEqual([]);
    expect(t.api.paginas).toHaveLength(0);

    // Pull to refresh (or the bar's retry) asks again; a second ask meanwhile joins it.
    const refresco = chat.refrescar();
    void chat.refrescar();
    await settle();
    expect(t.api.aperturas).toHaveLength(1);
    expect(chat.getSnapshot()).toMatchObject({ loading: true, error: null });
    t.api.aperturas.shift()!.reject(new Error('offline'));
    // The promise of `refrescar` resolves even though the opening failed; the failure is reported
    // only through the state.
    await refresco;
    expect(chat.getSnapshot()).toMatchObject({ loading: false, error: SIN_CONEXION });

    // A reconnection is enough to try the opening again, with no action by the customer.
    t.realtime.reconexiones.emit();
    await settle();
    t.api.aperturas.shift()!.resolve(CONVERSACION);
    await settle();
    t.api.pagina([mensaje(1)]);
    await settle();
    expect(chat.getSnapshot()).toMatchObject({ conversationId: CONVERSACION, error: null });
    expect(lista(chat)).toEqual(['1:b1']);
  });

  it('keeps a send made while opening and after a failed opening, and sends both in order once open', async () => {
    const t = setup();
    const chat = t.make();
    // `enviar` finishes once the text is stored, without waiting for the opening or the send. The
    // text is trimmed before it is listed.
    await chat.enviar('  primero  ');
    expect(lista(chat)).toEqual(['P:primero enviando']);
    t.api.aperturas.shift()!.reject(new Error('offline'));
    await settle();
    expect(chat.getSnapshot()).toMatchObject({ loading: false, error: SIN_CONEXION });
    // Stored at once, and shown failed while the opening fails.
    expect(lista(chat)).toEqual(['P:primero fallido']);
    // The conversation id is not known yet, so the entry is stored with null and the slug is what
    // ties it to this chat.
    expect((await t.outbox.all()).map((e) => [e.text, e.conversationId, e.slug])).toEqual([
      ['primero', null, 'cafe'],
    ]);

    // A send after the failure is kept too, and asks for the conversation again.
    await chat.enviar('segundo', { buttonId: 'b-1' });
    expect(t.api.aperturas).toHaveLength(1);
    // The new opening gives the first message another chance too, so both bubbles go back to being
    // sent.
    expect(lista(chat)).toEqual(['P:primero enviando', 'P:segundo enviando']);
    t.api.aperturas.shift()!.resolve(CONVERSACION);
    await settle();
    // Only one request is out at a time. 'segundo' waits until 'primero' has its answer, which
    // keeps the order in which the customer wrote them.
    expect(t.api.envios.map((e) => e.text)).toEqual(['primero']);
    // An entry leaves the outbox only after the service accepts it, so both are still stored while
    // the first is travelling.
    expect((await t.outbox.all()).map((e) => e.text)).toEqual(['primero', 'segundo']);
    t.api.pagina([mensaje(1)]);
    t.api.aceptar(2);
    await settle();
    // The button id given to `enviar` is still there when the message finally goes out, so it was
    // kept with the waiting message.
    expect(t.api.envios.map((e) => [e.text, e.options.buttonId])).toEqual([['segundo', 'b-1']]);
    t.api.aceptar(3);
    await settle();
    expect(lista(chat)).toEqual(['1:b1', '2:primero', '3:segundo']);
    expect(await t.outbox.all()).toEqual([]);
    expect(t.api.envios).toHaveLength(0);
  });

  it('keeps at most 200 live messages while the conversation opens, the newest', async () => {
    const t = setup();
    const chat = t.make();
    // With 250 messages and room for 200, the 50 oldest are dropped, so the list starts at
    // sequence 51.
    for (let i = 1; i <= 250; i++) t.realtime.llega(mensaje(i));
    await settle();
    t.api.aperturas.shift()!.resolve(CONVERSACION);
    await settle();
    const seqs = chat.getSnapshot().messages.map((m) => m.sequence);
    expect(seqs).toHaveLength(200);
    expect(seqs[0]).toBe(51);
  });

  // Each row gives the error and the text expected for it. Only the rejection shows its own
  // message; 'socket hang up' must not reach the screen.
  it.each([
    ['a rejection', new CustomerApiRejection('Sin permiso', null), 'Sin permiso'],
    [
      'a dead session',
      new SessionRevokedException(null),
      'Tu sesión se cerró. Vuelve a entrar para continuar.',
    ],
    ['anything else', new Error('socket hang up'), SIN_CONEXION],
  ])('shows %s of the first load as its text', async (_name, error, text) => {
    const t = setup();
    const chat = t.make();
    t.api.aperturas.shift()!.resolve(CONVERSACION);
    await settle();
    t.api.paginas.shift()!.reject(error);
    await settle();
    expect(chat.getSnapshot()).toMatchObject({ loading: false, error: text, messages: [] });
  });
});

describe('ChatController opening a conversation it knows', () => {
  // The two answers may arrive in either order. A page that comes first must wait until the
  // opening confirms the id; one that comes second is used as soon as it arrives.
  it.each([['before'], ['after']])(
    'asks the first page beside the opening and lists it, answered %s the opening',
    async (cuando) => {
      const t = setup();
      const chat = t.make(CONVERSACION);
      // Both requests are out before the opening answers.
      expect(t.api.aperturas).toHaveLength(1);
      expect(t.api.paginas.map((p) => [p.conversationId, p.cursor])).toEqual([
        [CONVERSACION, { afterSequence: 0 }],
      ]);
      const abrir = () => t.api.aperturas.shift()!.resolve(CONVERSACION);
      // No `settle` stands between the two answers, so the controller has to cope with both being
      // ready almost together.
      if (cuando === 'after') abrir();
      t.api.pagina([mensaje(4), mensaje(5)], { masAntiguo: 4 });
      if (cuando === 'before') abrir();
      await settle();
      expect(chat.getSnapshot()).toMatchObject({ loading: false, hayMasAtras: true });
      expect(lista(chat)).toEqual(['4:b4', '5:b5']);
      // The early page counts as the first load, so no second request follows the opening.
      expect(t.api.paginas).toHaveLength(0);
      expect(t.api.leidos).toEqual([[CONVERSACION, 'm5']]);
    },
  );

  it('never lists the early page when another conversation opens', async () => {
    const t = setup();
    // The app expects one conversation, but the opening will answer with another. The page already
    // asked for belongs to the wrong one.
    const chat = t.make(CONVERSACION + 1);
    t.api.pagina([mensaje(1, { body: 'otra' })]);
    t.api.aperturas.shift()!.resolve(CONVERSACION);
    await settle();
    // The early page is thrown away, and the first load starts again from sequence 0 with the id
    // that the opening gave.
    expect(t.api.paginas.map((p) => [p.conversationId, p.cursor])).toEqual([
      [CONVERSACION, { afterSequence: 0 }],
    ]);
    t.api.pagina([mensaje(7)]);
    await settle();
    expect(lista(chat)).toEqual(['7:b7']);
  });

  it.each([
    ['refused before the opening answers', true, new CustomerApiRejection('No encontramos', 'x')],
    ['failing after the opening answered', false, new Error('offline')],
  ])('an early page %s is asked again as today', async (_, primero, error) => {
    const t = setup();
    const chat = t.make(CONVERSACION);
    // Taken out of the queue without an answer, so it can be refused before or after the opening
    // and any page left in the queue is a new request.
    const temprana = t.api.paginas.shift()!;
    if (primero) temprana.reject(error);
    t.api.aperturas.shift()!.resolve(CONVERSACION);
    await settle();
    if (!primero) temprana.reject(error);
    await settle();
    expect(t.api.paginas.map((p) => p.cursor)).toEqual([{ afterSequence: 0 }]);
    t.api.pagina([mensaje(1)]);
    await settle();
    // A failed early page costs one more request and leaves no error behind, since the ordinary
    // load that follows succeeds.
    expect(chat.getSnapshot()).toMatchObject({ loading: false, error: null });
    expect(lista(chat)).toEqual(['1:b1']);
  });

  it('asks again when the channel came up while the early page travelled', async () => {
    const t = setup();
    const chat = t.make(CONVERSACION);
    // The channel comes up after the early page was asked for. A message stored in between could
    // be missing from that page and also have gone unannounced.
    t.realtime.suscripciones.emit();
    await settle();
    t.api.pagina([mensaje(1)]);
    t.api.aperturas.shift()!.resolve(CONVERSACION);
    await settle();
    // Written before the channel was up: only a page asked after it brings it.
    expect(t.api.paginas.map((p) => p.cursor)).toEqual([{ afterSequence: 0 }]);
    t.api.pagina([mensaje(1), mensaje(2)]);
    await settle();
    expect(lista(chat)).toEqual(['1:b1', '2:b2']);
  });
});

describe('ChatController live messages and refreshes', () => {
  it('merges a live message by sequence and ignores other conversations and known sequences', async () => {
    const t = await abierto([mensaje(1), mensaje(4)]);
    // It arrives last but belongs between 1 and 4: place in the list comes from the sequence, not
    // from the time of arrival.
    t.realtime.llega(mensaje(3));
    t.realtime.llega(mensaje(2), 99);
    // Sequence 4 is already listed, so the first copy stays and the body 'again' never shows.
    t.realtime.llega(mensaje(4, { body: 'again' }));
    await settle();
    expect(lista(t.chat)).toEqual(['1:b1', '3:b3', '4:b4']);
  });

  it('refreshes from the last page when the channel comes back; a live message moves no cursor', async () => {
    const t = await abierto([mensaje(1), mensaje(2)]);
    // Message 6 is listed, but the refresh cursor stays at 2, the end of the last loaded page.
    // Moving it to 6 would skip 3, 4 and 5 for good.
    t.realtime.llega(mensaje(6));
    await settle();
    t.realtime.reconexiones.emit();
    await settle();
    expect(t.api.paginas.map((p) => p.cursor)).toEqual([{ afterSequence: 2 }]);
    t.api.pagina([3, 4, 5, 6, 7].map((n) => mensaje(n)));
    await settle();
    expect(lista(t.chat)).toEqual(['1:b1', '2:b2', '3:b3', '4:b4', '5:b5', '6:b6', '7:b7']);
  });

  it('shows a business message the dead socket missed, though the customer answered after it', async () => {
    const t = await abierto([mensaje(1), mensaje(2)]);
    // The socket died unseen; the business writes 3, then the customer's answer becomes 4.
    const envio = t.chat.enviar('¿Sigue disponible?');
    await settle();
    // The accepted message becomes 4 and, like a live one, does not move the cursor. The next
    // refresh still asks after 2 and so finds 3.
    t.api.aceptar(4);
    await envio;
    await settle();
    expect(lista(t.chat)).toEqual(['1:b1', '2:b2', '4:¿Sigue disponible?']);
    t.realtime.reconexiones.emit();
    await settle();
    expect(t.api.paginas.map((p) => p.cursor)).toEqual([{ afterSequence: 2 }]);
    // The page holds the missed message 3 and the customer's own message 4, which is already
    // listed at index 2. Merging must not show 4 twice.
    t.api.pagina([mensaje(3), t.chat.getSnapshot().messages[2]]);
    await settle();
    expect(lista(t.chat)).toEqual(['1:b1', '2:b2', '3:b3', '4:¿Sigue disponible?']);
  });

  // There are two signs that another page is needed: the service says so, or the page came back
  // full with 50 messages. The second row never says so, so only the page size can keep the
  // loading going.
  it.each([
    ['the service says more follow', (n: number) => n < 120],
    ['pages come back full', () => false],
  ])('fills a gap of 120 messages after a reconnection when %s', async (_name, masDespues) => {
    const t = await abierto([mensaje(1), mensaje(2)]);
    t.realtime.reconexiones.emit();
    await settle();
    const cursores: (number | undefined)[] = [];
    let ultimo = 2;
    // Answers requests until the controller stops asking, so the loop ends only if the last page
    // is recognised as the last.
    while (t.api.paginas.length > 0) {
      const after = t.api.paginas[0].cursor.afterSequence!;
      cursores.push(after);
      // Messages 3 to 122 are missing. Asking after 2 gives 3 to 52, after 52 gives 53 to 102, and
      // after 102 gives the remaining 20, which is less than a full page and ends the loading.
      const page = Array.from({ length: Math.min(50, 122 - after) }, (_, i) =>
        mensaje(after + 1 + i),
      );
      ultimo = page.length > 0 ? page[page.length - 1].sequence : ultimo;
      t.api.pagina(page, { masDespues: masDespues(ultimo - 2) });
      await settle();
    }
    expect(cursores).toEqual([2, 52, 102]);
    const seqs = t.chat.getSnapshot().messages.map((m) => m.sequence);
    expect(seqs).toEqual(Array.from({ length: 122 }, (_, i) => i + 1));
  });

  it('loads once per recovery when created while the channel is up', async () => {
    const t = await abierto([mensaje(1)]);
    for (const vuelta of [1, 2]) {
      // A subscription after a loss is announced on both streams.
      t.realtime.suscripciones.emit();
      t.realtime.reconexiones.emit();
      await settle();
      // The two announcements of one recovery lead to a single request, and this holds in the
      // second round as well as the first.
      expect(t.api.paginas).toHaveLength(1);
      t.api.pagina([mensaje(1 + vuelta)]);
      await settle();
    }
    expect(lista(t.chat)).toEqual(['1:b1', '2:b2', '3:b3']);
  });

  it('loads again once when the channel first comes up after the first load was asked for', async () => {
    const t = await abierto([mensaje(1), mensaje(2)]);
    // Written while the first page travelled and the channel was not up yet.
    t.realtime.suscripciones.emit();
    await settle();
    // The extra load continues after 2, where the first page ended, and does not read the
    // conversation again from the start.
    expect(t.api.paginas.map((p) => p.cursor)).toEqual([{ afterSequence: 2 }]);
    t.api.pagina([mensaje(3)]);
    await settle();
    expect(lista(t.chat)).toEqual(['1:b1', '2:b2', '3:b3']);
    // Later subscriptions are reconnections, which have their own event.
    t.realtime.suscripciones.emit();
    await settle();
    expect(t.api.paginas).toHaveLength(0);
  });

  it('a channel already up before the first load asks for nothing more', async () => {
    const t = setup();
    t.make();
    // The channel is up before the first page is asked for, so that page already covers what was
    // stored earlier. A catch-up load would be wasted.
    t.realtime.suscripciones.emit();
    await settle();
    t.api.aperturas.shift()!.resolve(CONVERSACION);
    await settle();
    t.api.pagina([mensaje(1)]);
    await settle();
    expect(t.api.paginas).toHaveLength(0);
  });

  it('keeps the list and shows the error when a refresh fails; an empty page keeps the error', async () => {
    const t = await abierto();
    void t.chat.refrescar();
    // `refrescar` puts its page request out straight away when the conversation is open, so it can
    // be refused here without a `settle`.
    t.api.paginas.shift()!.reject(new Error('offline'));
    await settle();
    expect(t.chat.getSnapshot().error).toBe(SIN_CONEXION);
    void t.chat.refrescar();
    // An empty page is a successful answer, yet the error stays. It is cleared when a page brings
    // messages, as the next refresh does.
    t.api.pagina([]);
    await settle();
    expect(t.chat.getSnapshot().error).toBe(SIN_CONEXION);
    void t.chat.refrescar();
    t.api.pagina([mensaje(3)]);
    await settle();
    expect(t.chat.getSnapshot().error).toBeNull();
    expect(lista(t.chat)).toEqual(['1:b1', '2:b2', '3:b3']);
  });

  it('loads older pages in front, once at a time, and keeps the cursor after a failure', async () => {
    const t = await abierto([mensaje(5), mensaje(6)], 5);
    expect(t.chat.getSnapshot().hayMasAtras).toBe(true);
    void t.chat.cargarAnteriores();
    void t.chat.cargarAnteriores(); // one page at a time
    expect(t.api.paginas).toHaveLength(1);
    expect(t.api.paginas[0].cursor).toEqual({ beforeSequence: 5 });
    t.api.paginas.shift()!.reject(new Error('offline'));
    await settle();
    expect(t.chat.getSnapshot()).toMatchObject({ cargandoAnteriores: false, error: SIN_CONEXION });

    void t.chat.cargarAnteriores();
    // The failure left the cursor at 5, so the second try asks for the same older page and nothing
    // is skipped.
    expect(t.api.paginas[0].cursor).toEqual({ beforeSequence: 5 });
    // The page overlaps the list at 5, which must appear once. A null cursor means that nothing
    // older remains, so `hayMasAtras` turns false and later calls do nothing.
    t.api.pagina([mensaje(3), mensaje(4), mensaje(5)], { masAntiguo: null });
    await settle();
    expect(lista(t.chat)).toEqual(['3:b3', '4:b4', '5:b5', '6:b6']);
    expect(t.chat.getSnapshot().hayMasAtras).toBe(false);
    await t.chat.cargarAnteriores(); // no cursor: nothing
    expect(t.api.paginas).toHaveLength(0);
  });
});

describe('ChatController sending', () => {
  it('does nothing for blank text', async () => {
    const open = await abierto();
    // Spaces alone trim to an empty text, which is neither stored nor sent.
    await open.chat.enviar('   ');
    expect(open.api.envios).toHaveLength(0);
    expect(await open.outbox.all()).toEqual([]);
  });

  it('shows the message at once and replaces it by the service copy on success', async () => {
    const t = await abierto();
    const sending = t.chat.enviar('  Hola  ', { buttonId: 'b-1' });
    // The send is left unanswered on purpose: this is the moment when the bubble, the outbox entry
    // and the request all exist together.
    await settle();
    expect(lista(t.chat)).toEqual(['1:b1', '2:b2', 'P:Hola enviando']);
    expect(t.chat.getSnapshot().sending).toBe(true);
    const [entry] = await t.outbox.all();
    expect(entry).toMatchObject({
      clientMessageId: ID1,
      text: 'Hola',
      buttonId: 'b-1',
      listSelection: null,
      attempts: 0,
    });
    // The request carries the same client id as the stored entry, so a later retry is recognisable
    // as the same message.
    expect(t.api.envios[0]).toMatchObject({
      conversationId: CONVERSACION,
      text: 'Hola',
      clientMessageId: ID1,
      options: { buttonId: 'b-1', listSelection: null, reference: null },
    });

    t.api.aceptar(3);
    await sending;
    await settle();
    // The copy from the service, with sequence 3, takes the place of the bubble; the two are never
    // listed side by side.
    expect(lista(t.chat)).toEqual(['1:b1', '2:b2', '3:Hola']);
    expect(t.chat.getSnapshot().sending).toBe(false);
    expect(await t.outbox.all()).toEqual([]);
  });

  it('makes the request only once the bubble has been drawn', async () => {
    const t = setup();
    const cuadros: (() => void)[] = [];
    // Built by hand because `make` does not pass `trasElCuadro`, the wait between showing the
    // bubble and making the request.
    const chat = new ChatController(t.api, t.outbox, t.realtime, 'cafe', {
      uuid: new UuidDouble(),
      now: () => AHORA,
      // Keeps the function that ends the wait, so the test decides when the frame counts as drawn.
      trasElCuadro: () => new Promise((listo) => cuadros.push(listo)),
    });
    t.api.aperturas.shift()!.resolve(CONVERSACION);
    await settle();
    t.api.pagina([mensaje(1)]);
    await settle();
    void chat.enviar('Hola');
    await settle();
    expect(lista(chat)).toEqual(['1:b1', 'P:Hola enviando']);
    expect(t.api.envios).toHaveLength(0);
    cuadros.shift()!();
    await settle();
    expect(t.api.envios).toHaveLength(1);
    t.api.aceptar(2);
    await settle();
    expect(lista(chat)).toEqual(['1:b1', '2:Hola']);
    chat.dispose();
  });

  it('sends a list answer as list selection, with its reference', async () => {
    const t = await abierto();
    void t.chat.enviar('Mesa 2', {
      buttonId: 'row-2',
      esLista: true,
      reference: { id: 4, name: 'Té' },
    });
    await settle();
    // With `esLista` the given id travels as `listSelection` and `buttonId` stays null; a plain
    // button answer does the reverse.
    expect(t.api.envios[0].options).toEqual({
      buttonId: null,
      listSelection: 'row-2',
      reference: { id: 4, name: 'Té' },
    });
  });

  it('marks a failed message and keeps it in the outbox with one more attempt', async () => {
    const t = await abierto();
    const sending = t.chat.enviar('Hola');
    await settle();
    t.api.rechazar(new Error('offline'));
    // A refused send does not make `enviar` reject, because the message is already stored. The
    // failure shows in the bubble, the error text and the attempt count, which goes from 0 to 1.
    await sending;
    await settle();
    expect(lista(t.chat)).toEqual(['1:b1', '2:b2', 'P:Hola fallido']);
    expect(t.chat.getSnapshot()).toMatchObject({ sending: false, error: SIN_CONEXION });
    expect((await t.outbox.all()).map((e) => e.attempts)).toEqual([1]);

    const retry = t.chat.reintentar(ID1);
    await settle();
    expect(lista(t.chat)).toEqual(['1:b1', '2:b2', 'P:Hola enviando']);
    // The old error goes away as soon as the retry starts, before the service has answered.
    expect(t.chat.getSnapshot().error).toBeNull();
    t.api.aceptar(3);
    await retry;
    await settle();
    expect(lista(t.chat)).toEqual(['1:b1', '2:b2', '3:Hola']);
  });

  it('fails a retry of a message no longer in the outbox, leaving the state alone', async () => {
    const t = await abierto();
    const before = t.chat.getSnapshot();
    await expect(t.chat.reintentar('gone')).rejects.toThrow(YA_NO_ESTA_EN_LA_COLA);
    // `toBe` compares identity: the snapshot must be the very same object, so the failed retry
    // published no new state.
    expect(t.chat.getSnapshot()).toBe(before);
  });

  it('shows a message again as failed when a refresh took it off the list and its send then failed', async () => {
    const t = await abierto();
    const sending = t.chat.enviar('Hola');
    await settle();
    void t.chat.refrescar();
    // This page takes the bubble off the list while its send is still under way. If the send then
    // fails, the bubble has to come back, or the customer could not see or retry a message that is
    // still in the outbox.
    t.api.pagina([mensaje(3)]);
    await settle();
    expect(lista(t.chat)).toEqual(['1:b1', '2:b2', '3:b3']);
    t.api.rechazar();
    await sending;
    await settle();
    expect(lista(t.chat)).toEqual(['1:b1', '2:b2', '3:b3', 'P:Hola fallido']);
  });

  it('lets the service copy replace a live copy of the same sequence', async () => {
    const t = await abierto();
    const sending = t.chat.enviar('Hola');
    await settle();
    // The live copy and the answer share sequence 3, so they must end as one row and not two.
    t.realtime.llega(mensaje(3, { outgoing: false, body: 'Hola' }));
    await settle();
    t.api.aceptar(3);
    await sending;
    await settle();
    expect(lista(t.chat)).toEqual(['1:b1', '2:b2', '3:Hola']);
  });
});

describe('ChatController deleting a failed message', () => {
  // Leaves an open conversation with one failed message, ID1, which is still in the outbox after
  // one attempt.
  async function conFallido() {
    const t = await abierto();
    const sending = t.chat.enviar('Hola');
    await settle();
    t.api.rechazar(new Error('offline'));
    await sending;
    await settle();
    return t;
  }

  it('takes it out of the outbox and the list, and nothing sends it later', async () => {
    const t = await conFallido();
    await t.chat.borrar(ID1);
    expect(lista(t.chat)).toEqual(['1:b1', '2:b2']);
    expect(await t.outbox.all()).toEqual([]);
    // Draining by hand shows that no trace of the deleted message is left to be sent.
    await t.chat.drenarCola();
    expect(t.api.envios).toEqual([]);
    await expect(t.chat.reintentar(ID1)).rejects.toThrow(YA_NO_ESTA_EN_LA_COLA);
  });

  it('leaves a message whose send is under way, and the service copy of a sent one', async () => {
    const t = await conFallido();
    const retry = t.chat.reintentar(ID1);
    await settle();
    // While a send is under way, deleting does nothing: the service may already have the message,
    // and its answer still needs the bubble.
    await t.chat.borrar(ID1);
    expect(lista(t.chat)).toEqual(['1:b1', '2:b2', 'P:Hola enviando']);
    t.api.aceptar(3);
    await retry;
    await settle();
    // Once the message is accepted, its client id no longer removes anything, so the stored copy
    // stays listed.
    await t.chat.borrar(ID1);
    expect(lista(t.chat)).toEqual(['1:b1', '2:b2', '3:Hola']);
  });
});

describe('ChatController outbox of earlier runs', () => {
  // An entry as a previous run would have left it, with its attempts already counted.
  function stored(id: string, attempts: number, conversationId = CONVERSACION) {
    return new OutboxEntry({
      clientMessageId: id,
      conversationId,
      text: `old ${id}`,
      createdAt: AHORA,
      attempts,
    });
  }

  it('resends entries under 5 attempts, lists what stays unsent as failed, and retries it by hand', async () => {
    const t = setup();
    // The limit is 5 attempts: a (0) and c (4) are sent again, b (5) is only listed as failed, and
    // x belongs to conversation 99 and is left alone.
    await t.outbox.add(stored('a', 0));
    await t.outbox.add(stored('b', 5));
    await t.outbox.add(stored('c', 4));
    await t.outbox.add(stored('x', 0, 99));
    const chat = t.make();
    t.api.aperturas.shift()!.resolve(CONVERSACION);
    await settle();
    t.api.pagina([mensaje(1)]);
    await settle();

    // One after another, skipping b; shown as being sent.
    expect(t.api.envios.map((e) => e.clientMessageId)).toEqual(['a']);
    expect(lista(chat)).toEqual(['1:b1', 'P:old a enviando']);
    t.api.aceptar(2);
    await settle();
    expect(t.api.envios.map((e) => e.clientMessageId)).toEqual(['c']);
    t.api.rechazar();
    await settle();

    expect(lista(chat)).toEqual(['1:b1', '2:old a', 'P:old c fallido', 'P:old b fallido']);
    // The refusal takes c from 4 to 5 attempts, so it too has reached the limit for automatic
    // sending. The accepted a is gone, and x still has 0.
    expect((await t.outbox.all()).map((e) => [e.clientMessageId, e.attempts])).toEqual([
      ['b', 5],
      ['c', 5],
      ['x', 0],
    ]);

    // A retry by hand ignores the limit, so b can still go out after 5 attempts.
    const retry = chat.reintentar('b');
    await settle();
    t.api.aceptar(3);
    await retry;
    await settle();
    expect(lista(chat)).toEqual(['1:b1', '2:old a', '3:old b', 'P:old c fallido']);
  });

  it('does not resend what is being sent, and puts back no failed copy of a delivered message', async () => {
    const t = await abierto();
    const envio = t.chat.enviar('Hola');
    await settle();
    // A drain while the first attempt is under way, as when the opening overlaps a send.
    const drenaje = t.chat.drenarCola();
    await settle();
    expect(t.api.envios.map((e) => e.text)).toEqual(['Hola']);
    t.api.aceptar(3);
    await Promise.all([envio, drenaje]);
    await settle();
    // The drain was waiting during the first attempt and must not send the message again once it
    // has been delivered.
    expect(t.api.envios).toHaveLength(0);
    expect(lista(t.chat)).toEqual(['1:b1', '2:b2', '3:Hola']);

    // An attempt that fails after its entry left the outbox has nothing to retry.
    const otro = t.chat.enviar('Otra');
    await settle();
    // Removes the entry behind the controller's back while the request is out. A failed bubble
    // would then offer a retry that could only be refused, so neither a bubble nor an error is
    // shown.
    await t.outbox.remove(t.api.envios[0].clientMessageId);
    t.api.rechazar();
    await otro;
    await settle();
    expect(lista(t.chat)).toEqual(['1:b1', '2:b2', '3:Hola']);
    expect(t.chat.getSnapshot()).toMatchObject({ sending: false, error: null });
  });

  it('stops sending the outbox once disposed', async () => {
    const t = setup();
    await t.outbox.add(stored('a', 0));
    await t.outbox.add(stored('b', 0));
    const chat = t.make();
    t.api.aperturas.shift()!.resolve(CONVERSACION);
    await settle();
    t.api.pagina([]);
    await settle();
    const seen = jest.fn();
    chat.subscribe(seen);
    chat.dispose();
    // The request for a was out when the controller was disposed. Its failure must not move the
    // queue on to b or notify the listener.
    t.api.rechazar();
    await settle();
    expect(t.api.envios).toHaveLength(0);
    expect(seen).not.toHaveBeenCalled();
    const antes = chat.getSnapshot();
    t.realtime.llega(mensaje(5));
    await settle();
    // The same object as before: a disposed controller ignores live messages altogether.
    expect(chat.getSnapshot()).toBe(antes);
  });
});

describe('ChatController read marks', () => {
  it('marks read up to the newest message the service knows, past sent and failed ones, each once, again after a failure', async () => {
    const t = await abierto();
    expect(t.api.leidos).toEqual([[CONVERSACION, 'm2']]);
    void t.chat.enviar('Hola');
    await settle();
    // The failed bubble is now last in the list, but its id is known only on the device, so it
    // cannot serve as a read mark.
    t.api.rechazar();
    await settle();
    // Already told: the view's many asks send nothing more.
    await t.chat.marcarLeido();
    await t.chat.marcarLeido();
    expect(t.api.leidos).toHaveLength(1);
    t.realtime.llega(mensaje(3));
    await settle();
    t.api.fallarLeido = true;
    // A failed read mark is swallowed, since the view has nothing to do about it. It is not
    // remembered as told either, so the next call sends m3 again.
    await expect(t.chat.marcarLeido()).resolves.toBeUndefined();
    t.api.fallarLeido = false;
    await t.chat.marcarLeido();
    await t.chat.marcarLeido();
    // Two m3 entries: the failed try and the one that worked. The third call adds nothing because
    // m3 has been told by then.
    expect(t.api.leidos.slice(1)).toEqual([
      [CONVERSACION, 'm3'],
      [CONVERSACION, 'm3'],
    ]);
    expect(t.api.leidos.flat()).not.toContain(ID1);
  });

  it('marks nothing while only messages being sent are listed', async () => {
    // An empty first page leaves no message that the service knows, so there is no id to mark as
    // read.
    const t = await abierto([]);
    void t.chat.enviar('Hola');
    await settle();
    await t.chat.marcarLeido();
    expect(t.api.leidos).toEqual([]);
  });
});

describe('ChatState', () => {
  // `outgoing` is seen from the business side: false means that the customer wrote the message.
  const cliente = (seq: number) => mensaje(seq, { outgoing: false });
  const conOpciones = (seq: number, options: { id: string; title: string }[]) =>
    mensaje(seq, { interactive: { kind: 'buttons', options } });

  // The number expected is the sequence of the message whose options can still be answered. Later
  // business text leaves them open, a later customer message closes them, and an option with an
  // empty id does not count.
  it.each([
    ['an empty list', [], null],
    ['business options last', [cliente(1), conOpciones(2, [{ id: 'a', title: 'A' }])], 2],
    [
      'options followed by plain business text',
      [conOpciones(2, [{ id: 'a', title: 'A' }]), mensaje(3)],
      2,
    ],
    [
      'the customer wrote after the options',
      [conOpciones(2, [{ id: 'a', title: 'A' }]), cliente(3)],
      null,
    ],
    ['options without ids', [conOpciones(2, [{ id: '', title: 'A' }])], null],
  ])('secuenciaConOpcionesVigentes with %s', (_name, messages: ChatMessage[], expected) => {
    const s = ChatState.inicial().copyWith({ messages });
    expect(s.secuenciaConOpcionesVigentes).toBe(expected);
  });

  it('clears the error only with limpiarError, which wins over a given error', () => {
    const s = ChatState.inicial().copyWith({ error: 'uno' });
    expect(s.copyWith({ loading: false }).error).toBe('uno');
    expect(s.copyWith({ error: 'dos' }).error).toBe('dos');
    // Leaving `error` out keeps the old text, so clearing it needs its own flag, and the flag wins
    // when both are given.
    expect(s.copyWith({ error: 'dos', limpiarError: true }).error).toBeNull();
  });
});

describe('ChatController keeps what was typed', () => {
  it('stores a message typed before the opening, lists it after a restart, and sends it once', async () => {
    const t = setup();
    const primero = t.make();
    await primero.enviar('antes de abrir');
    primero.dispose();
    // The app is closed while the conversation was still opening.
    const chat = t.make();
    await settle();
    expect(lista(chat)).toEqual(['P:antes de abrir enviando']);
    // Two openings are waiting: the first was asked for by the disposed controller, the second by
    // the new one. Both have to be answered before the new one can show its message as failed.
    t.api.aperturas.splice(0, 1)[0].reject(new Error('offline'));
    t.api.aperturas.shift()!.reject(new Error('offline'));
    await settle();
    expect(lista(chat)).toEqual(['P:antes de abrir fallido']);

    // Retrying opens the conversation again; once open it goes out, once.
    const retry = chat.reintentar(ID1);
    await settle();
    expect(lista(chat)).toEqual(['P:antes de abrir enviando']);
    t.api.aperturas.shift()!.resolve(CONVERSACION);
    await settle();
    t.api.pagina([mensaje(1)]);
    await settle();
    // The entry was stored with no conversation, yet goes out with the id just opened and under
    // its original client id, in a single request.
    expect(t.api.envios.map((e) => [e.clientMessageId, e.conversationId])).toEqual([
      [ID1, CONVERSACION],
    ]);
    t.api.aceptar(2);
    await retry;
    await settle();
    expect(lista(chat)).toEqual(['1:b1', '2:antes de abrir']);
    expect(t.api.envios).toHaveLength(0);
    expect(await t.outbox.all()).toEqual([]);
  });

  it.each([
    ['the outbox write fails', 'escritura'],
    ['no id can be made', 'id'],
  ] as const)('rejects and shows an error when %s, with no bubble', async (_, fallo) => {
    const t = await abierto();
    // Fails one write only. The spy is set after `abierto`, so opening the conversation is not
    // affected.
    if (fallo === 'escritura') jest.spyOn(t.outbox, 'add').mockRejectedValueOnce(new Error('full'));
    else
      jest.spyOn(UuidDouble.prototype, 'v4').mockImplementationOnce(() => {
        throw new Error('randomUUID is not a function');
      });
    // Here `enviar` does reject, unlike after a refused send: the text was not stored anywhere,
    // and the caller has to know that.
    await expect(t.chat.enviar('Hola')).rejects.toThrow();
    expect(lista(t.chat)).toEqual(['1:b1', '2:b2']);
    expect(t.chat.getSnapshot().error).toBe(NO_SE_GUARDO);
    expect(t.api.envios).toHaveLength(0);
  });

  it.each(['bumpAttempts', 'all'] as const)(
    'ends failed when the outbox fails in %s after a refused send',
    async (metodo) => {
      const t = await abierto();
      await t.chat.enviar('Hola');
      await settle();
      // Set while the request is out, so the storage fails only in the handling of the refusal.
      // The bubble must still end as failed, or it would stay in the sending state with no way to
      // retry.
      jest.spyOn(t.outbox, metodo).mockRejectedValueOnce(new Error('storage'));
      t.api.rechazar();
      await settle();
      expect(lista(t.chat)).toEqual(['1:b1', '2:b2', 'P:Hola fallido']);
      expect(t.chat.getSnapshot().sending).toBe(false);
    },
  );

  it('shows the service copy though the outbox could not forget the message', async () => {
    const t = await abierto();
    await t.chat.enviar('Hola');
    await settle();
    // The service already has the message, so a storage error while forgetting it must not turn
    // the bubble into a failed one.
    jest.spyOn(t.outbox, 'remove').mockRejectedValueOnce(new Error('storage'));
    t.api.aceptar(3);
    await settle();
    expect(lista(t.chat)).toEqual(['1:b1', '2:b2', '3:Hola']);
    expect(t.chat.getSnapshot().sending).toBe(false);
  });
});

// The channel announces the customer's own message as soon as the service stores it, which
// can be before the send hears its answer.
describe('ChatController and a live copy of a message still being sent', () => {
  // The customer's own message as the channel announces it: an id from the service, and a client
  // id only when `extra` adds one.
  const suya = (sequence: number, extra: Record<string, string> = {}) =>
    mensaje(sequence, { id: `s${sequence}`, outgoing: false, body: 'Hola', ...extra });

  it('is held for its bubble, by client id or else by text, and the answer settles both', async () => {
    const t = await abierto();
    await t.chat.enviar('Hola');
    await settle();
    t.realtime.llega(suya(3, { client_message_id: ID1 }));
    // The channel may announce the same message twice; the second copy must not slip into the list
    // beside the bubble.
    t.realtime.llega(suya(3, { client_message_id: ID1 }));
    // The business saying the same takes no bubble of the customer's.
    t.realtime.llega(mensaje(4, { body: 'Hola' }));
    await settle();
    // Sequence 3 is missing on purpose: its copy is held back while the bubble stands for it. The
    // business message 4 has the same text and still shows.
    expect(lista(t.chat)).toEqual(['1:b1', '2:b2', '4:Hola', 'P:Hola enviando']);
    t.api.aceptar(3);
    await settle();
    expect(lista(t.chat)).toEqual(['1:b1', '2:b2', '3:Hola', '4:Hola']);

    // Without its client id, a copy goes by its text; if the answer is another message, both
    // are the customer's (written on another device at the same moment) and both show.
    await t.chat.enviar('Hola');
    await settle();
    t.realtime.llega(suya(5));
    await settle();
    expect(lista(t.chat)).toEqual(['1:b1', '2:b2', '3:Hola', '4:Hola', 'P:Hola enviando']);
    // The answer is 6, so the held copy 5 was not this message after all. It is released and both
    // are listed; dropping it would lose a real message.
    t.api.aceptar(6);
    await settle();
    expect(lista(t.chat)).toEqual(['1:b1', '2:b2', '3:Hola', '4:Hola', '5:Hola', '6:Hola']);
  });

  it('after a failed send the bubble stands for it, through a refresh, until a retry or a drop settles it', async () => {
    const t = await abierto();
    await t.chat.enviar('Hola');
    await settle();
    t.realtime.llega(suya(3, { client_message_id: ID1 }));
    t.api.rechazar();
    await settle();
    void t.chat.refrescar();
    await settle();
    // The refresh brings the stored copy with the client id of the failed bubble. It stays held,
    // otherwise the customer would see the same message as delivered and as failed.
    t.api.pagina([suya(3, { client_message_id: ID1 })]);
    await settle();
    expect(lista(t.chat)).toEqual(['1:b1', '2:b2', 'P:Hola fallido']);

    void t.chat.reintentar(ID1);
    await settle();
    // The retry is answered with sequence 3, the message that the service had already stored, so
    // the bubble and the held copy become one row.
    t.api.aceptar(3);
    await settle();
    expect(lista(t.chat)).toEqual(['1:b1', '2:b2', '3:Hola']);

    // Dropped by the customer, a failed message the service had stored shows as stored.
    await t.chat.enviar('Otra vez');
    await settle();
    t.realtime.llega(
      suya(4, { client_message_id: '00000000-0000-4000-8000-000000000002', body: 'Otra vez' }),
    );
    t.api.rechazar();
    await settle();
    // Deleting takes away the bubble and its entry, not what the service stored, so the held copy
    // with sequence 4 now appears in the list.
    await t.chat.borrar('00000000-0000-4000-8000-000000000002');
    expect(lista(t.chat)).toEqual(['1:b1', '2:b2', '3:Hola', '4:Otra vez']);
  });
});
