import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { QueryProvider } from '@/data/QueryProvider';
import { platformFakes } from '@/platform/testing/fakes';
import { AppContextProvider } from '@/state/AppContextProvider';
import { fakeClient } from '@/testing/fakeClient';
import { aPage } from '@/testing/records';

import { RootNavigator } from '../RootNavigator';

test('after sign-in the first page of the list goes out before the inbox count, which is read once', async () => {
  platformFakes.secureStore.values.set('user.apiKey', 'k');
  const client = fakeClient(
    { getProperties: () => ({ content: aPage(2, 1) }), getMessages: () => [] },
    { otherwise: () => ({ id: 1, user: { id: 1 } }) },
  );
  render(
    <AppContextProvider loadingView={<Text>loading</Text>} bindClient={() => client}>
      <QueryProvider>
        <RootNavigator />
      </QueryProvider>
    </AppContextProvider>,
  );
  expect(await screen.findByTestId('property-card-1')).toBeOnTheScreen();
  const names = client.apiCall.mock.calls
    .map(([name]) => name)
    .filter((name) => name === 'getProperties' || name === 'getMessages');
  expect(names.slice(0, 2)).toEqual(['getProperties', 'getMessages']);
  expect(names.filter((name) => name === 'getMessages')).toHaveLength(1);
});
