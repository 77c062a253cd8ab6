import type { AsyncSlot, Container, Slot, StateSlot } from '../providers/container';
import type {
  BorradoresCierre,
  Cancelable,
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
  push: Slot<PushTokens>;
  realtime: Slot<RealtimeCierre>;
  router: Slot<RouterRaiz>;
  hasSession: AsyncSlot<boolean>;
  generacion: StateSlot<number>;
}

/** Adopts and closes sessions; reads the other slots only when it acts. */
export class SessionController {
  private _rotacion: Cancelable | null = null;
  private _cerrando = false;

  constructor(
    private readonly container: Container,
    private readonly slots: SessionSlots,
  ) {}

  /** True while a close runs; a second close is dropped. */
  get cerrando(): boolean {
    return this._cerrando;
  }

  async adopt(session: SesionAdoptable): Promise<void> {
    const c = this.container;
    await c.read(this.slots.sessionStore).save(session.customer.publicId, session.token);
    c.read(this.slots.outbox).olvidarClave();
    this._nuevaGeneracion();
    c.invalidate(this.slots.hasSession);
    await this._cancelarRotacion();
    this._rotacion = await c.read(this.slots.push).escucharRotacion((token) => {
      c.read(this.slots.customerApi)
        .updatePushToken(token)
        .catch(() => {});
    });
  }

  logout(): Promise<void> {
    return this._cerrar(true);
  }

  /**
   * Given the token of the request that was answered 401, closes only while that session is
   * still the stored one: the answers of many requests sent together come in one after another,
   * and the later ones must neither close again nor close a session adopted since.
   */
  cerrarPorSesionInvalida(tokenDeLaPeticion?: string | null): Promise<void> {
    return this._cerrar(false, tokenDeLaPeticion);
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

  private async _cerrar(
    avisarAlServicio: boolean,
    tokenDeLaPeticion?: string | null,
  ): Promise<void> {
    if (this._cerrando) return;
    this._cerrando = true;
    const c = this.container;
    try {
      if (tokenDeLaPeticion !== undefined) {
        const guardado = await c.read(this.slots.sessionStore).readToken();
        if (guardado !== tokenDeLaPeticion) return;
      }
      if (avisarAlServicio) {
        try {
          await c.read(this.slots.customerApi).logout();
        } catch {
          // The session is cleared here whatever the service answered.
        }
      }
      await this._cancelarRotacion();
      await c.read(this.slots.realtime).desconectar();
      // The outbox finds the customer's key through the stored id: clear it before the store.
      const outbox = c.read(this.slots.outbox);
      await outbox.clear();
      outbox.olvidarClave();
      // Unsent drafts are the customer's words too: they go with the session.
      try {
        await c.read(this.slots.borradores).clear();
      } catch {
        // The next session's drafts live under its own key.
      }
      await c.read(this.slots.sessionStore).clear();
      this._nuevaGeneracion();
      c.invalidate(this.slots.hasSession);
      c.read(this.slots.router).irARaiz();
    } finally {
      this._cerrando = false;
    }
  }

  private async _cancelarRotacion(): Promise<void> {
    const rotacion = this._rotacion;
    this._rotacion = null;
    if (rotacion) await rotacion.cancel();
  }

  private _nuevaGeneracion(): void {
    this.container.update(this.slots.generacion, (n) => n + 1);
  }
}
