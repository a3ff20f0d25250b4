/*
 * Checks that a handler wrapped by `useWhileShown` gets through only while its screen is shown, or
 * always outside a navigator. `ListScreen` publishes the wrapped handler in `handlers`, so a test
 * can fire it even when the screen is covered, and `ran` counts the calls that got through. Real
 * stack and tab navigators supply the focus changes, driven through the `navigation` ref, so
 * `renderApp` has to come before `go`.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { useWhileShown } from '../useWhileShown';

/** A list screen whose end-of-list handler the test calls, as the list would. */
const handlers: { onEnd?: () => void } = {};
const ran = jest.fn();

function ListScreen() {
  const onEnd = useWhileShown(() => ran());
  useEffect(() => {
    handlers.onEnd = onEnd;
  }, [onEnd]);
  return <Text>list</Text>;
}

function Cover() {
  return <Text testID="cover">cover</Text>;
}

type Routes = { List: undefined; Cover: undefined; OtherTab: undefined; ListTab: undefined };
const navigation = createNavigationContainerRef<Routes>();
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function ListStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="List" component={ListScreen} />
      <Stack.Screen name="Cover" component={Cover} />
    </Stack.Navigator>
  );
}

function renderApp() {
  render(
    <NavigationContainer ref={navigation}>
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="ListTab" component={ListStack} />
        <Tabs.Screen name="OtherTab" component={Cover} />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
}

async function go(action: () => void) {
  await act(async () => action());
}

async function reachEnd() {
  // With no handler published this does nothing, so the expected count of 1 also proves that the
  // screen mounted.
  await act(async () => handlers.onEnd?.());
}

beforeEach(() => {
  ran.mockClear();
  // Nothing clears the handler on unmount, so without this a test could fire the one left by the
  // test before.
  handlers.onEnd = undefined;
});

describe('useWhileShown', () => {
  test.each<[string, () => void]>([
    ['a screen pushed over it', () => navigation.navigate('Cover')],
    ['another tab', () => navigation.navigate('OtherTab')],
  ])('runs the handler while its screen is shown, not under %s, and again once back', async (_case, hide) => {
    renderApp();
    await reachEnd();
    expect(ran).toHaveBeenCalledTimes(1);

    await go(hide);
    expect(screen.getByTestId('cover')).toBeOnTheScreen();
    // The handler is still published while covered, so a count staying at 1 means the hook held
    // the call back.
    await reachEnd();
    expect(ran).toHaveBeenCalledTimes(1);

    await go(() => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('ListTab')));
    await reachEnd();
    expect(ran).toHaveBeenCalledTimes(2);
  });

  test('outside any navigator the handler always runs', async () => {
    render(<ListScreen />);
    await reachEnd();
    expect(ran).toHaveBeenCalledTimes(1);
  });
});
