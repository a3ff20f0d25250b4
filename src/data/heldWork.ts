// The agent's own unsent work (waiting replies, editor drafts) kept across a refused key: a
// 401 cannot ask, so the work is sealed under the new key and handed back when the same agent
// signs in again within a week. Another agent's sign-in, or the week passing, deletes it.
import { isRecord } from '@/api/values';
import { keptStore as deviceStore, type KeptStore } from '@/platform/keptStore';

import type { KeptKind, KeptShelf } from './keptData';

export const HELD_WORK_MS = 7 * 24 * 60 * 60 * 1000;

const HELD_KINDS: readonly KeptKind[] = ['draft', 'replies'];
const HELD_NAME = 'held-work';

type HeldRecord = { kind: KeptKind; key: string; value: unknown };

export type HeldWork = {
  /** Who signed in (`agentOf` of the profile) and with which e-mail. */
  agent: string;
  login: string;
  heldAt: number;
  records: HeldRecord[];
};

/** The e-mail of a sign-in as it is compared. */
export const loginOf = (email: string): string => email.trim().toLowerCase();

function isHeldWork(value: unknown): value is HeldWork {
  return (
    isRecord(value) &&
    typeof value.agent === 'string' &&
    typeof value.login === 'string' &&
    typeof value.heldAt === 'number' &&
    Array.isArray(value.records) &&
    value.records.every(
      (record) => isRecord(record) && HELD_KINDS.includes(record.kind as KeptKind) && typeof record.key === 'string',
    )
  );
}

/** The drafts and waiting replies on `shelf`; null when there are none. */
export async function collectHeldWork(
  shelf: KeptShelf,
  who: { agent: string; login: string },
  now: () => number = Date.now,
): Promise<HeldWork | null> {
  const records: HeldRecord[] = [];
  for (const kind of HELD_KINDS) {
    for (const { key } of await shelf.list(kind)) {
      const kept = await shelf.read(kind, key);
      if (kept !== null) records.push({ kind, key, value: kept.value });
    }
  }
  return records.length === 0 ? null : { ...who, heldAt: now(), records };
}

export async function keepHeldWork(work: HeldWork, store: KeptStore = deviceStore): Promise<void> {
  await store.put(await store.name(HELD_NAME), JSON.stringify(work));
}

/** The work held, unless there is none, it does not open, or its week is over (then it goes). */
export async function readHeldWork(store: KeptStore = deviceStore, now: () => number = Date.now): Promise<HeldWork | null> {
  try {
    const name = await store.name(HELD_NAME);
    const text = await store.get(name);
    if (text === null) return null;
    const work: unknown = JSON.parse(text);
    if (isHeldWork(work) && now() - work.heldAt < HELD_WORK_MS && work.heldAt <= now()) return work;
    await store.remove([name]);
    return null;
  } catch {
    return null;
  }
}

/** Whether any reply is held, for the sign-in screen's note. */
export const holdsReplies = (work: HeldWork | null): boolean =>
  work !== null &&
  work.records.some((record) => record.kind === 'replies' && Array.isArray(record.value) && record.value.length > 0);

/**
 * Puts the held work back on the shelf of `agent`'s new session; held work of another agent
 * is deleted unseen. Either way nothing stays held.
 */
export async function adoptHeldWork(
  shelf: KeptShelf,
  agent: string | null,
  store: KeptStore = deviceStore,
  now: () => number = Date.now,
): Promise<void> {
  const work = await readHeldWork(store, now);
  if (work === null) return;
  if (agent !== null && work.agent === agent) {
    for (const record of work.records) await shelf.write(record.kind, record.key, record.value);
  }
  await store.remove([await store.name(HELD_NAME)]).catch(() => undefined);
}
