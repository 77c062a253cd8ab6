// One WebSocket to the realtime endpoint (Pusher channels protocol 7), subscribed to the
// customer's private channel. It keeps itself alive with its own heartbeat and reconnects
// by itself with a growing delay; listeners hear new messages and every recovery.

import type { VylaApi } from '../api/vyla_api';
import type { Json, JsonObject } from '../models/json';
import { type Clock, systemClock } from '../platform/clock';
import type { SocketConnection, WebSocketOpener } from '../platform/web_socket';
import type { SessionStore } from '../session/session_store';
import { Difusion, type Flujo } from '../flujos/flujos';
import {
  cerrarSinQueja,
  conSocket,
  type FaseDelCanal,
  miembro,
  socketDe,
  socketIdDe,
  textoDe,
  abrirConLimite,
  mensajeDe,
  repetir,
  temporizador,
  tramaDe,
} from './canal_fases';
import type { RealtimeMessage } from './realtime_message';

export const PREFIJO_CANAL = 'private-vyla-app.customer.';
export const SIN_FIRMA = 'el servidor no devolvió la firma del canal';

const LIMITE_APERTURA_MS = 15_000;
const VIGIA_MS = 20_000;
const CADA_LATIDO_MS = 25_000;
const MARGEN_DEL_PONG_MS = 10_000;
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

export class RealtimeService {
  readonly mensajes: Flujo<RealtimeMessage>;
  readonly reconexiones: Flujo<void>;
  /**
   * Every subscription of the channel, the first one included. A listener that loaded before the
   * first one may have missed what was written in between, and loads again.
   */
  readonly suscripciones: Flujo<void>;
  /** Whether the channel is subscribed, each time that changes. */
  readonly cambiosDeSuscripcion: Flujo<boolean>;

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
  private readonly _cambiosDeSuscripcion = new Difusion<boolean>();

