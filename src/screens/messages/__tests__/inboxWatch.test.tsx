// The inbox under the watch of the signed-in tabs: the count, the refresh every minute that
// puts new inquiries on top, threads opened lowering the count, and the desk notifications.
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import type { MessageSummary } from '@/api/message';
import { useInboxWatch } from '@/data/InboxWatchProvider';
import { platformFakes } from '@/platform/testing/fakes';
import { inboxFakes } from '@/platform/testing/inboxFakes';
import { callsOf, type FakeClient } from '@/testing/fakeClient';
import { anInquiry, aThread, inquiries } from '@/testing/records';

import { renderMessages } from '../__fixtures__/renderMessages';

/**
 * The hook can only be read inside a component, so this puts the count on screen as text and
 * `unread()` below turns it back into a number.
 */
function UnreadProbe() {
  return <Text testID="unread">{String(useInboxWatch().unread)}</Text>;
}
const unread = () => Number(screen.getByTestId('unread').props.children);
/**
 * Counts requests for page 1 only, so that reading page 2 by scrolling does not disturb the
 * figures.
 */
const firstPages = (client: FakeClient) => callsOf(client, 'getMessages').filter(([page]) => page === 1).length;
/**
 * Taken from the list's data rather than from drawn rows, so entries the list has not rendered are
 * there too.
 */
const entryIds = () => (screen.UNSAFE_getByType(FlashList).props.data as MessageSummary[]).map((item) => item.id);

/**
 * The async act also lets answers that came due settle into state before the next check; `wait(0)`
 * serves just for that.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// The fake clock covers `Date` as well as the timers, so `wait` moves both together.
beforeEach(() => jest.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

/** A backend whose first page can change between requests. */
function inbox(pageOne: MessageSummary[], pageTwo: MessageSummary[] = []) {
  // `getMessages` looks here on each call, so a test changes the next answer by assigning to
  // `pages`; while `failing` is set every page answers false.
  const pages = { one: pageOne, two: pageTwo, failing: false };
  const getMessages = (page: number) => (pages.failing ? false : page === 1 ? pages.one : page === 2 ? pages.two : []);
  return { pages, getMessages };
}

describe('inbox under watch', () => {
  test('the inbox opened at sign-in shows the page counted, and the minute refresh puts new ones on top', async () => {
    const backend = inbox(inquiries(20, 100), inquiries(20, 200));
    const { client } = renderMessages(
      { getMessages: backend.getMessages, getMessageChat: (id) => aThread(anInquiry({ id: id as number })) },
      { watch: { probe: <UnreadProbe /> } },
    );
    await wait(0);
    expect(firstPages(client)).toBe(1);
    expect(unread()).toBe(20);

    // Page 2 read, then a new inquiry arrives on the backend.
    await act(async () => screen.UNSAFE_getByType(FlashList).props.onEndReached());
    expect(entryIds()).toHaveLength(40);
    // The page stays at 20: 999 goes on top and the last of the old entries slides off. That entry
    // must still be in the list after the refresh, hence 41 and not 40.
    backend.pages.one = [anInquiry({ id: 999 }), ...backend.pages.one.slice(0, 19)];
    await wait(59_000);
    expect(firstPages(client)).toBe(1);
    await wait(1_000);
    expect(firstPages(client)).toBe(2);
    expect(entryIds()[0]).toBe(999);
    expect(entryIds()).toHaveLength(41);
    // The 19 entries that came a second time are not doubled, and the older ones keep their order.
    expect(entryIds().slice(1)).toEqual([...inquiries(20, 100), ...inquiries(20, 200)].map((item) => item.id));

    // A failed refresh changes nothing and says nothing.
    backend.pages.failing = true;
    await wait(60_000);
    expect(firstPages(client)).toBe(3);
    expect(entryIds()).toHaveLength(41);
    expect(screen.queryByTestId('messages-refresh-failed')).toBeNull();
    // Still 20 with 41 entries listed: the last good first page held 999 and 19 older ones, and
    // page 2 adds nothing to the count.
    expect(unread()).toBe(20);
  });

  test('none while the app is hidden or offline', async () => {
    const backend = inbox(inquiries(3, 100));
    const { client } = renderMessages({ getMessages: backend.getMessages }, { watch: {} });
    await wait(0);
    await act(async () => inboxFakes.activity.setForeground(false));
    await wait(300_000);
    // No time passes between the two changes: after five minutes away, a return while online would
    // ask at once.
    await act(async () => {
      inboxFakes.activity.setForeground(true);
      inboxFakes.activity.setOnline(false);
    });
    await wait(300_000);
    expect(firstPages(client)).toBe(1);
  });

  test('opening an unread thread lowers the count at once and shows the entry read', async () => {
    const backend = inbox([anInquiry({ id: 1 }), anInquiry({ id: 2 }), anInquiry({ id: 3, readed: true })]);
    renderMessages(
      { getMessages: backend.getMessages, getMessageChat: (id) => aThread(anInquiry({ id: id as number })) },
      { watch: { probe: <UnreadProbe /> } },
    );
    await wait(0);
    expect(unread()).toBe(2);
    // No timer is advanced after the press, so the drop from 2 to 1 cannot come from a minute
    // refresh.
    await act(async () => fireEvent.press(screen.getByTestId('message-entry-1')));
    expect(unread()).toBe(1);
  });

  test('opening an unread thread that fails to load leaves the count as it was', async () => {
    const backend = inbox([anInquiry({ id: 1 }), anInquiry({ id: 2 })]);
    renderMessages({ getMessages: backend.getMessages, getMessageChat: () => false }, { watch: { probe: <UnreadProbe /> } });
    await wait(0);
    await act(async () => fireEvent.press(screen.getByTestId('message-entry-1')));
    // Lets the failed answer arrive before the count is checked.
    await wait(0);
    expect(unread()).toBe(2);
  });
});

