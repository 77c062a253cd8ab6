// One WebSocket to the realtime endpoint (Pusher channels protocol 7), subscribed to the
// customer's private channel. It keeps itself alive with its own heartbeat and reconnects
// by itself with a growing delay; listeners hear new messages and every recovery.

import type { VylaApi } from '../api/vyla_api';
import { ChatMessage } from '../models/customer_session';
import { isJsonObject, type Json, type JsonObject, toInt } from '../models/json';
import { type Clock, systemClock } from '../platform/clock';
import type { SocketConnection, SocketListening, WebSocketOpener } from '../platform/web_socket';
import type { SessionStore } from '../session/session_store';
import { Difusion, type Flujo } from './difusion';
import { RealtimeMessage } from './realtime_message';

export const PREFIJO_CANAL = 'private-vyla-app.customer.';
export const SIN_FIRMA = 'el servidor no devolvió la firma del canal';

const LIMITE_APERTURA_MS = 15_000;
const VIGIA_MS = 20_000;
/** Delays of the 1st to 6th retry; every later one waits as long as the 6th. */
export const RETRASOS_MS: readonly number[] = [1_000, 2_000, 5_000, 10_000, 20_000, 30_000];

export type FirmarCanal = (canal: string, socketId: string) => Promise<JsonObject>;

export interface RealtimeServiceOptions {
  session: Pick<SessionStore, 'readCustomerId'>;
  api: Pick<VylaApi, 'get' | 'post'>;
  /** Full socket address, application key and protocol query included. */
  url: string;
  abrirSocket: WebSocketOpener;
  /** The channel signer; by default the service's `/broadcasting/auth`. */
  firmarCon?: FirmarCanal;
  clock?: Clock;
  log?: (line: string) => void;
}

interface Temporizador {
  cancel(): void;
}

export class RealtimeService {
  readonly mensajes: Flujo<RealtimeMessage>;
  readonly reconexiones: Flujo<void>;
  /**
   * Every subscription of the channel, the first one included. A listener that loaded before the
   * first one may have missed what was written in between, and loads again.
   */
  readonly suscripciones: Flujo<void>;

  private readonly _session: Pick<SessionStore, 'readCustomerId'>;
  private readonly _api: Pick<VylaApi, 'get' | 'post'>;
  private readonly _url: string;
  private readonly _abrirSocket: (url: string) => Promise<SocketConnection>;
  private readonly _firmarCon: FirmarCanal;
  private readonly _clock: Clock;
  private readonly _log: (line: string) => void;
  private readonly _mensajes = new Difusion<RealtimeMessage>();
  private readonly _reconexiones = new Difusion<void>();
  private readonly _suscripciones = new Difusion<void>();

  private _socket: SocketConnection | null = null;
  private _escucha: SocketListening | null = null;
  private _canal: string | null = null;
  private _suscrito = false;
  private _detenido = false;
  private _eliminado = false;
  private _intentos = 0;
  private _reintento: Temporizador | null = null;
  private _vigia: Temporizador | null = null;
  private _avisarReconexion = false;
  private _latido: Temporizador | null = null;
  private _esperaDelPong: Temporizador | null = null;
  private _ultimaSenal: Date;
  private readonly _cadaLatido = 25_000;
  private readonly _margenDelPong = 10_000;
  /** The opening in progress; a `conectar` made meanwhile waits for it instead of opening. */
  private _abriendo: Promise<void> | null = null;
  /** Raised by `desconectar` and `dispose`, so an opening that outlives them gives up. */
  private _epoca = 0;

  constructor(options: RealtimeServiceOptions) {
    this._session = options.session;
    this._api = options.api;
    this._url = options.url;
    const opener = options.abrirSocket;
    this._abrirSocket = (url) => opener.open(url);
    this._firmarCon = options.firmarCon ?? ((canal, id) => this._firmarEnElServidor(canal, id));
    this._clock = options.clock ?? systemClock;
    this._log = options.log ?? ((line) => console.warn(line));
    this._ultimaSenal = this._clock.now();
    this.mensajes = this._mensajes;
    this.reconexiones = this._reconexiones;
    this.suscripciones = this._suscripciones;
  }

  /**
   * Completes when the socket is open or the attempt has failed (then a retry is scheduled);
   * only a failure to read the stored customer id reaches the caller.
   */
  conectar(): Promise<void> {
    if (this._abriendo !== null) return this._abriendo;
    const abriendo = this._abrir().finally(() => {
      if (this._abriendo === abriendo) this._abriendo = null;
    });
    this._abriendo = abriendo;
    return abriendo;
  }

  /** Stops: nothing reconnects by itself until the next `conectar`. */
  async desconectar(): Promise<void> {
    this._detenido = true;
    this._avisarReconexion = false;
    this._cancelar('_reintento');
    this._canal = null;
    this._intentos = 0;
    this._olvidarApertura();
    this._cerrar();
  }

