// Whatever the order in which the opening, sends, answers, live messages, silent losses of the
// socket, reconnections, refreshes, restarts of the app (drawn first from the local copy),
// failed or refused openings, failing storage writes, failing id generation and early first
// pages (asked beside the opening for a conversation known before it: the one that opens,
// another, or the copy's; answered, failed, early or late) happen, one last refresh leaves
// every message of the service listed once and in order, every typed message listed or still
// in the composer, nothing shown as being sent, and every failed bubble backed by its outbox
// entry.

import * as fc from 'fast-check';

import {
  CustomerApiRejection,
  type MessagesPage,
  type SentMessage,
} from '../../core/api/customer_api';
import { CopiaLocal } from '../../core/copia/copia_local';
import type { ChatMessage } from '../../core/models/chat_message';
import { OutboxStore } from '../../core/outbox/outbox_store';
import { PreferencesDouble } from '../../core/platform/preferences_double';
import { UuidDouble } from '../../core/platform/uuid_double';
import type { ChatApi } from './chat_colaboradores';
import { ChatController } from './chat_controller';
import { CONVERSACION, RealtimeDouble, settle } from './chat_controller_double';
import { mensaje } from '../../core/models/chat_message_double';
import { SECUENCIA_PROVISIONAL } from './chat_state';

interface Respuesta {
  ok(): void;
  fail(error?: unknown): void;
}

/** Preferences whose next write fails when asked to. */
class PreferenciasFragiles extends PreferencesDouble {
  fallarEscritura = false;

  override async setString(key: string, value: string): Promise<void> {
    if (this.fallarEscritura) {
      this.fallarEscritura = false;
      throw new Error('disk full');
    }
    return super.setString(key, value);
  }
}

/** Small pages, so that gaps span several of them. */
const PAGINA = 4;

/** Another conversation of the same customer, whose messages must never reach this chat. */
const OTRA = CONVERSACION + 1;
const DE_OTRA = [500, 501, 502].map((n) => mensaje(n, { id: `otra-${n}` }));

/** Where the conversation known before opening comes from, in one run of the app. */
type Conocida = 'ninguna' | 'misma' | 'otra' | 'copia';

/**
 * A small service: a growing log of messages paged as the real one pages them (the newest page
 * from the start, forwards after a sequence, backwards before one), idempotent sends, and
 * answers held until released.
 */
class Servicio implements ChatApi {
  /**
   * Stays in ascending sequence because messages are only appended, each with the next number. The
   * paging and the final comparison both rely on that.
   */
  readonly log: ChatMessage[] = [];
  readonly aperturas: Respuesta[] = [];
  readonly envios: (Respuesta & { perder(): void })[] = [];
  readonly paginas: Respuesta[] = [];
  private _seq = 0;
  /**
   * Accepted sends by client id. This is what makes a repeated send return the first message
   * instead of logging a second one.
   */
  private readonly _aceptados = new Map<string, ChatMessage>();

  openConversation(): Promise<number> {
    return new Promise((resolve, reject) =>
      this.aperturas.push({
        ok: () => resolve(CONVERSACION),
        fail: (error: unknown = new Error('offline')) => reject(error),
      }),
    );
  }

  /** The app is killed: nobody hears what was under way; a send may have reached the service. */
  reiniciar(aceptar: () => boolean): void {
    this.aperturas.length = 0;
    this.paginas.length = 0;
    for (const e of this.envios.splice(0)) if (aceptar()) e.perder();
  }

  aceptado(clientMessageId: string): boolean {
    return this._aceptados.has(clientMessageId);
  }

  messages(
    id: number,
    cursor: { afterSequence?: number; beforeSequence?: number | null } = {},
  ): Promise<MessagesPage> {
    const after = cursor.afterSequence ?? 0;
    const before = cursor.beforeSequence ?? null;
    return new Promise((resolve, reject) =>
      this.paginas.push({
        // Read when answered, as a service answers what it holds at that moment.
        ok: () =>
          resolve(id === OTRA ? _pagina(DE_OTRA, 0, null) : _pagina(this.log, after, before)),
        fail: () => reject(new Error('offline')),
      }),
    );
  }

  /**
   * The promise stays open until the test picks one of three outcomes. After perder the caller
   * sees a failure although the message is in the log, so a retry with the same client id must not
   * create another.
   */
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

  /**
   * Logs a message and returns it without delivering it. Whether it also arrives live is up to the
   * caller, so a message can exist in the service that the chat has not heard of.
   */
  negocio(): ChatMessage {
    const m = mensaje(++this._seq);
    this.log.push(m);
    return m;
  }

  /**
   * Looks the client id up before taking a new sequence, so a repeat neither uses up a number nor
   * lengthens the log.
   */
  private _aceptar(clientMessageId: string, text: string): ChatMessage {
    const known = this._aceptados.get(clientMessageId);
    if (known) return known;
    const m = mensaje(++this._seq, { id: `s-${clientMessageId}`, outgoing: false, body: text });
    this.log.push(m);
    this._aceptados.set(clientMessageId, m);
    return m;
  }
}

