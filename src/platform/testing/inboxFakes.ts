// In-memory stand-ins for the app-activity and notification adapters, installed for every
// jest test: tests hide the app, take it offline, and read the notifications it raised.
import type { AppActivity } from '../appActivity/types';
import type { NotificationPermission, Notifications, SystemNotification } from '../notifications/types';

/**
 * Two closures hold the activity and permission state that the app reads through adapter-shaped
 * objects, while the test gets controls over the same state. The activity setters write the state
 * first and call the listeners after, so a listener that asks the adapter again already sees the
 * new value. Both fakes are built once, and a reset writes starting values into the same objects,
 * so references taken earlier stay good.
 */
type Listener = (value: boolean) => void;

function fakeActivity() {
  // Being sets, these hold a function subscribed twice only once, and either of its unsubscribe
  // calls removes it.
  const foreground = new Set<Listener>();
  const online = new Set<Listener>();
  const focus = new Set<() => void>();
  const state = { isForeground: true, isOnline: true };
  const activity: AppActivity = {
    isForeground: () => state.isForeground,
    onForegroundChange: (listener) => {
      foreground.add(listener);
      return () => void foreground.delete(listener);
    },
    onFocus: (listener) => {
      focus.add(listener);
      return () => void focus.delete(listener);
    },
    isOnline: () => state.isOnline,
    onOnlineChange: (listener) => {
      online.add(listener);
      return () => void online.delete(listener);
    },
  };
  return {
    activity,
    state,
    setForeground(value: boolean) {
      state.isForeground = value;
      // Goes through a copy: a set visits entries added while it is being walked, so a listener
      // that unsubscribes and subscribes again would otherwise be called without end. Setting the
      // value it already has still notifies.
      for (const listener of [...foreground]) listener(value);
      // Coming to the foreground also counts as gaining focus, after the foreground listeners have
      // run; going to the background leaves the focus listeners alone.
      if (value) for (const listener of [...focus]) listener();
    },
    /** The window gets focus while the app is already in the foreground. */
    focus() {
      for (const listener of [...focus]) listener();
    },
    setOnline(value: boolean) {
      state.isOnline = value;
      for (const listener of [...online]) listener(value);
    },
    // One sum over the three sets: a test that sees it return to its earlier value knows the
    // subscriptions made in between were undone.
    listeners: () => foreground.size + online.size + focus.size,
  };
}

function fakeNotifications() {
  const shown: (SystemNotification & { click: () => void })[] = [];
  const state = { permission: 'unsupported' as NotificationPermission, answer: 'granted' as NotificationPermission, asked: 0 };
  const module: Notifications = {
    permission: () => state.permission,
    askPermission: async () => {
      state.asked++;
      // Only an undecided permission takes the prepared answer. The start value is 'unsupported',
      // so a test sets 'default' first; one ask then gives 'granted', and a second ask changes
      // nothing but still adds to `asked`.
      if (state.permission === 'default') state.permission = state.answer;
      return state.permission;
    },
    show: (notification, onClick) => {
      // Without permission the notification is dropped silently. The click handler is kept beside
      // the notification's fields, so a test can play the tap.
      if (state.permission === 'granted') shown.push({ ...notification, click: onClick });
    },
    // What is still on screen: closing takes them away.
    closeAll: () => void shown.splice(0),
  };
  return { module, shown, state };
}

export const inboxFakes = { activity: fakeActivity(), notifications: fakeNotifications() };

export function resetInboxFakes(): void {
  // Built only to read the starting values from. They are copied into the existing state objects
  // because the adapters' closures read those very objects; swapping in new ones would leave the
  // closures on the old state. Listeners are neither called nor removed.
  const fresh = { activity: fakeActivity(), notifications: fakeNotifications() };
  Object.assign(inboxFakes.activity.state, fresh.activity.state);
  Object.assign(inboxFakes.notifications.state, fresh.notifications.state);
  inboxFakes.notifications.shown.length = 0;
}
