/*
 * Exercises OrderRepository against a running shop server, started once and shared by the tests.
 * The setup logs in the demo customer, picks two products and builds the repository from that
 * token. Orders stay on the server between tests, so checks rely on the newest entry or on a count
 * taken beforehand.
 */
import { Product } from '@korvanta/product-repository';

import { startShopServer, type ShopServer } from '@korvanta/test-support';
import { apiClientFor, sessionWith } from '../../../test/apiClient';
import { OrderRepository } from '../OrderRepository';
import { newOrder } from './orderFixtures';

const PASSWORD = 'order-test-password';
let shop: ShopServer;
let repository: OrderRepository;
let products: Product[];

// Starting the server can outlast Jest's default hook limit, hence the 60 seconds given at the
// end.
beforeAll(async () => {
  shop = await startShopServer({ DEMO_PASSWORD: PASSWORD });
  const access = await shop.accessToken('demo', PASSWORD);
  const page = (await (await fetch(`${shop.url}/api/products/?page=1&page_size=40`)).json()) as { results: unknown[] };
  // Requiring 5 in stock leaves room for the orders below, which take one unit of a product at a
  // time.
  products = page.results
    .map((item) => Product.fromJson2(item))
    .filter((product) => product.stock >= 5)
    .slice(0, 2);
  repository = new OrderRepository(apiClientFor(shop.url, { session: sessionWith(access) }));
}, 60_000);
afterAll(() => shop.stop());

it('creates an order that the server numbers and prices, and lists it first', async () => {
  const created = await repository.createOrder(newOrder(products));
  expect(created.id).toEqual(expect.any(Number));
  expect(created.orderNumber).toEqual(expect.any(String));
  expect(created).toMatchObject({ status: 'pending', paymentStatus: 'unpaid', paymentMethod: 'cashOnDelivery' });
  // newOrder sends the sum of undiscounted prices, while the expected total applies each discount:
  // a price of 200 at 10 percent counts as 180.
  expect(created.totalAmount).toBeCloseTo(
    products.reduce((sum, p) => sum + p.price * (1 - p.discount / 100), 0),
    2,
  );
  expect(created.items.map((line) => line.product.id)).toEqual(products.map((p) => p.id));

  const listed = await repository.fetchOrders();
  expect(listed[0].id).toBe(created.id);
  expect(listed[0].items[0].product.name).toBe(products[0].name);
});

it('answers a repeated Idempotency-Key with the order it already created', async () => {
  // Two calls under one key must add a single order, whatever earlier tests left behind.
  const before = (await repository.fetchOrders()).length;
  const order = newOrder(products.slice(0, 1));
  const first = await repository.createOrder(order, { idempotencyKey: 'checkout-page-1' });
  const again = await repository.createOrder(order, { idempotencyKey: 'checkout-page-1' });
  expect(again.id).toBe(first.id);
  expect(again.orderNumber).toBe(first.orderNumber);
  expect(await repository.fetchOrders()).toHaveLength(before + 1);
});

it('is refused without a token', async () => {
  // With no session the client sends no token, so creating is answered 401.
  const guest = new OrderRepository(apiClientFor(shop.url));
  await expect(guest.createOrder(newOrder(products))).rejects.toThrow('Failed to create order (HTTP 401)');
  await expect(guest.fetchOrders()).rejects.toThrow('Failed to load orders');
});
