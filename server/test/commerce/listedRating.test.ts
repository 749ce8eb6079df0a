/*
 * Checks over HTTP that a product's listed rating blends its stored catalogue rating with its
 * customers' ratings, and that the minimum-rating filter works on the blended figure. One server
 * and three customers are set up once and shared. Each test asks for a fresh product that every
 * customer has had delivered, posts ratings for it and reads the figure back, so ratings left by
 * one test cannot shift another's result.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  addProduct,
  call,
  createCustomer,
  type Customer,
  deliver,
  placeOrder,
  startCommerceServer,
  type TestServer,
} from './fixtures.ts';

let server: TestServer;
let customers: Customer[];

before(async () => {
  server = await startCommerceServer();
  customers = [await createCustomer(server), await createCustomer(server), await createCustomer(server)];
});
after(() => server.close());

/** A product with a given catalogue rating, delivered to every test customer so each may rate it. */
async function ratedProduct(catalogueRating: number) {
  const id = await addProduct(server);
  // Writes the column directly, so the starting figure is exactly the one asked for, whatever
  // `addProduct` stored.
  await server.ctx.data.db.updateTable('products').set({ rating: catalogueRating }).where('id', '=', id).execute();
  const orders = new Map<Customer, number>();
  for (const customer of customers) {
    // Each customer needs an order of their own, because a rating must name a delivered order that
    // belongs to the caller.
    const order = await placeOrder(server, customer, [[id, 1]], 'cashOnDelivery');
    await deliver(server, order.id);
    orders.set(customer, order.id);
  }
  // The `!` holds only for members of the shared `customers` list; for anyone else the lookup
  // gives undefined.
  return { id, orderOf: (customer: Customer) => orders.get(customer)! };
}

const rate = (customer: Customer, product: number, order: number, rating: number) =>
  call<{ id: number }>(server, 'POST', '/api/ratings/', {
    token: customer.token,
    body: { product: String(product), order, rating, review: 'Nzuri' },
  });

/** The rating as a product card reads it, from the product answer's JSON text. */
async function listedRating(product: number): Promise<string> {
  const res = await call(server, 'GET', `/api/products/${product}/`);
  assert.equal(res.status, 200);
  // Matches the raw text because parsing would turn 5.0 into the number 5 and hide the decimal
  // place. The first "rating" in the answer is taken, and an answer without one throws here.
  return /"rating":([0-9.]+)/.exec(res.text)![1];
}

describe('customers’ ratings show in the product’s listed rating', () => {
  test('the catalogue rating counts as 20 ratings; reviews, updates and several customers move it', async () => {
    const product = await ratedProduct(4);
    const [a, b] = customers;
    assert.equal((await rate(a, product.id, product.orderOf(a), 1)).status, 201);
    assert.equal(await listedRating(product.id), '3.9'); // (4 × 20 + 1) ÷ 21

    const second = await rate(b, product.id, product.orderOf(b), 5);
    assert.equal(await listedRating(product.id), '3.9'); // (80 + 1 + 5) ÷ 22 = 3.91

    const patched = await call(server, 'PATCH', `/api/ratings/${second.body.id}/`, {
      token: b.token,
      body: { rating: 1 },
    });
    assert.equal(patched.status, 200);
    assert.equal(await listedRating(product.id), '3.7'); // (80 + 1 + 1) ÷ 22 = 3.73

    // Rating again from the same account replaces that account's rating rather than adding one.
    await rate(a, product.id, product.orderOf(a), 5);
    // Had this been added as a new rating, the result would be (80 + 1 + 1 + 5) ÷ 23 = 3.78,
    // listed as 3.8.
    assert.equal(await listedRating(product.id), '3.9'); // (80 + 5 + 1) ÷ 22
  });

  test('a product the catalogue left unrated shows its customers’ mean', async () => {
    // A stored 0 means unrated and carries no weight. If it counted as 20 ratings, a single 5
    // would list as about 0.2 instead of 5.0.
    const product = await ratedProduct(0);
    const [a, b, c] = customers;
    await rate(a, product.id, product.orderOf(a), 5);
    assert.equal(await listedRating(product.id), '5.0');
    await rate(b, product.id, product.orderOf(b), 4);
    await rate(c, product.id, product.orderOf(c), 4);
    // (5 + 4 + 4) ÷ 3 = 4.33, shown with one decimal.
    assert.equal(await listedRating(product.id), '4.3');
  });

  test('the listed rating is what the minimum-rating filter sees', async () => {
    const product = await ratedProduct(0);
    const name = await server.ctx.data.db
      .selectFrom('products')
      .select('name')
      .where('id', '=', product.id)
      .executeTakeFirstOrThrow();
    const found = async () => {
      // Searching by the product's own name narrows the list to it, so its presence depends on the
      // rating limit.
      const query = new URLSearchParams({ min_rating: '4.5', search: name.name });
      const res = await call<{ results: Array<{ id: number }> }>(server, 'GET', `/api/products/?${query}`);
      assert.equal(res.status, 200);
      return res.body.results.some((item) => item.id === product.id);
    };
    assert.equal(await found(), false);
    // One 5 lifts the listed rating from 0 to 5.0, past the 4.5 limit.
    await rate(customers[0], product.id, product.orderOf(customers[0]), 5);
    assert.equal(await found(), true);
  });
});
