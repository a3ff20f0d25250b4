// Customer messaging in the browser: the phone SDK does not run here. The handle keeps
// the registered user so the session behaves alike, and sends nothing anywhere.
import type { MessagingAttributes, MessagingHandle } from './types';

export type { MessagingAttributes, MessagingHandle } from './types';

let registered: MessagingAttributes | null = null;

const webHandle: MessagingHandle = {
  registerIdentifiedUser: async (attributes) => {
    registered = { ...attributes };
  },
  logout: async () => {
    registered = null;
  },
  presentConversations: async () => undefined,
};

export function messagingInstance(): MessagingHandle {
  return webHandle;
}

/** Who is registered right now (for diagnostics in the browser build). */
export function registeredUser(): MessagingAttributes | null {
  return registered;
}
