// The messaging slots: controllers live per session, the channel and the outbox per process.

import type { CustomerApi } from '../../core/api/customer_api';
import { bandejaSobre } from '../../core/bandeja/bandeja_double';
import type { ChatCopiado } from '../../core/copia/copia_local';
import { LinkedBusiness } from '../../core/models/linked_business';
import { setPlatform } from '../../core/platform/platform';
import { testPlatform } from '../../core/platform/platform_double';
import type { WebSocketOpenerDouble } from '../../core/platform/web_socket_double';
import { Container, override } from '../../core/providers/container';
import {
  bandejaProvider,
  customerApiProvider,
  outboxStoreProvider,
  realtimeServiceProvider,
  sesionGeneracionProvider,
} from '../../core/providers/slots';
import {
  chatControllerProvider,
  conversacionConocida,
  referenciaPendienteProvider,
} from './chat_slots';

/**
 * The API's promises stay pending for good, so no answer changes a controller during a test.
 * pedidas records the conversation ids whose messages were asked for. Without filas the inbox
 * keeps its usual provider.
 */
function setup(filas?: LinkedBusiness[]) {
  const plataforma = testPlatform();
  // Needed before any chat controller is read, since its provider takes the uuid source from
  // platform().
  setPlatform(plataforma);
  const pedidas: number[] = [];
  const api = {
    openConversation: () => new Promise<number>(() => {}),
    messages: (id: number) => {
      pedidas.push(id);
      return new Promise(() => {});
    },
    businesses: () => new Promise(() => {}),
  } as unknown as CustomerApi;
  const container = new Container([
    override(customerApiProvider, () => api),
    ...(filas ? [bandejaSobre(async () => filas)] : []),
  ]);
  return { container, pedidas, opener: plataforma.webSocket as WebSocketOpenerDouble };
}

describe('messaging slots', () => {
  it('builds chat controllers and pending references afresh for each session, keeping channel and outbox', () => {
    const { container } = setup();
    const chat = container.read(chatControllerProvider('cafe'));
    // The spy goes on before the session changes, as the old controller is disposed during that
    // update.
    const dispose = jest.spyOn(chat, 'dispose');
    const realtime = container.read(realtimeServiceProvider);
    const outbox = container.read(outboxStoreProvider);
    expect(container.read(chatControllerProvider('cafe'))).toBe(chat);
    expect(container.read(chatControllerProvider('otro'))).not.toBe(chat);
    container.set(referenciaPendienteProvider('cafe'), { name: 'Café' });

    // Both families watch this counter, so any new value drops what they built. The old chat is
    // disposed without waiting for the next read.
    container.update(sesionGeneracionProvider, (n) => n + 1);
    expect(dispose).toHaveBeenCalledTimes(1);
    const next = container.read(chatControllerProvider('cafe'));
    expect(next).not.toBe(chat);
    expect(container.read(referenciaPendienteProvider('cafe'))).toBeNull();
    expect(container.read(realtimeServiceProvider)).toBe(realtime);
    expect(container.read(outboxStoreProvider)).toBe(outbox);
  });

  it('disposes the inbox once nothing listens to it, and the channel with the container', async () => {
    const { container, opener } = setup();
    // The inbox lives as long as something listens; a bare read would not hold it.
    const stop = container.listen(bandejaProvider, () => {});
    const bandeja = container.read(bandejaProvider);
    const dispose = jest.spyOn(bandeja, 'dispose');
    stop();
    // Gives the disposal one microtask turn after the last listener leaves.
    await Promise.resolve();
    expect(dispose).toHaveBeenCalledTimes(1);

    const realtime = container.read(realtimeServiceProvider);
    const disposeRealtime = jest.spyOn(realtime, 'dispose');
    container.dispose();
    expect(disposeRealtime).toHaveBeenCalledTimes(1);
    // Building the channel and disposing of it opens no socket.
    expect(opener.attempts).toHaveLength(0);
  });
});

describe('the conversation known before a chat opens', () => {
  const filas = [
    new LinkedBusiness({ slug: 'cafe', name: 'Café', conversationId: 7 }),
    new LinkedBusiness({ slug: 'nuevo', name: 'Nuevo' }),
  ];
  // A copy without messages is enough, since the lookup reads conversationId alone.
  const copiado = (conversationId: number): ChatCopiado => ({
    conversationId,
    messages: [],
    ultimaSecuencia: 0,
    masAntiguo: null,
  });
  // 'cafe' has 5 here and 7 in the inbox, so the result tells which source won; 'te' is known to
  // the copy alone.
  const copia = { chat: (slug: string) => ({ cafe: copiado(5), te: copiado(9) })[slug] ?? null };

  it('is the loaded inbox row, else the copy; reading it builds no inbox', async () => {
    const { container } = setup(filas);
    expect(conversacionConocida(container, copia, 'cafe')).toBe(5);
    // The lookup asks exists before read, because reading the slot would itself create the inbox.
    expect(container.exists(bandejaProvider)).toBe(false);

    await container.read(bandejaProvider).cargar();
    // 'cafe' takes 7 from its row and 'te', which has no row, takes 9 from the copy. 'nuevo' has a
    // row without a conversation, falls through to the copy and ends as null.
    expect(['cafe', 'te', 'nuevo'].map((s) => conversacionConocida(container, copia, s))).toEqual([
      7,
      9,
      null,
    ]);
  });

  it("lets the chat ask the inbox row's first page as it opens", async () => {
    const { container, pedidas } = setup(filas);
    // The inbox must be loaded before the controller is built, or there is no row to take the id
    // from.
    await container.read(bandejaProvider).cargar();
    container.read(chatControllerProvider('cafe'));
    // openConversation is still pending, so the 7 can only have come from the inbox's row.
    expect(pedidas).toEqual([7]);
  });
});
