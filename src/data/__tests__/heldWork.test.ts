// Unsent work held across a refused key, for the same agent's next sign-in only.
import { platformFakes } from '@/platform/testing/fakes';

import { adoptHeldWork, collectHeldWork, HELD_WORK_MS, holdsReplies, keepHeldWork, readHeldWork } from '../heldWork';
import { keptShelf, wipeKept } from '../keptData';

const store = platformFakes.kept.module;
const SOL_ANA = { agent: '7/70', login: 'ana@sol.test' };
const REPLY = { id: 'r1', inquiryId: 7004, text: 'Le escribo mañana', queuedAt: 1, status: 'waiting' };

/**
 * Plays a session whose key was refused. The order matters: the work is collected while the old
 * shelf still has it, and put back only after the wipe, which empties the whole store and would
 * take the held record too.
 */
async function heldFromRefusedSession(now = Date.UTC(2027, 0, 1)) {
  const old = keptShelf('old-account', { store });
  await old.write('answer', 'thread:7004', { contact: { name: 'Ana Soto' } });
  await old.write('draft', 'property:1005', { title: 'Casa con jardín' });
  await old.write('replies', 'queue', [REPLY]);
  const work = await collectHeldWork(old, SOL_ANA, () => now);
  await wipeKept(store);
  await keepHeldWork(work!, store);
  return work!;
}

describe('held work', () => {
  it('holds drafts and replies only, never kept answers', async () => {
    const work = await heldFromRefusedSession();
    expect(work.records.map((record) => `${record.kind}:${record.key}`).sort()).toEqual(['draft:property:1005', 'replies:queue']);
    // Searches the raw values of the store, not just the collected records, so a contact left
    // behind under any name would show.
    expect(JSON.stringify([...platformFakes.kept.values.values()])).not.toContain('Ana Soto');
    expect(holdsReplies(await readHeldWork(store))).toBe(true);
  });

  it('has nothing to hold when the shelf has no work', async () => {
    const shelf = keptShelf('acct', { store });
    await shelf.write('answer', 'profile', { company: 'Sol' });
    expect(await collectHeldWork(shelf, SOL_ANA)).toBeNull();
  });

  it.each([
    ['the same agent', '7/70', true],
    ['another agent of the same agency', '7/71', false],
    ['an agent of another agency', '8/70', false],
    ['a profile that names nobody', null, false],
  ])('is handed back to %s: %p', async (_name, agent, isHandedBack) => {
    await heldFromRefusedSession();
    // The new key gives another account name, so this shelf cannot find the old records by itself;
    // they reach it only if the agent matches.
    const fresh = keptShelf('new-account', { store });
    await adoptHeldWork(fresh, agent, store);
    expect((await fresh.read('replies', 'queue'))?.value ?? null).toEqual(isHandedBack ? [REPLY] : null);
    expect((await fresh.read('draft', 'property:1005'))?.value ?? null).toEqual(
      isHandedBack ? { title: 'Casa con jardín' } : null,
    );
    // Either way nothing stays held.
    expect(await readHeldWork(store)).toBeNull();
  });

  it.each([
    ['a day later', 24 * 60 * 60 * 1000, true],
    ['just under a week later', HELD_WORK_MS - 1, true],
    ['a week later', HELD_WORK_MS, false],
    ['with the clock put back before it was held', -60_000, false],
  ])('read %s: kept %p', async (_name, later, isKept) => {
    const heldAt = Date.UTC(2027, 0, 1);
    await heldFromRefusedSession(heldAt);
    // The age must be from zero up to, but not including, `HELD_WORK_MS`: one millisecond less is
    // kept, the exact limit is not, and a negative age counts as too old.
    expect((await readHeldWork(store, () => heldAt + later)) !== null).toBe(isKept);
    // Reading also removes what it turns down. After the wipe the held record was the only one in
    // the store, so the size falls to 0.
    if (!isKept) expect(platformFakes.kept.values.size).toBe(0);
  });

  it('reads nothing from a record that is not held work', async () => {
    await heldFromRefusedSession();
    // The wipe left one record, so the first name is that of the held work.
    const [name] = [...platformFakes.kept.values.keys()];
    // Still valid JSON, but with a number for the agent and a string for the records, so it is the
    // check of the shape that must refuse it, not the parser.
    platformFakes.kept.values.set(name!, JSON.stringify({ agent: 1, records: 'x' }));
    expect(await readHeldWork(store)).toBeNull();
  });
});
