// What the app keeps of an account's agency data between runs: the last good answer of each
// read, editor drafts and replies waiting for the network. One shelf per account, bounded; all
// of it goes at sign-out and when the backend refuses the stored key.
import { keptStore as deviceStore, type KeptStore } from '@/platform/keptStore';
import { shortDigest } from '@/platform/keptStore/shortDigest';

export type KeptKind = 'answer' | 'draft' | 'replies';

export type Kept<T = unknown> = { value: T; savedAt: number };

export type KeptShelf = {
  read(kind: KeptKind, key: string): Promise<Kept | null>;
  /**
   * Keeps `value`, as saved at `savedAt` (now unless given); never throws. Tells whether it was
   * kept: a full or broken store keeps nothing.
   */
  write(kind: KeptKind, key: string, value: unknown, savedAt?: number): Promise<boolean>;
  remove(kind: KeptKind, key: string): Promise<void>;
  /** The keys of one kind held, with when each was saved. */
  list(kind: KeptKind): Promise<{ key: string; savedAt: number }[]>;
};

/** At most this much per account; the oldest answers go first. */
export const SHELF_LIMIT_BYTES = 5 * 1024 * 1024;

type IndexEntry = { kind: KeptKind; key: string; size: number; savedAt: number };
type ShelfIndex = Record<string, IndexEntry>;

/** The shelf name of the account signed in with `apiKey`. */
export function accountOf(apiKey: string): string {
  return shortDigest(`account:${apiKey}`);
}

// A wipe ends every shelf made before it: a write still queued then must not bring data back.
let generation = 0;
const queues = new Set<Promise<void>>();

export function keptShelf(
  account: string,
  {
    store = deviceStore,
    now = Date.now,
    limit = SHELF_LIMIT_BYTES,
  }: { store?: KeptStore; now?: () => number; limit?: number } = {},
): KeptShelf {
  const born = generation;
  // Stored names are the store's keyed digests: they tell neither the account nor the ids.
  const names = new Map<string, Promise<string>>();
  const nameOf = (text: string): Promise<string> => {
    let name = names.get(text);
    if (!name) {
      name = store.name(text);
      names.set(text, name);
      name.catch(() => names.delete(text));
    }
    return name;
  };
  const indexName = () => nameOf(`${account}/index`);
  const recordKey = (kind: KeptKind, key: string) => nameOf(`${account}/${kind}:${key}`);
  let index: Promise<ShelfIndex> | null = null;
  // Writes one at a time, so the index and the records never disagree.
  let queue: Promise<void> = Promise.resolve();

  const loadIndex = (): Promise<ShelfIndex> => {
    index ??= indexName()
      .then((name) => store.get(name))
      .then((text) => {
        const parsed: unknown = text === null ? null : JSON.parse(text);
        return parsed !== null && typeof parsed === 'object' ? (parsed as ShelfIndex) : {};
      })
      .catch(() => ({}));
    return index;
  };

  const serial = (task: () => Promise<void>): Promise<void> => {
    const run = queue
      .then(() => {
        if (born !== generation) return undefined;
        // Read afresh: another tab of the app may have changed the index since.
        index = null;
        return task();
      })
      .catch(() => undefined);
    queue = run;
    queues.add(run);
    void run.then(() => queues.delete(run));
    return run;
  };

  const saveIndex = async (entries: ShelfIndex) => store.put(await indexName(), JSON.stringify(entries));

  return {
    async read(kind, key) {
      try {
        await queue;
        // Not checked against this copy's index: another tab of the app may have written it since.
        const text = await store.get(await recordKey(kind, key));
        if (text === null) return null;
        const parsed = JSON.parse(text) as Kept;
        return typeof parsed === 'object' && parsed !== null && typeof parsed.savedAt === 'number' ? parsed : null;
      } catch {
        return null;
      }
    },
    async write(kind, key, value, savedAt = now()) {
      let isKept = false;
      await serial(async () => {
        const text = JSON.stringify({ value, savedAt });
        const name = await recordKey(kind, key);
        const entries = { ...(await loadIndex()) };
        // What the store holds counts, sealed where it seals.
        const size = store.storedSize(text);
        entries[name] = { kind, key, size, savedAt };
        // Over the bound, the oldest answers go first; drafts and replies are the agent's own work.
        const answers = Object.entries(entries)
          .filter(([, entry]) => entry.kind === 'answer')
          .sort(([, a], [, b]) => a.savedAt - b.savedAt);
        let total = Object.values(entries).reduce((sum, entry) => sum + entry.size, 0);
        const dropped: string[] = [];
        for (const [oldName, entry] of answers) {
          if (total <= limit) break;
          dropped.push(oldName);
          total -= entry.size;
          delete entries[oldName];
        }
        if (dropped.includes(name)) {
          // Larger than the whole bound on its own: not kept, and nothing else goes for it.
          index = Promise.resolve(await loadIndex());
          return;
        }
        await store.put(name, text);
        await saveIndex(entries);
        isKept = true;
        index = Promise.resolve(entries);
        await store.remove(dropped);
      });
      return isKept;
    },
    remove(kind, key) {
      return serial(async () => {
        const name = await recordKey(kind, key);
        const entries = { ...(await loadIndex()) };
        if (!entries[name]) return;
        delete entries[name];
        await saveIndex(entries);
        index = Promise.resolve(entries);
        await store.remove([name]);
      });
    },
    async list(kind) {
      await queue;
      // Read afresh: another tab of the app may have written since.
      index = null;
      const entries = await loadIndex();
      return Object.values(entries)
        .filter((entry) => entry.kind === kind)
        .map(({ key, savedAt }) => ({ key, savedAt }));
    },
  };
}

/** Deletes everything kept, for every account, once the writes under way have landed. Never throws. */
export async function wipeKept(store: KeptStore = deviceStore): Promise<void> {
  generation++;
  await Promise.allSettled([...queues]);
  await store.clear().catch(() => undefined);
}

/**
 * Ends every shelf of this run without deleting anything: another tab signed out and deleted
 * the records, and nothing written from here may bring them back.
 */
export function closeKept(): void {
  generation++;
}
