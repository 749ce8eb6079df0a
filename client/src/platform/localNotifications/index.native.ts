/*
 * Shows notifications through notifee and routes presses back to the app. The settings given to
 * initialize are held in the factory's closure, where show reads the default icon and the event
 * handler finds onTap. A payload travels inside the notification's data and is taken out again
 * when the user presses it.
 */
import notifee, { AndroidImportance, AndroidStyle, EventType, type Event } from '@notifee/react-native';
import { Platform } from 'react-native';

import type { LocalNotifications, LocalNotificationSettings, NotificationImportance } from './types';

export type { LocalNotification, LocalNotifications } from './types';

/**
 * Written by show and read by onEvent; both must use the same key or taps lose their payload.
 */
const PAYLOAD_KEY = 'payload';

/**
 * Both 'high' and 'max' fall to the default branch and give HIGH.
 */
function importanceOf(level: NotificationImportance): AndroidImportance {
  switch (level) {
    case 'min':
      return AndroidImportance.MIN;
    case 'low':
      return AndroidImportance.LOW;
    case 'default':
      return AndroidImportance.DEFAULT;
    default:
      return AndroidImportance.HIGH; // Android's highest level
  }
}

export function createLocalNotifications(): LocalNotifications {
  let settings: LocalNotificationSettings | null = null;

  // Handles presses only; other event types, and presses before initialize has run, are dropped.
  // Data values need not be strings, so anything else, including a missing entry, is passed on as
  // null.
  const onEvent = ({ type, detail }: Event): void => {
    if (type !== EventType.PRESS || !settings) return;
    const payload = detail.notification?.data?.[PAYLOAD_KEY];
    settings.onTap(typeof payload === 'string' ? payload : null);
  };

  return {
    androidAvailable: Platform.OS === 'android',
    async createAndroidChannel(channel) {
      await notifee.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: importanceOf(channel.importance),
        // notifee's own defaults are silent with lights on.
        sound: channel.sound ? 'default' : undefined,
        vibration: channel.vibration,
        badge: channel.badge,
        lights: channel.lights,
      });
    },
    // The settings are stored before the handlers are registered, so an event arriving straight
    // away already finds onTap.
    async initialize(given) {
      settings = given;
      notifee.onForegroundEvent(onEvent);
      // A tap while the app is in the background arrives here on Android.
      notifee.onBackgroundEvent(async (event) => onEvent(event));
    },
    // Displaying a second notification with the same id replaces the first. The check against
    // undefined, not truthiness, keeps an empty payload distinct from none. Before initialize, a
    // notification without its own smallIcon passes undefined for it.
    async show(n) {
      await notifee.displayNotification({
        id: String(n.id),
        title: n.title,
        body: n.body,
        data: n.payload !== undefined ? { [PAYLOAD_KEY]: n.payload } : undefined,
        android: {
          channelId: n.channelId,
          importance: importanceOf(n.importance),
          smallIcon: n.smallIcon ?? settings?.androidDefaultIcon,
          largeIcon: n.largeIcon,
          pressAction: { id: 'default' },
          style: n.bigPicture
            ? {
                type: AndroidStyle.BIGPICTURE,
                picture: n.bigPicture.picturePath,
                title: n.bigPicture.contentTitle,
                summary: n.bigPicture.summaryText,
              }
            : undefined,
        },
      });
    },
  };
}
