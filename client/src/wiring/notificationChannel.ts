import type { AndroidChannel } from '../platform/localNotifications/types';

/** Created at start-up: high importance, with sound, vibration and badge on and lights off. */
export const HIGH_IMPORTANCE_CHANNEL: AndroidChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'Used for important notifications.',
  importance: 'high',
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
};
