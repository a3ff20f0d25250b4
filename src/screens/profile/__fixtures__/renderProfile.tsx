// Renders the profile screen as the root of a real stack, with a store whose client answers
// `getProfile` with what the test gives.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { ApiClient } from '@/api/ApiService';
import type { ProfileStackParamList } from '@/app/routes';
import { fakeClient, inTurn } from '@/testing/fakeClient';
import { renderScreen } from '@/testing/renderScreen';

import { ProfileScreen } from '../ProfileScreen';

const Stack = createNativeStackNavigator<ProfileStackParamList>();

export function ProfileStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="ProfileScreen" component={ProfileScreen} />
    </Stack.Navigator>
  );
}

/** `answers` are handed out in turn, the last one repeatedly; a promise lets the test decide when. */
export const profileClient = (...answers: unknown[]) => fakeClient({}, { otherwise: inTurn(...answers) });

export function renderProfile(client: ApiClient) {
  return renderScreen({ client, user: null, routes: { ProfileScreen } });
}
