/*
 * Checks the quote endpoint, which prices order lines from the current catalogue without placing
 * an order. One server, a customer and two products are shared: a discounted kettle for the prices
 * and a scarce lamp for the stock limit. One test changes the kettle's price in the database, so
 * the tests that run after it see the new price.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  addProduct,
  call,
  countRows,
  createCustomer,
  type Customer,
  startCommerceServer,
  type TestServer,
} from './fixtures.ts';

let server: TestServer;
let customer: Customer;
let kettle: number;
let scarce: number;

before(async () => {
  server = await startCommerceServer();
  customer = await createCustomer(server);
  kettle = await addProduct(server, { name: 'Birika la Umeme', price: 1000, discount: 10, stock: 100 });
  scarce = await addProduct(server, { name: 'Taa ya Sola', price: 2500, stock: 2 });
});
after(() => server.close());

interface Quote {
  total_amount: number;
  order_items: Array<{ product_id: string; quantity: number; price: number; discount: number }>;
}

describe('an order quote', () => {
  test('prices the lines as an order would be placed now, and places nothing', async () => {
    const before = await countRows(server, 'orders');
    const res = await call<Quote>(server, 'POST', '/api/orders/quote/', {
      token: customer.token,
      body: {
        order_items: [
          { product_id: kettle, quantity: 2 },
          { product_id: String(kettle), quantity: 1 },
        ],
      },
    });
    assert.equal(res.status, 200);
    // The two kettle lines become one with quantity 3, and its id is text whichever way it was
    // sent. The line keeps the full price of 1000 beside the discount, while the total applies it:
    // 3 × 900 = 2700.
    assert.deepEqual(res.body, {
      total_amount: 2700,
      order_items: [{ product_id: String(kettle), quantity: 3, price: 1000, discount: 10 }],
    });
    assert.equal(await countRows(server, 'orders'), before);
  });

  test('follows a price change the app has not seen yet', async () => {
    await server.ctx.data.db.updateTable('products').set({ price: 1200 }).where('id', '=', kettle).execute();
    const res = await call<Quote>(server, 'POST', '/api/orders/quote/', {
      token: customer.token,
      body: { order_items: [{ product_id: kettle, quantity: 1 }] },
    });
    // 1200 less 10 % is 1080, so the quote reads the price at the time of the request.
    assert.equal(res.body.total_amount, 1080);
  });

  // This table is built while the tests are being registered, before the hook has given `scarce`
  // its id. The word 'SCARCE' holds its place until the test body swaps in the real id.
  for (const [label, lines, status, detail] of [
    ['an unknown product', [{ product_id: 999999, quantity: 1 }], 404, 'Product 999999 not found.'],
    ['more than in stock', [{ product_id: 'SCARCE', quantity: 3 }], 400, 'Only 2 of Taa ya Sola left in stock.'],
    ['no lines', [], 400, undefined],
  ] as const) {
    test(`refuses ${label}`, async () => {
      const body = {
        order_items: (lines as ReadonlyArray<{ product_id: number | string; quantity: number }>).map((line) =>
          line.product_id === 'SCARCE' ? { ...line, product_id: scarce } : line,
        ),
      };
      const res = await call<{ detail: string }>(server, 'POST', '/api/orders/quote/', { token: customer.token, body });
      assert.equal(res.status, status);
      // A case without an expected text checks only the status.
      if (detail) assert.equal(res.body.detail, detail);
    });
  }

  test('is refused without a session', async () => {
    const res = await call(server, 'POST', '/api/orders/quote/', {
      body: { order_items: [{ product_id: kettle, quantity: 1 }] },
    });
    assert.equal(res.status, 401);
  });
});
