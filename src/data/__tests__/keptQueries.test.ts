// The read cache kept on the account's shelf: what goes there, and what comes back.
import { platformFakes } from '@/platform/testing/fakes';

import { contactListMeta } from '../contacts';
import { KEPT_INBOX } from '../inbox';
import { keptShelf } from '../keptData';
import { keepAnswer, keptAnswerOf, keepQueries } from '../keptQueries';
import { propertyListMeta, propertyListKey } from '../properties';
import { keepSavedProperty } from '../property';
import { createQueryClient } from '../queryClient';
import { ReadFailure } from '../reads';

const store = platformFakes.kept.module;
const READ_AT = Date.UTC(2026, 2, 14, 12, 5);

beforeEach(() => {
  // The clock stands at `READ_AT`, so the time of each read is known to the millisecond. The
  // microtask and immediate queues stay real, as awaited promises would otherwise not move on.
  jest.useFakeTimers({ now: READ_AT, doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
});
afterEach(() => jest.useRealTimers());

/** A cache kept on `shelf`, restored first. */
async function keptCache(shelf = keptShelf('acct', { store })) {
  const cache = createQueryClient();
  const [stop, restored] = keepQueries(cache, shelf);
  // Without this wait a test could look into the cache before the kept answers are in it, or start
  // a read that races them.
  await restored;
  return { cache, shelf, stop };
}

/** Lets the shelf's writes land. */
const settle = async () => {
  // Gives chained promises several turns without moving the clock, so the times under test do not
  // change.
  for (let turn = 0; turn < 10; turn++) await Promise.resolve();
  await keptShelf('acct', { store }).list('answer');
};

const answer = (data: unknown) => () => Promise.resolve(data);
const noAnswer = () => Promise.reject(new ReadFailure('unreachable'));

describe('what a cache keeps on the shelf', () => {
  test('a kept read comes back in a new run with the time it was read, as not read in that run', async () => {
    const first = await keptCache();
    // `meta.kept` is what marks a read for the shelf; the same read without it stays in memory
    // only.
    await first.cache.fetchQuery({ queryKey: ['property', '57'], queryFn: answer({ id: 57 }), meta: { kept: true } });
    await settle();
    first.stop();

    // Moves the clock before the second run, so a restored time of `READ_AT` can only be the time
    // of the original read, not that of the restore.
    jest.setSystemTime(READ_AT + 60_000);
    const { cache } = await keptCache();
    const state = cache.getQueryState(['property', '57']);
    // A read in this run would raise `dataUpdateCount` to 1; 0 lets the code tell a restored
    // answer from a fresh one.
    expect(state).toMatchObject({ data: { id: 57 }, dataUpdatedAt: READ_AT, dataUpdateCount: 0, status: 'success' });
  });

  test.each<[string, Parameters<ReturnType<typeof createQueryClient>['fetchQuery']>[0]]>([
    ['a read not marked as kept', { queryKey: ['search', 'casa'], queryFn: answer({ id: 1 }) }],
    ['a kept read that got no answer', { queryKey: ['property', '58'], queryFn: noAnswer, meta: { kept: true } }],
    [
      'a kept read the backend refused',
      { queryKey: ['property', '59'], queryFn: () => Promise.reject(new ReadFailure(null)), meta: { kept: true } },
    ],
  ])('%s leaves nothing on the shelf', async (_case, options) => {
    const { cache, shelf } = await keptCache();
    // Two of the cases reject by design; the test is about the shelf, so the error is let go.
    await cache.fetchQuery(options).catch(() => undefined);
    await settle();
    expect(await shelf.list('answer')).toEqual([]);
  });

  test('a later read without an answer, or the read leaving the cache, leaves the good answer kept', async () => {
    const { cache, shelf } = await keptCache();
    const key = ['thread', '12'];
    await cache.fetchQuery({ queryKey: key, queryFn: answer({ id: 12 }), meta: { kept: true } });
    // `staleTime: 0` makes the cached answer stale at once, so the failing read really runs
    // instead of the held answer being returned.
    await cache.fetchQuery({ queryKey: key, queryFn: noAnswer, meta: { kept: true }, staleTime: 0 }).catch(() => undefined);
    // Leaving the cache is not a deletion: the shelf must outlive it, or memory clean-up would
    // erase what is there for the next start.
    cache.removeQueries({ queryKey: key });
    await settle();
    expect(await keptAnswerOf(shelf, key)).toEqual({ data: { id: 12 }, dataUpdatedAt: READ_AT });
  });

  test('an infinite read keeps only its first pages', async () => {
    const { cache, shelf } = await keptCache();
    const key = ['messages'];
    // Four pages are read in one call but `keptPages` is 3, so page 4 stays in the cache only. The
    // page params are cut to the same length, as the two lists must match.
    await cache.fetchInfiniteQuery({
      queryKey: key,
      queryFn: ({ pageParam }) => Promise.resolve([`page ${pageParam}`]),
      initialPageParam: 1,
      getNextPageParam: (_last, pages) => pages.length + 1,
      pages: 4,
      meta: { keptPages: 3 },
    });
    await settle();
    expect((await keptAnswerOf(shelf, key))?.data).toEqual({
      pages: [['page 1'], ['page 2'], ['page 3']],
      pageParams: [1, 2, 3],
    });
  });

  test('a list read page by page writes each new page alone, and comes back whole up to the first page missing', async () => {
    const shelf = keptShelf('acct', { store });
    // The spy still passes the writes on, so the same shelf can be counted here and read back
    // below.
    const writes = jest.spyOn(shelf, 'write');
    const { cache, stop } = await keptCache(shelf);
    const list = {
      queryKey: ['properties'],
      queryFn: ({ pageParam }: { pageParam: number }) => Promise.resolve([`page ${pageParam}`]),
      initialPageParam: 1,
      getNextPageParam: (_last: unknown, pages: unknown[]) => pages.length + 1,
      meta: { keptPages: Infinity },
    };
    await cache.fetchInfiniteQuery(list);
    for (let page = 2; page <= 5; page++) {
      // Asking for n pages reads them again from page 1, with equal content for those already
      // held. Written out in full each time, that would be 1 + 2 + 3 + 4 + 5 = 15 page writes.
      await cache.fetchInfiniteQuery({ ...list, pages: page });
      await settle();
    }
    stop();
    // A page 5 goes out with the list's small head, not pages 1 to 4 again.
    const written = writes.mock.calls.map(([, key]) => key.replace(/:\[.*$/, ''));
    // Page records are numbered from 0 and carry the query key after the number; the replace above
    // cut that key off, so `qpage:0` is page 1, written once although it was read five times.
    expect(written.filter((key) => key === 'qpage:0')).toHaveLength(1);
    expect(written.filter((key) => key.startsWith('qpage:'))).toHaveLength(5);

    expect((await keptAnswerOf(shelf, ['properties']))?.data).toMatchObject({
      pages: [['page 1'], ['page 2'], ['page 3'], ['page 4'], ['page 5']],
    });
    // Index 2 is page 3. The closing colon keeps the match from taking in numbers such as 20.
    const [page3] = (await shelf.list('answer')).filter((entry) => entry.key.startsWith('qpage:2:'));
    await shelf.remove('answer', page3.key);
    const { cache: next } = await keptCache(shelf);
    // Pages 4 and 5 are still on the shelf but stay out: after a gap their entries would follow
    // page 2 as if nothing lay between.
    expect(next.getQueryData(['properties'])).toEqual({ pages: [['page 1'], ['page 2']], pageParams: [1, 2] });
  });

  test('an answer kept outside the cache comes back in it', async () => {
    const shelf = keptShelf('acct', { store });
    // Written with its own read time before any cache exists, so the restore must take that time
    // over and not the present one.
    await keepAnswer(shelf, ['profile'], { id: 4 }, READ_AT - 1000);
    const { cache } = await keptCache(shelf);
    expect(cache.getQueryState(['profile'])).toMatchObject({ data: { id: 4 }, dataUpdatedAt: READ_AT - 1000 });
  });
});

describe('which lists are kept', () => {
  test.each<[string, unknown, number | null]>([
    ['the plain property list, every page shown', propertyListMeta(null), Infinity],
    ['the property list with an empty filter record', propertyListMeta({}), Infinity],
    ['a searched property list', propertyListMeta({ searchText: 'casa' }), null],
    ['a filtered property list', propertyListMeta({ bedrooms: 2 }), null],
    ["the inbox's first pages", KEPT_INBOX, 3],
    ["the contacts' first pages", contactListMeta(''), 3],
    ['searched contacts', contactListMeta('Ana'), null],
    ['contacts searched for blanks, as the plain list', contactListMeta('  '), 3],
  ])('%s', (_case, meta, pages) => {
    // A list that is not kept may have no meta at all or no `keptPages` in it; both become null
    // here.
    expect((meta as { keptPages?: number } | undefined)?.keptPages ?? null).toBe(pages);
  });

  test('a save goes over its entries in every list held; only the kept list goes to the shelf, with its own time', async () => {
    const { cache, shelf } = await keptCache();
    const plain = propertyListKey(null);
    const searched = propertyListKey({ searchText: 'casa' });
    const page = [
      { id: 58, title: 'Lote' },
      { id: 57, title: 'Casa', year: 1990 },
    ];
    // The filter sits second in the key, and the same filter decides the meta: the plain list is
    // marked as kept, the searched one is not.
    for (const key of [plain, searched]) {
      await cache.fetchInfiniteQuery({
        queryKey: key,
        queryFn: answer(page),
        initialPageParam: 1,
        getNextPageParam: () => undefined,
        meta: propertyListMeta(key[1]),
      });
    }
    await settle();
    // The save comes a minute after the read, so the expected `READ_AT` below shows that a save
    // does not make the list count as freshly read.
    jest.setSystemTime(READ_AT + 60_000);

    // The saved fields are laid over the entry with the same id: 57 gets its new title and keeps
    // `year: 1990`, which the save did not carry, and 58 is untouched.
    keepSavedProperty(cache, { id: 57, title: 'Casa nueva' });
    await settle();

    const saved = [
      { id: 58, title: 'Lote' },
      { id: 57, title: 'Casa nueva', year: 1990 },
    ];
    expect(await keptAnswerOf(shelf, plain)).toEqual({ data: { pages: [saved], pageParams: [1] }, dataUpdatedAt: READ_AT });
    expect(cache.getQueryData(searched)).toEqual({ pages: [saved], pageParams: [1] });
    // The searched list was changed in the cache as well, but that change must not bring it onto
    // the shelf.
    expect(await keptAnswerOf(shelf, searched)).toBeNull();
  });
});
