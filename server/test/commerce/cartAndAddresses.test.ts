/*
 * Runs the cart and address routes over HTTP against one server, with two customers and two
 * products shared by the tests. Carts and addresses carry over from one test to the next, so the
 * order matters: the first cart test needs Alice's cart untouched, and the first address test
 * needs both customers without addresses. Later cart tests store the lines they rely on first.
 * Refusals are checked twice, by the status and by what is still stored afterwards.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  ADDRESS,
  addProduct,
  call,
  countRows,
  createCustomer,
  type Customer,
  type ProductJson,
  startCommerceServer,
  type TestServer,
} from './fixtures.ts';

let server: TestServer;
let alice: Customer;
let bob: Customer;
let soap: number;
let flour: number;

before(async () => {
  server = await startCommerceServer();
  alice = await createCustomer(server);
  bob = await createCustomer(server);
  // A whole price with a fractional discount, so one product shows how both kinds of number are
  // written in the JSON.
  soap = await addProduct(server, { name: 'Sabuni Bar', price: 1200, discount: 12.5 });
  flour = await addProduct(server, { name: 'Unga wa Ngano', price: 199.5, categories: ['Food'] });
});
after(() => server.close());

interface CartJson {
  cart_items: Array<{ product: ProductJson; quantity: number }>;
}

/**
 * Takes ids as numbers or text, since the route accepts both, and returns the response unchecked
 * so that each test can assert what it needs.
 */
const update = (customer: Customer, lines: Array<[productId: number | string, quantity: number]>) =>
  call<CartJson>(server, 'POST', '/api/cart/update/', {
    token: customer.token,
    body: { cartItems: lines.map(([productId, quantity]) => ({ product: { productId }, quantity })) },
  });

