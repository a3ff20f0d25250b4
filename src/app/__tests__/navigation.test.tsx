import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { platformFakes } from '@/platform/testing/fakes';
import { renderApp } from '@/testing/renderApp';

import { RootNavigator } from '../RootNavigator';

// Every route draws its name and offers the cross-stack jump, a push and going back.
jest.mock('../mainScreens', () => {
  const { RouteNameScreen } = jest.requireActual('../__fixtures__/RouteNameScreen');
  // The proxy answers any route name with a loader that returns the same component, so a route
  // added to the navigator needs no entry here.
  return { mainScreens: new Proxy({}, { get: () => () => RouteNameScreen }) };
});

// Sign-in has a module path of its own, which the proxy for the main screens does not cover.
jest.mock('@/screens/signin/SignInScreen', () => {
  const { RouteNameScreen } = jest.requireActual('../__fixtures__/RouteNameScreen');
  return { SignInScreen: RouteNameScreen };
});

/**
 * Returns only once the list's name is on screen, so a test can press a tab straight away. The
 * bottom inset matters just to the test that measures the bar.
 */
async function renderSignedIn(bottomInset = 0) {
  const insets = { top: 0, left: 0, right: 0, bottom: bottomInset };
  renderApp({
    // Every operation answers one record that serves as the profile too.
    otherwise: () => ({ id: 1, user: { id: 1 } }),
    store: { kind: 'app' },
    tree: <RootNavigator />,
    // Initial metrics make the insets available on the first render, without waiting for a native
    // measurement that would not arrive under test.
    around: (app) => (
      <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 390, height: 844 } }}>{app}</SafeAreaProvider>
    ),
  });
  await screen.findByText('PropertiesScreen');
}

/**
 * Both readers throw unless exactly one element matches. The record is compared as text, so an id
 * reads as '5', not 5.
 */
const routeName = () => screen.getByTestId('route').props.children as string;
const shownRecord = () => screen.getByTestId('record').props.children as string;