/** A page of `log` as the real service pages it. */
function _pagina(log: readonly ChatMessage[], after: number, before: number | null): MessagesPage {
  let rows: ChatMessage[];
  if (before !== null) rows = log.filter((m) => m.sequence < before).slice(-PAGINA);
  else if (after > 0) rows = log.filter((m) => m.sequence > after).slice(0, PAGINA);
  else rows = log.slice(-PAGINA);
  const first = rows[0]?.sequence;
  const last = rows[rows.length - 1]?.sequence;
  const newest = log[log.length - 1]?.sequence;
  return {
    messages: rows,
    nextAfter: last ?? after,
    masAntiguo: first !== undefined && log[0].sequence < first ? first : null,
    masDespues: last !== undefined && newest > last,
  };
}

type Accion =
  | { k: 'enviar' | 'refrescar' | 'reconexion' | 'silencio' | 'subida' }
  | { k: 'reiniciar' | 'fallarEscritura' | 'fallarId' }
  | { k: 'aceptar' | 'fallar' | 'perder' | 'eco' | 'reintentar'; i: number }
  | { k: 'negocio' }
  | { k: 'abrir' | 'responder'; i: number; ok: boolean };

const indice = (k: 'aceptar' | 'fallar' | 'perder' | 'eco' | 'reintentar') =>
  fc.nat().map((i): Accion => ({ k, i }));
const respuesta = (k: 'abrir' | 'responder') =>
  fc.record({ i: fc.nat(), ok: fc.boolean() }).map(({ i, ok }): Accion => ({ k, i, ok }));
const sola = (
  k:
    | 'enviar'
    | 'refrescar'
    | 'reconexion'
    | 'silencio'
    | 'subida'
    | 'negocio'
    | 'reiniciar'
    | 'fallarEscritura'
    | 'fallarId',
) => fc.constant<Accion>({ k } as Accion);

// Weighted so that sends, their answers, retries, losses and refreshes meet often.
const accion: fc.Arbitrary<Accion> = fc.oneof(
  { weight: 4, arbitrary: sola('enviar') },
  { weight: 2, arbitrary: indice('aceptar') },
  { weight: 2, arbitrary: indice('fallar') },
  { weight: 1, arbitrary: indice('perder') },
  { weight: 1, arbitrary: indice('eco') },
  { weight: 2, arbitrary: indice('reintentar') },
  { weight: 3, arbitrary: sola('negocio') },
  { weight: 2, arbitrary: sola('refrescar') },
  { weight: 1, arbitrary: sola('silencio') },
  { weight: 1, arbitrary: sola('reconexion') },
  { weight: 1, arbitrary: sola('subida') },
  { weight: 2, arbitrary: respuesta('abrir') },
  { weight: 3, arbitrary: respuesta('responder') },
  { weight: 1, arbitrary: sola('reiniciar') },
  { weight: 1, arbitrary: sola('fallarEscritura') },
  { weight: 1, arbitrary: sola('fallarId') },
);

/**
 * Removes and returns one element, wrapping the index: with three entries and i = 7, 7 % 3 = 1
 * takes the second. An empty list gives undefined, so the step does nothing. Removal ensures an
 * answer is released only once.
 */
function tomar<T>(list: T[], i: number): T | undefined {
  return list.length === 0 ? undefined : list.splice(i % list.length, 1)[0];
}

