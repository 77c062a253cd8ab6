/*
 * Drives the local copy of inbox rows and chats against a preferences double, with a scripted
 * customer and clock. Most cases read first, put rows or chats, then force the delayed write with
 * guardada and inspect the stored text or read it back through a second copy over the same double.
 * Cases about timing use fake timers instead, to see when the write happens. The rest cover what
 * must not survive: trimmed messages, chats beyond the limit, another customer's copy, unreadable
 * text and anything put after the copy is dropped.
 */
import { ChatMessage } from '../models/chat_message';
import { LinkedBusiness } from '../models/linked_business';
import { PreferencesDouble } from '../platform/preferences_double';
import {
  CHATS_EN_COPIA,
  CopiaLocal,
  ESPERA_DE_ESCRITURA_MS,
  LARGO_MAXIMO,
  MENSAJES_POR_CHAT,
  PREFIJO_COPIA,
} from './copia_local';

const CLAVE = `${PREFIJO_COPIA}cus_1`;

/**
 * The sequence doubles as minutes after 12:00 UTC, so times rise with it; Date.UTC carries the
 * excess, and 80 gives 13:20. Fields in extra come last and replace the defaults, the id included.
 */
function mensaje(sequence: number, extra: Record<string, unknown> = {}): ChatMessage {
  return ChatMessage.fromJson({
    id: `m${sequence}`,
    sequence,
    outgoing: true,
    type: 'text',
    body: `texto ${sequence}`,
    created_at: new Date(Date.UTC(2026, 0, 1, 12, sequence)).toISOString(),
    ...extra,
  } as never);
}

/**
 * Both ends are included: pagina(1, 30) gives 30 messages.
 */
const pagina = (desde: number, hasta: number) =>
  Array.from({ length: hasta - desde + 1 }, (_, i) => mensaje(desde + i));

/**
 * The clock moves on by one at each reading, so no two openings tie and the chat to discard is
 * certain. Handing the same preferences to a second call plays a restart.
 */
function copia(preferences = new PreferencesDouble(), customer: string | null = 'cus_1') {
  let ahora = 1000;
  const c = new CopiaLocal(
    async () => customer,
    preferences,
    () => ahora++,
  );
  return { c, preferences };
}

