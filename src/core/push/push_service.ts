// Push notifications: start-up of the platform, permission, token and rotations, and the two
// event streams the root listens to (taps and messages that arrive while the app is in front).

import type { PushMessaging, PushPlatform, RemoteMessage } from '../platform/push_platform';
import type { PushTokens } from '../session/collaborators';
import { Difusion, FlujoUnico, type Flujo } from '../flujos/flujos';

/** Which chat a notification leads to. */
export class PushTap {
  constructor(readonly slug: string | null) {}

  get ruta(): string {
    return this.slug === null ? '/' : `/chat/${encodeURIComponent(this.slug)}`;
  }
}

export interface AvisoEnPrimerPlano {
  readonly titulo: string;
  readonly cuerpo: string;
  readonly toque: PushTap;
}

function slugDe(message: RemoteMessage): string | null {
  const raw = message.data['business_slug'];
  if (typeof raw !== 'string') return null;
  const slug = raw.trim();
  return slug === '' ? null : slug;
}

export class PushService implements PushTokens {
  private _messaging: PushMessaging | null = null;
  private _started = false;
  private _available = false;
  private readonly _toques = new FlujoUnico<PushTap>();
  private readonly _avisos = new Difusion<AvisoEnPrimerPlano>('inmediata');
  private readonly _suscripciones: (() => void)[] = [];

  constructor(private readonly _platform: PushPlatform) {}

  get disponible(): boolean {
    return this._available;
  }

  /** Single subscriber; a tap that arrives before it listens waits for it. */
  get toques(): Flujo<PushTap> {
    return this._toques;
  }

  /** Broadcast; a notice with nobody listening is lost. */
  get avisosEnPrimerPlano(): Flujo<AvisoEnPrimerPlano> {
    return this._avisos;
  }

  /** Never fails: when the platform cannot start, push stays unavailable. */
  async iniciar(): Promise<void> {
    if (this._started) return;
    this._started = true;
    let messaging: PushMessaging;
    try {
      messaging = await this._platform.initialize();
    } catch {
      this._available = false;
      return;
    }
    this._messaging = messaging;
    this._available = true;
    this._suscripciones.push(
      messaging.onMessageOpenedApp((m) => this._alTocar(m)),
      messaging.onMessage((m) => this._alLlegarEnPrimerPlano(m)),
    );
    try {
      const inicial = await messaging.getInitialMessage();
      if (inicial) this._alTocar(inicial);
    } catch {
      // No launch message to hand on.
    }
  }

  async pedirPermiso(): Promise<boolean> {
    if (!this._available || !this._messaging) return false;
    try {
      const answer = await this._messaging.requestPermission();
      return answer === 'authorized' || answer === 'provisional';
    } catch {
      return false;
    }
  }

  async token(): Promise<string | null> {
    if (!this._available || !this._messaging) return null;
    try {
      return await this._messaging.getToken();
    } catch {
      return null;
    }
  }

  escucharRotacion(listener: (token: string) => void): (() => void) | null {
    if (!this._available || !this._messaging) return null;
    return this._messaging.onTokenRefresh(listener);
  }

  aterrizar(toque: PushTap): void {
    this._toques.emit(toque);
  }

  anunciar(aviso: AvisoEnPrimerPlano): void {
    this._avisos.emit(aviso);
  }

  dispose(): void {
    for (const dejar of this._suscripciones.splice(0)) dejar();
    this._toques.close();
    this._avisos.close();
  }

  private _alTocar(message: RemoteMessage): void {
    this.aterrizar(new PushTap(slugDe(message)));
  }

  private _alLlegarEnPrimerPlano(message: RemoteMessage): void {
    this.anunciar({
      titulo: message.notification?.title ?? '',
      cuerpo: message.notification?.body ?? '',
      toque: new PushTap(slugDe(message)),
    });
  }
}
