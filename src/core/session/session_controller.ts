import type { AsyncSlot, Container, Slot, StateSlot } from '../providers/container';
import type {
  BorradoresCierre,
  CopiaCierre,
  OutboxCierre,
  PushTokens,
  RealtimeCierre,
  RouterRaiz,
} from './collaborators';
import type { SessionStore } from './session_store';

/** What the controller needs of the customer API. */
export interface SessionApi {
  logout(): Promise<unknown>;
  updatePushToken(token: string): Promise<unknown>;
}

/** The session the service hands out; only these two values are kept. */
export interface SesionAdoptable {
  token: string;
  customer: { publicId: string };
}

export interface SessionSlots {
  sessionStore: Slot<SessionStore>;
  customerApi: Slot<SessionApi>;
  outbox: Slot<OutboxCierre>;
  borradores: Slot<BorradoresCierre>;
  copia: Slot<CopiaCierre>;
  push: Slot<PushTokens>;
  realtime: Slot<RealtimeCierre>;
  router: Slot<RouterRaiz>;
  hasSession: AsyncSlot<boolean>;
  generacion: StateSlot<number>;
}

/**
 * Where the close stands. One close at a time, for the token that was stored when it began;
 * every other close asked meanwhile joins it or, for another token, waits for it and looks
 * again at what is stored then.
 */
export type FaseDeCierre =
  | { readonly fase: 'abierta' }
  | { readonly fase: 'cerrando'; readonly token: string | null; readonly hecho: Promise<void> }
  | { readonly fase: 'cerrada' };

/** What asked for the close. */
type Motivo =
  /** The customer signs out: the service is told, if there is a session to tell it of. */
  | { readonly tipo: 'salir' }
  /** Whatever is stored goes (the account was deleted, a close without a request behind it). */
  | { readonly tipo: 'local' }
  /** A request carrying that token was answered 401. */
  | { readonly tipo: 'rechazo'; readonly token: string };

/** Adopts and closes sessions; reads the other slots only when it acts. */
export class SessionController {
  private _rotacion: (() => void) | null = null;
  private _fase: FaseDeCierre = { fase: 'abierta' };

  constructor(
    private readonly container: Container,
    private readonly slots: SessionSlots,
  ) {}

  get fase(): FaseDeCierre {
    return this._fase;
  }

  /** True while a close runs. */
  get cerrando(): boolean {
    return this._fase.fase === 'cerrando';
  }

  async adopt(session: SesionAdoptable): Promise<void> {
    const c = this.container;
    await c.read(this.slots.sessionStore).save(session.customer.publicId, session.token);
    if (this._fase.fase === 'cerrada') this._fase = { fase: 'abierta' };
    c.read(this.slots.outbox).olvidarClave();
    this._nuevaGeneracion();
    c.invalidate(this.slots.hasSession);
    await this._escucharRotacion();
  }

  /**
   * At start-up, with a session stored from an earlier run: a push token rotated from now on
   * reaches the service, as it does after an adoption.
   */
  async restaurar(): Promise<void> {
    if (this._rotacion !== null || this._fase.fase !== 'abierta') return;
    let token: string | null;
    try {
      token = await this.container.read(this.slots.sessionStore).readToken();
    } catch {
      return;
    }
    if (token === null || this._rotacion !== null || this._fase.fase !== 'abierta') return;
    await this._escucharRotacion();
  }

  logout(): Promise<void> {
    return this._cerrar({ tipo: 'salir' });
  }

  /**
   * Given the token of the request that was answered 401, closes only while that session is
   * still the stored one: the answers of many requests sent together come in one after another,
   * and the later ones must neither close again nor close a session adopted since. A request
   * sent without a token had no session to lose: its 401 closes nothing. Without an argument,
   * closes whatever is stored (the account is gone), telling the service nothing.
   */
  cerrarPorSesionInvalida(tokenDeLaPeticion?: string | null): Promise<void> {
    if (tokenDeLaPeticion === null) return Promise.resolve();
    return this._cerrar(
      tokenDeLaPeticion === undefined
        ? { tipo: 'local' }
        : { tipo: 'rechazo', token: tokenDeLaPeticion },
    );
  }

