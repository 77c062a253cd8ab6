import * as Notifications from 'expo-notifications';
import { Platform as RN } from 'react-native';

import type { PermissionAnswer, PushMessaging, PushPlatform, RemoteMessage } from './push_platform';

function leerNotificacion(notification: Notifications.Notification): RemoteMessage {
  const { content, trigger } = notification.request;
  const remote =
    trigger && typeof trigger === 'object' && 'type' in trigger && trigger.type === 'push'
      ? trigger.remoteMessage
      : undefined;
  const data = { ...(remote?.data ?? {}), ...(content.data ?? {}) };
  // Android tells through the message whether it had a notification part; elsewhere the texts do.
  const hasNotification = remote
    ? remote.notification != null
    : content.title != null || content.body != null;
  return {
    data,
    notification: hasNotification ? { title: content.title, body: content.body } : null,
  };
}

function leerPermiso(status: Notifications.NotificationPermissionsStatus): PermissionAnswer {
  if (status.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) {
    return 'provisional';
  }
  if (status.granted) return 'authorized';
  return status.status === 'denied' ? 'denied' : 'notDetermined';
}

function messaging(): PushMessaging {
  // A launch tap may also reach the tap listener: each notification is handed on once.
  const seen = new Set<string>();
  const firstTime = (response: Notifications.NotificationResponse): boolean => {
    const id = response.notification.request.identifier;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  };
  return {
    onMessageOpenedApp(listener): () => void {
      const sub = Notifications.addNotificationResponseReceivedListener((response) => {
        if (firstTime(response)) listener(leerNotificacion(response.notification));
      });
      return () => sub.remove();
    },
    onMessage(listener): () => void {
      const sub = Notifications.addNotificationReceivedListener((n) =>
        listener(leerNotificacion(n)),
      );
      return () => sub.remove();
    },
    async getInitialMessage() {
      const response = Notifications.getLastNotificationResponse();
      if (!response) return null;
      // Otherwise a reload of the JavaScript would land on the same chat again.
      Notifications.clearLastNotificationResponse();
      return firstTime(response) ? leerNotificacion(response.notification) : null;
    },
    async requestPermission() {
      return leerPermiso(await Notifications.requestPermissionsAsync());
    },
    async getToken() {
      // On Android this is the FCM registration token.
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' && token.data !== '' ? token.data : null;
    },
    onTokenRefresh(listener): () => void {
      const sub = Notifications.addPushTokenListener((token) => {
        if (typeof token.data === 'string' && token.data !== '') listener(token.data);
      });
      return () => sub.remove();
    },
  };
}

export function expoPushPlatform(): PushPlatform {
  return {
    async initialize() {
      // The root shows its own notice for messages that arrive while the app is in front.
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: false,
          shouldShowList: false,
          shouldPlaySound: false,
          shouldSetBadge: false,
        }),
      });
      if (RN.OS === 'android') {
        await Notifications.setNotificationChannelAsync('default', {
          name: 'Mensajes',
          importance: Notifications.AndroidImportance.HIGH,
        });
      }
      // Fails when the native module is missing, as in a client without push support.
      await Notifications.getPermissionsAsync();
      return messaging();
    },
  };
}
