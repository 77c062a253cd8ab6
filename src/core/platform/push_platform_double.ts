/*
 * Stands in for push messaging, with no device or service behind it. The platform double hands out
 * one messaging object, the same on every `initialize`, so a test can set its fields or emit
 * events before or after the app obtains it. Subscriptions go into listener sets that the test
 * fires directly.
 */
import type { PermissionAnswer, PushMessaging, PushPlatform, RemoteMessage } from './push_platform';

class Listeners<T> {
  private readonly _set = new Set<(value: T) => void>();

  add(listener: (value: T) => void): () => void {
    this._set.add(listener);
    // The set holds a function once, so adding it twice still needs only one removal.
    return () => void this._set.delete(listener);
  }

  emit(value: T): void {
    // Iterates over a copy: a listener added or removed during the round takes effect from the
    // next `emit`.
    for (const listener of [...this._set]) listener(value);
  }

  get size(): number {
    return this._set.size;
  }
}

/** Messaging a test drives by hand: it taps, delivers and rotates, and records the asks. */
export class PushMessagingDouble implements PushMessaging {
  readonly opened = new Listeners<RemoteMessage>();
  readonly foreground = new Listeners<RemoteMessage>();
  readonly refresh = new Listeners<string>();
  initialMessage: RemoteMessage | null = null;
  /**
   * An Error here makes `requestPermission` reject with it instead of answering; `token` works
   * likewise.
   */
  permission: PermissionAnswer | Error = 'authorized';
  token: string | null | Error = 'token-1';
  permissionRequests = 0;

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void {
    return this.opened.add(listener);
  }

  onMessage(listener: (message: RemoteMessage) => void): () => void {
    return this.foreground.add(listener);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    const message = this.initialMessage;
    // Cleared on reading, so a second call gives null, as a launch tap is reported once.
    this.initialMessage = null;
    return message;
  }

  async requestPermission(): Promise<PermissionAnswer> {
    // Counted before the possible throw, so failed asks count too.
    this.permissionRequests += 1;
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.refresh.add(listener);
  }
}

export class PushPlatformDouble implements PushPlatform {
  readonly messaging = new PushMessagingDouble();
  /** Push that cannot be initialised, as on a device without the platform's services. */
  unavailable = false;

  async initialize(): Promise<PushMessaging> {
    if (this.unavailable) throw new Error('push unavailable');
    return this.messaging;
  }
}

/** A message as the service sends it: data keys and, unless data-only, a notification part. */
export function remoteMessage(
  data: Record<string, unknown>,
  notification: { title?: string; body?: string } | null = null,
): RemoteMessage {
  // Given `{ title: 'a' }`, the body becomes null; given null, the whole part stays null, which
  // marks a data-only message.
  return {
    data,
    notification: notification && {
      title: notification.title ?? null,
      body: notification.body ?? null,
    },
  };
}
