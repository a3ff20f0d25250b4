// The read cache kept on the account's shelf: what goes there, and what comes back.
import { platformFakes } from '@/platform/testing/fakes';

import { keptShelf } from '../keptData';
import { keepAnswer, keptAnswerOf, keepQueries } from '../keptQueries';
import { createQueryClient } from '../queryClient';
import { ReadFailure } from '../reads';

const store = platformFakes.kept.module;
const READ_AT = Date.UTC(2026, 2, 14, 12, 5);

beforeEach(() => {
  jest.useFakeTimers({ now: READ_AT, doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
});
afterEach(() => jest.useRealTimers());

/** A cache kept on `shelf`, restored first. */
async function keptCache(shelf = keptShelf('acct', { store })) {
  const cache = createQueryClient();
  const [stop, restored] = keepQueries(cache, shelf);
  await restored;
  return { cache, shelf, stop };
}

/** Lets the shelf's writes land. */
const settle = async () => {
  for (let turn = 0; turn < 10; turn++) await Promise.resolve();
  await keptShelf('acct', { store }).list('answer');
};

const answer = (data: unknown) => () => Promise.resolve(data);
const noAnswer = () => Promise.reject(new ReadFailure('unreachable'));

describe('what a cache keeps on the shelf', () => {
  test('a kept read comes back in a new run with the time it was read, as not read in that run', async () => {
    const first = await keptCache();
    await first.cache.fetchQuery({ queryKey: ['property', '57'], queryFn: answer({ id: 57 }), meta: { kept: true } });
    await settle();
    first.stop();

    jest.setSystemTime(READ_AT + 60_000);
    const { cache } = await keptCache();
    const state = cache.getQueryState(['property', '57']);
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
    await cache.fetchQuery(options).catch(() => undefined);
    await settle();
    expect(await shelf.list('answer')).toEqual([]);
  });

  test('a later read without an answer, or the read leaving the cache, leaves the good answer kept', async () => {
    const { cache, shelf } = await keptCache();
    const key = ['thread', '12'];
    await cache.fetchQuery({ queryKey: key, queryFn: answer({ id: 12 }), meta: { kept: true } });
    await cache.fetchQuery({ queryKey: key, queryFn: noAnswer, meta: { kept: true }, staleTime: 0 }).catch(() => undefined);
    cache.removeQueries({ queryKey: key });
    await settle();
    expect(await keptAnswerOf(shelf, key)).toEqual({ data: { id: 12 }, dataUpdatedAt: READ_AT });
  });

  test('an infinite read keeps only its first pages', async () => {
    const { cache, shelf } = await keptCache();
    const key = ['messages'];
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

  test('an answer kept outside the cache comes back in it', async () => {
    const shelf = keptShelf('acct', { store });
    await keepAnswer(shelf, ['profile'], { id: 4 }, READ_AT - 1000);
    const { cache } = await keptCache(shelf);
    expect(cache.getQueryState(['profile'])).toMatchObject({ data: { id: 4 }, dataUpdatedAt: READ_AT - 1000 });
  });
});