describe('the local copy', () => {
  test('reads back what it wrote: rows and chats with media, buttons, content and references', async () => {
    const { c, preferences } = copia();
    await c.leer();
    const filas = [
      LinkedBusiness.fromJson({
        slug: 'tienda',
        name: 'La Tienda',
        logo_url: 'https://x.co/l.png',
        conversation_id: 7,
        last_message: { preview: 'Hola', at: '2026-01-01T12:00:00.000Z', from_business: true },
        unread: 3,
      }),
      new LinkedBusiness({ slug: 'nuevo', name: 'Nuevo' }),
    ];
    // Each message carries a different optional part, so losing any of them on the way to JSON or
    // back breaks the comparison.
    const messages = [
      mensaje(1, { media: { kind: 'image', url: 'https://x.co/a.jpg', filename: 'a.jpg' } }),
      mensaje(2, {
        interactive: { kind: 'list', options: [{ id: 'o1', title: 'Uno', description: 'd' }] },
      }),
      mensaje(3, {
        content_type: 'cart.summary',
        content_version: 1,
        content_payload: { subtotal: 10, currency: 'COP' },
        reference: { name: 'Camisa' },
      }),
    ];
    c.ponerFilas(filas);
    c.ponerChat('tienda', { conversationId: 7, messages, ultimaSecuencia: 3, masAntiguo: null });
    // Cuts the waiting timer short and writes now, so the test needs no real second.
    await c.guardada();

    const otra = copia(preferences).c;
    await otra.leer();
    expect(otra.filas).toEqual(filas);
    // The opening time is stored too, but chat() strips it, so it is absent here.
    expect(otra.chat('tienda')).toEqual({
      conversationId: 7,
      messages,
      ultimaSecuencia: 3,
      masAntiguo: null,
    });
    expect(otra.chat('otra')).toBeNull();
  });

  test('writes a burst of changes once, and at most once a second', async () => {
    jest.useFakeTimers();
    try {
      const { c, preferences } = copia();
      const escribir = jest.spyOn(preferences, 'setString');
      await c.leer();
      // The first change sets the timer and the other 29, like the rows after them, find it
      // already set. The write takes the state at its end, hence 30 messages.
      for (let n = 1; n <= 30; n++) {
        c.ponerChat('tienda', {
          conversationId: 7,
          messages: pagina(1, n),
          ultimaSecuencia: n,
          masAntiguo: null,
        });
      }
      c.ponerFilas([new LinkedBusiness({ slug: 'tienda', name: 'Tienda' })]);
      // The async form also lets promises settle, which the write needs: it awaits the read before
      // calling setString.
      await jest.advanceTimersByTimeAsync(ESPERA_DE_ESCRITURA_MS - 1);
      expect(escribir).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(escribir).toHaveBeenCalledTimes(1);
      expect(JSON.parse(preferences.values.get(CLAVE)!).chats[0].messages).toHaveLength(30);

      c.ponerChat('tienda', {
        conversationId: 7,
        messages: pagina(1, 31),
        ultimaSecuencia: 31,
        masAntiguo: null,
      });
      // The wait starts again with this change: nothing at 500 ms, and the second write is there
      // by 1500 ms.
      await jest.advanceTimersByTimeAsync(ESPERA_DE_ESCRITURA_MS / 2);
      expect(escribir).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(ESPERA_DE_ESCRITURA_MS);
      expect(escribir).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when an expectation fails, so later tests don't run on a stopped clock.
      jest.useRealTimers();
    }
  });

  test('keeps the newest page of the chats opened last, and only messages of the service', async () => {
    const { c, preferences } = copia();
    await c.leer();
    // Neither message is confirmed by the service. Left in, they would take the last two of the 50
    // places and push out 31 and 32.
    const enviando = mensaje(1_073_741_824, { id: 'local-1' }).copyWith({ enviando: true });
    const fallido = mensaje(1_073_741_824, { id: 'local-2' }).copyWith({ fallido: true });
    c.ponerChat('largo', {
      conversationId: 1,
      messages: [...pagina(1, 80), enviando, fallido],
      ultimaSecuencia: 80,
      masAntiguo: null,
    });
    const otroChat = (i: number) =>
      c.ponerChat(`chat${i}`, {
        conversationId: 10 + i,
        messages: pagina(1, 2),
        ultimaSecuencia: 2,
        masAntiguo: null,
      });
    // With "largo" these make exactly 20 chats, so nothing is discarded yet. "largo" opened at
    // 1000 and chat0 at 1001.
    for (let i = 0; i < CHATS_EN_COPIA - 1; i++) otroChat(i);
    // Opened again: it stays when the next chat comes, the one opened longest ago goes.
    c.abrirChat('largo');
    // The 21st chat forces one out. "largo" was reopened at 1020, which leaves chat0 as the
    // oldest.
    otroChat(CHATS_EN_COPIA - 1);
    await c.guardada();

    const otra = copia(preferences).c;
    await otra.leer();
    const largo = otra.chat('largo')!;
    // Of 80 messages the last 50 stay: 31 to 80.
    expect(largo.messages.map((m) => m.sequence)).toEqual(
      pagina(80 - MENSAJES_POR_CHAT + 1, 80).map((m) => m.sequence),
    );
    // The older messages left out are paged again from the oldest one kept.
    expect(largo.masAntiguo).toBe(80 - MENSAJES_POR_CHAT + 1);
    expect(largo.ultimaSecuencia).toBe(80);
    expect(otra.chat('chat0')).toBeNull();
    expect(otra.chat('chat1')).not.toBeNull();
    expect(otra.chat(`chat${CHATS_EN_COPIA - 1}`)).not.toBeNull();
  });

  test('a copy of another customer is never read', async () => {
    // The stored text names its customer besides the key. A mismatch counts as unreadable, so the
    // key it was found under is removed and the owner's own is untouched.
    const preferences = new PreferencesDouble();
    const suya = copia(preferences, 'cus_2').c;
    await suya.leer();
    suya.ponerFilas([new LinkedBusiness({ slug: 'secreto', name: 'Secreto' })]);
    await suya.guardada();
    // Even moved under this customer's key by hand, it says whose it is.
    preferences.values.set(CLAVE, preferences.values.get(`${PREFIJO_COPIA}cus_2`)!);

    const mia = copia(preferences, 'cus_1').c;
    await mia.leer();
    expect(mia.filas).toBeNull();
    expect(preferences.values.has(CLAVE)).toBe(false);
    expect(preferences.values.has(`${PREFIJO_COPIA}cus_2`)).toBe(true);
  });

  // Text that isn't JSON and the message 7 fail by throwing, the others by a check that returns
  // null; either way the key goes. One bad chat discards the whole copy, rows included. In the
  // last case the padding alone fills the limit, so the other keys push the text over it before
  // parsing is tried.
  test.each<[string, string]>([
    ['not JSON', '{"version":1,'],
    ['another version', JSON.stringify({ version: 2, customer: 'cus_1', rows: [], chats: [] })],
    [
      'rows that are not a list',
      JSON.stringify({ version: 1, customer: 'cus_1', rows: 'x', chats: [] }),
    ],
    [
      'a chat without its cursor',
      JSON.stringify({
        version: 1,
        customer: 'cus_1',
        rows: null,
        chats: [{ slug: 's', conversation_id: 1, opened_at: 1, messages: [] }],
      }),
    ],
    [
      'a message that is not an object',
      JSON.stringify({
        version: 1,
        customer: 'cus_1',
        rows: null,
        chats: [
          {
            slug: 's',
            conversation_id: 1,
            last_sequence: 1,
            before_sequence: null,
            opened_at: 1,
            messages: [7],
          },
        ],
      }),
    ],
    [
      'oversized',
      JSON.stringify({
        version: 1,
        customer: 'cus_1',
        rows: [],
        chats: [],
        x: 'a'.repeat(LARGO_MAXIMO),
      }),
    ],
  ])('%s: dropped, never a crash, and the next change is stored again', async (_, texto) => {
    const preferences = new PreferencesDouble();
    preferences.values.set(CLAVE, texto);
    const { c } = copia(preferences);
    await expect(c.leer()).resolves.toBeUndefined();
    expect(c.leida).toBe(true);
    expect(c.filas).toBeNull();
    expect(c.chat('s')).toBeNull();
    expect(preferences.values.has(CLAVE)).toBe(false);
    // Dropping the text keeps the customer's key in memory, so this change has somewhere to go.
    c.ponerFilas([new LinkedBusiness({ slug: 'tienda', name: 'Tienda' })]);
    await c.guardada();
    expect(preferences.values.has(CLAVE)).toBe(true);
  });

  test('a failing store is only a missing copy', async () => {
    const preferences = new PreferencesDouble();
    // The failed read is caught inside leer and the failed write inside the writer, so both
    // promises resolve.
    jest.spyOn(preferences, 'getString').mockRejectedValue(new Error('disk'));
    jest.spyOn(preferences, 'setString').mockRejectedValue(new Error('full'));
    const { c } = copia(preferences);
    await expect(c.leer()).resolves.toBeUndefined();
    c.ponerFilas([new LinkedBusiness({ slug: 'tienda', name: 'Tienda' })]);
    await expect(c.guardada()).resolves.toBeUndefined();
  });

  test('without a customer nothing is read or written', async () => {
    // A null id gives no key, and with no key the write stops before reaching the preferences.
    // There is no shared anonymous copy.
    const { c, preferences } = copia(new PreferencesDouble(), null);
    await c.leer();
    c.ponerFilas([new LinkedBusiness({ slug: 'tienda', name: 'Tienda' })]);
    await c.guardada();
    expect(preferences.values.size).toBe(0);
  });

  test('dropped, it removes the key and a write that was waiting never comes', async () => {
    jest.useFakeTimers();
    try {
      const { c, preferences } = copia();
      await c.leer();
      c.ponerFilas([new LinkedBusiness({ slug: 'tienda', name: 'Tienda' })]);
      // A first write puts the key in place, so its absence later proves the removal.
      await c.guardada();
      // Leaves a timer waiting when borrar is called, which must cancel it.
      c.ponerChat('tienda', {
        conversationId: 7,
        messages: pagina(1, 2),
        ultimaSecuencia: 2,
        masAntiguo: null,
      });
      await c.borrar();
      await jest.advanceTimersByTimeAsync(5 * ESPERA_DE_ESCRITURA_MS);
      // Ignored because the copy is closed: filas stays null and no timer is set.
      c.ponerFilas([new LinkedBusiness({ slug: 'otra', name: 'Otra' })]);
      await jest.advanceTimersByTimeAsync(5 * ESPERA_DE_ESCRITURA_MS);
      expect(preferences.values.has(CLAVE)).toBe(false);
      expect(c.filas).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
