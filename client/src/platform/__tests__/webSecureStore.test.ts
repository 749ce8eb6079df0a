import { createSecureStore } from '../secureStore/index.web';

/** A minimal Storage over a Map, standing in for the tab's sessionStorage. */
function memoryStorage(): Storage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    // Storage answers null, not undefined, for a missing index or key, hence the fallbacks here
    // and in getItem.
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  };
}

describe('web secure key store', () => {
  const original = (globalThis as { window?: unknown }).window;
  let sessionStorage: Storage;
  beforeEach(() => {
    // A new storage for each test, so no key carries over.
    sessionStorage = memoryStorage();
    (globalThis as { window?: unknown }).window = { sessionStorage };
  });
  afterEach(() => {
    (globalThis as { window?: unknown }).window = original;
  });

  it('keeps its keys in sessionStorage, and deleteAll removes only its own', async () => {
    // Written past the store, so deleteAll has to tell this foreign key from its own.
    sessionStorage.setItem('other-app', 'keep');
    const store = createSecureStore();
    await store.write('access_token', 'a');
    await store.write('korvanta.access_token', 'legacy');
    expect(await store.read('access_token')).toBe('a');
    expect(await store.read('missing')).toBeNull();

    await store.deleteAll();
    expect(await store.read('access_token')).toBeNull();
    expect(await store.read('korvanta.access_token')).toBeNull();
    expect(sessionStorage.getItem('other-app')).toBe('keep');
    // A length of 1 shows that no entry of the store is left, whatever name it was kept under.
    expect(sessionStorage.length).toBe(1);
  });
});