  /** The app came back to the foreground: find a socket that died in the background. */
  alVolverAPrimerPlano(): void {
    if (this._detenido) return;
    if (this._socket === null) {
      this._conectarEnSilencio();
      return;
    }
    this._preguntarSiSigueVivo();
  }

  /** Stops for good and closes both streams. */
  dispose(): void {
    this._detenido = true;
    this._eliminado = true;
    this._cancelar('_reintento');
    this._olvidarApertura();
    this._cerrar();
    this._mensajes.close();
    this._reconexiones.close();
    this._suscripciones.close();
  }

  private async _abrir(): Promise<void> {
    if (this._eliminado) return;
    const epoca = this._epoca;
    const id = await this._session.readCustomerId();
    if (epoca !== this._epoca) return;
    const canal = id ? PREFIJO_CANAL + id : null;
    if (this._socket !== null) {
      if (canal === this._canal) return;
      // Another customer's session was adopted under the open socket: its channel belongs
      // to the previous customer, who must not go on hearing here, and the new one would
      // hear nothing.
      this._cerrar();
      this._avisarReconexion = false;
      this._intentos = 0;
      this._canal = null;
    }
    if (canal === null) return;

    this._detenido = false;
    this._canal = canal;
    // This attempt replaces a pending retry; otherwise both would open a socket.
    this._cancelar('_reintento');
    let socket: SocketConnection;
    try {
      socket = await this._abrirConLimite();
    } catch {
      if (epoca !== this._epoca) return;
      this._avisarReconexion = true;
      this._socket = null;
      this._programarReintento();
      return;
    }
    if (epoca !== this._epoca) {
      _cerrarSinQueja(socket);
      return;
    }
    this._socket = socket;
    this._escucha = socket.listen({
      onFrame: (data) => this._alRecibirCrudo(data),
      onEnd: () => this._alCerrarse(),
      onError: () => this._alCerrarse(),
    });
    this._cancelar('_vigia');
    this._vigia = this._temporizador(VIGIA_MS, () => {
      this._vigia = null;
      if (this._suscrito) return;
      this._avisarReconexion = true;
      this._cerrar();
      this._programarReintento();
    });
  }

