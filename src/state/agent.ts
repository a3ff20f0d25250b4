// Who is signed in, as one text: the agency's profile and the agent within it. Two agents of
// one agency are two people, and what is kept for one is never shown to the other.
import { idText } from '@/api/pages';
import type { UserProfile } from '@/api/UserProfile';

/**
 * The agent of `profile`, or null when the profile has no id. A profile that names no person
 * stands for its agency's one agent.
 */
export function agentOf(profile: UserProfile | null | undefined): string | null {
  const agency = idText(profile?.id);
  if (!profile || agency === null) return null;
  const person = idText(profile.user?.id) ?? profile.user?.username?.trim().toLowerCase() ?? '';
  return `${agency}/${person}`;
}