describe('cart', () => {
  test('starts empty, then holds exactly the lines of the last update, in order', async () => {
    assert.deepEqual((await call<CartJson>(server, 'GET', '/api/cart/', { token: alice.token })).body.cart_items, []);

    assert.equal(
      (
        await update(alice, [
          [String(soap), 2],
          [flour, 1],
        ])
      ).status,
      200,
    );
    // Reverses the order and changes both quantities, so adding to the old lines (flour 1 + 3 = 4)
    // or sorting by product id would show.
    const res = await update(alice, [
      [String(flour), 3],
      [String(soap), 1],
    ]);
    assert.equal(res.status, 200);

    // Read back with a separate request, so the check covers what was stored and not just the
    // update's reply.
    const fetched = await call<CartJson>(server, 'GET', '/api/cart/', { token: alice.token });
    assert.deepEqual(
      fetched.body.cart_items.map((line) => [line.product.id, line.quantity]),
      [
        [flour, 3],
        [soap, 1],
      ],
    );
    // The app's strict product reader wants integral prices written as floating-point literals.
    assert.match(fetched.text, /"price":1200\.0[,}]/);
    // Matched on the raw text, because parsing would turn 1200.0 into 1200; the closing [,}] makes
    // sure the number ends there.
    assert.match(fetched.text, /"discount":12\.5[,}]/);
    assert.equal(fetched.body.cart_items[0].product.size_unit.name, 'kg');
  });

  test('a JSON body with a charset in its content type is read', async () => {
    const res = await call<CartJson>(server, 'POST', '/api/cart/update/', {
      token: bob.token,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: { cartItems: [{ product: { productId: String(soap) }, quantity: 1 }] },
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.cart_items.length, 1);
  });

  test('an empty update clears the cart', async () => {
    // Filled first, so the empty list below can only come from the clearing update.
    await update(bob, [[soap, 1]]);
    assert.equal((await update(bob, [])).status, 200);
    assert.deepEqual((await call<CartJson>(server, 'GET', '/api/cart/', { token: bob.token })).body.cart_items, []);
  });

  test('each customer sees only their own cart', async () => {
    // The two carts hold different products, so a line leaking from one to the other would change
    // the list.
    await update(alice, [[soap, 4]]);
    await update(bob, [[flour, 1]]);
    const bobs = await call<CartJson>(server, 'GET', '/api/cart/', { token: bob.token });
    assert.deepEqual(
      bobs.body.cart_items.map((line) => line.product.id),
      [flour],
    );
  });

  test('refused updates leave the stored cart as it was', async () => {
    await update(alice, [[soap, 2]]);
    // Counts the rows of all customers, taken after Alice's update so that her line is included.
    // Inside this test the name hides the imported `before` hook.
    const before = await countRows(server, 'cart_items');
    // A vanished product alone is skipped and the rest stored, as a later test shows; beside an
    // invalid quantity the whole update has to be refused. 10001 is the first quantity over the
    // limit, as 10000 is accepted there.
    const cases: Array<[string, unknown, number]> = [
      [
        'a vanished product beside a quantity over 10000',
        {
          cartItems: [
            { product: { productId: 999999 }, quantity: 1 },
            { product: { productId: soap }, quantity: 10001 },
          ],
        },
        400,
      ],
      ['missing cartItems', {}, 400],
      ['cartItems not a list', { cartItems: { product: { productId: soap }, quantity: 1 } }, 400],
      ['quantity as text', { cartItems: [{ product: { productId: soap }, quantity: '2' }] }, 400],
      ['quantity zero', { cartItems: [{ product: { productId: soap }, quantity: 0 }] }, 400],
      ['fractional quantity', { cartItems: [{ product: { productId: soap }, quantity: 1.5 }] }, 400],
      ['product id not a number', { cartItems: [{ product: { productId: 'abc' }, quantity: 1 }] }, 400],
      ['missing product', { cartItems: [{ quantity: 1 }] }, 400],
    ];
    for (const [name, body, status] of cases) {
      const res = await call(server, 'POST', '/api/cart/update/', { token: alice.token, body });
      assert.equal(res.status, status, name);
      assert.equal(typeof res.body.detail, 'string', name);
    }
    // Sent as raw text, because a serialised object could not give JSON that breaks off halfway.
    const malformed = await call(server, 'POST', '/api/cart/update/', {
      token: alice.token,
      rawBody: '{"cartItems": [',
    });
    assert.equal(malformed.status, 400);
    assert.equal(await countRows(server, 'cart_items'), before);
    // The row count alone would miss a changed quantity or a swapped product, so the line itself
    // is compared too.
    const kept = await call<CartJson>(server, 'GET', '/api/cart/', { token: alice.token });
    assert.deepEqual(
      kept.body.cart_items.map((line) => [line.product.id, line.quantity]),
      [[soap, 2]],
    );
  });
});

describe('cart lines of products that no longer exist', () => {
  test('are skipped and named under "unavailable_products"; the other lines are stored', async () => {
    const gone = await addProduct(server, { name: 'Kikombe' });
    await update(bob, [[gone, 1]]);
    // Deleted directly in the database while Bob's cart holds it: this id was once real, whereas
    // 999999 never was.
    await server.ctx.data.db.deleteFrom('products').where('id', '=', gone).execute();

    const res = await call<CartJson & { unavailable_products: number[] }>(server, 'POST', '/api/cart/update/', {
      token: bob.token,
      body: {
        cartItems: [
          { product: { productId: String(soap) }, quantity: 2 },
          { product: { productId: String(gone) }, quantity: 1 },
          { product: { productId: 999999 }, quantity: 3 },
          { product: { productId: flour }, quantity: 10000 },
        ],
      },
    });
    assert.equal(res.status, 200);
    // Ids come back as numbers in the order they were sent, even though the first went out as
    // text.
    assert.deepEqual(res.body.unavailable_products, [gone, 999999]);
    const stored = [
      [soap, 2],
      [flour, 10000],
    ];
    assert.deepEqual(
      res.body.cart_items.map((line) => [line.product.id, line.quantity]),
      stored,
    );
    const fetched = await call<CartJson>(server, 'GET', '/api/cart/', { token: bob.token });
    assert.deepEqual(
      fetched.body.cart_items.map((line) => [line.product.id, line.quantity]),
      stored,
    );
    // With nothing missing the list is present but empty, and the rest of the reply equals a fresh
    // GET. The update is awaited before that GET, so both describe the same cart.
    assert.deepEqual((await update(bob, [[soap, 1]])).body, {
      ...(await call(server, 'GET', '/api/cart/', { token: bob.token })).body,
      unavailable_products: [],
    });
  });
});

