// The protected credential store every platform form implements.
export type SecureStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** True when the store can tell without waiting that it holds nothing under `key`; a store that has to be asked answers false. */
  isKnownAbsent(key: string): boolean;
  /** Gets the store ready for a first write, so that write is quick; nothing is written that a reader could see. */
  prepare(): Promise<void>;
  /** Starts the store afresh after a write failed, so that the next write can work. */
  repair(): Promise<void>;
  /** Seals a value for keeping outside the store, under the store's own key. */
  seal(value: string): Promise<string>;
  /** The sealed value, or null when it can no longer be opened. */
  unseal(sealed: string): Promise<string | null>;
  /** How long `seal(value)`'s text is. */
  sealedLength(value: string): number;
  /** A name for `text` derived under the store's own secret. */
  keyedName(text: string): Promise<string>;
  /** Deletes the store's keys and its values and makes new keys. */
  renew(): Promise<void>;
  /** Drops keys held in memory, so the next use reads the stored ones. */
  forget(): void;
};
