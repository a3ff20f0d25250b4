/*
 * Mounts the alerts switch inside hand-built app, query and inbox-watch providers and drives it
 * through the notification fakes. The toggling tests set the fake permission before rendering, let
 * the first effects settle with `wait(0)`, then fire the event and read the switch's value back.
 * The last one sets no permission and expects no switch at all.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { InboxWatchProvider } from '@/data/InboxWatchProvider';
import { QueryProvider } from '@/data/QueryProvider';
import { platformFakes } from '@/platform/testing/fakes';
import { inboxFakes } from '@/platform/testing/inboxFakes';
import { AppContext, type AppContextValue } from '@/state/AppContextProvider';
import { initialListState } from '@/state/reducer';

import { InquiryAlertsSwitch } from '../InquiryAlertsSwitch';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Advancing inside an async `act` also flushes the promises and state updates the timers set off.
 * `wait(0)` moves the clock by nothing and runs only what is already due.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('the profile switch', () => {
  function renderSwitch() {
    // The cast allows a partial context. The id 7 is the one expected in the stored value '7/'.
    const value = {
      user: { id: 7 },
      apiKey: 'k',
      isLoading: false,
      propertiesScreen: initialListState(),
      apiService: () =>
        ({ apiCall: async () => [], apiCallImages: jest.fn() }) as unknown as ReturnType<AppContextValue['apiService']>,
      keptShelf: () => undefined,
      intercomService: null,
      dispatcher: jest.fn(),
    } as AppContextValue;
    render(
      <AppContext.Provider value={value}>
        <QueryProvider>
          <InboxWatchProvider onOpenInquiry={jest.fn()}>
            <InquiryAlertsSwitch />
          </InboxWatchProvider>
        </QueryProvider>
      </AppContext.Provider>,
    );
  }

  test.each([
    ['granted', true, '7/'],
    ['denied', false, undefined],
  ] as const)('asks the browser; answered %s it stays %p', async (answer, isOn, stored) => {
    // 'default' means the user has not decided yet, so turning the switch on has to ask, and
    // `asked` must read 1.
    inboxFakes.notifications.state.permission = 'default';
    inboxFakes.notifications.state.answer = answer;
    renderSwitch();
    await wait(0);
    await act(async () => fireEvent(screen.getByTestId('profile-inquiry-alerts'), 'valueChange', true));
    expect(inboxFakes.notifications.state.asked).toBe(1);
    expect(screen.getByTestId('profile-inquiry-alerts').props.value).toBe(isOn);
    // Kept in the protected store, naming the agent it is on for.
    expect(platformFakes.secureStore.values.get('inbox.notify')).toBe(stored);
    // The refusal text shows exactly when the switch ended up off: for 'denied' `isOn` is false,
    // so the text has to be found.
    expect(screen.queryByText('El navegador no permite avisos para esta página.') !== null).toBe(!isOn);
  });

  test('a tap on its label toggles it, as a form label does', async () => {
    inboxFakes.notifications.state.permission = 'granted';
    renderSwitch();
    await wait(0);
    await act(async () => fireEvent.press(screen.getByText('Avisarme de consultas nuevas')));
    expect(screen.getByTestId('profile-inquiry-alerts').props.value).toBe(true);
    // The same press again must turn it off, which tells a toggle from a press that only turns on.
    await act(async () => fireEvent.press(screen.getByText('Avisarme de consultas nuevas')));
    expect(screen.getByTestId('profile-inquiry-alerts').props.value).toBe(false);
  });

  test('is not offered where the platform shows no notifications', async () => {
    renderSwitch();
    await wait(0);
    expect(screen.queryByTestId('profile-inquiry-alerts')).toBeNull();
  });
});
