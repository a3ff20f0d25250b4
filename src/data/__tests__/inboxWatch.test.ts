import type { MessageSummary } from '@/api/message';
import { inboxFakes } from '@/platform/testing/inboxFakes';

import { badgeText, firstLine, inboxWatchTexts, newArrivals, startRefreshCadence, unreadCount } from '../inboxWatch';

const inquiry = (id: number | string | null, readed: MessageSummary['readed'] = false): MessageSummary => ({ id, readed });

describe('badge text and the tab name beside it', () => {
  it.each([
    [0, null, 'Mensajes'],
    [-1, null, 'Mensajes'],
    [1, '1', 'Mensajes, 1 sin leer'],
    [9, '9', 'Mensajes, 9 sin leer'],
    [10, '9+', 'Mensajes, más de 9 sin leer'],
    [20, '9+', 'Mensajes, más de 9 sin leer'],
  ])('%d unread reads %p, named %p', (count, text, name) => {
    expect(badgeText(count)).toBe(text);
    expect(inboxWatchTexts.unreadLabel('Mensajes', count)).toBe(name);
  });
});

describe('unread count', () => {
  it('counts the unread entries of the page, with threads opened here as read', () => {
    const page = [inquiry(1), inquiry(2, true), inquiry(3, 1), inquiry(4, 0), inquiry(5, null), inquiry(null)];
    expect(unreadCount(page, new Set())).toBe(4);
    expect(unreadCount(page, new Set(['1', '4']))).toBe(2);
  });
});

describe('new inquiries', () => {
  it('finds none in the first page seen: the inbox as found is not news', () => {
    const { fresh, seen } = newArrivals(null, [inquiry(1), inquiry(2)]);
    expect(fresh).toEqual([]);
    expect([...seen]).toEqual(['1', '2']);
  });

  it('finds the unread entries whose ids no earlier page held, wherever they stand', () => {
    const seen = new Set(['1', '2', '3']);
    const page = [inquiry(9), inquiry(1), inquiry(8, true), inquiry(2), inquiry('7'), inquiry(null)];
    const next = newArrivals(seen, page);
    expect(next.fresh.map((item) => item.id)).toEqual([9, '7']);
    // An inquiry already seen stays seen after it drops off the first page.
    expect(next.seen).toEqual(new Set(['1', '2', '3', '9', '8', '7']));
    expect(newArrivals(next.seen, page).fresh).toEqual([]);
  });

  it('takes the first line of the text for the notification', () => {
    expect(firstLine('  Hola, ¿sigue disponible?\nGracias')).toBe('Hola, ¿sigue disponible?');
    expect(firstLine('Una<br/>Dos')).toBe('Una');
    expect(firstLine(null)).toBe('');
  });
});

describe('refresh cadence', () => {
  const { activity } = inboxFakes;
  let calls: number;
  let ends: (() => void)[];
  const refresh = () => {
    calls++;
    return new Promise<void>((resolve) => ends.push(resolve));
  };
  const endAll = async () => {
    ends.splice(0).forEach((end) => end());
    await Promise.resolve();
    await Promise.resolve();
  };

  beforeEach(() => {
    jest.useFakeTimers();
    calls = 0;
    ends = [];
  });
  afterEach(() => jest.useRealTimers());

  it('refreshes every 60 s while in the foreground and online', async () => {
    const stop = startRefreshCadence(refresh, activity.activity);
    jest.advanceTimersByTime(59_999);
    expect(calls).toBe(0);
    jest.advanceTimersByTime(1);
    expect(calls).toBe(1);
    await endAll();
    jest.advanceTimersByTime(60_000);
    expect(calls).toBe(2);
    await endAll();
    stop();
    jest.advanceTimersByTime(300_000);
    expect(calls).toBe(2);
    expect(activity.listeners()).toBe(0);
  });

  it('keeps its minute when the wall clock is set back an hour', async () => {
    startRefreshCadence(refresh, activity.activity);
    jest.advanceTimersByTime(60_000);
    expect(calls).toBe(1);
    await endAll();
    jest.setSystemTime(Date.now() - 3_600_000);
    jest.advanceTimersByTime(60_000);
    expect(calls).toBe(2);
    await endAll();
    jest.advanceTimersByTime(60_000);
    expect(calls).toBe(3);
  });

  it('asks one at a time: a slow refresh holds back the next', async () => {
    startRefreshCadence(refresh, activity.activity);
    jest.advanceTimersByTime(60_000);
    jest.advanceTimersByTime(180_000);
    expect(calls).toBe(1);
    await endAll();
    // Overdue once the slow one ends: the next goes out at once, and only one.
    jest.advanceTimersByTime(0);
    expect(calls).toBe(2);
  });

  it.each([
    ['hidden', (value: boolean) => activity.setForeground(value)],
    ['offline', (value: boolean) => activity.setOnline(value)],
  ])('asks nothing while %s, and once at once when back after more than a minute', async (_, set) => {
    startRefreshCadence(refresh, activity.activity);
    jest.advanceTimersByTime(30_000);
    set(false);
    jest.advanceTimersByTime(600_000);
    expect(calls).toBe(0);
    set(true);
    jest.advanceTimersByTime(0);
    expect(calls).toBe(1);
    await endAll();
    // Away for less than a minute: the next one keeps its time.
    jest.advanceTimersByTime(20_000);
    set(false);
    set(true);
    jest.advanceTimersByTime(39_999);
    expect(calls).toBe(1);
    jest.advanceTimersByTime(1);
    expect(calls).toBe(2);
  });

  it.each([
    ['wanted', true, 2],
    ['not wanted', false, 0],
  ])('hidden with the hidden cadence %s, asks every 2 minutes, never while offline', async (_, isWanted, hiddenCalls) => {
    startRefreshCadence(refresh, activity.activity, 60_000, Date.now, () => 0, {
      everyMs: 120_000,
      isWanted: () => isWanted,
    });
    activity.setForeground(false);
    jest.advanceTimersByTime(119_999);
    expect(calls).toBe(0);
    jest.advanceTimersByTime(1);
    await endAll();
    jest.advanceTimersByTime(120_000);
    await endAll();
    expect(calls).toBe(hiddenCalls);

    activity.setOnline(false);
    jest.advanceTimersByTime(600_000);
    expect(calls).toBe(hiddenCalls);
    // Shown and online again: back to every minute.
    activity.setOnline(true);
    activity.setForeground(true);
    jest.advanceTimersByTime(0);
    await endAll();
    jest.advanceTimersByTime(60_000);
    expect(calls).toBe(hiddenCalls + 2);
  });

  it('counts the minute from page 1 asked by another way, a pull say', async () => {
    let asked = 0;
    startRefreshCadence(refresh, activity.activity, 60_000, Date.now, () => asked);
    jest.advanceTimersByTime(50_000);
    asked = Date.now();
    jest.advanceTimersByTime(10_000);
    expect(calls).toBe(0);
    jest.advanceTimersByTime(50_000);
    expect(calls).toBe(1);
  });

  it('starts nothing while the app starts hidden', () => {
    activity.state.isForeground = false;
    startRefreshCadence(refresh, activity.activity);
    jest.advanceTimersByTime(600_000);
    expect(calls).toBe(0);
  });
});
