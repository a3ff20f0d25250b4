import { NavigationContext } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';
import type { ComponentProps, ReactNode } from 'react';

import type { ApiClient } from '@/api/ApiService';
import { platformFakes } from '@/platform/testing/fakes';
import { AppContext, type AppContextValue } from '@/state/AppContextProvider';

import { connectivity } from '../connectivity';
import { keepingClient } from '../keptClient';
import { keptShelf } from '../keptData';
import { type PageRequest, type PagesOptions, usePages } from '../usePages';

type Row = { id: number };

/** Rows with the ids from `first` to `last`. */
const rows = (first: number, last: number): Row[] =>
  Array.from({ length: last - first + 1 }, (_, index) => ({ id: first + index }));

type Pending = { request: PageRequest<string>; resolve: (answer: unknown) => void };

/** Renders the hook over a client whose answers the test gives one by one, in any order. */
function setup(options: Partial<PagesOptions<Row, string>> = {}, { isShown = true } = {}) {
  const pending: Pending[] = [];
  const read = jest.fn(
    (_client: ApiClient, request: PageRequest<string>) => new Promise<unknown>((resolve) => pending.push({ request, resolve })),
  );
  const context = { apiService: () => ({}) as ApiClient } as unknown as AppContextValue;
  const focusListeners = new Set<() => void>();
  const navigation = {
    isFocused: () => isShown,
    addListener: (event: string, listener: () => void) => {
      if (event !== 'focus') return () => undefined;
      focusListeners.add(listener);
      return () => focusListeners.delete(listener);
    },
  } as unknown as ComponentProps<typeof NavigationContext.Provider>['value'];
  /** The list's screen is shown again. */
  const show = () =>
    act(async () => {
      isShown = true;
      focusListeners.forEach((listener) => listener());
    });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppContext.Provider value={context}>
      <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>
    </AppContext.Provider>
  );
  const hook = renderHook(
    ({ query }: { query: string }) =>
      usePages<Row, string>({ read, pageOf: (a) => (Array.isArray(a) ? a : null), ...options, query }),
    { wrapper, initialProps: { query: '' } },
  );
  const asked = () => pending.map(({ request }) => `${request.query}:${request.page}`);
  /** Answers the request made `index`-th (0 = the first). */
  const answer = (index: number, value: unknown) =>
    act(async () => {
      pending[index].resolve(value);
    });
  const run = (step: (pages: typeof hook.result.current) => void) =>
    act(async () => {
      step(hook.result.current);
    });
  const ids = () => hook.result.current.items.map((row) => row.id);
  return { hook, asked, answer, run, ids, show };
}

beforeEach(() => jest.useRealTimers());

