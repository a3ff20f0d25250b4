// The device key-value store both forms implement.
export type StorageAdapter = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** True when the store can tell without waiting that it holds nothing under `key`. */
  isKnownAbsent(key: string): boolean;
};
