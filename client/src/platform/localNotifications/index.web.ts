/*
 * Maps the port onto browser notifications: initialize stores the settings, and a click handler
 * set by show reads them when the click happens.
 */
import type { LocalNotifications, LocalNotificationSettings } from './types';

export type { LocalNotification, LocalNotifications } from './types';

/** The browser's Notification API, used only where the user has permitted it. */
export function createLocalNotifications(): LocalNotifications {
  let settings: LocalNotificationSettings | null = null;
  return {
    androidAvailable: false,
    async createAndroidChannel() {},
    async initialize(given) {
      settings = given;
    },
    async show(n) {
      // Without the API or the permission, show resolves quietly instead of rejecting.
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
      // The tag makes a later notification with the same id replace the earlier one.
      const shown = new Notification(n.title ?? '', { body: n.body, tag: String(n.id) });
      shown.onclick = () => {
        window.focus();
        settings?.onTap(n.payload ?? null);
      };
    },
  };
}
