/*
 * Tests what CartRepository sends and how it reads answers, with requests caught at the network
 * level, so the real HTTP client runs too. It covers the body and headers of an update, the ids of
 * unavailable products, the missing token and the time limit. Handlers set by a test are dropped
 * after it.
 */
import type { CartItemJson } from '@korvanta/cart-repository';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { ApiClient, HttpClient, TimeoutError } from '../../net';
import { FakeLogWriter } from '../../platform/fake';
import { sessionWith } from '../../../test/apiClient';
import { CART_REQUEST_TIMEOUT_MS, CartRepository } from '../CartRepository';

const BASE = 'http://cart-repository.shop.test';
const shop = setupServer();
beforeAll(() => shop.listen({ onUnhandledFrame: 'error' }));
afterEach(() => {
  shop.resetHandlers();
  // The time-out test fakes the clock; without this reset a later test would wait on timers that
  // do not fire by themselves.
  jest.useRealTimers();
});
afterAll(() => shop.close());

/**
 * Null leaves the client without a session, which is what the missing-token test needs.
 */
const repository = (token: string | null = 'tok') =>
  new CartRepository(
    new ApiClient({
      baseUrl: BASE,
      http: new HttpClient(),
      log: new FakeLogWriter(),
      session: token === null ? undefined : sessionWith(token),
    }),
  );
// Only the id and quantity of a stored line reach the server.
const line = (id: string, quantity: number) =>
  ({ product: { productId: id, name: `Product ${id}` }, quantity }) as unknown as CartItemJson;

describe('CartRepository', () => {
  it('sends the whole cart with the required bearer headers', async () => {
    let seen: { auth: string | null; type: string | null; body: unknown } | null = null;
    shop.use(
      http.post(`${BASE}/api/cart/update/`, async ({ request }) => {
        seen = {
          auth: request.headers.get('authorization'),
          type: request.headers.get('content-type'),
          body: await request.json(),
        };
        return HttpResponse.json({ cart_items: [] });
      }),
    );
    await repository().updateCart([line('4', 2), line('9', 1)]);
    // The product names given by line() must be gone from the body; an extra key would fail the
    // comparison.
    expect(seen).toEqual({
      auth: 'Bearer tok',
      type: 'application/json',
      body: {
        cartItems: [
          { product: { productId: '4' }, quantity: 2 },
          { product: { productId: '9' }, quantity: 1 },
        ],
      },
    });
  });

  // The status already says the update succeeded, so an odd or unreadable body gives an empty list
  // rather than an error. The number 12 comes out as the text "12".
  it.each<[string, () => Response, string[]]>([
    [
      'the ids the server skipped, as texts',
      () => HttpResponse.json({ cart_items: [], unavailable_products: [12, '13'] }),
      ['12', '13'],
    ],
    ['none when the answer does not name any', () => HttpResponse.json({ cart_items: [] }), []],
    ['none when the list is not a list', () => HttpResponse.json({ unavailable_products: 12 }), []],
    ['none (and no failure) when a 200 is not JSON', () => new HttpResponse('ok', { status: 200 }), []],
  ])('an update answer gives %s', async (_label, answer, ids) => {
    shop.use(http.post(`${BASE}/api/cart/update/`, answer));
    await expect(repository().updateCart([line('12', 1)])).resolves.toEqual({ unavailableProductIds: ids });
  });

  it('refuses an update without a token before sending anything', async () => {
    await expect(repository(null).updateCart([])).rejects.toThrow(
      'Access token is missing. Cannot update cart on server.',
    );
  });

  it.each([
    ['fetch', 'get', '/api/cart/', (r: CartRepository) => r.fetchCart()],
    ['update', 'post', '/api/cart/update/', (r: CartRepository) => r.updateCart([])],
  ] as const)('a stalled %s ends as a time-out after 15 s, not before', async (_label, method, path, call) => {
    // These three stay real so that promises and network work can go on while the clock stands
    // still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    shop.use(
      http[method](`${BASE}${path}`, async () => {
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    let outcome: unknown = 'pending';
    // Both outcomes are stored instead of awaited, since the promise cannot settle until the test
    // moves the clock.
    void call(repository()).then(
      (value) => (outcome = value),
      (error: unknown) => (outcome = error),
    );
    // At 14,999 ms the call must still be open; the next millisecond makes 15,000 and ends it.
    await jest.advanceTimersByTimeAsync(CART_REQUEST_TIMEOUT_MS - 1);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(TimeoutError);
    expect(CART_REQUEST_TIMEOUT_MS).toBe(15_000);
  });
});
