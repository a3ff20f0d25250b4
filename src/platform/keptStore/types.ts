// The device store for the agency data the app keeps between runs (answers seen, drafts,
// replies waiting): text records under keys, sealed where the platform needs it.
export type KeptStore = {
  /** The record, or null when there is none or it can no longer be opened. */
  get(key: string): Promise<string | null>;
  put(key: string, value: string): Promise<void>;
  remove(keys: string[]): Promise<void>;
  /** Every key held. */
  keys(): Promise<string[]>;
  /** Deletes every record. */
  clear(): Promise<void>;
  /** The name a record is stored under, for a name that tells what it holds (an id, say). */
  name(text: string): Promise<string>;
  /** What a record of `value` takes in the store: sealed, where the platform seals. */
  storedSize(value: string): number;
};

export type KeptStoreAdapter = { keptStore: KeptStore };