  private _fase: FaseDelCanal = { tipo: 'detenido', epoca: 0, motivo: 'inactivo' };
  /** Failed attempts since the last subscription: the index of the next retry's delay. */
  private _intentos = 0;
  /** A channel that was lost: its next subscription is a reconnection. */
  private _avisarReconexion = false;
  private _ultimaSenal: Date;
  /** The `conectar` in progress; one made meanwhile waits for it instead of opening. */
  private _conectando: Promise<void> | null = null;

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
    this.cambiosDeSuscripcion = this._cambiosDeSuscripcion;
  }

  /** The channel is subscribed: what is written now arrives live. */
  get suscrito(): boolean {
    return this._fase.tipo === 'suscrito';
  }

  /**
   * Completes when the socket is open or the attempt has failed (then a retry is scheduled);
   * only a failure to read the stored customer id reaches the caller.
   */
  conectar(): Promise<void> {
    if (this._conectando !== null) return this._conectando;
    const conectando = this._abrir().finally(() => {
      if (this._conectando === conectando) this._conectando = null;
    });
    this._conectando = conectando;
    return conectando;
  }

  /** Stops: nothing reconnects by itself until the next `conectar`. */
  async desconectar(): Promise<void> {
    this._avisarReconexion = false;
    this._intentos = 0;
    this._detener('desconectado');
  }

  /** The app came back to the foreground: find a socket that died in the background. */
  alVolverAPrimerPlano(): void {
    const fase = this._fase;
    if (fase.tipo === 'detenido' && fase.motivo !== 'inactivo') return;
    if (!conSocket(fase)) {
      this._conectarEnSilencio();
      return;
    }
    this._preguntarSiSigueVivo();
  }

  /** Stops for good and closes both streams. */
  dispose(): void {
    this._detener('eliminado');
    this._mensajes.close();
    this._reconexiones.close();
    this._suscripciones.close();
    this._cambiosDeSuscripcion.close();
  }

  /**
   * The one way from phase to phase: what the old phase started (its timers, its socket and
   * the listening to it) ends here, unless the new phase carries the same socket on.
   */
  private _pasarA(nueva: FaseDelCanal, { socketTerminado = false } = {}): void {
    const vieja = this._fase;
    this._fase = nueva;
    if ((vieja.tipo === 'suscrito') !== (nueva.tipo === 'suscrito')) {
      this._cambiosDeSuscripcion.emit(nueva.tipo === 'suscrito');
    }
    if (vieja.tipo === 'firmando') vieja.vigia.cancel();
    if (vieja.tipo === 'suscrito') vieja.latido.cancel();
    if (vieja.tipo === 'esperando') vieja.reintento.cancel();
    if (!conSocket(vieja)) return;
    vieja.esperaDelPong?.cancel();
    vieja.esperaDelPong = null;
    if (conSocket(nueva) && nueva.socket === vieja.socket) return;
    vieja.escucha();
    if (!socketTerminado) cerrarSinQueja(vieja.socket);
  }

  private _detener(motivo: 'desconectado' | 'eliminado'): void {
    this._conectando = null;
    this._pasarA({ tipo: 'detenido', epoca: this._fase.epoca + 1, motivo });
  }

  private async _abrir(): Promise<void> {
    if (this._fase.tipo === 'detenido' && this._fase.motivo === 'eliminado') return;
    const epoca = this._fase.epoca;
    const id = await this._session.readCustomerId();
    if (this._fase.epoca !== epoca) return;
    const canal = id ? PREFIJO_CANAL + id : null;
    const fase = this._fase;
    if (conSocket(fase)) {
      if (canal === fase.canal) return;
      // Another customer's session was adopted under the open socket: its channel belongs
      // to the previous customer, who must not go on hearing here, and the new one would
      // hear nothing.
      this._avisarReconexion = false;
      this._intentos = 0;
      this._pasarA({ tipo: 'detenido', epoca, motivo: 'inactivo' });
    }
    if (canal === null) return;

    // This attempt replaces a pending retry; otherwise both would open a socket.
    const abriendo: FaseDelCanal = { tipo: 'abriendo', epoca, canal };
    this._pasarA(abriendo);
    const socket = await abrirConLimite(
      () => this._abrirSocket(this._url),
      this._clock,
      LIMITE_APERTURA_MS,
    ).catch(() => null);
    if (this._fase !== abriendo) {
      // Stopped while it opened.
      if (socket !== null) cerrarSinQueja(socket);
      return;
    }
    if (socket === null) {
      this._avisarReconexion = true;
      this._programarReintento();
      return;
    }
    this._escucharEn(socket, epoca, canal);
  }

  private _escucharEn(socket: SocketConnection, epoca: number, canal: string): void {
    // The socket may hand over frames (or its end) inside `listen`: the phase is set first,
    // and a listening cancelled meanwhile is cancelled once it exists.
    let dejar: (() => void) | null = null;
    let cancelada = false;
    const escucha = () => {
      cancelada = true;
      dejar?.();
    };
    const vigia = temporizador(this._clock, VIGIA_MS, () => this._perdida());
    this._pasarA({ tipo: 'firmando', epoca, canal, socket, escucha, esperaDelPong: null, vigia });
    dejar = socket.listen({
      alRecibir: (data) => this._alRecibirCrudo(data),
      alTerminar: () => this._alCerrarse(),
      alFallar: () => this._alCerrarse(),
    });
    if (cancelada) dejar();
  }

  /** The opener's socket, or a failure after 15 s; a socket that opens too late is closed. */
  private _alRecibirCrudo(raw: unknown): void {
    const frame = tramaDe(raw);
    if (frame === null) return;
    this._ultimaSenal = this._clock.now();
    const fase = this._fase;
    if (conSocket(fase) && fase.esperaDelPong !== null) {
      fase.esperaDelPong.cancel();
      fase.esperaDelPong = null;
    }

    const data = miembro(frame, 'data');
    switch (miembro(frame, 'event')) {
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
        this._alRecibirMensaje(mensajeDe(data));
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
    const socketId = socketIdDe(data);
    const fase = this._fase;
    if (socketId === null || !conSocket(fase)) return;
    const { socket, canal } = fase;
    let firma: JsonObject;
    try {
      firma = await this._firmarCon(canal, socketId);
    } catch {
      // Only if the socket it was for is still the one held.
      if (socketDe(this._fase) !== socket) return;
      this._perdida();
      return;
    }
    // A signature is bound to its socket id: never send it on a newer socket.
    if (socketDe(this._fase) !== socket) return;
    this._enviar({ event: 'pusher:subscribe', data: { channel: canal, ...firma } });
  }

  private _alSuscribirse(): void {
    const fase = this._fase;
    if (!conSocket(fase)) return;
    this._intentos = 0;
    const latido = repetir(this._clock, CADA_LATIDO_MS, () => {
      if (this._clock.now().getTime() - this._ultimaSenal.getTime() >= CADA_LATIDO_MS) {
        this._preguntarSiSigueVivo();
      }
    });
    const { epoca, canal, socket, escucha } = fase;
    this._pasarA({ tipo: 'suscrito', epoca, canal, socket, escucha, esperaDelPong: null, latido });
    this._suscripciones.emit();
    if (this._avisarReconexion && !this._reconexiones.cerrada) {
      this._avisarReconexion = false;
      this._reconexiones.emit();
    }
  }

  private _alSerRechazado(data: Json): void {
    // A channel that was up and is now refused has lost messages, as a dropped one has.
    if (this._fase.tipo === 'suscrito') this._avisarReconexion = true;
    this._log(`Vyla Chat · tiempo real rechazado: ${textoDe(data)}`);
    if (conSocket(this._fase)) {
      this._pasarA({ tipo: 'detenido', epoca: this._fase.epoca, motivo: 'inactivo' });
    }
  }

  private _alRecibirMensaje(mensaje: RealtimeMessage | null): void {
    if (mensaje !== null) this._mensajes.emit(mensaje);
  }

  /** A 401 here takes the HTTP client's dead-session road; nothing else matters. */
  private _revalidarSesion(): void {
    this._api.get('/me').catch(() => undefined);
  }

  private _preguntarSiSigueVivo(): void {
    const fase = this._fase;
    if (!conSocket(fase) || fase.esperaDelPong !== null) return;
    this._enviar({ event: 'pusher:ping', data: {} });
    fase.esperaDelPong = temporizador(this._clock, MARGEN_DEL_PONG_MS, () => {
      fase.esperaDelPong = null;
      this._perdida();
    });
  }

  /** The socket held is given up as dead (no pong, no subscription, no signature). */
  private _perdida(): void {
    this._avisarReconexion = true;
    this._programarReintento();
  }

  private _programarReintento({ socketTerminado = false } = {}): void {
    const fase = this._fase;
    if (fase.tipo === 'detenido' && fase.motivo !== 'inactivo') return;
    const delay = RETRASOS_MS[Math.min(Math.max(this._intentos, 0), RETRASOS_MS.length - 1)];
    this._intentos += 1;
    const reintento = temporizador(this._clock, delay, () => this._conectarEnSilencio());
    this._pasarA({ tipo: 'esperando', epoca: fase.epoca, reintento }, { socketTerminado });
  }

  /** The socket ended or failed by itself. */
  private _alCerrarse(): void {
    if (this._fase.tipo === 'suscrito') this._avisarReconexion = true;
    if (conSocket(this._fase)) this._programarReintento({ socketTerminado: true });
  }

  private _enviar(frame: JsonObject): void {
    const socket = socketDe(this._fase);
    if (socket === null) return;
    try {
      socket.send(JSON.stringify(frame));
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
}
