import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeClient } from '@/testing/fakeClient';
import { aPage } from '@/testing/records';
import { renderApp } from '@/testing/renderApp';
import { RouteProbe } from '@/testing/RouteProbe';

import { currenciesAnswer, propertyTypesAnswer } from '../__fixtures__/properties';
import { PropertiesScreen } from '../PropertiesScreen';

const mockListRenders = { count: 0 };

// Counts how often the list itself is drawn.
jest.mock('@shopify/flash-list', () => {
  const actual = jest.requireActual('@shopify/flash-list');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    FlashList: (props: object) => {
      mockListRenders.count++;
      return createElement(actual.FlashList, props);
    },
  };
});

test('typing in the search box does not redraw the list', async () => {
  // Given a list on screen and the search bar open
  jest.useFakeTimers();
  const client = fakeClient({
    getPropertyTypes: () => propertyTypesAnswer,
    getCurrencies: () => currenciesAnswer,
    getProperties: (_f, _s, n) => ({ content: n === 1 ? aPage(20, 1) : [] }),
  });
  renderApp({
    client,
    store: { isReducing: true },
    routes: { PropertiesScreen, FilterScreen: RouteProbe, PropertyScreen: RouteProbe },
  });
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('search-button'));
    jest.advanceTimersByTime(50);
  });
  const before = mockListRenders.count;

  // When the agent types a word, letter by letter, faster than the pause
  for (const text of ['c', 'ca', 'cas', 'casa']) {
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('search-bar-input'), text);
      jest.advanceTimersByTime(100);
    });
  }

  // Then the list was not drawn again until the search went out
  expect(mockListRenders.count).toBe(before);
  jest.useRealTimers();
});