describe('usePages', () => {
  test('page 1 goes out when first shown; the end of the list asks for the next page once', async () => {
    // Given page 1 shown
    const { asked, answer, run, ids, hook } = setup();
    expect(asked()).toEqual([':1']);
    await answer(0, rows(1, 20));
    expect(hook.result.current.loading).toBe(false);

    // When the end of the list is reached twice while page 2 is under way
    await run((pages) => pages.onEndReached());
    await run((pages) => pages.onEndReached());
    // Then page 2 is asked for once
    expect(asked()).toEqual([':1', ':2']);

    // And once an empty page says the list is over, the end asks nothing more
    await answer(1, rows(21, 40));
    await run((pages) => pages.onEndReached());
    await answer(2, []);
    await run((pages) => pages.onEndReached());
    expect(asked()).toEqual([':1', ':2', ':3']);
    expect(ids()).toEqual(rows(1, 40).map((row) => row.id));
    expect(hook.result.current.more).toBe(false);
  });

  test('a list not shown asks for no later page', async () => {
    const { asked, answer, run } = setup({}, { isShown: false });
    await answer(0, rows(1, 20));
    await run((pages) => pages.onEndReached());
    expect(asked()).toEqual([':1']);
  });

  test('a page of nothing but repeats asks for the next page by itself', async () => {
    // Given page 1, and a catalogue that shifted so that page 2 repeats it
    const { asked, answer, run, ids } = setup();
    await answer(0, rows(1, 3));
    await run((pages) => pages.onEndReached());
    await answer(1, rows(2, 3));
    // Then page 3 goes out without an end-of-list event, and only new rows are appended
    expect(asked()).toEqual([':1', ':2', ':3']);
    await answer(2, rows(3, 5));
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
  });

  test('a failed page is asked for again once per tap, and paging goes on after it', async () => {
    const { asked, answer, run, ids, hook } = setup();
    await answer(0, rows(1, 2));
    await run((pages) => pages.onEndReached());
    await answer(1, false);
    expect(hook.result.current.failedPage).toBe(2);
    // The end of the list waits for the retry
    await run((pages) => pages.onEndReached());
    expect(asked()).toEqual([':1', ':2']);

    await run((pages) => {
      pages.retry();
      pages.retry();
    });
    expect(asked()).toEqual([':1', ':2', ':2']);
    await answer(2, rows(3, 4));
    expect(hook.result.current.failedPage).toBeNull();
    expect(ids()).toEqual([1, 2, 3, 4]);
  });

  test.each<[string, (answer: (index: number, value: unknown) => Promise<void>) => Promise<void>]>([
    ['the newer answer comes first', async (answer) => (await answer(1, rows(7, 8)), answer(0, rows(1, 2)))],
    ['the older answer comes first', async (answer) => (await answer(0, rows(1, 2)), answer(1, rows(7, 8)))],
  ])('a search typed while an older one is under way drops the older answer (%s)', async (_, answerBoth) => {
    // Given the first page under way, and a search that waits 300 ms after the last key
    jest.useFakeTimers();
    const { asked, answer, run, ids } = setup({ searchPauseMs: 300, loadsFirstPage: false });
    await run((pages) => pages.search('jo'));
    await act(async () => jest.advanceTimersByTime(300));
    // When the search changes before its answer came
    await run((pages) => pages.search('josé'));
    await act(async () => jest.advanceTimersByTime(299));
    expect(asked()).toEqual(['jo:1']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(asked()).toEqual(['jo:1', 'josé:1']);
    // Then only the answer for the current search is shown, whichever lands first
    await answerBoth(answer);
    expect(ids()).toEqual([7, 8]);
  });

  test('a reload supersedes a page under way; its failure leaves the list and says so', async () => {
    const { asked, answer, run, ids, hook } = setup();
    await answer(0, rows(1, 2));
    await run((pages) => pages.onEndReached());
    await run((pages) => {
      expect(pages.reload()).toBe(true);
      // A second reload while the first is under way starts nothing
      expect(pages.reload()).toBe(false);
    });
    expect(asked()).toEqual([':1', ':2', ':1']);
    await answer(1, rows(3, 4));
    expect(ids()).toEqual([1, 2]);
    await answer(2, rows(9, 9));
    expect(ids()).toEqual([9]);

    await run((pages) => pages.reload());
    await answer(3, false);
    expect(ids()).toEqual([9]);
    expect(hook.result.current).toMatchObject({ reloadFailed: true, reloading: false, failedPage: null });
  });

  test('kept answers: each page read is offered to keep, and a failed read shows the kept one', async () => {
    const kept = new Map<string, unknown>();
    const keyOf = (request: PageRequest<string>) => `${request.query}:${request.page}`;
    const { answer, run, ids, hook } = setup({
      keep: (request, value) => kept.set(keyOf(request), value),
      restore: (request) => kept.get(keyOf(request)),
    });
    await answer(0, rows(1, 2));
    expect([...kept.keys()]).toEqual([':1']);

    await run((pages) => pages.reload());
    await answer(1, false);
    expect(ids()).toEqual([1, 2]);
    expect(hook.result.current.reloadFailed).toBe(false);

    // Nothing kept for page 2: it fails as before
    await run((pages) => pages.onEndReached());
    await answer(2, false);
    expect(hook.result.current.failedPage).toBe(2);
  });

  test('with a store: its own query change drops an answer under way for the older one', async () => {
    // Given a list kept in a store, with page 2 under way
    const store = {
      view: { items: rows(1, 2), pageNumber: 1, more: true, loading: false },
      onAsk: jest.fn(),
      onPage: jest.fn(),
      onFailed: jest.fn(),
    };
    const { asked, answer, run, hook } = setup({ store, loadsFirstPage: false });
    await run((pages) => pages.onEndReached());
    expect(asked()).toEqual([':2']);
    expect(store.onAsk).toHaveBeenCalledWith(2);

    // When the store's filters change before the answer lands
    hook.rerender({ query: 'garaje' });
    await answer(0, rows(3, 4));
    // Then the answer is dropped, and the next request is for the new filters
    expect(store.onPage).not.toHaveBeenCalled();
    await run((pages) => pages.load(1));
    await answer(1, false);
    expect(asked()).toEqual([':2', 'garaje:1']);
    expect(store.onFailed).toHaveBeenCalledWith(1);
  });
});

/** `value` as the keeping client hands it out when the backend gives no answer, saved at `savedAt`. */
async function keptAnswer<T>(value: T, savedAt: number): Promise<T> {
  const shelf = keptShelf('acct', { store: platformFakes.kept.module, now: () => savedAt });
  await shelf.write('answer', 'messages:1', value);
  const offline = { apiRead: async () => ({ ok: false, unanswered: 'unreachable' }) } as unknown as ApiClient;
  const read = await keepingClient(offline, shelf).apiRead!('getMessages', 1);
  return (read.ok ? read.data : undefined) as T;
}

describe('usePages with pages kept on the device', () => {
  const MONDAY = Date.UTC(2026, 5, 1, 9, 30);
  const TUESDAY = Date.UTC(2026, 5, 2, 18, 5);

  test('kept pages show with the oldest saving time; a fresh first page ends it', async () => {
    // Given page 1 kept on Tuesday and page 2 kept on Monday
    const { answer, run, ids, hook, asked } = setup();
    await answer(0, await keptAnswer(rows(1, 20), TUESDAY));
    expect(hook.result.current.keptAt).toBe(TUESDAY);
    await run((pages) => pages.onEndReached());
    await answer(1, await keptAnswer(rows(21, 40), MONDAY));
    // Then both are shown, from Monday's time
    expect(ids()).toEqual(rows(1, 40).map((row) => row.id));
    expect(hook.result.current.keptAt).toBe(MONDAY);

    // And a page never kept fails at the end as any failed page does
    await run((pages) => pages.onEndReached());
    await answer(2, false);
    expect(hook.result.current.failedPage).toBe(3);
    expect(hook.result.current.keptAt).toBe(MONDAY);

    // When the agent asks again and the backend answers page 1
    await run((pages) => expect(pages.reload()).toBe(true));
    await run((pages) => expect(pages.reload()).toBe(false));
    expect(asked()).toEqual([':1', ':2', ':3', ':1']);
    await answer(3, rows(1, 20));
    // Then the fresh page replaces the kept ones, without the note
    expect(hook.result.current.keptAt).toBeNull();
    expect(hook.result.current.failedPage).toBeNull();
    expect(ids()).toEqual(rows(1, 20).map((row) => row.id));
  });

  test.each([
    ['a reload', { keepShown: false }, true],
    ['a quiet reload', { keepShown: true }, false],
  ])('%s answered from the device leaves the fresh list shown', async (_name, options, saysFailed) => {
    const { answer, run, ids, hook } = setup();
    await answer(0, rows(1, 20));
    await run((pages) => pages.reload(options));
    await answer(1, await keptAnswer(rows(100, 119), MONDAY));
    expect(ids()).toEqual(rows(1, 20).map((row) => row.id));
    expect(hook.result.current.keptAt).toBeNull();
    expect(hook.result.current.reloading).toBe(false);
    expect(hook.result.current.reloadFailed).toBe(saysFailed);
  });

  test('a new search forgets that the list was kept', async () => {
    const { answer, run, hook } = setup();
    await answer(0, await keptAnswer(rows(1, 20), MONDAY));
    await run((pages) => pages.search('ana'));
    expect(hook.result.current.keptAt).toBeNull();
    await answer(1, false);
    expect(hook.result.current.failedPage).toBe(1);
  });

  describe('when the network returns', () => {
    async function comesBack() {
      await act(async () => connectivity.reportReach(false));
      await act(async () => connectivity.reportReach(true));
    }

    test.each([
      ['a kept list asks for page 1 again, once', [() => keptAnswer(rows(1, 20), MONDAY)], [':1', ':1']],
      ['a failed first page is asked for again, once', [() => false], [':1', ':1']],
      ['a failed later page is asked for again, once', [() => rows(1, 20), () => false], [':1', ':2', ':2']],
      ['a fresh list asks nothing', [() => rows(1, 20)], [':1']],
    ])('%s', async (_name, answers, expected) => {
      const { answer, run, asked } = setup();
      for (const [index, value] of answers.entries()) {
        if (index > 0) await run((pages) => pages.onEndReached());
        await answer(index, await value());
      }
      await comesBack();
      await comesBack();
      expect(asked()).toEqual(expected);
    });

    test('a list not shown asks nothing until it is shown again, then once', async () => {
      const { answer, asked, show } = setup({}, { isShown: false });
      await answer(0, await keptAnswer(rows(1, 20), MONDAY));
      await comesBack();
      expect(asked()).toEqual([':1']);
      await show();
      await show();
      expect(asked()).toEqual([':1', ':1']);
    });
  });

  test('with a store: a reload answered from the device gives the store back the pages it shows', async () => {
    const store = {
      view: { items: rows(1, 40), pageNumber: 2, more: true, loading: false },
      onAsk: jest.fn(),
      onPage: jest.fn(),
      onFailed: jest.fn(),
    };
    const { answer, run } = setup({ store, loadsFirstPage: false });
    await run((pages) => pages.reload());
    expect(store.onAsk).toHaveBeenCalledWith(1);
    await answer(0, await keptAnswer(rows(1, 20), MONDAY));
    expect(store.onPage).not.toHaveBeenCalled();
    expect(store.onFailed).toHaveBeenCalledWith(2);
  });
});
