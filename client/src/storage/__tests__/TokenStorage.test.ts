/*
 * Covers the cleaning of stored tokens and the storage built on it, using an in-memory key store
 * that can be seeded, inspected and made to fail. The main contrast is between `readToken`, which
 * strips the value and falls back to the older key, and `read` and `write`, which pass values
 * through untouched.
 */
import { FakeSecureKeyStore } from '../../platform/secureStore/fake';
import { FALLBACK_ACCESS_TOKEN_KEY, createTokenStorage, stripQuotes } from '..';

describe('quote stripping', () => {
  // White space goes first, then a single pair of enclosing quotes, so an inner quote or an
  // unmatched one stays. A lone quote both starts and ends with a quote, and only the length check
  // keeps it from being cut to nothing. Null stays null, while blanks become an empty string.
  it.each<[string | null, string | null]>([
    [null, null],
    ['eyJ.abc.def', 'eyJ.abc.def'],
    ['"eyJ.abc.def"', 'eyJ.abc.def'],
    ['  eyJ.abc.def \n', 'eyJ.abc.def'],
    ['  "eyJ.abc.def"  ', 'eyJ.abc.def'],
    ['""', ''],
    ['"', '"'],
    [' x ', 'x'],
    ['   ', ''],
    ['', ''],
    ['"abc', '"abc'],
    ['abc"', 'abc"'],
    ['"a"b"', 'a"b'],
  ])('%j becomes %j', (stored, expected) => {
    expect(stripQuotes(stored)).toBe(expected);
  });
});

describe('TokenStorage', () => {
  it('the fallback key is the preference store prefix followed by "access_token"', () => {
    expect(FALLBACK_ACCESS_TOKEN_KEY).toBe('korvanta.access_token');
  });

  // The fallback is consulted whenever the stripped main value is empty, not just when it is
  // absent: two quotes alone strip to an empty string and so give "old". The last row shows that
  // the result itself can be an empty string, so callers must treat that like null.
  it.each<[string, Record<string, string>, string | null]>([
    ['the stripped access token', { access_token: ' "main" ', [FALLBACK_ACCESS_TOKEN_KEY]: 'old' }, 'main'],
    ['the fallback when access_token is absent', { [FALLBACK_ACCESS_TOKEN_KEY]: '"old"' }, 'old'],
    ['the fallback when access_token is empty', { access_token: '', [FALLBACK_ACCESS_TOKEN_KEY]: 'old' }, 'old'],
    [
      'the fallback when access_token is two quotes alone',
      { access_token: '""', [FALLBACK_ACCESS_TOKEN_KEY]: 'old' },
      'old',
    ],
    ['the fallback when access_token is blanks', { access_token: '   ', [FALLBACK_ACCESS_TOKEN_KEY]: 'old' }, 'old'],
    ['nothing when both are absent', {}, null],
    ['the stripped fallback, even when empty', { access_token: '', [FALLBACK_ACCESS_TOKEN_KEY]: ' ' }, ''],
  ])('readToken yields %s', async (_case, stored, expected) => {
    const storage = createTokenStorage(new FakeSecureKeyStore(stored));
    expect(await storage.readToken()).toBe(expected);
  });

  // Null and undefined both delete; an empty string would be written like any other value.
  it('writing an absent value removes the key; a value is stored as given', async () => {
    const store = new FakeSecureKeyStore({ access_token: 'a', refresh_token: 'r' });
    const storage = createTokenStorage(store);
    await storage.write('access_token', null);
    await storage.write('refresh_token', undefined);
    await storage.write('other', ' "kept as is" ');
    expect(Object.fromEntries(store.values)).toEqual({ other: ' "kept as is" ' });
    // Reads are filtered out so that only the operations that change the store are compared, in
    // order.
    expect(store.calls.filter((c) => c.op !== 'read')).toEqual([
      { op: 'delete', key: 'access_token' },
      { op: 'delete', key: 'refresh_token' },
      { op: 'write', key: 'other' },
    ]);
  });

  it('read gives the raw value, with no stripping and no fallback', async () => {
    const storage = createTokenStorage(
      new FakeSecureKeyStore({ access_token: '"q"', [FALLBACK_ACCESS_TOKEN_KEY]: 'old' }),
    );
    expect(await storage.read('access_token')).toBe('"q"');
    expect(await storage.read('refresh_token')).toBeNull();
  });

  it('deleteAll empties the store, the fallback key included', async () => {
    const store = new FakeSecureKeyStore({ access_token: 'a', refresh_token: 'r', [FALLBACK_ACCESS_TOKEN_KEY]: 'old' });
    await createTokenStorage(store).deleteAll();
    expect(store.values.size).toBe(0);
  });

  it('a failed read of the key store reaches the caller', async () => {
    const store = new FakeSecureKeyStore({ access_token: 'a' });
    // `readToken` catches nothing, so a locked store is not mistaken for a missing token, which
    // would look like a logged-out user.
    store.failWith = new Error('keystore locked');
    await expect(createTokenStorage(store).readToken()).rejects.toThrow('keystore locked');
  });
});
