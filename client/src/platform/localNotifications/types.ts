export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';

export interface AndroidChannel {
  id: string;
  name: string;
  description: string;
  importance: NotificationImportance;
  /** Stated on every channel: libraries differ in their defaults, and Android fixes them at creation. */
  sound: boolean;
  vibration: boolean;
  badge: boolean;
  lights: boolean;
}

export interface LocalNotification {
  /** Different for each message. */
  id: number;
  title?: string;
  body?: string;
  channelId: string;
  channelName: string;
  importance: NotificationImportance;
  priority: 'default' | 'high';
  /** Resource name; the icon given at initialisation when absent. */
  smallIcon?: string;
  largeIcon?: string;
  bigPicture?: { picturePath: string; contentTitle?: string; summaryText?: string };
  /** Handed back to the tap callback. */
  payload?: string;
}

export interface LocalNotificationSettings {
  androidDefaultIcon: string;
  /** Called with the tapped notification's payload (null when it has none). */
  onTap(payload: string | null): void;
}

export interface LocalNotifications {
  /** Whether the Android-specific part (channels) exists on this device. */
  readonly androidAvailable: boolean;
  createAndroidChannel(channel: AndroidChannel): Promise<void>;
  initialize(settings: LocalNotificationSettings): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
