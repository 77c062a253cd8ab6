// The realtime channel's phases, its timers and the reading of its frames.

import { ChatMessage } from '../models/chat_message';
import { isJsonObject, type Json, type JsonObject, toInt } from '../models/json';
import type { Clock } from '../platform/clock';
import type { SocketConnection } from '../platform/web_socket';
import { RealtimeMessage } from './realtime_message';

export interface Temporizador {
  cancel(): void;
}

/** What the socket phases share: the socket, its listening, its channel. */
export interface ConSocket {
  readonly epoca: number;
  readonly canal: string;
  readonly socket: SocketConnection;
  /** Stops listening to the socket. */
  readonly escucha: () => void;
  /** The one timer a phase gains during its life: a ping asked for its pong. */
  esperaDelPong: Temporizador | null;
}

/**
 * The connection, one phase at a time. `epoca` is raised by each stop, so an opening that
 * outlives a stop gives up.
 */
export type FaseDelCanal =
  | {
      readonly tipo: 'detenido';
      readonly epoca: number;
      /**
       * `inactivo`: never opened, refused, or without a customer; the foreground opens it.
       * `desconectado`: nothing reopens by itself until the next `conectar`.
       * `eliminado`: for good.
       */
      readonly motivo: 'inactivo' | 'desconectado' | 'eliminado';
    }
  | { readonly tipo: 'abriendo'; readonly epoca: number; readonly canal: string }
  /** Open: waiting for the socket id, its signature and the subscription, under a watchdog. */
  | (ConSocket & { readonly tipo: 'firmando'; readonly vigia: Temporizador })
  | (ConSocket & { readonly tipo: 'suscrito'; readonly latido: Temporizador })
  | { readonly tipo: 'esperando'; readonly epoca: number; readonly reintento: Temporizador };

export type FaseConSocket = Extract<FaseDelCanal, ConSocket>;

export function conSocket(fase: FaseDelCanal): fase is FaseConSocket {
  return fase.tipo === 'firmando' || fase.tipo === 'suscrito';
}

export function socketDe(fase: FaseDelCanal): SocketConnection | null {
  return conSocket(fase) ? fase.socket : null;
}

export function miembro(o: JsonObject, key: string): Json {
  return Object.prototype.hasOwnProperty.call(o, key) ? o[key] : null;
}

/** `data` as an object: as it came, or decoded from its text. */
export function objetoDe(data: Json): JsonObject | null {
  if (isJsonObject(data)) return data;
  if (typeof data !== 'string') return null;
  try {
    const decoded = JSON.parse(data) as Json;
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

export function socketIdDe(data: Json): string | null {
  const o = objetoDe(data);
  if (o === null) return null;
  const id = miembro(o, 'socket_id');
  return typeof id === 'string' && id !== '' ? id : null;
}

export function textoDe(data: Json): string {
  return typeof data === 'string' ? data : JSON.stringify(data);
}

export function cerrarSinQueja(socket: SocketConnection): void {
  try {
    socket.close();
  } catch {
    // already gone
  }
}

export function temporizador(clock: Clock, ms: number, fn: () => void): Temporizador {
  const handle = clock.setTimeout(fn, ms);
  return { cancel: () => clock.clearTimeout(handle) };
}

/** Every `ms` until cancelled. */
export function repetir(clock: Clock, ms: number, fn: () => void): Temporizador {
  let actual: Temporizador;
  const latir = () => {
    actual = temporizador(clock, ms, latir);
    fn();
  };
  actual = temporizador(clock, ms, latir);
  return { cancel: () => actual.cancel() };
}

/** The socket, or a failure once `ms` pass; a socket that opens too late is closed. */
export function abrirConLimite(
  abrir: () => Promise<SocketConnection>,
  clock: Clock,
  ms: number,
): Promise<SocketConnection> {
  return new Promise((resolve, reject) => {
    let resuelta = false;
    const limite = temporizador(clock, ms, () => {
      resuelta = true;
      reject(new Error('the socket did not open in time'));
    });
    let apertura: Promise<SocketConnection>;
    try {
      apertura = abrir();
    } catch (error) {
      apertura = Promise.reject(error);
    }
    apertura.then(
      (socket) => {
        if (resuelta) {
          cerrarSinQueja(socket);
          return;
        }
        resuelta = true;
        limite.cancel();
        resolve(socket);
      },
      (error: unknown) => {
        if (resuelta) return;
        resuelta = true;
        limite.cancel();
        reject(error);
      },
    );
  });
}

/** The frame as an object, or null for anything the app cannot use. */
export function tramaDe(raw: unknown): JsonObject | null {
  if (typeof raw !== 'string' || raw === '') return null;
  try {
    const frame = JSON.parse(raw) as Json;
    return isJsonObject(frame) ? frame : null;
  } catch {
    return null;
  }
}

/** A `message.created` event's message, or null when it cannot be read. */
export function mensajeDe(data: Json): RealtimeMessage | null {
  const o = objetoDe(data);
  if (o === null) return null;
  const conversationId = miembro(o, 'conversation_id');
  if (typeof conversationId !== 'number' || !Number.isFinite(conversationId)) return null;
  try {
    return new RealtimeMessage(toInt(conversationId), ChatMessage.fromJson(o));
  } catch {
    return null;
  }
}
