import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { QueryProvider } from '@/data/QueryProvider';
import { platformFakes } from '@/platform/testing/fakes';
import { AppContextProvider } from '@/state/AppContextProvider';
import { fakeClient } from '@/testing/fakeClient';

import { RootNavigator } from '../RootNavigator';

// The real registry of the main tabs, with the list standing in as a plain text and the
// messages screen failing to draw, as a screen meeting an answer it cannot draw would.
jest.mock('@/screens/properties/PropertiesScreen', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { PropertiesScreen: () => <MockText>list drawn</MockText> };
});
jest.mock('@/screens/messages/MessagesScreen', () => ({
  MessagesScreen: () => {
    throw new Error('cannot draw the inbox');
  },
}));

const signedInClient = () => fakeClient({}, { otherwise: () => ({ id: 1, user: { id: 1 } }) });

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

test('a main screen that throws shows its failure in place, and the tabs go on working', async () => {
  // Given a signed-in agent on the properties list
  platformFakes.secureStore.values.set('user.apiKey', 'k');
  render(
    <AppContextProvider loadingView={<Text>loading</Text>} bindClient={signedInClient}>
      <QueryProvider>
        <RootNavigator />
      </QueryProvider>
    </AppContextProvider>,
  );
  await screen.findByText('list drawn');

  // When the messages tab is opened and its screen throws
  fireEvent.press(screen.getByTestId('tab-MessagesStack'));

  // Then that screen's failure shows, not the whole app's, and the error is reported with its name
  expect(await screen.findByTestId('screen-failure')).toBeOnTheScreen();
  expect(screen.getByText('Algo salió mal en esta pantalla.')).toBeOnTheScreen();
  expect(screen.queryByTestId('app-failure')).toBeNull();
  expect(platformFakes.reportedErrors).toContainEqual(expect.objectContaining({ context: 'MessagesScreen' }));

  // And the tab bar still takes the agent back to the list
  fireEvent.press(screen.getByTestId('tab-PropertiesStack'));
  expect(await screen.findByText('list drawn')).toBeOnTheScreen();
});
