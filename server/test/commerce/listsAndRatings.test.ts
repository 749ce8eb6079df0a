/*
 * Exercises the wishlist, recently viewed and rating endpoints over HTTP, covering both what they
 * store and what they refuse. One server, two customers and three products are shared by the whole
 * file. Alice does the storing, while Bob mostly shows that another customer can neither see nor
 * change her entries. Rows pile up from test to test, so the refusal tests compare row counts
 * taken before and after, and some list checks depend on the tests running in the order written.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  addProduct,
  call,
  countRows,
  createCustomer,
  type Customer,
  deliver,
  type OrderJson,
  placeOrder,
  type ProductJson,
  startCommerceServer,
  type TestServer,
} from './fixtures.ts';

let server: TestServer;
let alice: Customer;
let bob: Customer;
let products: number[];

before(async () => {
  server = await startCommerceServer();
  alice = await createCustomer(server);
  bob = await createCustomer(server);
  products = [];
  // Prices come out as 300, 600 and 900, and the ids keep creation order in `products`.
  for (const n of [1, 2, 3]) products.push(await addProduct(server, { name: `Kikapu ${n}`, price: 300 * n }));
});
after(() => server.close());

interface WishlistJson {
  id: number;
  product: ProductJson;
}

describe('wishlist', () => {
  test('entries are added once, listed newest first with full products, and removed by entry id', async () => {
    const [a, b] = products;
    const first = await call<WishlistJson>(server, 'POST', '/api/wishlist/', {
      token: alice.token,
      body: { product: a },
    });
    assert.equal(first.status, 201);
    assert.equal(first.body.product.id, a);
    // Saving the same product again also answers 201, so the status does not tell a new entry from
    // an existing one; only the unchanged entry id does.
    const again = await call<WishlistJson>(server, 'POST', '/api/wishlist/', {
      token: alice.token,
      body: { product: a },
    });
    assert.equal(again.status, 201);
    assert.equal(again.body.id, first.body.id, 'a second save keeps the one entry');
    await call(server, 'POST', '/api/wishlist/', { token: alice.token, body: { product: b } });

    const list = await call<WishlistJson[]>(server, 'GET', '/api/wishlist/', { token: alice.token });
    // b was saved after a, so it comes first. The repeated save of a did not make a second entry.
    assert.deepEqual(
      list.body.map((entry) => entry.product.id),
      [b, a],
    );
    // Checked on the text because a parsed 300.0 equals 300. A whole price must still be written
    // with a decimal part.
    assert.match(list.text, /"price":300\.0[,}]/);

    // Bob gets the same 404 as for an entry that does not exist. The 204 for Alice on the next
    // line shows that his attempt left the entry in place.
    assert.equal((await call(server, 'DELETE', `/api/wishlist/${first.body.id}/`, { token: bob.token })).status, 404);
    assert.equal((await call(server, 'DELETE', `/api/wishlist/${first.body.id}/`, { token: alice.token })).status, 204);
    const after = await call<WishlistJson[]>(server, 'GET', '/api/wishlist/', { token: alice.token });
    assert.deepEqual(
      after.body.map((entry) => entry.product.id),
      [b],
    );
    // Bob's list is empty although Alice still has b saved, so lists are kept per customer.
    assert.deepEqual((await call(server, 'GET', '/api/wishlist/', { token: bob.token })).body, []);
  });
});

describe('recently viewed', () => {
  test('the newest view comes first and a product seen again moves to the front', async () => {
    const [a, b, c] = products;
    // a is viewed twice. The order a, b, c, a must end as a, c, b: the second view moves a to the
    // front instead of listing it twice.
    for (const product of [a, b, c, a]) {
      const res = await call(server, 'POST', '/api/recently-viewed/', { token: alice.token, body: { product } });
      assert.equal(res.status, 201);
    }
    const list = await call<ProductJson[]>(server, 'GET', '/api/recently-viewed/', { token: alice.token });
    assert.deepEqual(
      list.body.map((p) => p.id),
      [a, c, b],
    );
    assert.deepEqual((await call(server, 'GET', '/api/recently-viewed/', { token: bob.token })).body, []);
  });
});

test('bad wishlist and view requests are refused and nothing is stored', async () => {
  // The earlier tests left rows behind, so the counts are taken now and compared at the end rather
  // than expected to be zero.
  const wishlist = await countRows(server, 'wishlist');
  const viewed = await countRows(server, 'recently_viewed');
  for (const path of ['/api/wishlist/', '/api/recently-viewed/']) {
    // Each case gives a name, the request options and the expected status. Ids of the right type
    // that match no product, -1 included, are 404, while a body of the wrong shape is 400. Unlike
    // ratings, these endpoints refuse a product id sent as text.
    const cases: Array<[string, { body?: unknown; token?: string; rawBody?: string }, number]> = [
      ['the app’s −1 for a non-numeric id', { body: { product: -1 } }, 404],
      ['unknown product', { body: { product: 999999 } }, 404],
      ['product as text', { body: { product: String(products[0]) } }, 400],
      ['missing product', { body: {} }, 400],
      ['malformed JSON', { rawBody: '{"product":' }, 400],
      ['guest', { body: { product: products[0] }, token: '' }, 401],
    ];
    for (const [name, options, status] of cases) {
      // The options are spread after Alice's token, so the guest case can replace it with an empty
      // one.
      const res = await call(server, 'POST', path, { token: alice.token, ...options });
      assert.equal(res.status, status, `${path}: ${name}`);
    }
  }
  assert.equal((await call(server, 'DELETE', '/api/wishlist/999999/', { token: alice.token })).status, 404);
  // An id that is not a number is a bad request, while a numeric id without an entry is simply not
  // found.
  assert.equal((await call(server, 'DELETE', '/api/wishlist/abc/', { token: alice.token })).status, 400);
  assert.equal(await countRows(server, 'wishlist'), wishlist);
  assert.equal(await countRows(server, 'recently_viewed'), viewed);
});

interface RatingJson {
  id: number;
  product: number;
  order: number;
  rating: number;
  review: string | null;
}

describe('ratings', () => {
  let delivered: OrderJson;
  let pending: OrderJson;

  // Needs the customers and products made by the file-level hook. The first two products arrive in
  // a delivered order and may be rated; the third stays in an undelivered order for the refusal
  // cases.
  before(async () => {
    delivered = await placeOrder(
      server,
      alice,
      [
        [products[0], 1],
        [products[1], 2],
      ],
      'cashOnDelivery',
    );
    await deliver(server, delivered.id);
    pending = await placeOrder(server, alice, [[products[2], 1]]);
  });

  // The body is loosely typed so that the refusal cases can send missing fields and wrong types.
  const rate = (customer: Customer, body: Record<string, unknown>) =>
    call<RatingJson>(server, 'POST', '/api/ratings/', { token: customer.token, body });

  test('a delivered product is rated once per product; rating it again updates that rating', async () => {
    // The app sends the product id as text.
    const created = await rate(alice, {
      product: String(products[0]),
      order: delivered.id,
      rating: 4,
      review: ' Nzuri sana ',
    });
    assert.equal(created.status, 201);
    // The review comes back without the blanks around it, and the product id comes back as a
    // number although it was sent as text.
    assert.deepEqual(
      {
        product: created.body.product,
        order: created.body.order,
        rating: created.body.rating,
        review: created.body.review,
      },
      { product: products[0], order: delivered.id, rating: 4, review: 'Nzuri sana' },
    );
    const again = await rate(alice, { product: String(products[0]), order: delivered.id, rating: 2 });
    // A repeat answers 200 instead of 201 and keeps the rating's id, which marks it as an update
    // of the same row.
    assert.equal(again.status, 200);
    assert.equal(again.body.id, created.body.id);
    assert.equal(again.body.rating, 2);

    const list = await call<RatingJson[]>(server, 'GET', '/api/ratings/', { token: alice.token });
    // Expects exactly one rating for Alice, so this test has to run before the next one, which
    // rates her second product.
    assert.deepEqual(
      list.body.map((r) => [r.id, r.rating]),
      [[created.body.id, 2]],
    );
    assert.deepEqual((await call(server, 'GET', '/api/ratings/', { token: bob.token })).body, []);
  });

  test('an update changes the stars and keeps the review when none is sent', async () => {
    const created = await rate(alice, { product: String(products[1]), order: delivered.id, rating: 3, review: 'Sawa' });
    const path = `/api/ratings/${created.body.id}/`;
    // Sending the product and order again is accepted as long as the product is unchanged; the
    // request further down that names another product is refused.
    const updated = await call<RatingJson>(server, 'PATCH', path, {
      token: alice.token,
      body: { product: String(products[1]), order: delivered.id, rating: 5 },
    });
    assert.equal(updated.status, 200);
    assert.equal(updated.body.rating, 5);
    // The patch carried no review, so the stored text must survive the change of stars.
    assert.equal(updated.body.review, 'Sawa');

    // Another customer's rating is answered as not found, even though the id exists.
    assert.equal((await call(server, 'PATCH', path, { token: bob.token, body: { rating: 1 } })).status, 404);
    // A rating cannot be moved to another product, even one from the same delivered order that
    // Alice may rate.
    const moved = await call(server, 'PATCH', path, {
      token: alice.token,
      body: { product: String(products[0]), rating: 1 },
    });
    assert.equal(moved.status, 400);
  });

  test('ratings outside the caller’s delivered orders, or without 1 to 5 stars, are refused and nothing is stored', async () => {
    const stored = await countRows(server, 'ratings');
    // A valid body for Alice. Most cases change one part of it, so the refusal can be traced to
    // that part.
    const good = { product: String(products[1]), order: delivered.id, rating: 4 };
    // An order that is unknown or belongs to someone else is 404. Everything wrong with the
    // caller's own order, the product, the stars or the review is 400. Stars must be whole numbers
    // sent as numbers, so 0, 6, 4.5 and '4' all fail.
    const cases: Array<[string, Customer, Record<string, unknown>, number]> = [
      ['order not delivered yet', alice, { ...good, product: String(products[2]), order: pending.id }, 400],
      ['product not in the order', alice, { ...good, product: String(products[2]) }, 400],
      ['someone else’s order', bob, good, 404],
      ['unknown order', alice, { ...good, order: 999999 }, 404],
      ['no star chosen (the app sends 0)', alice, { ...good, rating: 0 }, 400],
      ['six stars', alice, { ...good, rating: 6 }, 400],
      ['fractional stars', alice, { ...good, rating: 4.5 }, 400],
      ['stars as text', alice, { ...good, rating: '4' }, 400],
      ['missing order', alice, { product: good.product, rating: 4 }, 400],
      ['product id not a number', alice, { ...good, product: 'twelve' }, 400],
      ['review not a text', alice, { ...good, review: 5 }, 400],
    ];
    for (const [name, customer, body, status] of cases) {
      assert.equal((await rate(customer, body)).status, status, name);
    }
    assert.equal(
      (await call(server, 'PATCH', '/api/ratings/999999/', { token: alice.token, body: { rating: 3 } })).status,
      404,
    );
    assert.equal((await call(server, 'GET', '/api/ratings/')).status, 401);
    // A refused request that created a rating after all would show up here, whichever case caused
    // it.
    assert.equal(await countRows(server, 'ratings'), stored);
  });
});