describe('main tabs', () => {
  it('starts on the properties list and switches between the five tabs', async () => {
    await renderSignedIn();
    // The start tab comes last, so each press really changes tabs and the final one also proves
    // the way back to the list.
    for (const [tab, route] of [
      ['MessagesStack', 'MessagesScreen'],
      ['PropertyEditStack', 'PropertyEditScreen'],
      ['ContactsStack', 'ContactsScreen'],
      ['ProfileStack', 'ProfileScreen'],
      ['PropertiesStack', 'PropertiesScreen'],
    ]) {
      fireEvent.press(screen.getByTestId(`tab-${tab}`));
      expect(await screen.findByText(route)).toBeTruthy();
    }
  });

  // The item height must not depend on the inset. With 34 below, the bar has to be 54 + 34 = 88
  // tall plus its top padding; with 0 it is 54 plus that padding.
  it.each([0, 16, 34, 48])('keeps the tab items 54 points tall above a bottom inset of %i', async (bottom) => {
    await renderSignedIn(bottom);
    // The bar is the tab list's host parent: its height less its padding is what the items get.
    const isHost = (node: ReactTestInstance) => typeof node.type === 'string';
    // Restricting the search to host nodes matters because find throws on more than one match, and
    // the component wrapping the host view may carry the same role.
    const tabList = screen.root.find((node) => isHost(node) && node.props.role === 'tablist');
    let bar = tabList.parent;
    // Steps over component wrappers, which have no laid-out style of their own, up to the nearest
    // native view.
    while (bar && !isHost(bar)) bar = bar.parent;
    const style = StyleSheet.flatten(bar?.props.style) as { height: number; paddingTop: number; paddingBottom: number };
    expect(style.paddingBottom).toBe(bottom);
    expect(style.height - style.paddingTop - style.paddingBottom).toBe(54);
  });

  it('draws the raised item as a tab of the bar, selected while its screen shows', async () => {
    await renderSignedIn();
    // Queried anew on each call, so the later check sees the item as it is after the press.
    const raised = () => screen.getByTestId('tab-PropertyEditStack');
    expect(raised()).toHaveProp('accessibilityRole', 'tab');
    expect(raised()).not.toBeSelected();

    fireEvent.press(raised());
    await screen.findByText('PropertyEditScreen');
    expect(raised()).toBeSelected();
  });

  it('opens a route of another stack there, selects its tab, and goes back within that stack', async () => {
    await renderSignedIn();
    fireEvent.press(screen.getByTestId('tab-MessagesStack'));
    await screen.findByText('MessagesScreen');
    fireEvent.press(screen.getByTestId('open-chat'));
    await screen.findByText('ChatScreen');

    // The press comes from a thread in the messages stack, while the property belongs to the
    // properties stack, so the selected tab has to change too.
    fireEvent.press(screen.getByTestId('open-property'));
    expect(await screen.findByText('PropertyScreen')).toBeTruthy();
    expect(screen.getByTestId('tab-PropertiesStack').props.accessibilityState).toMatchObject({ selected: true });

    // Back lands on the list, not on the thread, which shows that the list was beneath the
    // property in its own stack.
    fireEvent.press(screen.getByTestId('go-back'));
    expect(await screen.findByText('PropertiesScreen')).toBeTruthy();
  });

  it('gives each property and each thread a screen of its own, whichever screen opens it', async () => {
    // Given property #5 open in the properties tab
    await renderSignedIn();
    fireEvent.press(screen.getByTestId('open-property'));
    await screen.findByText('PropertyScreen');
    expect(shownRecord()).toBe('5');

    // When a thread (itself opened over another thread) opens property #6
    fireEvent.press(screen.getByTestId('tab-MessagesStack'));
    await screen.findByText('MessagesScreen');
    fireEvent.press(screen.getByTestId('open-chat-21'));
    await screen.findByText('ChatScreen');
    expect(shownRecord()).toBe('21');
    fireEvent.press(screen.getByTestId('open-chat-22'));
    // Both threads share the route name ChatScreen, so waiting for that name would pass before the
    // second one opened. The record number tells them apart.
    expect(await screen.findByText('22')).toBeTruthy();
    fireEvent.press(screen.getByTestId('open-property-6'));

    // Then #6 stands on top of #5, and Back returns to #5 as it was
    await screen.findByText('PropertyScreen');
    expect(shownRecord()).toBe('6');
    fireEvent.press(screen.getByTestId('go-back'));
    // The number is awaited for the same reason: properties 6 and 5 are both PropertyScreen.
    expect(await screen.findByText('5')).toBeTruthy();
    expect(routeName()).toBe('PropertyScreen');

    // And the thread under the second one is still the first thread
    fireEvent.press(screen.getByTestId('tab-MessagesStack'));
    // Jumping to the other tab must leave this stack untouched, with 22 still over 21.
    expect(await screen.findByText('22')).toBeTruthy();
    fireEvent.press(screen.getByTestId('go-back'));
    expect(await screen.findByText('21')).toBeTruthy();
  });

  it('records screen views for route changes only, not for the first screen', async () => {
    await renderSignedIn();
    fireEvent.press(screen.getByTestId('open-property'));
    await screen.findByText('PropertyScreen');
    // Opening the property already shown adds neither a screen nor a view: a single Back reaches
    // the list, and PropertyScreen is recorded once.
    fireEvent.press(screen.getByTestId('open-property'));
    fireEvent.press(screen.getByTestId('go-back'));
    await screen.findByText('PropertiesScreen');
    expect(platformFakes.screenViews).toEqual(['PropertyScreen', 'PropertiesScreen']);
  });

  it('shows the sign-in stack after signing out, rebuilt without a first screen view', async () => {
    await renderSignedIn();
    fireEvent.press(screen.getByTestId('tab-ContactsStack'));
    await screen.findByText('ContactsScreen');
    // Emptied in place because the fake's array is shared. It drops the view recorded for the
    // contacts tab, so whatever is left at the end came from signing out.
    platformFakes.screenViews.length = 0;
    fireEvent.press(screen.getByTestId('sign-out'));
    expect(await screen.findByText('loading')).toBeTruthy();
    expect(await screen.findByText('SignInScreen')).toBeTruthy();
    expect(routeName()).toBe('SignInScreen');
    expect(platformFakes.screenViews).toEqual([]);
  });
});
