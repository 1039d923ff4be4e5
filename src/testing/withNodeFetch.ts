/** Restores Node's own fetch (kept by node-fetch-environment.js) for the tests of one file. */
export function withNodeFetch(): void {
  const kept = (globalThis as { __nodeFetch?: Record<string, unknown> }).__nodeFetch;
  if (!kept) throw new Error('run this test file under src/testing/node-fetch-environment.js');
  const saved = Object.fromEntries(Object.keys(kept).map((name) => [name, Reflect.get(globalThis, name)]));
  beforeAll(() => Object.assign(globalThis, kept));
  afterAll(() => Object.assign(globalThis, saved));
}
