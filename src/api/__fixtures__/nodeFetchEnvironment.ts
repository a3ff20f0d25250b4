// A Node test environment that keeps Node's own fetch for tests against a local server:
// the app's test setup swaps the global fetch for a stub before any test file runs.

import { TestEnvironment } from 'jest-environment-node';

/** Where the environment leaves Node's fetch; read it with `nodeFetch()` from `./testServer`. */
export const NODE_FETCH_KEY = '__nodeFetch';

// Jest loads an environment through its default export.
export default class NodeFetchEnvironment extends TestEnvironment {
  constructor(...args: ConstructorParameters<typeof TestEnvironment>) {
    super(...args);
    // Reading it now resolves Node's own function, before the setup files replace it.
    (this.global as Record<string, unknown>)[NODE_FETCH_KEY] = this.global.fetch;
  }
}
