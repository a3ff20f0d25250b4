// Renders the sign-in screen inside the real store, which shows a stand-in for the main
// tabs once a key, a profile and a bound client are present.
import { Text } from 'react-native';

import type { ApiClient } from '@/api/ApiService';
import { type BindClient, isSignedIn, useAppContext } from '@/state/AppContextProvider';
import { fakeClient } from '@/testing/fakeClient';
import { renderApp } from '@/testing/renderApp';

import { SignInScreen } from '../SignInScreen';

function SignedInOrSignIn() {
  const context = useAppContext();
  return isSignedIn(context) ? <Text testID="main-tabs">{context.apiKey}</Text> : <SignInScreen />;
}

/** A client whose every operation answers `profile`. */
export const profileAnswering = (profile: unknown = { id: 7, company: 'Inmobiliaria Sol' }) =>
  fakeClient({}, { otherwise: () => profile });

/** `makeClient` builds the client for each key, when a test needs the 401 listener inside it. */
export function renderSignIn(client: ApiClient = profileAnswering(), makeClient?: BindClient) {
  const view = renderApp({ client, store: { kind: 'app', signedIn: false, bindClient: makeClient }, tree: <SignedInOrSignIn /> });
  return { ...view, bindClient: view.bindClient! };
}
