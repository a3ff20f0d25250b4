// The attributes the signed-in user is registered with in customer messaging.
import type { UserProfile } from '@/api/UserProfile';
import type { MessagingAttributes } from '@/platform/messaging/types';

/**
 * Null or missing profile values become undefined, while an empty string passes through as it is.
 * Only `name` and the manager link fall back to empty text, so a profile without an id gives a
 * link ending in `/clients/index/`.
 */
export function messagingAttributes(
  profile: UserProfile,
  settings: { intercomAppId: string; backofficeUrl: string },
): MessagingAttributes {
  // Without a user, the id and email are undefined and `name` is ''.
  const person = profile.user ?? {};
  return {
    app_id: settings.intercomAppId,
    user_id: person.id ?? undefined,
    email: person.username ?? undefined,
    city: profile.city ?? undefined,
    region: profile.state ?? undefined,
    country: profile.country ?? undefined,
    plan: profile.plan ?? undefined,
    name: `${person.name ?? ''}${person.client_name ?? ''}`,
    Teléfono: profile.main_phone ?? undefined,
    Website: profile.domain ?? undefined,
    'Ir en manager': `${settings.backofficeUrl}/clients/index/${profile.id ?? ''}`,
    'Habitra ID': profile.id ?? undefined,
  };
}