describe('addresses', () => {
  test('an added address is answered 201 with its id and listed for its owner only', async () => {
    const created = await call(server, 'POST', '/api/addresses/', {
      token: alice.token,
      body: { ...ADDRESS, city: '  Kisumu ' },
    });
    assert.equal(created.status, 201);
    assert.equal(typeof created.body.id, 'number');
    // The blanks around the city sent above are trimmed before the address is answered.
    assert.equal(created.body.city, 'Kisumu');
    for (const key of Object.keys(ADDRESS)) assert.equal(typeof created.body[key], 'string', key);

    // An empty country is accepted, unlike the blank full name refused in the next test.
    const second = await call(server, 'POST', '/api/addresses/', {
      token: alice.token,
      body: { ...ADDRESS, country: '' },
    });
    assert.equal(second.status, 201);

    const alices = await call<Array<{ id: number }>>(server, 'GET', '/api/addresses/', { token: alice.token });
    assert.deepEqual(
      alices.body.map((a) => a.id),
      [created.body.id, second.body.id],
    );
    assert.deepEqual((await call(server, 'GET', '/api/addresses/', { token: bob.token })).body, []);
  });

  test('bad addresses are refused and nothing is stored', async () => {
    const before = await countRows(server, 'addresses');
    // Takes the postal code out of a copy, leaving the shared ADDRESS whole for the other cases.
    const { postal_code: _dropped, ...withoutPostalCode } = ADDRESS;
    const cases: Array<[string, unknown]> = [
      ['missing postal code', withoutPostalCode],
      ['blank full name', { ...ADDRESS, full_name: '   ' }],
      ['number for a text', { ...ADDRESS, phone_number: 722000111 }],
      ['null county', { ...ADDRESS, county: null }],
      ['not an object', [ADDRESS]],
      ['no body', undefined],
    ];
    for (const [name, body] of cases) {
      const res = await call(server, 'POST', '/api/addresses/', { token: alice.token, body });
      assert.equal(res.status, 400, name);
    }
    // One count after the loop covers all the cases, since a row stored by any of them would raise
    // it.
    assert.equal(await countRows(server, 'addresses'), before);
  });
});

test('cart and address routes need a valid token', async () => {
  const routes: Array<[string, string]> = [
    ['GET', '/api/cart/'],
    ['POST', '/api/cart/update/'],
    ['GET', '/api/addresses/'],
    ['POST', '/api/addresses/'],
  ];
  for (const [method, path] of routes) {
    // The empty cart body is no valid address, yet the address route must answer 401 too: the
    // token is judged before the body.
    for (const token of [undefined, 'not-a-token']) {
      const res = await call(server, method, path, { token, body: method === 'POST' ? { cartItems: [] } : undefined });
      assert.equal(res.status, 401, `${method} ${path} with ${token ?? 'no token'}`);
    }
  }
  // Signed by the server itself for an existing customer, so only its kind can be the reason for
  // the refusal.
  const refresh = await server.ctx.tokens.sign(alice.id, 'refresh');
  assert.equal(
    (await call(server, 'GET', '/api/cart/', { token: refresh })).status,
    401,
    'a refresh token is not an access token',
  );

  const gone = await createCustomer(server);
  // The token was issued while the account existed and the address sent is valid, which leaves the
  // missing user row as the cause of the 401.
  await server.ctx.data.db.deleteFrom('users').where('id', '=', gone.id).execute();
  const afterDeletion = await call(server, 'POST', '/api/addresses/', { token: gone.token, body: ADDRESS });
  assert.equal(afterDeletion.status, 401, 'a token outliving its account');
});
