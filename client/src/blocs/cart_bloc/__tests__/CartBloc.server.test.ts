/*
 * Runs the cart bloc over HTTP against a shop server started for the test, to check that a change
 * made while requests fail is kept on the device and merged in at the next sync. The bloc's
 * HttpClient gets a fetch that rejects while a flag is set. The helpers use the global fetch
 * instead, so they can fill and read the server's cart during that time. Server, token and
 * products are set up once in beforeAll, which has to finish before any helper is called.
 */
import { CartItem } from '@korvanta/cart-repository';
import { Product } from '@korvanta/product-repository';

import { startShopServer, type ShopServer } from '@korvanta/test-support';
import { CartRepository } from '../../../api/CartRepository';
import { ApiClient, HttpClient } from '../../../net';
import { FakeLogWriter, FakePreferenceStore } from '../../../platform/fake';
import { CartBloc } from '../CartBloc';
import { AddItemToCart, SyncCart } from '../events';
import { sessionFor, until } from './cartFixtures';

const PASSWORD = 'cart-test-password';
let shop: ShopServer;
let token: string;
let products: Product[];

/**
 * The headers are built after init is spread, so the JSON type and bearer token survive a caller
 * that passes headers of its own. A non-2xx answer throws with its body text.
 */
async function api(path: string, init: RequestInit = {}): Promise<unknown> {
  const res = await fetch(`${shop.url}${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, ...init.headers },
  });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return res.json();
}

function serverCart(): Promise<string[]> {
  return (api('/api/cart/') as Promise<{ cart_items: Array<{ product: { id: number }; quantity: number }> }>).then(
    (answer) => answer.cart_items.map((line) => `${line.product.id}x${line.quantity}`),
  );
}

/** The server's cart once it holds `count` lines: a merge is published before its push lands. */
async function serverCartWith(count: number): Promise<string[]> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const lines = await serverCart();
    // At the deadline the last lines read are returned instead of throwing, so the caller's
    // comparison shows what the server really held.
    if (lines.length === count || Date.now() > deadline) return lines;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

beforeAll(async () => {
  shop = await startShopServer({ DEMO_PASSWORD: PASSWORD });
  token = await shop.accessToken('demo', PASSWORD);
  const page = (await api('/api/products/?page=1&page_size=2')) as { results: unknown[] };
  products = page.results.map((item) => Product.fromJson2(item));
}, 60_000);
afterAll(() => shop.stop());

it('a change made while the server is unreachable is stored and published, and reaches the server at the next sync', async () => {
  const [onServer, addedOffline] = products;
  // Another device already put a line in this customer's server cart.
  await api('/api/cart/update/', {
    method: 'POST',
    body: JSON.stringify({ cartItems: [{ product: { productId: onServer.id }, quantity: 2 }] }),
  });

  let offline = true;
  // The flag is read at each request, so clearing it later reconnects this same client.
  const http = new HttpClient({
    fetch: (input, init) => (offline ? Promise.reject(new TypeError('fetch failed')) : fetch(input, init)),
  });
  const store = new FakePreferenceStore();
  const log = new FakeLogWriter();
  const session = sessionFor(token);
  const bloc = new CartBloc(session, {
    records: { baseUrl: shop.url },
    preferences: store,
    cartRepository: new CartRepository(new ApiClient({ baseUrl: shop.url, http, log, session })),
    log,
  });
  // The session is logged in, so the load starts a sync by itself. Waiting for its failure keeps
  // the add below outside that sync and fixes the order of the two logged errors.
  await until(() => log.messages('error').length === 1, 'the failed sync at start');

  bloc.add(new AddItemToCart(new CartItem(addedOffline, 1)));
  await until(() => bloc.state.items.length === 1, 'the local change');
  expect(JSON.parse(store.values.get('cart')!)).toEqual([expect.objectContaining({ quantity: 1 })]);
  await until(() => log.messages('error').length === 2, 'the failed push');
  expect(log.messages('error')).toEqual([
    expect.stringMatching(/^Error fetching server cart: /),
    expect.stringMatching(/^Error syncing cart: /),
  ]);
  // Nothing the device did while offline erased the server's cart.
  expect(await serverCart()).toEqual([`${onServer.id}x2`]);

  offline = false;
  bloc.add(new SyncCart());
  await until(() => bloc.state.items.length === 2, 'the merge');
  expect(bloc.state.items.map((line) => line.product.id)).toEqual([onServer.id, addedOffline.id]);
  expect(await serverCartWith(2)).toEqual([`${onServer.id}x2`, `${addedOffline.id}x1`]);
  await bloc.close();

  // A second device logging in finds the same lines.
  const other = new CartBloc(session, {
    records: { baseUrl: shop.url },
    preferences: new FakePreferenceStore(),
    cartRepository: new CartRepository(new ApiClient({ baseUrl: shop.url, http: new HttpClient(), log, session })),
  });
  // This store starts empty, so both lines can only have come from the server's cart.
  await until(() => other.state.items.length === 2, "the other device's merge");
  expect(other.state.items.map((line) => `${line.product.id}x${line.quantity}`)).toEqual([
    `${onServer.id}x2`,
    `${addedOffline.id}x1`,
  ]);
  await other.close();
}, 30_000);