  async registrarTokenDePush(): Promise<void> {
    const c = this.container;
    const token = await c.read(this.slots.push).token();
    if (!token) return;
    try {
      await c.read(this.slots.customerApi).updatePushToken(token);
    } catch {
      // The next grant or rotation sends it again.
    }
  }

  private async _cerrar(motivo: Motivo): Promise<void> {
    for (;;) {
      const enCurso = this._unirse(motivo);
      if (enCurso === 'unida') return (this._fase as { hecho: Promise<void> }).hecho;
      if (enCurso === 'esperar') {
        await (this._fase as { hecho: Promise<void> }).hecho.catch(() => undefined);
        continue;
      }
      // Compared before the close is taken: a late 401 of an older token reads the store and
      // goes, and never holds back the close of the token stored now.
      const guardado = await this.container.read(this.slots.sessionStore).readToken();
      if (this._fase.fase === 'cerrando') continue;
      if (motivo.tipo === 'rechazo' && guardado !== motivo.token) return;
      const hecho = this._limpiar(motivo.tipo === 'salir' && guardado !== null);
      this._fase = { fase: 'cerrando', token: guardado, hecho };
      try {
        await hecho;
        this._fase = { fase: 'cerrada' };
      } catch (error) {
        // The session is still stored: a later close tries again.
        this._fase = { fase: 'abierta' };
        throw error;
      }
      return;
    }
  }

  /** Whether a close under way stands for this one, or must end before this one looks. */
  private _unirse(motivo: Motivo): 'unida' | 'esperar' | 'libre' {
    const fase = this._fase;
    if (fase.fase !== 'cerrando') return 'libre';
    if (motivo.tipo !== 'rechazo' || motivo.token === fase.token) return 'unida';
    return 'esperar';
  }

  /**
   * Every step is tried whatever the others did: signing out ends signed out on this device.
   * Only a store that cannot forget the session fails the close.
   */
  private async _limpiar(avisarAlServicio: boolean): Promise<void> {
    const c = this.container;
    if (avisarAlServicio) {
      await _aunQueFalle(() => c.read(this.slots.customerApi).logout());
    }
    await _aunQueFalle(() => this._cancelarRotacion());
    await _aunQueFalle(() => c.read(this.slots.realtime).desconectar());
    // The outbox finds the customer's key through the stored id: clear it before the store.
    await _aunQueFalle(() => c.read(this.slots.outbox).clear());
    await _aunQueFalle(() => c.read(this.slots.outbox).olvidarClave());
    // Unsent drafts are the customer's words too: they go with the session.
    await _aunQueFalle(() => c.read(this.slots.borradores).clear());
    // What the service sent is the customer's too: the local copy goes with them.
    await _aunQueFalle(() => c.read(this.slots.copia).borrar());
    await c.read(this.slots.sessionStore).clear();
    this._nuevaGeneracion();
    c.invalidate(this.slots.hasSession);
    c.read(this.slots.router).irARaiz();
  }

  private async _escucharRotacion(): Promise<void> {
    const c = this.container;
    await this._cancelarRotacion();
    this._rotacion = await c.read(this.slots.push).escucharRotacion((token) => {
      c.read(this.slots.customerApi)
        .updatePushToken(token)
        .catch(() => {});
    });
  }

  private async _cancelarRotacion(): Promise<void> {
    const rotacion = this._rotacion;
    this._rotacion = null;
    if (rotacion) await rotacion();
  }

  private _nuevaGeneracion(): void {
    this.container.update(this.slots.generacion, (n) => n + 1);
  }
}

async function _aunQueFalle(paso: () => unknown): Promise<void> {
  try {
    await paso();
  } catch {
    // the close goes on: what this step holds belongs to a session that is ending
  }
}
