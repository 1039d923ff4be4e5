// The page's storage may be refused by the browser; a fault of the code must still surface.
type Store = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * Each call evaluates a fresh copy of the module, so a second call with the same store acts as a
 * reload. A function passed as `store` becomes the getter itself, so merely reading
 * `sessionStorage` throws.
 */
function load(store: Store | (() => never)): typeof import('./pageSession.web') {
  Object.defineProperty(globalThis, 'sessionStorage', {
    configurable: true,
    get: typeof store === 'function' ? store : () => store,
  });
  let loaded!: typeof import('./pageSession.web');
  // The storage must be in place before this, because the module reads its mark while it is being
  // evaluated.
  jest.isolateModules(() => {
    loaded = require('./pageSession.web');
  });
  return loaded;
}

function memory(initial: Record<string, string> = {}): Store {
  const values = new Map(Object.entries(initial));
  return {
    getItem: (k) => values.get(k) ?? null,
    setItem: (k, v) => void values.set(k, v),
    removeItem: (k) => void values.delete(k),
  };
}

afterEach(() => {
  // Works only because `load` defines the property as configurable.
  delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
});

it('tells the first login after a reload with a session open, and only that one', () => {
  const store = memory();
  load(store).notePageSession();
  const reloaded = load(store);
  expect(reloaded.takeSessionEndedWithPage()).toBe(true);
  expect(reloaded.takeSessionEndedWithPage()).toBe(false);
  // A third load reads no mark, since the first take removed it from the store.
  expect(load(store).takeSessionEndedWithPage()).toBe(false);
});

// Each case is a function, so its `load` runs inside the test and not while the table is built.
it.each([
  [
    'the storage itself is refused',
    () =>
      load(() => {
        throw new DOMException('denied', 'SecurityError');
      }),
  ],
  [
    'a write is refused',
    () =>
      load({
        ...memory(),
        setItem: () => {
          throw new DOMException('full', 'QuotaExceededError');
        },
      }),
  ],
])('a browser that refuses its storage (%s) signs in as usual, with no notice', (_, open) => {
  const page = open();
  expect(() => page.notePageSession()).not.toThrow();
  expect(page.takeSessionEndedWithPage()).toBe(false);
});

it('a fault that is not the browser refusing reaches the caller', () => {
  const page = load({
    ...memory(),
    // Only the write fails, so loading succeeds and the error comes from `notePageSession`.
    setItem: () => {
      throw new TypeError('not a function');
    },
  });
  expect(() => page.notePageSession()).toThrow(TypeError);
});
