// A promise the test settles by hand, to decide when an answer lands.
export type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (reason: unknown) => void };

const made = new WeakSet<object>();

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  const handle = { promise, resolve, reject };
  made.add(handle);
  return handle;
}

/** Whether `value` was made by `deferred`: the fake backend answers with its promise. */
export function isDeferred(value: unknown): value is Deferred<unknown> {
  return typeof value === 'object' && value !== null && made.has(value);
}
