import { fireEvent, screen } from '@testing-library/react-native';

import { platformFakes } from '@/platform/testing/fakes';
import { renderApp } from '@/testing/renderApp';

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

// The contacts screen's code fails as it runs, as a module meeting what it cannot handle would.
jest.mock('@/screens/contacts/ContactsScreen', () => ({
  get ContactsScreen() {
    throw new Error('cannot run the contacts code');
  },
}));

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

test('a main screen that throws shows its failure in place, and the tabs go on working', async () => {
  // Given a signed-in agent on the properties list
  renderApp({ otherwise: () => ({ id: 1, user: { id: 1 } }), store: { kind: 'app' }, tree: <RootNavigator /> });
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

test('a main screen whose code fails as it runs shows its failure in place, and the tabs go on working', async () => {
  renderApp({ otherwise: () => ({ id: 1, user: { id: 1 } }), store: { kind: 'app' }, tree: <RootNavigator /> });
  await screen.findByText('list drawn');

  fireEvent.press(screen.getByTestId('tab-ContactsStack'));

  expect(await screen.findByTestId('screen-failure')).toBeOnTheScreen();
  expect(screen.queryByTestId('app-failure')).toBeNull();
  expect(platformFakes.reportedErrors).toContainEqual(expect.objectContaining({ context: 'ContactsScreen' }));
  fireEvent.press(screen.getByTestId('tab-PropertiesStack'));
  expect(await screen.findByText('list drawn')).toBeOnTheScreen();
});
