/*
 * Fulfils the push contract without a service, so callers need no web branch; only
 * requestPermission does real work, asking for the browser's notification permission.
 */
import type { PushMessaging } from './types';

export type { PushMessaging, RemoteMessage } from './types';

/** The web build has no push service: no token, no messages, no background handler. */
export function createPushMessaging(): PushMessaging {
  return {
    async initializeApp() {},
    async requestPermission() {
      if (typeof Notification === 'undefined') return 'denied';
      const result = await Notification.requestPermission();
      // A prompt closed without a choice yields 'default', which becomes 'notDetermined'.
      return result === 'granted' ? 'authorized' : result === 'denied' ? 'denied' : 'notDetermined';
    },
    async getToken() {
      return null;
    },
    // Still returns an unsubscribe function, so callers can clean up as usual.
    onMessage: () => () => {},
    onMessageOpenedApp: () => () => {},
    async getInitialMessage() {
      return null;
    },
    setBackgroundMessageHandler() {},
  };
}
