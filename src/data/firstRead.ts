// The first screen's own first read, sent as soon as a key is bound, beside the profile: the
// screen then finds it under way or answered instead of asking only once the profile has come
// and the tabs' code has loaded. It is the screen's very read (the same operation with the same
// arguments through the same client) and is handed to that read once; a read for another
// client (a later sign-in) never gets it. This module stays small: it loads with the app.
// Which read the first screen makes is the app's to say (it knows the addresses).
import {
  type AnswerOf,
  type ApiClient,
  type DataOperationName,
  type DataOperations,
  readThrough,
  type ReadResult,
} from '@/api/ApiService';
import type { PropertyFilters } from '@/api/filters';

/** How long after its answer a first read may still be handed to its screen as the screen's own. */
export const FIRST_READ_FRESH_MS = 15_000;

type Held = { client: ApiClient; call: string; result: Promise<ReadResult>; settledAt: number | null };

let held: Held | null = null;

const callOf = (name: string, args: readonly unknown[]) => JSON.stringify([name, ...args]);

export type FirstScreenRead = { [N in DataOperationName]: { name: N; args: DataOperations[N] } }[DataOperationName];

/** Which first read the screen the tabs open with makes, for the list's filters; null for none. */
export type FirstReadOf = (filters: PropertyFilters | null) => FirstScreenRead | null;

/** Sends `read` through `client`, held for its screen; it replaces any held before. */
export function sendFirstRead(client: ApiClient, read: FirstScreenRead | null): void {
  if (!read) {
    held = null;
    setFirstScreenWaiting(false);
    return;
  }
  setFirstScreenWaiting(true);

  const send = readThrough as (client: ApiClient, name: string, ...args: readonly unknown[]) => Promise<ReadResult>;
  const result = send(client, read.name, ...read.args).catch((): ReadResult => ({ ok: false, unanswered: null }));
  const entry: Held = { client, call: callOf(read.name, read.args), result, settledAt: null };
  held = entry;
  void result.then(() => {
    entry.settledAt = Date.now();
  });
}

/**
 * The first read under way or answered, if it is the very read `name(...args)` of `client`, and
 * not answered so long ago that a screen should ask afresh. Handed out once.
 */
export function takeFirstRead<N extends DataOperationName>(
  client: ApiClient,
  name: N,
  args: DataOperations[N],
): Promise<ReadResult<AnswerOf<N>>> | null {
  const entry = held;
  if (!entry || entry.client !== client || entry.call !== callOf(name, args)) return null;
  held = null;
  if (entry.settledAt !== null && Date.now() - entry.settledAt > FIRST_READ_FRESH_MS) return null;
  return entry.result as Promise<ReadResult<AnswerOf<N>>>;
}

/** The binding it was sent with is gone: no screen may take it any more. */
export function dropFirstRead(): void {
  held = null;
  setFirstScreenWaiting(false);
}

/**
 * Whether the first screen has drawn its content: until then, reads it does not draw from (the
 * unread count, the catalogues) wait, so that they do not compete with its read and its
 * pictures. A start whose first screen sends no read of its own waits for nothing.
 */
const firstScreen = { isWaiting: false, listeners: new Set<() => void>() };

function setFirstScreenWaiting(isWaiting: boolean): void {
  if (firstScreen.isWaiting === isWaiting) return;
  firstScreen.isWaiting = isWaiting;
  firstScreen.listeners.forEach((listener) => listener());
}

/** A page not shown paints no frame: the reads held back go after this long at the latest. */
const UNPAINTED_MS = 250;

/** The first screen has drawn what it read (or its failure): the reads held back may go once it is painted. */
export function firstScreenDrawn(): void {
  if (!firstScreen.isWaiting) return;
  const open = () => setFirstScreenWaiting(false);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(open, 0));
  setTimeout(open, UNPAINTED_MS);
}

/** The reads held back go now, whatever the first screen has drawn. */
export function stopWaitingForFirstScreen(): void {
  setFirstScreenWaiting(false);
}

/** True while reads the first screen does not need should wait. */
export function isFirstScreenWaiting(): boolean {
  return firstScreen.isWaiting;
}

export function onFirstScreenChange(listener: () => void): () => void {
  firstScreen.listeners.add(listener);
  return () => firstScreen.listeners.delete(listener);
}
