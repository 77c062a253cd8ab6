// Whatever the order in which sends, answers, live messages and refreshes happen, the list
// stays sorted by sequence, lists each message of the service once and shows every message
// that is still in the outbox.

import * as fc from 'fast-check';

import type { MessagesPage, SentMessage } from '../../core/api/customer_api';
import type { ChatMessage } from '../../core/models/customer_session';
import { OutboxStore } from '../../core/outbox/outbox_store';
import { MemoryPreferences } from '../../core/platform/preferences';
import { SequentialUuid } from '../../core/platform/uuid';
import { type ChatApi, ChatController } from './chat_controller';
import { CONVERSACION, FakeRealtime, mensaje, settle } from './chat_controller_double';
import { SECUENCIA_PROVISIONAL } from './chat_state';

interface Respuesta {
  ok(): void;
  fail(): void;
}

/** A small service: a growing log of messages, idempotent sends, answers held until released. */
class Servicio implements ChatApi {
  readonly log: ChatMessage[] = [];
  readonly envios: (Respuesta & { perder(): void })[] = [];
  readonly paginas: Respuesta[] = [];
  private _seq = 0;
  private readonly _aceptados = new Map<string, ChatMessage>();

  async openConversation(): Promise<number> {
    return CONVERSACION;
  }

  messages(_id: number, cursor: { afterSequence?: number } = {}): Promise<MessagesPage> {
    const after = cursor.afterSequence ?? 0;
    const page = this.log.filter((m) => m.sequence > after).slice(0, 50);
    return new Promise((resolve, reject) =>
      this.paginas.push({
        ok: () =>
          resolve({
            messages: page,
            nextAfter: page[page.length - 1]?.sequence ?? after,
            masAntiguo: null,
          }),
        fail: () => reject(new Error('offline')),
      }),
    );
  }

  sendMessage(_id: number, text: string, clientMessageId: string): Promise<SentMessage> {
    return new Promise((resolve, reject) =>
      this.envios.push({
        ok: () => resolve({ message: this._aceptar(clientMessageId, text), duplicated: false }),
        fail: () => reject(new Error('offline')),
        // Accepted by the service, but the answer is lost on the way.
        perder: () => {
          this._aceptar(clientMessageId, text);
          reject(new Error('timeout'));
        },
      }),
    );
  }

  async marcarLeido(): Promise<void> {}

  negocio(): ChatMessage {
    const m = mensaje(++this._seq);
    this.log.push(m);
    return m;
  }

  private _aceptar(clientMessageId: string, text: string): ChatMessage {
    const known = this._aceptados.get(clientMessageId);
    if (known) return known;
    const m = mensaje(++this._seq, { id: `s-${clientMessageId}`, outgoing: false, body: text });
    this.log.push(m);
    this._aceptados.set(clientMessageId, m);
    return m;
  }
}

type Accion =
  | { k: 'enviar' }
  | { k: 'aceptar' | 'fallar' | 'perder' | 'eco' | 'reintentar'; i: number }
  | { k: 'negocio'; live: boolean }
  | { k: 'refrescar' | 'reconexion' }
  | { k: 'responder'; i: number; ok: boolean };

const indice = (k: 'aceptar' | 'fallar' | 'perder' | 'eco' | 'reintentar') =>
  fc.nat().map((i): Accion => ({ k, i }));

// Weighted so that sends, their answers, retries and refreshes meet often.
const accion: fc.Arbitrary<Accion> = fc.oneof(
  { weight: 3, arbitrary: fc.constant<Accion>({ k: 'enviar' }) },
  { weight: 2, arbitrary: indice('aceptar') },
  { weight: 2, arbitrary: indice('fallar') },
  { weight: 2, arbitrary: indice('perder') },
  { weight: 2, arbitrary: indice('eco') },
  { weight: 3, arbitrary: indice('reintentar') },
  { weight: 2, arbitrary: fc.boolean().map((live): Accion => ({ k: 'negocio', live })) },
  { weight: 2, arbitrary: fc.constant<Accion>({ k: 'refrescar' }) },
  { weight: 1, arbitrary: fc.constant<Accion>({ k: 'reconexion' }) },
  {
    weight: 3,
    arbitrary: fc
      .record({ i: fc.nat(), ok: fc.boolean() })
      .map(({ i, ok }): Accion => ({ k: 'responder', i, ok })),
  },
);

