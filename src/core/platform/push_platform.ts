// The push platform as the app uses it: one messaging handle, made by initialising the
// platform, that yields the token, the permission and the messages.

/** A message as the platform delivers it. */
export interface RemoteMessage {
  /** The data part; values as the platform gives them (texts on Android). */
  readonly data: Readonly<Record<string, unknown>>;
  /** The notification part; none for a data-only message. */
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
}

export type PermissionAnswer = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export interface PushMessaging {
  /** A notification tapped while the app was running in the background. */
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void;
  /** A message received while the app is in front. */
  onMessage(listener: (message: RemoteMessage) => void): () => void;
  /** The notification whose tap launched the app, once. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  requestPermission(): Promise<PermissionAnswer>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
}

export interface PushPlatform {
  /** Initialises push with the app's default configuration; fails when push is unavailable. */
  initialize(): Promise<PushMessaging>;
}

/** Where the device offers no push (the web build). */
export const pushUnavailable: PushPlatform = {
  initialize: () => Promise.reject(new Error('push is not available on this platform')),
};
