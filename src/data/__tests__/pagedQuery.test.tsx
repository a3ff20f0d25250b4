/*
 * Tests a hook that reads a list page by page, with a backend whose requests stay open until the
 * test settles them. A setup function renders the hook inside fake app, cache and navigation
 * contexts and records its requests in the order they were made, so a test answers them by index
 * and then checks what was asked and what is listed. The first group covers paging, failures,
 * searches, reloads and merges. The second starts from a cache filled from device storage and
 * covers what stands in when a read gets no answer, and what a returning network asks again.
 */
import { NavigationContext } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ComponentProps, ReactNode } from 'react';

import type { ApiClient } from '@/api/ApiService';
import { platformFakes } from '@/platform/testing/fakes';
import { AppContext, type AppContextValue } from '@/state/AppContextProvider';

import { connectivity } from '../connectivity';
import { keptShelf } from '../keptData';
import { keepAnswer, keptAnswerOf, keepQueries } from '../keptQueries';
import { pageFrom, type PagedQueryOptions, usePagedQuery } from '../pagedQuery';
import { createQueryClient } from '../queryClient';
import { ReadFailure } from '../reads';

type Row = { id: number };

/** Rows with the ids from `first` to `last`. */
const rows = (first: number, last: number): Row[] =>
  Array.from({ length: last - first + 1 }, (_, index) => ({ id: first + index }));

/**
 * `asked` is the search and the page joined by a colon: page 1 of the empty search is ":1", page 1
 * of "josé" is "josé:1".
 */
type Pending = { asked: string; resolve: (answer: unknown) => void };
type Props = { search: string; restart?: number; isHeld?: boolean };

/** An answer that never came: no network, a time-out. */
const NO_ANSWER = Symbol('no answer');

/** Renders the hook over a backend whose answers the test gives one by one, in any order. */
function setup(
  options: Partial<PagedQueryOptions<Row>> = {},
  { isShown = true, cache = createQueryClient() }: { isShown?: boolean; cache?: ReturnType<typeof createQueryClient> } = {},
) {
  // Requests are appended and stay here once answered, so an index keeps meaning the same request
  // for the whole test.
  const pending: Pending[] = [];
  // An empty client is enough, because the `readPage` below ignores the client it is given.
  const context = { apiService: () => ({}) as ApiClient } as unknown as AppContextValue;
  const focusListeners = new Set<() => void>();
  const navigation = {
    // Reads the variable on each call rather than a copy, so `show` can change the answer after
    // rendering.
    isFocused: () => isShown,
    addListener: (event: string, listener: () => void) => {
      // Listeners for other events are dropped, but the caller still gets a function to
      // unsubscribe with.
      if (event !== 'focus') return () => undefined;
      focusListeners.add(listener);
      return () => focusListeners.delete(listener);
    },
  } as unknown as ComponentProps<typeof NavigationContext.Provider>['value'];
  /** The list's screen is shown again. */
  const show = () =>
    act(async () => {
      // The flag changes before the listeners run, so one that asks `isFocused` already gets true.
      isShown = true;
      focusListeners.forEach((listener) => listener());
    });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppContext.Provider value={context}>
      <QueryClientProvider client={cache}>
        <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>
      </QueryClientProvider>
    </AppContext.Provider>
  );
  // Each call mounts the hook anew over the same cache and the same `pending` list, which lets a
  // test unmount and draw again within one run.
  const draw = (initialProps: Props) =>
    renderHook(
      ({ search, restart, isHeld }: Props) =>
        usePagedQuery<Row>({
          queryKey: ['rows', search],
          // The promise stays open until the test resolves it. NO_ANSWER is turned into a thrown
          // ReadFailure, the case of a backend out of reach. Any other value goes through
          // `pageFrom`, where a value that is not an array, such as false, yields null and stands
          // for an error answer.
          readPage: (_client, page) =>
            new Promise<unknown>((resolve) => pending.push({ asked: `${search}:${page}`, resolve })).then((answer) => {
              if (answer === NO_ANSWER) throw new ReadFailure('unreachable');
              return pageFrom(answer, (value) => (Array.isArray(value) ? (value as Row[]) : null));
            }),
          ...options,
          restart,
          isHeld,
        }),
      { wrapper, initialProps },
    );
  const hook = draw({ search: '' });
  const asked = () => pending.map((request) => request.asked);
  /** Answers the request made `index`-th (0 = the first). */
  const answer = (index: number, value: unknown) =>
    act(async () => {
      // Inside an async act, so the state updates that follow the answer are applied before the
      // test goes on.
      pending[index].resolve(value);
    });
  const run = (step: (pages: typeof hook.result.current) => void) =>
    act(async () => {
      // Takes the result of the latest render. Two calls within one step therefore use the same
      // render's functions, while two `run` calls may see different ones.
      step(hook.result.current);
    });
  // Follows the first mount; a list drawn again has to be read from its own result.
  const ids = () => hook.result.current.items.map((row) => row.id);
  return { hook, asked, answer, run, ids, show, draw };
}

