// Renders the profile screen as the root of a real stack, with a store whose client answers
// `getProfile` with what the test gives.
import type { ApiClient } from '@/api/ApiService';
import { fakeClient, inTurn } from '@/testing/fakeClient';
import { renderScreen } from '@/testing/renderScreen';

import { ProfileScreen } from '../ProfileScreen';

/** `answers` are handed out in turn, the last one repeatedly; a promise lets the test decide when. */
export const profileClient = (...answers: unknown[]) => fakeClient({}, { otherwise: inTurn(...answers) });

export function renderProfile(client: ApiClient) {
  return renderScreen({ client, user: null, routes: { ProfileScreen } });
}