describe('the minute refresh', () => {
  /** A backend whose answers to page 1 the test lets through one by one; other pages are empty. */
  function slowInbox() {
    const ends: (() => void)[] = [];
    const getMessages = (page: number) =>
      page === 1 ? new Promise<unknown>((resolve) => ends.push(() => resolve(inquiries(2, 100)))) : [];
    // `splice(0)` empties the list before the answers go out, so a request started by one of them
    // waits for the next `endAll`.
    const endAll = () => act(async () => ends.splice(0).forEach((end) => end()));
    return { getMessages, endAll };
  }

  // Hands over a watch whose first request has been asked and answered, so `asked()` starts at 1.
  // The `wait(0)` comes before `endAll` so that there is a request to end.
  async function watching() {
    const backend = slowInbox();
    // The properties tab first: only the watch asks for page 1.
    const { client } = renderMessages({ getMessages: backend.getMessages }, { watch: {}, initialTab: 'PropertiesStack' });
    await wait(0);
    await backend.endAll();
    return { asked: () => firstPages(client), endAll: backend.endAll };
  }

  test('one a minute, one at a time: a slow read holds back the next, which goes out once it ends', async () => {
    const { asked, endAll } = await watching();
    expect(asked()).toBe(1);
    await wait(59_999);
    expect(asked()).toBe(1);
    await wait(1);
    expect(asked()).toBe(2);
    // Three minutes go by with the second request unanswered, and none piles up behind it.
    await wait(180_000);
    expect(asked()).toBe(2);
    await endAll();
    // The next one was due long ago, so it leaves within a millisecond of the answer rather than a
    // minute later.
    await wait(1);
    expect(asked()).toBe(3);
    await endAll();
    // The wall clock set back an hour does not stop it.
    jest.setSystemTime(Date.now() - 3_600_000);
    // By wall clock alone the time since the last request would now be 60,000 - 3,600,000 ms, far
    // below a minute, and the refresh would stall for an hour.
    await wait(60_000);
    expect(asked()).toBe(4);
  });

  test('a pull in the inbox puts the next minute refresh off by a minute from the pull', async () => {
    const backend = inbox(inquiries(3, 100));
    const { client } = renderMessages({ getMessages: backend.getMessages }, { watch: {} });
    await wait(0);
    expect(firstPages(client)).toBe(1);
    await wait(50_000);
    await act(async () => screen.UNSAFE_getByType(FlashList).props.onRefresh());
    expect(firstPages(client)).toBe(2);
    // The pull came at 50 s. This reaches 109 s, past the 60 s mark of the old schedule, with no
    // request; the next goes out at 110 s.
    await wait(59_000);
    expect(firstPages(client)).toBe(2);
    await wait(1_000);
    expect(firstPages(client)).toBe(3);
  });

  test.each([
    ['hidden', (value: boolean) => inboxFakes.activity.setForeground(value)],
    ['offline', (value: boolean) => inboxFakes.activity.setOnline(value)],
  ])('none while %s; back after more than a minute, one at once', async (_, set) => {
    const { asked, endAll } = await watching();
    await wait(30_000);
    await act(async () => set(false));
    await wait(600_000);
    expect(asked()).toBe(1);
    await act(async () => set(true));
    await wait(1);
    // One request in all, not one for each of the ten minutes missed.
    expect(asked()).toBe(2);
    await endAll();
    // Away for less than a minute: the next one keeps its time.
    await wait(20_000);
    await act(async () => set(false));
    await act(async () => set(true));
    // 20,000 + 39,998 is 59,998 ms, or 59,999 if the request left before the `wait(1)` above:
    // short of the minute either way, and 2 ms more reach it.
    await wait(39_998);
    expect(asked()).toBe(2);
    await wait(2);
    expect(asked()).toBe(3);
  });

  // The last column is the number of requests expected in four minutes hidden.
  test.each([
    ['on', '1/', 2],
    ['off', '1/9', 0],
  ])('a desk hidden with notifications %s asks every 2 minutes, never while offline', async (_, stored, hiddenAsks) => {
    // Platform, permission and stored switch are set before the render, so the watch starts with
    // them.
    jest.replaceProperty(Platform, 'OS', 'web');
    inboxFakes.notifications.state.permission = 'granted';
    platformFakes.secureStore.values.set('inbox.notify', stored);
    const { asked, endAll } = await watching();
    await act(async () => inboxFakes.activity.setForeground(false));
    await wait(119_999);
    expect(asked()).toBe(1);
    await wait(1);
    await endAll();
    await wait(120_000);
    await endAll();
    // The 1 taken off is the request made at sign-in.
    expect(asked() - 1).toBe(hiddenAsks);
    await act(async () => inboxFakes.activity.setOnline(false));
    await wait(600_000);
    expect(asked() - 1).toBe(hiddenAsks);
  });
});

