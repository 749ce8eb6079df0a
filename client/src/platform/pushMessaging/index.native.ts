import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus as FirebaseStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage as FirebaseMessage,
} from '@react-native-firebase/messaging';

import type { AuthorizationStatus, BackgroundMessageHandler, PushMessaging, RemoteMessage } from './types';

export type { PushMessaging, RemoteMessage } from './types';

function toRemoteMessage(message: FirebaseMessage): RemoteMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const n = message.notification;
  return {
    messageId: message.messageId,
    data,
    notification: n ? { title: n.title, body: n.body, android: { imageUrl: n.android?.imageUrl } } : undefined,
  };
}

function toStatus(status: number): AuthorizationStatus {
  switch (status) {
    case FirebaseStatus.AUTHORIZED:
      return 'authorized';
    case FirebaseStatus.PROVISIONAL:
      return 'provisional';
    case FirebaseStatus.EPHEMERAL:
      return 'ephemeral';
    case FirebaseStatus.DENIED:
      return 'denied';
    default:
      return 'notDetermined';
  }
}

export function createPushMessaging(): PushMessaging {
  // A background message starts a headless JS task as soon as the bundle has
  // loaded, possibly before start-up reaches its registration step; the
  // library's handler is therefore set at once and waits for the app's own.
  let resolveHandler: (handler: BackgroundMessageHandler) => void = () => {};
  const appHandler = new Promise<BackgroundMessageHandler>((resolve) => (resolveHandler = resolve));
  try {
    setBackgroundMessageHandler(getMessaging(), async (message) => (await appHandler)(toRemoteMessage(message)));
  } catch {
    // Firebase is not configured in this build; initializeApp reports it.
  }

  return {
    async initializeApp() {
      // The native SDK initialises from the packaged configuration; getApp throws when it is missing.
      getApp();
    },
    async requestPermission() {
      return toStatus(await requestPermission(getMessaging(), { alert: true, badge: true, sound: true }));
    },
    async getToken() {
      return (await getToken(getMessaging())) || null;
    },
    onMessage: (listener) => onMessage(getMessaging(), (m) => listener(toRemoteMessage(m))),
    onMessageOpenedApp: (listener) => onNotificationOpenedApp(getMessaging(), (m) => listener(toRemoteMessage(m))),
    async getInitialMessage() {
      const message = await getInitialNotification(getMessaging());
      return message ? toRemoteMessage(message) : null;
    },
    setBackgroundMessageHandler: (handler) => resolveHandler(handler),
  };
}
