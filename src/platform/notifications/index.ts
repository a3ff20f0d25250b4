// Phones show system notifications only through the backend's push service, which the app
// cannot use: here there are none.
import type { Notifications } from './types';

export type { NotificationPermission, Notifications, SystemNotification } from './types';

export const notifications: Notifications = {
  permission: () => 'unsupported',
  askPermission: async () => 'unsupported',
  show: () => undefined,
  closeAll: () => undefined,
};
