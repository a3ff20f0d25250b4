// In-memory stand-ins for the browser's localStorage and the few IndexedDB calls the web
// credential store and the kept store make, so their sealing can be tested under Node's WebCrypto.
// Requests answer on a later task, as a browser's do; values are kept as given (a
// CryptoKey stays the same object, as structured cloning would keep it usable).

type Handler = ((this: unknown, event: unknown) => void) | null;

class FakeRequest<T> {
  result: T | undefined = undefined;
  error: Error | null = null;
  onsuccess: Handler = null;
  onerror: Handler = null;
  onupgradeneeded: Handler = null;

  constructor(private readonly transaction?: FakeTransaction) {
    transaction?.pending.add(this);
  }

  succeed(value: T): void {
    setTimeout(() => {
      this.result = value;
      this.onsuccess?.call(this, { target: this });
      this.transaction?.settled(this, null);
    }, 0);
  }

  fail(error: Error): void {
    setTimeout(() => {
      this.error = error;
      this.onerror?.call(this, { target: this });
      this.transaction?.settled(this, error);
    }, 0);
  }
}

/** Completes once its last request has succeeded; a failed request aborts it. */
class FakeTransaction {
  readonly pending = new Set<FakeRequest<unknown>>();
  error: Error | null = null;
  oncomplete: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  private ended = false;

  constructor(readonly store: () => FakeObjectStore) {
    // A transaction given no request completes as well.
    setTimeout(() => this.finishIfIdle(), 0);
  }

  objectStore(): FakeObjectStore {
    return this.store();
  }

  settled(request: FakeRequest<unknown>, error: Error | null): void {
    this.pending.delete(request);
    if (this.ended) return;
    if (error !== null) {
      this.ended = true;
      this.error = error;
      this.onerror?.call(this, { target: this });
      this.onabort?.call(this, { target: this });
      return;
    }
    this.finishIfIdle();
  }

  private finishIfIdle(): void {
    if (this.ended || this.pending.size > 0) return;
    this.ended = true;
    this.oncomplete?.call(this, { target: this });
  }
}

type Stores = Map<string, Map<string, unknown>>;

class FakeObjectStore {
  constructor(
    private readonly values: Map<string, unknown>,
    private readonly writable: boolean,
    private readonly transaction: FakeTransaction,
    private readonly faults: Faults,
  ) {}

  get(key: string): FakeRequest<unknown> {
    const request = new FakeRequest<unknown>(this.transaction);
    request.succeed(this.values.get(key));
    return request;
  }

  getAllKeys(): FakeRequest<string[]> {
    const request = new FakeRequest<string[]>(this.transaction);
    request.succeed([...this.values.keys()].sort());
    return request;
  }

  put(value: unknown, key: string): FakeRequest<string> {
    const request = new FakeRequest<string>(this.transaction);
    if (!this.writable) request.fail(new Error('ReadOnlyError'));
    else if (this.faults.failWrites) request.fail(new Error('QuotaExceededError'));
    else {
      this.values.set(key, value);
      request.succeed(key);
    }
    return request;
  }

  delete(key: string): FakeRequest<undefined> {
    const request = new FakeRequest<undefined>(this.transaction);
    this.values.delete(key);
    request.succeed(undefined);
    return request;
  }

  clear(): FakeRequest<undefined> {
    const request = new FakeRequest<undefined>(this.transaction);
    if (!this.writable) request.fail(new Error('ReadOnlyError'));
    else {
      this.values.clear();
      request.succeed(undefined);
    }
    return request;
  }
}

/** Faults the test can turn on: every write fails, as with a full disk. */
type Faults = { failWrites: boolean };

class FakeDatabase {
  closed = false;
  onversionchange: Handler = null;

  constructor(
    readonly stores: Stores,
    private readonly faults: Faults,
  ) {}

  get objectStoreNames() {
    return { contains: (name: string) => this.stores.has(name) };
  }

  createObjectStore(name: string): void {
    this.stores.set(name, new Map());
  }

  transaction(name: string, mode: 'readonly' | 'readwrite' = 'readonly') {
    const values = this.stores.get(name);
    if (this.closed || !values) throw new Error(`NotFoundError: ${name}`);
    const transaction: FakeTransaction = new FakeTransaction(
      () => new FakeObjectStore(values, mode === 'readwrite', transaction, this.faults),
    );
    return transaction;
  }

  close(): void {
    this.closed = true;
  }
}

export type IndexedDbFake = {
  open(name: string, version?: number): FakeRequest<FakeDatabase>;
  deleteDatabase(name: string): FakeRequest<undefined>;
  /** Everything kept under one object store of one database, for the test to look at. */
  contents(database: string, store: string): Map<string, unknown> | undefined;
  faults: Faults;
};

export function indexedDbFake(): IndexedDbFake {
  const databases = new Map<string, { version: number; stores: Stores }>();
  const faults: Faults = { failWrites: false };
  return {
    faults,
    open(name, version = 1) {
      const request = new FakeRequest<FakeDatabase>();
      let entry = databases.get(name);
      if (entry && entry.version > version) {
        request.fail(new Error('VersionError'));
        return request;
      }
      const upgrade = !entry || entry.version < version;
      entry ??= { version, stores: new Map() };
      entry.version = version;
      databases.set(name, entry);
      const db = new FakeDatabase(entry.stores, faults);
      setTimeout(() => {
        request.result = db;
        if (upgrade) request.onupgradeneeded?.call(request, { target: request });
        request.succeed(db);
      }, 0);
      return request;
    },
    deleteDatabase(name) {
      const request = new FakeRequest<undefined>();
      databases.delete(name);
      request.succeed(undefined);
      return request;
    },
    contents: (database, store) => databases.get(database)?.stores.get(store),
  };
}

/** The part of localStorage the store uses, over a plain map the test can read. */
export function localStorageFake(values = new Map<string, string>()) {
  return {
    values,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, String(value)),
    removeItem: (key: string) => void values.delete(key),
    key: (index: number) => [...values.keys()][index] ?? null,
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
  };
}
