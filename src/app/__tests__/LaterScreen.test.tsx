/*
 * Checks a screen whose code comes in a separate chunk: before it arrives, when it is already
 * here, and when its fetch fails. The mocked loader and the tests share the `chunk` record, which
 * sets the outcome and counts the fetches.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { laterScreen, laterScreenTexts } from '../LaterScreen';

// The browser's form: nothing is here until the chunk's fetch answers, and that may fail.
const chunk = { here: false, failures: 0, fetches: 0 };
function FakeProfile({ who }: { who?: string }) {
  return <Text>profile of {who}</Text>;
}
const screens = { laterScreens: { ProfileScreen: () => FakeProfile } };
// Jest lifts this call above the imports, so `chunk` and `screens` are touched only inside the
// returned functions, which run later.
jest.mock('../loadLaterScreens', () => ({
  laterScreensNow: () => (chunk.here ? screens : null),
  fetchLaterScreens: async () => {
    chunk.fetches++;
    // The count goes up first: with `failures` at 1, fetch 1 throws (1 <= 1) and fetch 2 succeeds.
    if (chunk.fetches <= chunk.failures) throw new Error('offline');
    chunk.here = true;
    return screens;
  },
}));

beforeEach(() => Object.assign(chunk, { here: false, failures: 0, fetches: 0 }));

describe('a screen of the later chunk', () => {
  test('stands in with a spinner until the chunk comes, then draws the screen with its props', async () => {
    const Profile = laterScreen('ProfileScreen') as (props: { who: string }) => React.JSX.Element;
    render(<Profile who="Sol" />);
    expect(screen.queryByText(/profile of/)).toBeNull();
    expect(await screen.findByText('profile of Sol')).toBeTruthy();
    expect(chunk.fetches).toBe(1);
  });

  test('is drawn at once when the chunk is already here', () => {
    chunk.here = true;
    const Profile = laterScreen('ProfileScreen');
    render(<Profile />);
    // Read without waiting, so a spinner shown even for one frame would fail here.
    expect(screen.getByText(/profile of/)).toBeTruthy();
    expect(chunk.fetches).toBe(0);
  });

  test('says so when the chunk does not come, and tries again on request', async () => {
    chunk.failures = 1;
    const Profile = laterScreen('ProfileScreen');
    render(<Profile />);
    expect(await screen.findByText(laterScreenTexts.failed)).toBeTruthy();
    fireEvent.press(screen.getByText(laterScreenTexts.retry));
    expect(await screen.findByText(/profile of/)).toBeTruthy();
    expect(chunk.fetches).toBe(2);
  });
});
