import { screen } from '@testing-library/react-native';

import { aPage } from '@/testing/records';
import { renderApp } from '@/testing/renderApp';

import { RootNavigator } from '../RootNavigator';

test('after sign-in the first page of the list goes out before the inbox count, which is read once', async () => {
  const { client } = renderApp({
    answers: { getProperties: () => ({ content: aPage(2, 1) }), getMessages: () => [] },
    otherwise: () => ({ id: 1, user: { id: 1 } }),
    store: { kind: 'app' },
    tree: <RootNavigator />,
  });
  expect(await screen.findByTestId('property-card-1')).toBeOnTheScreen();
  const names = client.apiCall.mock.calls
    .map(([name]) => name)
    .filter((name) => name === 'getProperties' || name === 'getMessages');
  expect(names.slice(0, 2)).toEqual(['getProperties', 'getMessages']);
  expect(names.filter((name) => name === 'getMessages')).toHaveLength(1);
});