describe('ChatController under any interleaving', () => {
  it('after one last refresh lists every service message once and in order, and loses nothing typed', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(accion, fc.boolean()), { minLength: 5, maxLength: 50 }),
        fc.infiniteStream(fc.boolean()),
        fc.infiniteStream(fc.constantFrom<Conocida>('ninguna', 'misma', 'otra', 'copia')),
        async (acciones, finales, conocidas) => {
          const api = new Servicio();
          const realtime = new RealtimeDouble();
          const preferencias = new PreferenciasFragiles();
          const ids = new UuidDouble();
          let fallarId = false;
          const uuid = {
            v4: () => {
              if (fallarId) {
                fallarId = false;
                throw new TypeError('crypto.randomUUID is not a function');
              }
              return ids.v4();
            },
          };
          // A run of the app: its own outbox store and local copy over the same stored
          // preferences; the copy is read as the app starts, before the chat is built.
          const conocida = conocidas[Symbol.iterator]();
          const arrancar = async () => {
            const store = new OutboxStore(async () => 'c1', preferencias);
            const copia = new CopiaLocal(async () => 'c1', preferencias);
            await copia.leer();
            const fuentes: Record<Conocida, () => number | null> = {
              ninguna: () => null,
              misma: () => CONVERSACION,
              otra: () => OTRA,
              copia: () => copia.chat('cafe')?.conversationId ?? null,
            };
            const conversacionConocida = fuentes[conocida.next().value as Conocida];
            return {
              outbox: store,
              copia,
              chat: new ChatController(api, store, realtime, 'cafe', {
                uuid,
                copia,
                conversacionConocida,
              }),
            };
          };
          // Some history before the chat opens.
          for (let i = 0; i < 6; i++) api.negocio();
          let { outbox, copia, chat } = await arrancar();
          const tecleados: string[] = [];
          /** Texts whose send was refused before they were stored: still in the composer. */
          const enComposer = new Set<string>();
          let pendientes: Promise<unknown>[] = [];
          let silencio = false;
          const enVivo = (m: ChatMessage) => {
            if (!silencio) realtime.llega(m);
          };

          for (const [a, esperar] of acciones) {
            switch (a.k) {
              case 'enviar': {
                const texto = `texto ${tecleados.length + 1}`;
                tecleados.push(texto);
                pendientes.push(chat.enviar(texto).catch(() => enComposer.add(texto)));
                break;
              }
              case 'reiniciar':
                // Killed once what was under way in storage is written, as a process dies
                // between two of its writes.
                // The copy is as it was last written, whatever the chat had come to by then.
                await settle();
                await copia.guardada();
                chat.dispose();
                api.reiniciar(() => finales[Symbol.iterator]().next().value === true);
                pendientes = [];
                ({ outbox, copia, chat } = await arrancar());
                break;
              case 'fallarEscritura':
                preferencias.fallarEscritura = true;
                break;
              case 'fallarId':
                fallarId = true;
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
                if (m) enVivo(m);
                break;
              }
              case 'reintentar': {
                const fallidos = chat.getSnapshot().messages.filter((m) => m.fallido);
                const m = fallidos.length ? fallidos[a.i % fallidos.length] : undefined;
                if (m) pendientes.push(chat.reintentar(m.id).catch(() => undefined));
                break;
              }
              case 'negocio':
                enVivo(api.negocio());
                break;
              case 'refrescar':
                pendientes.push(chat.refrescar());
                break;
              case 'silencio':
                // The socket stays open but carries nothing, and nobody notices yet.
                silencio = true;
                break;
              case 'reconexion':
                // A subscription after a loss is announced on both streams.
                silencio = false;
                realtime.suscripciones.emit();
                realtime.reconexiones.emit();
                break;
              case 'subida':
                // The channel comes up for the first time.
                silencio = false;
                realtime.suscripciones.emit();
                break;
              case 'abrir': {
                const p = tomar(api.aperturas, a.i);
                if (a.ok) p?.ok();
                else if (a.i % 2 === 0) p?.fail();
                else p?.fail(new CustomerApiRejection('No disponible', 'gone'));
                break;
              }
              case 'responder': {
                const p = tomar(api.paginas, a.i);
                if (a.ok) p?.ok();
                else p?.fail();
                break;
              }
            }
            if (esperar) await settle();
          }

          // Everything still running finishes, each send one way or the other, every other
          // answer a success.
          const decide = finales[Symbol.iterator]();
          const hastaQueTermine = async (trabajo: Promise<unknown>) => {
            let listo = false;
            void trabajo.finally(() => (listo = true));
            for (;;) {
              await settle();
              if (listo && api.aperturas.length + api.paginas.length + api.envios.length === 0) {
                break;
              }
              for (const p of api.aperturas.splice(0)) p.ok();
              for (const p of api.paginas.splice(0)) p.ok();
              for (const e of api.envios.splice(0)) {
                if (decide.next().value) e.ok();
                else e.fail();
              }
            }
          };
          preferencias.fallarEscritura = false;
          await hastaQueTermine(Promise.all(pendientes));
          // The last refresh, then every older page.
          await hastaQueTermine(chat.refrescar());
          while (chat.getSnapshot().hayMasAtras) await hastaQueTermine(chat.cargarAnteriores());

          const messages = chat.getSnapshot().messages;
          expect(chat.getSnapshot().conversationId).toBe(CONVERSACION);
          const delServicio = messages.filter((m) => m.sequence !== SECUENCIA_PROVISIONAL);
          expect(delServicio.map((m) => m.sequence)).toEqual(api.log.map((m) => m.sequence));
          expect(messages.slice(delServicio.length).every((m) => m.fallido)).toBe(true);
          expect(messages.some((m) => m.enviando)).toBe(false);
          expect(new Set(messages.map((m) => m.id)).size).toBe(messages.length);
          const cuerpos = new Set(messages.map((m) => m.body));
          for (const texto of tecleados) {
            if (!enComposer.has(texto)) expect(cuerpos).toContain(texto);
          }
          const enCola = new Set(
            (await outbox.deChat('cafe', CONVERSACION)).map((e) => e.clientMessageId),
          );
          const fallidos = new Set(messages.filter((m) => m.fallido).map((m) => m.id));
          for (const id of fallidos) expect(enCola).toContain(id);
          // An entry the storage could not forget after its send stands for a delivered message.
          for (const id of enCola) expect(fallidos.has(id) || api.aceptado(id)).toBe(true);
          chat.dispose();
          await copia.guardada();
        },
      ),
      { numRuns: 500 },
    );
  });
});