beforeEach(() => jest.useRealTimers());

describe('usePagedQuery', () => {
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
    // The empty page 3 counts as read, so the page number is 3 although the rows end with page 2.
    expect(hook.result.current).toMatchObject({ more: false, pageNumber: 3 });
  });

  // Page 1 still goes out while the screen is hidden; it is the paging after it that waits.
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
    // Rows 2 and 3 are both in the list already, so this page adds nothing and the list would not
    // grow to trigger another end event.
    await answer(1, rows(2, 3));
    // Then page 3 goes out without an end-of-list event, and only new rows are appended
    expect(asked()).toEqual([':1', ':2', ':3']);
    // Row 3 is a repeat, so 4 and 5 are what this page adds.
    await answer(2, rows(3, 5));
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
  });

  test('a failed page is asked for again once per tap, and paging goes on after it', async () => {
    const { asked, answer, run, ids, hook } = setup();
    await answer(0, rows(1, 2));
    await run((pages) => pages.onEndReached());
    // False is an answer, though not a list, so page 2 counts as failed.
    await answer(1, false);
    expect(hook.result.current.failedPage).toBe(2);
    // The end of the list waits for the retry
    await run((pages) => pages.onEndReached());
    expect(asked()).toEqual([':1', ':2']);

    // Both taps fall in one step, before any new render, so the guard against a second request
    // cannot rely on rendered state.
    await run((pages) => {
      pages.retry();
      pages.retry();
    });
    expect(asked()).toEqual([':1', ':2', ':2']);
    await answer(2, rows(3, 4));
    expect(hook.result.current.failedPage).toBeNull();
    expect(ids()).toEqual([1, 2, 3, 4]);
  });

  test('a failed first page shows nothing and is asked for again on retry', async () => {
    const { asked, answer, run, ids, hook } = setup();
    await answer(0, false);
    // With no page read yet, `loading` stays true even after the failure; `failedPage` is what
    // tells it from a wait.
    expect(hook.result.current).toMatchObject({ loading: true, failedPage: 1 });
    await run((pages) => pages.retry());
    await answer(1, rows(1, 2));
    expect(asked()).toEqual([':1', ':1']);
    expect(ids()).toEqual([1, 2]);
  });

  test.each<[string, (answer: (index: number, value: unknown) => Promise<void>) => Promise<void>]>([
    ['the newer answer comes first', async (answer) => (await answer(1, rows(7, 8)), answer(0, rows(1, 2)))],
    ['the older answer comes first', async (answer) => (await answer(0, rows(1, 2)), answer(1, rows(7, 8)))],
  ])('a search changed while an older one is under way drops the older answer (%s)', async (_, answerBoth) => {
    const { asked, answer, hook, ids } = setup();
    hook.rerender({ search: 'josé' });
    // Lets the effects of the new search run, so its request is out before the list of requests is
    // checked.
    await act(async () => undefined);
    expect(asked()).toEqual([':1', 'josé:1']);
    // Index 0 is the old empty search and 1 is "josé"; in either order rows 7 and 8 must win.
    await answerBoth(answer);
    expect(ids()).toEqual([7, 8]);
  });

  test('a search held for its pause shows nothing and asks nothing; a restart of the same search asks page 1 again', async () => {
    const { asked, answer, hook, ids } = setup();
    await answer(0, rows(1, 2));
    hook.rerender({ search: '', isHeld: true });
    await act(async () => undefined);
    expect(hook.result.current.loading).toBe(true);
    expect(ids()).toEqual([]);
    // The search, and so the query key, is the same as before. The changed `restart` is what makes
    // page 1 go out again.
    hook.rerender({ search: '', isHeld: false, restart: 1 });
    await act(async () => undefined);
    // The list read before stays away until the new page 1 answers
    expect(ids()).toEqual([]);
    await answer(1, rows(5, 6));
    expect(asked()).toEqual([':1', ':1']);
    expect(ids()).toEqual([5, 6]);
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
    // Page 2 was asked for before the reload, so its late rows must not be appended to the list.
    await answer(1, rows(3, 4));
    expect(ids()).toEqual([1, 2]);
    // The reload replaces the list instead of merging into it: rows 1 and 2 go, row 9 stays.
    await answer(2, rows(9, 9));
    expect(ids()).toEqual([9]);

    await run((pages) => pages.reload());
    await answer(3, false);
    expect(ids()).toEqual([9]);
    // A failed reload is told by `reloadFailed`, not by `failedPage`, because the list shown still
    // stands.
    expect(hook.result.current).toMatchObject({ reloadFailed: true, reloading: false, failedPage: null });
  });

  test('a fresh first page merged over the list puts its new entries on top, but never over a page under way', async () => {
    const { answer, run, ids, hook } = setup();
    await answer(0, rows(1, 2));
    // Row 1 is in both lists and appears once: 0 goes on top of 1 and 2.
    await run((pages) => expect(pages.mergeFirstPage([{ id: 0 }, { id: 1 }])).toBe(true));
    expect(ids()).toEqual([0, 1, 2]);
    await run((pages) => pages.onEndReached());
    // Refused while page 2 is under way, so -1 must not turn up once that page has answered.
    await run((pages) => expect(pages.mergeFirstPage([{ id: -1 }])).toBe(false));
    await answer(1, rows(3, 3));
    expect(ids()).toEqual([0, 1, 2, 3]);
    // The merge did not count as a page: pages 1 and 2 were read.
    expect(hook.result.current.pageNumber).toBe(2);
  });

  test('a list read in this run is shown again without a request when drawn anew', async () => {
    const { asked, answer, hook, draw } = setup();
    await answer(0, rows(1, 2));
    hook.unmount();
    // The new mount shares the cache of the first, so its rows come from there.
    const again = draw({ search: '' });
    await act(async () => undefined);
    expect(again.result.current.items.map((row) => row.id)).toEqual([1, 2]);
    expect(asked()).toEqual([':1']);
  });
});

