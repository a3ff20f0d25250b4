// Customer messaging in the browser: the phone SDK does not run here. The handle keeps
// the registered user so the session behaves alike, and sends nothing anywhere.
import { showAlert } from '../alerts';
import type { MessagingAttributes, MessagingHandle } from './types';

const SUPPORT_ON_PHONES = 'El chat con soporte está disponible en la aplicación para teléfonos.';

export type { MessagingAttributes, MessagingHandle } from './types';

let registered: MessagingAttributes | null = null;

const webHandle: MessagingHandle = {
  registerIdentifiedUser: async (attributes) => {
    registered = { ...attributes };
  },
  logout: async () => {
    registered = null;
  },
  presentConversations: async () => showAlert(SUPPORT_ON_PHONES),
};

export function messagingInstance(): MessagingHandle {
  return webHandle;
}

/** Who is registered right now (for diagnostics in the browser build). */
export function registeredUser(): MessagingAttributes | null {
  return registered;
}