describe('desk notifications', () => {
  // Holds what each click passed on, null included. It is emptied in place before each test
  // because the array is shared.
  const opened: (MessageSummary | null)[] = [];
  beforeEach(() => {
    opened.length = 0;
    inboxFakes.notifications.state.permission = 'granted';
    platformFakes.secureStore.values.set('inbox.notify', '1/');
  });

  // Signs in to one read and one unread inquiry, then lets `newOnes` arrive with the minute
  // refresh. Inquiry 2 is unread from the start, so the exact lists expected below also show that
  // it raises nothing.
  async function arriving(newOnes: MessageSummary[], { isOn = true } = {}) {
    // Turned on by another agent of the agency: not on for this one.
    if (!isOn) platformFakes.secureStore.values.set('inbox.notify', '1/9');
    const backend = inbox([anInquiry({ id: 1, readed: true }), anInquiry({ id: 2 })]);
    renderMessages({ getMessages: backend.getMessages }, { watch: { onOpenInquiry: (item) => opened.push(item) } });
    // The first page must be in before it changes, or the new ones would count as found at
    // sign-in.
    await wait(0);
    backend.pages.one = [...newOnes, ...backend.pages.one];
    await wait(60_000);
    return inboxFakes.notifications.shown;
  }

  test('one per new unread inquiry, titled with its contact and its first line as body', async () => {
    const shown = await arriving([
      anInquiry({ id: 10, body: 'Hola\nsegunda línea', contact: { name: 'Luis Paz' } }),
      anInquiry({ id: 11, readed: true }),
    ]);
    // Inquiry 11 is new but already read, so it raises none.
    expect(shown.map(({ title, body }) => ({ title, body }))).toEqual([{ title: 'Nueva consulta de Luis Paz', body: 'Hola' }]);
    shown[0]!.click();
    expect(opened.map((item) => item?.id)).toEqual([10]);
  });

  // Up to three get a notification each; from four on, a single one gives their number.
  test.each([
    [3, ['Nueva consulta de Ana Gómez', 'Nueva consulta de Ana Gómez', 'Nueva consulta de Ana Gómez']],
    [4, ['4 consultas nuevas']],
  ])('%d at once raise %p', async (count, titles) => {
    const shown = await arriving(inquiries(count, 50));
    expect(shown.map((note) => note.title)).toEqual(titles);
    if (count > 3) {
      shown[0]!.click();
      // A notification for several has no one inquiry to open, so its click passes null.
      expect(opened).toEqual([null]);
    }
  });

  test('none when the switch is off, and none for the inquiries found at sign-in', async () => {
    expect(await arriving([anInquiry({ id: 10 })], { isOn: false })).toEqual([]);
  });
});
