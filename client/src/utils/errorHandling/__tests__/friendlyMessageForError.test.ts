/*
 * Checks that the text shown for a caught error depends only on whether it is a NetworkError. Two
 * cases send a small repository-like loader through HttpClient, one to a closed loopback port and
 * one to the fake shop's fetch, so the error arises on the real path. The others hand
 * friendlyMessageForError a ready-made value.
 */
import { FakeShop } from '@korvanta/test-support';

import { AppException, HttpClient, JsonTypeError, NetworkError, TimeoutError } from '../../../net';
import { closedLoopbackUrl } from '../../../net/__tests__/loopback';
import { friendlyMessageForError } from '../friendlyMessageForError';

/**
 * The wording is spelled out instead of imported, so a change to the exported constants fails
 * these tests.
 */
const OFFLINE = 'No internet connection. Please check your network.';
const GENERIC = 'Something went wrong. Please try again.';

/** The shape every repository follows: a fixed text with the status on a failed answer. */
async function loadOrders(baseUrl: string, http = new HttpClient()): Promise<string> {
  const response = await http.get(`${baseUrl}/api/orders/`);
  if (response.status !== 200) throw new AppException(`Failed to load orders: ${response.status}`);
  return response.body;
}

async function messageFor(run: () => Promise<unknown>): Promise<string> {
  try {
    await run();
  } catch (error) {
    return friendlyMessageForError(error);
  }
  // Stands after the try block so that it reaches the test; inside, the catch would turn it into
  // the generic text, and a call that wrongly succeeded could pass.
  throw new Error('expected a failure');
}

describe('friendlyMessageForError', () => {
  it('a refused connection on a closed loopback port tells the user there is no connection', async () => {
    const url = await closedLoopbackUrl();
    expect(await messageFor(() => loadOrders(url))).toBe(OFFLINE);
  });

  it('a 500 answer is "something went wrong"', async () => {
    const shop = new FakeShop().on('GET', '/api/orders/', { status: 500, body: 'Internal error' });
    expect(await messageFor(() => loadOrders(shop.baseUrl, new HttpClient({ fetch: shop.fetch })))).toBe(GENERIC);
  });

  // Decided by kind: texts that merely mention the network change nothing.
  it.each([
    ['a time-out', new TimeoutError('timed out', 8000), GENERIC],
    ['a repository error mentioning the network', new AppException('No internet connection (socket closed)'), GENERIC],
    ['a plain TypeError', new TypeError('Network request failed'), GENERIC],
    ['a JSON type error', new JsonTypeError('price', 'a number', 'a text'), GENERIC],
    ['a thrown text', 'SocketException', GENERIC],
    ['a NetworkError with any text', new NetworkError(''), OFFLINE],
  ])('%s', (_case, error, text) => {
    expect(friendlyMessageForError(error)).toBe(text);
  });
});
