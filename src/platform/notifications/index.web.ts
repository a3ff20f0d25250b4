// The browser's notifications. A click brings the app's window forward before the app
// reacts to it, and closes the notification.
import { BODY_LIMIT, notificationText, TITLE_LIMIT } from './text';
import type { NotificationPermission, Notifications } from './types';

export type { NotificationPermission, Notifications, SystemNotification } from './types';

function api(): typeof Notification | null {
  return typeof window !== 'undefined' && typeof window.Notification === 'function' ? window.Notification : null;
}

const shownHere = new Set<Notification>();

// Reading Notification.permission asks the browser each time (several ms in Chromium), and the
// inbox reads it while the tabs are drawn: the answer is kept, and the browser's own change
// event (the agent changing it in the site settings) replaces it.
let knownPermission: NotificationPermission | null = null;

function permission(): NotificationPermission {
  if (knownPermission !== null) return knownPermission;
  const Api = api();
  if (!Api) return 'unsupported';
  const read = Api.permission as NotificationPermission;
  knownPermission = read;
  followPermissionChanges();
  return read;
}

let isFollowing = false;

function followPermissionChanges(): void {
  if (isFollowing) return;
  isFollowing = true;
  const query = typeof navigator !== 'undefined' ? navigator.permissions?.query : undefined;
  if (!query) {
    // No change event to follow: ask the browser each time.
    knownPermission = null;
    isFollowing = false;
    return;
  }
  query
    .call(navigator.permissions, { name: 'notifications' })
    .then((status) => {
      status.addEventListener('change', () => {
        knownPermission = null;
      });
    })
    .catch(() => {
      knownPermission = null;
      isFollowing = false;
    });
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
      knownPermission = null;
      return permission();
    } finally {
      knownPermission = null;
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
