import type { AndroidChannel } from '../platform/localNotifications/types';

/** Created at start-up; other properties keep the service's defaults. */
export const HIGH_IMPORTANCE_CHANNEL: AndroidChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'Used for important notifications.',
  importance: 'high',
};
