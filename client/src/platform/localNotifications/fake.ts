/*
 * Stands in for the device's notifications by keeping channels and notifications in call order and
 * holding the settings, whose onTap callback `tap` later invokes.
 */
import type { AndroidChannel, LocalNotification, LocalNotifications, LocalNotificationSettings } from './types';

/** Records channels and shown notifications; `tap` plays the user tapping one. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly channels: AndroidChannel[] = [];
  readonly shown: LocalNotification[] = [];
  settings: LocalNotificationSettings | null = null;

  constructor(public androidAvailable = true) {}

  async createAndroidChannel(channel: AndroidChannel): Promise<void> {
    this.channels.push(channel);
  }

  async initialize(settings: LocalNotificationSettings): Promise<void> {
    this.settings = settings;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }

  /**
   * Does nothing until initialize has supplied the settings; a notification without a payload
   * reaches onTap as null, as the port promises.
   */
  tap(notification: Pick<LocalNotification, 'payload'>): void {
    this.settings?.onTap(notification.payload ?? null);
  }
}
