/*
 * Compares the ways a client can obtain its bearer: a holder in memory, the process-wide
 * `ApiService`, and the key store read per request, either optionally, as a requirement, or raw.
 * The header builders are checked first, since the later tests judge each source by the headers it
 * produces. What differs between the sources is how they treat a missing, blank or quoted token.
 */
import {
  HttpClient,
  bearerOnly,
  jsonHeaders,
  jsonWithOptionalBearer,
  jsonWithRequiredBearer,
  noHeaders,
} from '../../net';
import { ApiService } from '../../api/ApiService';
import { FakeSecureKeyStore } from '../../platform/secureStore/fake';
import {
  FALLBACK_ACCESS_TOKEN_KEY,
  NO_ACCESS_TOKEN_MESSAGE,
  TokenHolder,
  createTokenStorage,
  jsonHeadersWithRequiredStoredToken,
  jsonHeadersWithStoredToken,
  readStoredAccessToken,
} from '..';

/**
 * The whole set is compared, so matching this also proves that no bearer was added.
 */
const JSON_ONLY = { 'Content-Type': 'application/json' };
const withBearer = (token: string) => ({ 'Content-Type': 'application/json', Authorization: `Bearer ${token}` });

describe('header sets', () => {
  it.each([
    ['JSON', jsonHeaders(), JSON_ONLY],
    ['JSON with optional bearer, token known', jsonWithOptionalBearer('t1'), withBearer('t1')],
    ['JSON with optional bearer, no token', jsonWithOptionalBearer(null), JSON_ONLY],
    ['JSON with optional bearer, empty token', jsonWithOptionalBearer(''), JSON_ONLY],
    ['JSON with required bearer', jsonWithRequiredBearer('t2'), withBearer('t2')],
    ['bearer only', bearerOnly('t3'), { Authorization: 'Bearer t3' }],
    ['none', noHeaders(), {}],
  ])('%s', (_set, headers, expected) => {
    expect(headers).toEqual(expected);
  });

  // With one shared object, a bearer added for one request would turn up in the headers of later
  // ones.
  it('every call builds a fresh set', () => {
    const first = jsonHeaders();
    first.Authorization = 'Bearer leaked';
    expect(jsonHeaders()).toEqual(JSON_ONLY);
  });
});

describe('where each kind of client takes its token', () => {
  // Only the key store is faked, so stripping and the fallback key apply here as they do in the
  // app.
  const storageWith = (values: Record<string, string>) => createTokenStorage(new FakeSecureKeyStore(values));

  describe('in-memory token (orders, wishlist, recently viewed)', () => {
    it('sends the bearer only while a token is held', () => {
      const holder = new TokenHolder();
      expect(holder.jsonHeaders()).toEqual(JSON_ONLY);
      holder.set('session-1');
      expect(holder.jsonHeaders()).toEqual(withBearer('session-1'));
      holder.clear();
      expect(holder.jsonHeaders()).toEqual(JSON_ONLY);
    });
  });

  describe('process-wide token (ratings client)', () => {
    // This token belongs to the class, not to an instance, so one left behind would reach later
    // tests in this file.
    afterEach(() => ApiService.clearToken());

    it('is set for the whole process and cleared at log-out', () => {
      ApiService.setToken('session-2');
      expect(ApiService.headers()).toEqual(withBearer('session-2'));
      ApiService.clearToken();
      expect([ApiService.token, ApiService.headers()]).toEqual([null, JSON_ONLY]);
    });
  });

  describe('readToken() per request, chat rule', () => {
    // The last row strips to an empty string, finds no fallback and ends as null, so the request
    // goes out without a bearer instead of failing.
    it.each<[string, Record<string, string>, Record<string, string>]>([
      ['a stored token', { access_token: '"abc"' }, withBearer('abc')],
      ['only the fallback key', { [FALLBACK_ACCESS_TOKEN_KEY]: 'legacy' }, withBearer('legacy')],
      ['no token at all', {}, JSON_ONLY],
      ['an empty stored value', { access_token: '""' }, JSON_ONLY],
    ])('with %s', async (_case, stored, expected) => {
      expect(await jsonHeadersWithStoredToken(storageWith(stored))).toEqual(expected);
    });
  });

  describe('readToken() per request, address book rule', () => {
    it('sends the trimmed token', async () => {
      // Stripping already removes these outer blanks. The extra trim in `requireStoredToken`
      // matters for blanks inside the quotes: `" tok "` is stripped to ` tok ` and only then
      // trimmed to `tok`.
      expect(await jsonHeadersWithRequiredStoredToken(storageWith({ access_token: '  tok  ' }))).toEqual(
        withBearer('tok'),
      );
    });

    // The first row yields null and the other two do not all do so: a blank fallback comes back as
    // an empty string, and both results must raise.
    it.each<[string, Record<string, string>]>([
      ['no token', {}],
      ['a token of blanks', { access_token: '    ' }],
      ['a fallback of blanks', { access_token: '', [FALLBACK_ACCESS_TOKEN_KEY]: '  ' }],
    ])('with %s raises before anything is sent', async (_case, stored) => {
      const sent: string[] = [];
      // This fetch would succeed and note the address, so a failure can only come from building
      // the headers.
      const client = new HttpClient({
        fetch: async (input) => {
          sent.push(String(input));
          return new Response('[]');
        },
      });
      // The headers are awaited while the arguments are evaluated, so a rejection there means
      // `get` is never called.
      const fetchAddresses = async () =>
        client.get('http://shop.test/api/addresses/', {
          headers: await jsonHeadersWithRequiredStoredToken(storageWith(stored)),
        });

      // The rejection is turned into a value to compare its text. Had the call succeeded, the
      // response's text would not match either.
      const failure = await fetchAddresses().catch((e: unknown) => e);
      expect(String(failure)).toBe(`Exception: ${NO_ACCESS_TOKEN_MESSAGE}`);
      expect(NO_ACCESS_TOKEN_MESSAGE).toBe('No access token available for API request');
      expect(sent).toEqual([]);
    });
  });

  describe('the key store read directly (device registration, profile editing)', () => {
    it('takes "access_token" as stored, with no fallback and no stripping', async () => {
      // Blanks and quotes come through unchanged, where `readToken` would give `raw` for the same
      // entry.
      expect(await readStoredAccessToken(storageWith({ access_token: ' "raw" ' }))).toBe(' "raw" ');
      expect(await readStoredAccessToken(storageWith({ [FALLBACK_ACCESS_TOKEN_KEY]: 'legacy' }))).toBeNull();
    });
  });
});
