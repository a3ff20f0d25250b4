// The shelf of kept agency data.
import { platformFakes } from '@/platform/testing/fakes';

import { accountOf, keptShelf, wipeKept } from '../keptData';

const store = platformFakes.kept.module;

/**
 * A clock moved by hand, so that records get distinct save times and which one is oldest is
 * certain.
 */
function clock(start = Date.UTC(2026, 11, 24, 9, 5)) {
  let now = start;
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

describe('the shelf', () => {
  it('keeps values per account, and one account never reads another', async () => {
    const a = keptShelf(accountOf('key-a'), { store });
    const b = keptShelf(accountOf('key-b'), { store });
    await a.write('answer', 'property:7', { id: 7, title: 'Casa de Ana' });

    expect((await a.read('answer', 'property:7'))?.value).toEqual({ id: 7, title: 'Casa de Ana' });
    // The same kind and key on the other account's shelf; only the account differs, so it must be
    // part of where a record is stored.
    expect(await b.read('answer', 'property:7')).toBeNull();
    // A fresh shelf of the same account (a restart) finds it.
    expect((await keptShelf(accountOf('key-a'), { store }).read('answer', 'property:7'))?.value).toEqual({
      id: 7,
      title: 'Casa de Ana',
    });
  });

  it('stores neither the key nor the record names as they are', async () => {
    await keptShelf(accountOf('secret-key'), { store }).write('answer', 'property:7', { id: 7 });
    const names = [...platformFakes.kept.values.keys()].join(' ');
    expect(names).not.toMatch(/secret-key|property/);
  });

  it('drops the oldest answers over the bound, never drafts or replies', async () => {
    const time = clock();
    // Each record is about 135 characters: room for the draft and two answers.
    const shelf = keptShelf('acct', { store, now: time.now, limit: 450 });
    const big = { text: 'x'.repeat(100) };
    await shelf.write('draft', 'new', big);
    // The third answer would bring the store to about 4 × 135 = 540 characters, over 450. Dropping
    // p1, the oldest answer, brings it back to about 405. The draft is older still but does not
    // count as a candidate.
    for (const key of ['p1', 'p2', 'p3']) {
      time.advance(1000);
      await shelf.write('answer', key, big);
    }

    expect(await shelf.read('draft', 'new')).not.toBeNull();
    expect(await shelf.read('answer', 'p1')).toBeNull();
    expect(await shelf.read('answer', 'p3')).not.toBeNull();
    expect((await shelf.list('answer')).map((entry) => entry.key).sort()).toEqual(['p2', 'p3']);
  });

  it('counts what the store holds, not the plain text: a store that seals to twice the size fits half as much', async () => {
    const time = clock();
    // Each record now counts as about 270, so two make 540 and pass the bound of 450: every write
    // after the first pushes out the answer before it, and p3 is left.
    const sealing = { ...store, storedSize: (value: string) => 2 * value.length };
    // Three plain records of about 135 characters fit in 450; sealed, only one does.
    const shelf = keptShelf('acct', { store: sealing, now: time.now, limit: 450 });
    for (const key of ['p1', 'p2', 'p3']) {
      time.advance(1000);
      await shelf.write('answer', key, { text: 'x'.repeat(100) });
    }
    expect((await shelf.list('answer')).map((entry) => entry.key)).toEqual(['p3']);
  });

  it('keeps nothing larger than the whole bound, and nothing else goes for it', async () => {
    const shelf = keptShelf('acct', { store, limit: 300 });
    await shelf.write('answer', 'small', { a: 1 });
    // Over 1000 characters against a bound of 300: no dropping of other answers could make room,
    // so it must be turned away before any are dropped.
    await shelf.write('answer', 'huge', { text: 'x'.repeat(1000) });
    expect(await shelf.read('answer', 'huge')).toBeNull();
    expect(await shelf.read('answer', 'small')).not.toBeNull();
  });

  it('gives the time each value was saved, and removes by kind and key', async () => {
    const time = clock();
    const shelf = keptShelf('acct', { store, now: time.now });
    await shelf.write('replies', 'queue', [{ text: 'Hola' }]);
    // The clock has not moved since the write, so the save time must equal its present value
    // exactly.
    expect(await shelf.read('replies', 'queue')).toEqual({ value: [{ text: 'Hola' }], savedAt: time.now() });
    await shelf.remove('replies', 'queue');
    expect(await shelf.read('replies', 'queue')).toBeNull();
  });

  it('turns a failing device store into nothing kept, never into a thrown error', async () => {
    const shelf = keptShelf('acct', { store });
    // From here the fake store fails its calls. Callers get false, null or nothing instead of a
    // rejection, so they need no error handling of their own.
    platformFakes.kept.state.failing = true;
    await expect(shelf.write('answer', 'p1', { id: 1 })).resolves.toBe(false);
    await expect(shelf.read('answer', 'p1')).resolves.toBeNull();
    await expect(wipeKept(store)).resolves.toBeUndefined();
  });

  it('keeps what two tabs of one account write, each seeing the other', async () => {
    const first = keptShelf('acct', { store });
    const second = keptShelf('acct', { store });
    // Has the first shelf look at the store while it is still empty. If it relied on that view
    // when it writes p1, it would lose sight of p2, written by the other shelf in between.
    await first.list('answer');
    await second.write('answer', 'p2', { id: 2 });
    await first.write('answer', 'p1', { id: 1 });
    expect((await second.read('answer', 'p1'))?.value).toEqual({ id: 1 });
    // A third shelf, with no memory of either write, must find both records from the store alone.
    expect((await keptShelf('acct', { store }).list('answer')).map((entry) => entry.key).sort()).toEqual(['p1', 'p2']);
  });

  it('lets no write queued before a wipe land after it', async () => {
    const shelf = keptShelf('a', { store });
    // Deliberately not awaited, so the write is still under way when the wipe begins.
    const late = shelf.write('answer', 'p', { id: 1 });
    await wipeKept(store);
    await late;
    // A shelf opened before the wipe stays closed to writes afterwards, so a session that is
    // ending cannot fill the store again. A shelf made after the wipe is needed to keep anything.
    await shelf.write('answer', 'q', { id: 2 });
    expect(platformFakes.kept.values.size).toBe(0);
  });

  it('wipes every account', async () => {
    await keptShelf('a', { store }).write('answer', 'p', { id: 1 });
    await keptShelf('b', { store }).write('draft', 'new', { title: 'x' });
    await wipeKept(store);
    expect(platformFakes.kept.values.size).toBe(0);
    expect(await keptShelf('a', { store }).read('answer', 'p')).toBeNull();
  });

  it('tells whether a value was kept: a full store keeps nothing', async () => {
    const shelf = keptShelf('acct', { store });
    expect(await shelf.write('draft', 'new', { title: 'Casa' })).toBe(true);
    // Only the next `put` fails, with the error name browsers use for a full store.
    const put = jest.spyOn(store, 'put').mockRejectedValueOnce(Object.assign(new Error('full'), { name: 'QuotaExceededError' }));
    expect(await shelf.write('draft', 'new', { title: 'Casa grande' })).toBe(false);
    put.mockRestore();
    // A failed overwrite must leave the earlier value whole: the draft is still "Casa", not gone
    // or half replaced.
    expect((await shelf.read('draft', 'new'))?.value).toEqual({ title: 'Casa' });
  });
});
