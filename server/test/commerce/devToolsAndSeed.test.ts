/*
 * Covers the development routes and the demo data over HTTP, with a separate server for each test
 * because the first needs the routes switched off. The tests place orders through the ordinary
 * API, change them through the development routes, and read the result back as the customer would.
 * The last one logs in as the seeded demo user and follows its delivered order through to a
 * rating. Each server is closed in a `finally`, so a failed assertion does not leave it running.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { seedCommerce } from '../../src/seed/commerce.ts';
import {
  addProduct,
  call,
  createCustomer,
  ensureAgent,
  type ConversationJson,
  type MessageJson,
  type OrderJson,
  placeOrder,
  startCommerceServer,
} from './fixtures.ts';

test('the development tools exist only when DEV_TOOLS is on', async () => {
  const server = await startCommerceServer({ devTools: false });
  try {
    const customer = await createCustomer(server);
    const order = await placeOrder(server, customer, [[await addProduct(server), 1]]);
    // The order is real, so the 404 on its status route cannot come from an unknown id. Its status
    // is read back below to show that it is still pending.
    const attempts: Array<[string, unknown]> = [
      [`/api/dev/orders/${order.id}/status/`, { status: 'delivered' }],
      ['/api/dev/agent-message/', { conversation: 1, content: 'hi' }],
      ['/api/dev/mpesa/next-outcome/', { outcome: 'failed' }],
    ];
    for (const [path, body] of attempts) assert.equal((await call(server, 'POST', path, { body })).status, 404, path);
    const orders = await call<OrderJson[]>(server, 'GET', '/api/orders/', { token: customer.token });
    assert.equal(orders.body[0].status, 'pending');
  } finally {
    await server.close();
  }
});

test('development tools move an order by id or number and speak as the agent', async () => {
  const server = await startCommerceServer();
  try {
    await ensureAgent(server);
    const customer = await createCustomer(server);
    // Cash on delivery is chosen so that nothing is paid at order time, and the move to delivered
    // is what turns the payment status to paid.
    const order = await placeOrder(server, customer, [[await addProduct(server), 1]], 'cashOnDelivery');

    // The order number is used in the path here and the numeric id in the next request; both must
    // reach the same order.
    const shipped = await call<OrderJson>(server, 'POST', `/api/dev/orders/${order.order_number}/status/`, {
      body: { status: 'shipped' },
    });
    assert.equal(shipped.body.status, 'shipped');
    const delivered = await call<OrderJson>(server, 'POST', `/api/dev/orders/${order.id}/status/`, {
      body: { status: 'delivered' },
    });
    assert.equal(delivered.body.payment_status, 'paid', 'cash is collected on delivery');
    // A known order with an unknown status gives 400, while the next check, an unknown order with
    // a valid status, gives 404.
    assert.equal(
      (await call(server, 'POST', `/api/dev/orders/${order.id}/status/`, { body: { status: 'lost' } })).status,
      400,
    );
    assert.equal(
      (await call(server, 'POST', '/api/dev/orders/999999/status/', { body: { status: 'shipped' } })).status,
      404,
    );

    const conversation = await call<ConversationJson>(server, 'POST', '/api/conversations/', { token: customer.token });
    const said = await call<MessageJson>(server, 'POST', '/api/dev/agent-message/', {
      body: { conversation: conversation.body.id, content: 'Your parcel is on its way.' },
    });
    assert.equal(said.status, 201);
    const list = await call<ConversationJson[]>(server, 'GET', '/api/conversations/', { token: customer.token });
    assert.equal(list.body[0].last_message?.content, 'Your parcel is on its way.');
    // The greeting and the message just sent make 2. The customer has written nothing, so there is
    // no automatic reply to count.
    assert.equal(list.body[0].unread_count, 2);
    assert.equal(
      (await call(server, 'POST', '/api/dev/agent-message/', { body: { conversation: 999999, content: 'x' } })).status,
      404,
    );
  } finally {
    await server.close();
  }
});

test('on first start the demo customer has a delivered order whose products can be rated', async () => {
  const server = await startCommerceServer();
  try {
    const login = await call<{ access: string }>(server, 'POST', '/api/token/', {
      body: { username: 'demo', password: server.ctx.config.demoPassword },
    });
    assert.equal(login.status, 200);
    const token = login.body.access;
    // The server seeded itself at start, so this is a second run; the single delivered order
    // expected below would become two if seeding were not repeatable.
    await server.ctx.data.transaction((tx) => seedCommerce(tx)); // a later run adds nothing

    const delivered = await call<OrderJson[]>(server, 'GET', '/api/orders/delivered/', { token });
    assert.equal(delivered.body.length, 1);
    const [order] = delivered.body;
    assert.equal(order.payment_status, 'paid');
    assert.ok(order.order_items.length >= 2);
    assert.ok(order.order_items.some((line) => line.product.categories.some((c) => c.name.toLowerCase() === 'food')));
    // Product and order come from the same delivered order, the pairing the rating route has to
    // accept.
    const rated = await call(server, 'POST', '/api/ratings/', {
      token,
      body: { product: order.order_items[0].product_id, order: order.id, rating: 5 },
    });
    assert.equal(rated.status, 201);
  } finally {
    await server.close();
  }
});