/** The hook over a cache that brought back `pages` of the plain list, read at `readAt`, from the device. */
async function keptSetup(pages: Row[][], readAt: number, { isShown = true } = {}) {
  // Fills the shelf first and then restores it into a fresh cache, awaiting `restored` so the
  // pages are there before the hook renders. Page params count from 1: two pages get [1, 2].
  const shelf = keptShelf('acct', { store: platformFakes.kept.module });
  await keepAnswer(shelf, ['rows', ''], { pages, pageParams: pages.map((_, index) => index + 1) }, readAt);
  const cache = createQueryClient();
  const [stop, restored] = keepQueries(cache, shelf);
  await restored;
  stop();
  return setup({ meta: { keptPages: 3 } }, { isShown, cache });
}

describe('usePagedQuery with pages kept on the device', () => {
  // Months count from 0 in Date.UTC, so 5 is June: 1 June 2026, 09:30 UTC.
  const MONDAY = Date.UTC(2026, 5, 1, 9, 30);

  test('kept pages stand in, one by one, for pages without an answer, with their time; a fresh first page ends it', async () => {
    // Given two pages kept on Monday, and page 1 getting no answer
    const { answer, run, ids, hook, asked } = await keptSetup([rows(1, 20), rows(21, 40)], MONDAY);
    await answer(0, NO_ANSWER);
    // Just the first kept page appears; the second waits until page 2 has been asked for and got
    // no answer.
    expect(ids()).toEqual(rows(1, 20).map((row) => row.id));
    expect(hook.result.current).toMatchObject({ keptAt: MONDAY, failedPage: null, loading: false, more: true });

    // When the end is reached twice and page 2 gets no answer either
    await run((pages) => pages.onEndReached());
    await run((pages) => pages.onEndReached());
    await answer(1, NO_ANSWER);
    // Then page 2 was asked once, and its kept copy joins the list
    expect(ids()).toEqual(rows(1, 40).map((row) => row.id));
    expect(hook.result.current.keptAt).toBe(MONDAY);

    // And a page never kept fails at the end as any failed page does
    await run((pages) => pages.onEndReached());
    await answer(2, NO_ANSWER);
    // Two pages were kept, so nothing can stand in for page 3.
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
    // The kept page 2 goes as well: the list falls from 40 rows to the 20 just read.
    expect(ids()).toEqual(rows(1, 20).map((row) => row.id));
  });

  test('the kept pages stay on the shelf as they were while the list shows them', async () => {
    const shelf = keptShelf('acct', { store: platformFakes.kept.module });
    const kept = { pages: [rows(1, 20), rows(21, 40)], pageParams: [1, 2] };
    await keepAnswer(shelf, ['rows', ''], kept, MONDAY);
    const cache = createQueryClient();
    const [stop, restored] = keepQueries(cache, shelf);
    await restored;
    const { answer, run } = setup({ meta: { keptPages: 3 } }, { cache });
    await answer(0, NO_ANSWER);
    await run((pages) => pages.onEndReached());
    await answer(1, NO_ANSWER);
    // Called after the list has shown both kept pages, unlike in `keptSetup`, so the shelf is
    // still being kept while they are on screen.
    stop();
    // Both the pages and Monday's time must be unchanged; a newer time would pass old rows off as
    // just read.
    expect(await keptAnswerOf(shelf, ['rows', ''])).toEqual({ data: kept, dataUpdatedAt: MONDAY });
  });

  test('an error answer to page 1 never shows the kept pages', async () => {
    const { answer, hook } = await keptSetup([rows(1, 20)], MONDAY);
    // The backend did answer here, so the kept copy must not hide the error.
    await answer(0, false);
    expect(hook.result.current).toMatchObject({ items: [], loading: true, failedPage: 1, keptAt: null });
  });

  test('a reload without an answer leaves the fresh list shown, without the note', async () => {
    // The kept ids 100 to 119 differ from the fresh 1 to 20, so a wrong fallback would show in the
    // ids.
    const { answer, run, ids, hook } = await keptSetup([rows(100, 119)], MONDAY);
    await answer(0, rows(1, 20));
    await run((pages) => pages.reload());
    await answer(1, NO_ANSWER);
    expect(ids()).toEqual(rows(1, 20).map((row) => row.id));
    expect(hook.result.current).toMatchObject({ keptAt: null, reloading: false, reloadFailed: true });
  });

  test('a new search forgets that the list was kept', async () => {
    const { answer, hook } = await keptSetup([rows(1, 20)], MONDAY);
    await answer(0, NO_ANSWER);
    hook.rerender({ search: 'ana' });
    await act(async () => undefined);
    // Checked before "ana" is answered: the note must go with the old search, not with the next
    // answer.
    expect(hook.result.current.keptAt).toBeNull();
    await answer(1, false);
    expect(hook.result.current.failedPage).toBe(1);
  });

  describe('when the network returns', () => {
    async function comesBack() {
      // Two separate acts, so the hook sees the loss before the return and not just the final
      // state.
      await act(async () => connectivity.reportReach(false));
      await act(async () => connectivity.reportReach(true));
    }

    // Columns: the case name, whether pages were kept, the answers in order, and the requests
    // expected after two returns of the network.
    test.each<[string, boolean, unknown[], string[]]>([
      ['a kept list asks for page 1 again, once', true, [NO_ANSWER], [':1', ':1']],
      ['a failed first page is asked for again, once', false, [false], [':1', ':1']],
      ['a failed later page is asked for again, once', false, [rows(1, 20), false], [':1', ':2', ':2']],
      ['a fresh list asks nothing', false, [rows(1, 20)], [':1']],
    ])('%s', async (_name, isKept, answers, expected) => {
      const { answer, run, asked } = isKept ? await keptSetup([rows(1, 20)], MONDAY) : setup();
      for (const [index, value] of answers.entries()) {
        // Page 1 goes out on mount; a later answer first needs the end of the list to ask for its
        // page.
        if (index > 0) await run((pages) => pages.onEndReached());
        await answer(index, value);
      }
      await comesBack();
      // The request made by the first return is still open, so the second must not add another.
      await comesBack();
      expect(asked()).toEqual(expected);
    });

    test('a list not shown asks nothing until it is shown again, then once', async () => {
      const { answer, asked, show } = await keptSetup([rows(1, 20)], MONDAY, { isShown: false });
      await answer(0, NO_ANSWER);
      await comesBack();
      expect(asked()).toEqual([':1']);
      await show();
      // Showing the list a second time must not repeat the request that the first showing sent.
      await show();
      expect(asked()).toEqual([':1', ':1']);
    });
  });
});
