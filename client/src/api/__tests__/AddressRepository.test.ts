/*
 * Tests how addresses are turned into JSON and back, and how the repository fetches and adds them.
 * The record is tested alone first; then the repository runs against a started shop server for the
 * normal path and against a scripted one for answers such as 401 or a dropped connection. Both
 * repository groups build their subject through the same helper and use the same sample address,
 * so expected bodies are derived from that record.
 */
import { FakeShop, startShopServer } from '@korvanta/test-support';

import { ApiClient, AppException, HttpClient, JsonTypeError, NetworkError, NoSessionError } from '../../net';
import { sessionWith } from '../../../test/apiClient';
import { AddressRepository } from '../AddressRepository';
import { ShippingAddress } from '../../utils/models/ShippingAddress';

const silentLog = { debug: () => {}, info: () => {}, warning: () => {}, error: () => {} };

/**
 * Filled in every field, so a test can blank or change a single one by spreading its JSON.
 */
const nairobi = new ShippingAddress({
  fullName: 'Amani Wanjiru',
  phoneNumber: '0712345678',
  address: 'Moi Avenue 12',
  city: 'Nairobi',
  postalCode: '00100',
  country: 'Kenya',
  county: 'Nairobi',
  subCounty: 'Lang’ata',
});

/**
 * A null token gives a client with no session at all, while an empty or blank one gives a session
 * holding that text.
 */
function repositoryOn(baseUrl: string, token: string | null, http = new HttpClient()) {
  const session = token === null ? undefined : sessionWith(token);
  return new AddressRepository(new ApiClient({ baseUrl, http, log: silentLog, session }));
}

describe('ShippingAddress', () => {
  it('writes the eight keys in order and reads null or missing texts as empty', () => {
    expect(Object.keys(nairobi.toJson())).toEqual([
      'full_name',
      'phone_number',
      'address',
      'city',
      'postal_code',
      'country',
      'county',
      'sub_county',
    ]);
    // Covers both ways a text can be absent, null and undefined, and adds an id, which the read
    // must accept though toJson does not write it.
    const read = ShippingAddress.fromJson({ ...nairobi.toJson(), id: 4, postal_code: null, sub_county: undefined });
    expect(read.postalCode).toBe('');
    expect(read.subCounty).toBe('');
    // An empty postal code leaves its separator behind: the second line ends in a comma and a
    // blank.
    expect(String(read)).toBe('Amani Wanjiru\nMoi Avenue 12, Nairobi, \nNairobi\n');
  });

  // Null is read as empty, but a value of the wrong type is refused: 42 is not turned into "42",
  // nor "4" into 4.
  it.each([
    ['a number as a text', { ...nairobi.toJson(), city: 42 }],
    ['an id that is not an integer', { ...nairobi.toJson(), id: '4' }],
  ])('refuses %s', (_label, json) => {
    expect(() => ShippingAddress.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('AddressRepository against the shop server', () => {
  const DEMO_PASSWORD = 'client-test-demo-password';

  it('lists nothing at first, stores an address with 201 and then lists the server copy last', async () => {
    const shop = await startShopServer({ DEMO_PASSWORD });
    try {
      const access = await shop.accessToken('demo', DEMO_PASSWORD);
      // Stored with blanks around it: the repository trims before sending.
      const repository = repositoryOn(shop.url, `  ${access} \n`);

      // The list must start empty, or the single-entry comparison below would fail.
      expect(await repository.fetchAddresses()).toEqual([]);
      const stored = await repository.addAddress(nairobi);
      // The result must be a new object built from the answer, equal in content to the one sent.
      expect(stored).not.toBe(nairobi);
      expect(stored.toJson()).toEqual(nairobi.toJson());
      const listed = await repository.fetchAddresses();
      expect(listed.map((a) => a.toJson())).toEqual([nairobi.toJson()]);
    } finally {
      await shop.stop();
    }
  }, 60_000);
});

describe('AddressRepository with odd answers', () => {
  const BASE = 'http://shop.test';

  // Each call gets its own server, so the recorded requests start empty and requests[0] is the
  // test's own.
  function scripted(token: string | null = 'a1') {
    const server = new FakeShop(BASE);
    return { server, repository: repositoryOn(BASE, token, new HttpClient({ fetch: server.fetch })) };
  }

  it("sends the JSON type and the session's bearer, trimmed", async () => {
    const { server, repository } = scripted(' a1 ');
    server.on('GET', '/api/addresses/', { status: 200, body: [] });
    await repository.fetchAddresses();
    // The whole header object is compared, so an additional header would fail here too.
    expect(server.requests[0].headers).toEqual({ 'content-type': 'application/json', authorization: 'Bearer a1' });
  });

  // Blank tokens count as missing. The check has to come before the request, hence the empty
  // request list at the end.
  it.each([null, '', '   '])('with the token %j raises before sending anything', async (token) => {
    const { server, repository } = scripted(token);
    await expect(repository.fetchAddresses()).rejects.toThrow(new AppException(NoSessionError.MESSAGE));
    await expect(repository.addAddress(nairobi)).rejects.toThrow(new AppException(NoSessionError.MESSAGE));
    expect(server.requests).toEqual([]);
  });

  // A 401 has a fixed text without the body; the other failures quote status and body. An add
  // counts only 201 as success, so 200 is a failure as well.
  it.each<[string, 'GET' | 'POST', number, string]>([
    ['a list answered 401', 'GET', 401, 'Unauthorized (401). Token invalid or expired.'],
    ['a list answered 500', 'GET', 500, 'Failed to load addresses: 500 {"detail":"boom"}'],
    ['an add answered 401', 'POST', 401, 'Unauthorized (401). Token invalid or expired.'],
    ['an add answered 200 instead of 201', 'POST', 200, 'Failed to add address: 200 {"detail":"boom"}'],
  ])('%s raises its text', async (_label, method, status, message) => {
    const { server, repository } = scripted();
    server.on(method, '/api/addresses/', { status, body: { detail: 'boom' } });
    // Only the chosen call is made, since the other method has no scripted answer.
    const call = method === 'GET' ? repository.fetchAddresses() : repository.addAddress(nairobi);
    await expect(call).rejects.toThrow(new AppException(message));
  });

  it('reads a listed address whose postal code is null as an empty text', async () => {
    const { server, repository } = scripted();
    server.on('GET', '/api/addresses/', { status: 200, body: [{ ...nairobi.toJson(), id: 3, postal_code: null }] });
    const [address] = await repository.fetchAddresses();
    expect(address.postalCode).toBe('');
  });

  it('posts the record and returns the copy the server answered', async () => {
    const { server, repository } = scripted();
    // The answer's city differs from the one sent, so returning the sent record by mistake would
    // fail here.
    server.on('POST', '/api/addresses/', { status: 201, body: { ...nairobi.toJson(), id: 9, city: 'Karen' } });
    const stored = await repository.addAddress(nairobi);
    expect(server.requests[0].body).toEqual(nairobi.toJson());
    expect(stored.city).toBe('Karen');
  });

  it('a dropped connection comes out as a network error', async () => {
    const { server, repository } = scripted();
    // The scripted 'offline' makes the fetch fail instead of giving a status, and the repository
    // must let that error through with its type.
    server.on('GET', '/api/addresses/', 'offline');
    await expect(repository.fetchAddresses()).rejects.toBeInstanceOf(NetworkError);
  });
});
