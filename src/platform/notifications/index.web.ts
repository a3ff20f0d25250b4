// The browser's notifications. A click brings the app's window forward before the app
// reacts to it, and closes the notification.
import { BODY_LIMIT, notificationText, TITLE_LIMIT } from './text';
import type { NotificationPermission, Notifications } from './types';

export type { NotificationPermission, Notifications, SystemNotification } from './types';

function api(): typeof Notification | null {
  return typeof window !== 'undefined' && typeof window.Notification === 'function' ? window.Notification : null;
}

const shownHere = new Set<Notification>();

function permission(): NotificationPermission {
  const Api = api();
  return Api ? (Api.permission as NotificationPermission) : 'unsupported';
}

export const notifications: Notifications = {
  permission,
  askPermission: async () => {
    const Api = api();
    if (!Api) return 'unsupported';
    if (Api.permission !== 'default') return Api.permission as NotificationPermission;
    try {
      return (await Api.requestPermission()) as NotificationPermission;
    } catch {
      return permission();
    }
  },
  show: ({ title, body, tag }, onClick) => {
    const Api = api();
    if (!Api || Api.permission !== 'granted') return;
    try {
      const shown = new Api(notificationText(title, TITLE_LIMIT), { body: notificationText(body, BODY_LIMIT), tag });
      shownHere.add(shown);
      shown.onclose = () => shownHere.delete(shown);
      shown.onclick = () => {
        window.focus();
        shown.close();
        onClick();
      };
    } catch {
      // Some browsers allow notifications only from a service worker; then none is shown.
    }
  },
  closeAll: () => {
    shownHere.forEach((shown) => {
      try {
        shown.close();
      } catch {
        // Already gone.
      }
    });
    shownHere.clear();
  },
};