  /** The opener's socket, or a failure after 15 s; a socket that opens too late is closed. */
  private _abrirConLimite(): Promise<SocketConnection> {
    return new Promise((resolve, reject) => {
      let resuelta = false;
      const limite = this._temporizador(LIMITE_APERTURA_MS, () => {
        resuelta = true;
        reject(new Error('the socket did not open in time'));
      });
      let apertura: Promise<SocketConnection>;
      try {
        apertura = this._abrirSocket(this._url);
      } catch (error) {
        apertura = Promise.reject(error);
      }
      apertura.then(
        (socket) => {
          if (resuelta) {
            _cerrarSinQueja(socket);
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

  private _alRecibirCrudo(raw: unknown): void {
    if (typeof raw !== 'string' || raw === '') return;
    let frame: Json;
    try {
      frame = JSON.parse(raw) as Json;
    } catch {
      return;
    }
    if (!isJsonObject(frame)) return;
    this._ultimaSenal = this._clock.now();
    this._cancelar('_esperaDelPong');

    const data = _miembro(frame, 'data');
    switch (_miembro(frame, 'event')) {
      case 'pusher:connection_established':
        void this._alEstablecerse(data);
        break;
      case 'pusher:ping':
        this._enviar({ event: 'pusher:pong', data: {} });
        break;
      case 'pusher_internal:subscription_succeeded':
      case 'pusher:subscription_succeeded':
        this._alSuscribirse();
        break;
      case 'pusher:error':
      case 'pusher:subscription_error':
        this._alSerRechazado(data);
        break;
      case 'message.created':
        this._alRecibirMensaje(data);
        break;
      case 'session.revoked':
        this._revalidarSesion();
        break;
      default:
        // pusher:pong and anything else: a sign of life, nothing more
        break;
    }
  }

  private async _alEstablecerse(data: Json): Promise<void> {
    const socketId = _socketIdDe(data);
    const canal = this._canal;
    if (socketId === null || canal === null) return;
    const socket = this._socket;
    let firma: JsonObject;
    try {
      firma = await this._firmarCon(canal, socketId);
    } catch {
      // Only if the socket it was for is still the one held.
      if (socket === null || this._socket !== socket) return;
      this._avisarReconexion = true;
      this._cerrar();
      this._programarReintento();
      return;
    }
    // A signature is bound to its socket id: never send it on a newer socket.
    if (this._socket !== socket || this._canal !== canal) return;
    this._enviar({ event: 'pusher:subscribe', data: { channel: canal, ...firma } });
  }

  private _alSuscribirse(): void {
    this._cancelar('_vigia');
    this._suscrito = true;
    this._intentos = 0;
    this._arrancarLatido();
    this._suscripciones.emit();
    if (this._avisarReconexion && !this._reconexiones.cerrada) {
      this._avisarReconexion = false;
      this._reconexiones.emit();
    }
  }

  private _alSerRechazado(data: Json): void {
    // A channel that was up and is now refused has lost messages, as a dropped one has.
    if (this._suscrito) this._avisarReconexion = true;
    this._suscrito = false;
    this._log(`Vyla Chat · tiempo real rechazado: ${_textoDe(data)}`);
    this._cerrar();
  }

  private _alRecibirMensaje(data: Json): void {
    const o = _objetoDe(data);
    if (o === null) return;
    const conversationId = _miembro(o, 'conversation_id');
    if (typeof conversationId !== 'number' || !Number.isFinite(conversationId)) return;
    let message: ChatMessage;
    try {
      message = ChatMessage.fromJson(o);
    } catch {
      return;
    }
    this._mensajes.emit(new RealtimeMessage(toInt(conversationId), message));
  }

  /** A 401 here takes the HTTP client's dead-session road; nothing else matters. */
  private _revalidarSesion(): void {
    this._api.get('/me').catch(() => undefined);
  }

  private _arrancarLatido(): void {
    this._cancelar('_latido');
    const latir = () => {
      this._latido = this._temporizador(this._cadaLatido, latir);
      if (this._clock.now().getTime() - this._ultimaSenal.getTime() >= this._cadaLatido) {
        this._preguntarSiSigueVivo();
      }
    };
    this._latido = this._temporizador(this._cadaLatido, latir);
  }

  private _preguntarSiSigueVivo(): void {
    if (this._socket === null || this._esperaDelPong !== null) return;
    this._enviar({ event: 'pusher:ping', data: {} });
    this._esperaDelPong = this._temporizador(this._margenDelPong, () => {
      this._esperaDelPong = null;
      this._avisarReconexion = true;
      this._cerrar();
      this._programarReintento();
    });
  }

  private _programarReintento(): void {
    if (this._detenido) return;
    this._cancelar('_reintento');
    const delay = RETRASOS_MS[Math.min(Math.max(this._intentos, 0), RETRASOS_MS.length - 1)];
    this._intentos += 1;
    this._reintento = this._temporizador(delay, () => {
      this._reintento = null;
      this._conectarEnSilencio();
    });
  }

  /** The socket ended or failed by itself. */
  private _alCerrarse(): void {
    if (this._suscrito) this._avisarReconexion = true;
    this._cancelar('_vigia');
    this._cancelar('_esperaDelPong');
    this._cancelar('_latido');
    this._suscrito = false;
    this._escucha?.cancel();
    this._escucha = null;
    this._socket = null;
    if (!this._detenido) this._programarReintento();
  }

  private _cerrar(): void {
    this._cancelar('_latido');
    this._cancelar('_esperaDelPong');
    this._cancelar('_vigia');
    this._escucha?.cancel();
    this._escucha = null;
    if (this._socket !== null) _cerrarSinQueja(this._socket);
    this._socket = null;
    this._suscrito = false;
  }

  private _enviar(frame: JsonObject): void {
    if (this._socket === null) return;
    try {
      this._socket.send(JSON.stringify(frame));
    } catch {
      // a socket that cannot send is found by the heartbeat
    }
  }

  private async _firmarEnElServidor(canal: string, socketId: string): Promise<JsonObject> {
    // Through the HTTP client, so the bearer token and the dead-session rule apply.
    const firma = await this._api.post('/broadcasting/auth', {
      socket_id: socketId,
      channel_name: canal,
    });
    // The client reads an empty body as {}: that is no signature.
    if (Object.keys(firma).length === 0) throw new Error(SIN_FIRMA);
    return firma;
  }

  private _conectarEnSilencio(): void {
    this.conectar().catch(() => undefined);
  }

  private _olvidarApertura(): void {
    this._epoca += 1;
    this._abriendo = null;
  }

  private _temporizador(ms: number, fn: () => void): Temporizador {
    const handle = this._clock.setTimeout(fn, ms);
    return { cancel: () => this._clock.clearTimeout(handle) };
  }

  private _cancelar(campo: '_reintento' | '_vigia' | '_latido' | '_esperaDelPong'): void {
    this[campo]?.cancel();
    this[campo] = null;
  }
}

function _miembro(o: JsonObject, key: string): Json {
  return Object.prototype.hasOwnProperty.call(o, key) ? o[key] : null;
}

/** `data` as an object: as it came, or decoded from its text. */
function _objetoDe(data: Json): JsonObject | null {
  if (isJsonObject(data)) return data;
  if (typeof data !== 'string') return null;
  try {
    const decoded = JSON.parse(data) as Json;
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

function _socketIdDe(data: Json): string | null {
  const o = _objetoDe(data);
  if (o === null) return null;
  const id = _miembro(o, 'socket_id');
  return typeof id === 'string' && id !== '' ? id : null;
}

function _textoDe(data: Json): string {
  return typeof data === 'string' ? data : JSON.stringify(data);
}

function _cerrarSinQueja(socket: SocketConnection): void {
  try {
    socket.close();
  } catch {
    // already gone
  }
}