function tomar<T>(list: T[], i: number): T | undefined {
  return list.length === 0 ? undefined : list.splice(i % list.length, 1)[0];
}

describe('ChatController under any interleaving', () => {
  it('keeps the list sorted, each service message once, and every unsent entry visible', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(accion, fc.boolean()), { minLength: 5, maxLength: 40 }),
        fc.infiniteStream(fc.boolean()),
        async (acciones, finales) => {
          const api = new Servicio();
          const realtime = new FakeRealtime();
          const outbox = new OutboxStore(async () => 'c1', new MemoryPreferences());
          const chat = new ChatController(api, outbox, realtime, 'cafe', {
            uuid: new SequentialUuid(),
          });
          const fallos: Promise<unknown>[] = [];
          await settle();
          api.paginas.shift()?.ok();
          await settle();

          let n = 0;
          for (const [a, esperar] of acciones) {
            switch (a.k) {
              case 'enviar':
                void chat.enviar(`texto ${++n}`);
                break;
              case 'aceptar':
                tomar(api.envios, a.i)?.ok();
                break;
              case 'fallar':
                tomar(api.envios, a.i)?.fail();
                break;
              case 'perder':
                tomar(api.envios, a.i)?.perder();
                break;
              case 'eco': {
                const m = api.log.length ? api.log[a.i % api.log.length] : undefined;
                if (m) realtime.llega(m);
                break;
              }
              case 'reintentar': {
                const fallidos = chat.getSnapshot().messages.filter((m) => m.fallido);
                const m = fallidos.length ? fallidos[a.i % fallidos.length] : undefined;
                if (m) fallos.push(chat.reintentar(m.id).catch(() => undefined));
                break;
              }
              case 'negocio': {
                const m = api.negocio();
                if (a.live) realtime.llega(m);
                break;
              }
              case 'refrescar':
                void chat.refrescar();
                break;
              case 'reconexion':
                realtime.reconexiones.emit();
                break;
              case 'responder': {
                const p = tomar(api.paginas, a.i);
                if (a.ok) p?.ok();
                else p?.fail();
                break;
              }
            }
            if (esperar) await settle();
          }

          // Let everything still running finish, each send one way or the other.
          const decide = finales[Symbol.iterator]();
          for (let vuelta = 0; vuelta < 10; vuelta++) {
            await settle();
            if (api.envios.length === 0 && api.paginas.length === 0) break;
            for (const p of api.paginas.splice(0)) p.ok();
            for (const e of api.envios.splice(0)) {
              if (decide.next().value) e.ok();
              else e.fail();
            }
          }
          await Promise.all(fallos);
          await settle();

          const messages = chat.getSnapshot().messages;
          const seqs = messages.map((m) => m.sequence);
          expect(seqs).toEqual([...seqs].sort((x, y) => x - y));
          const servicio = seqs.filter((s) => s !== SECUENCIA_PROVISIONAL);
          expect(new Set(servicio).size).toBe(servicio.length);
          expect(new Set(messages.map((m) => m.id)).size).toBe(messages.length);
          expect(messages.filter((m) => m.enviando)).toEqual([]);
          const porId = new Map(messages.map((m) => [m.id, m]));
          for (const entry of await outbox.forConversation(CONVERSACION)) {
            expect(porId.get(entry.clientMessageId)).toMatchObject({ fallido: true });
          }
          chat.dispose();
        },
      ),
      { numRuns: 500 },
    );
  });
});
