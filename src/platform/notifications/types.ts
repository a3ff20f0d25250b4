// The system's notifications of the desk browser: asking leave to show them, and showing one.

/** "unsupported" where the platform shows none from the app (phones, old browsers). */
export type NotificationPermission = 'granted' | 'denied' | 'default' | 'unsupported';

export type SystemNotification = {
  title: string;
  body?: string;
  /** A notification with the tag of one still shown replaces it. */
  tag?: string;
};

export type Notifications = {
  permission: () => NotificationPermission;
  /** Asks the user, where the browser still may; answers the permission then held. */
  askPermission: () => Promise<NotificationPermission>;
  /**
   * Shows one notification, if allowed, its texts made plain and bounded; `onClick` runs after
   * the app has been brought forward.
   */
  show: (notification: SystemNotification, onClick: () => void) => void;
  /** Closes every notification this page showed that is still on screen (at sign-out). */
  closeAll: () => void;
};

export type NotificationsAdapter = { notifications: Notifications };
