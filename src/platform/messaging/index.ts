// Customer messaging on phones (Intercom). Unconfigured builds get a handle that does nothing.
import Intercom, { Space } from '@intercom/intercom-react-native';

import { buildSettings } from '../buildSettings';
import type { MessagingAttributes, MessagingHandle } from './types';

export type { MessagingAttributes, MessagingHandle } from './types';

const STANDARD_KEYS = new Set(['app_id', 'user_id', 'email', 'name']);

async function quietly(run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch {
    // Messaging is a side service: its failures never reach the screens.
  }
}

const intercomHandle: MessagingHandle = {
  registerIdentifiedUser: (attributes: MessagingAttributes) =>
    quietly(async () => {
      const userId = attributes.user_id == null ? undefined : String(attributes.user_id);
      const email = attributes.email == null ? undefined : String(attributes.email);
      // The SDK keeps its user between runs and refuses a second login; the update below
      // still carries the attributes then.
      await Intercom.loginUserWithUserAttributes({ userId, email }).catch(() => false);
      const customAttributes: Record<string, string | number> = {};
      for (const [key, value] of Object.entries(attributes)) {
        if (!STANDARD_KEYS.has(key) && value != null) customAttributes[key] = value;
      }
      await Intercom.updateUser({ userId, email, name: String(attributes.name ?? ''), customAttributes });
    }),
  logout: () => quietly(() => Intercom.logout()),
  presentConversations: () => quietly(() => Intercom.presentSpace(Space.messages)),
};

const idleHandle: MessagingHandle = {
  registerIdentifiedUser: async () => undefined,
  logout: async () => undefined,
  presentConversations: async () => undefined,
};

/** The single shared SDK instance. */
export function messagingInstance(): MessagingHandle {
  return buildSettings.intercomAppId ? intercomHandle : idleHandle;
}
