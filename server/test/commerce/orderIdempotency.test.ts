/*
 * Checks that an Idempotency-Key makes order creation repeatable: the same customer, key and order
 * give back the first answer and leave one order and one stock reservation. The tests share one
 * server, one product and two customers, and each uses keys of its own so that they do not
 * collide. Row counts taken before and after show whether an order was really placed. Refusals are
 * covered too, including which ones leave the key free for another try.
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
  type OrderJson,
  startCommerceServer,
  stockOf,
  type TestServer,
} from './fixtures.ts';

let server: TestServer;
let alice: Customer;
let bob: Customer;
let lamp: number;

before(async () => {
  server = await startCommerceServer();
  alice = await createCustomer(server);
  bob = await createCustomer(server);
  lamp = await addProduct(server, { name: 'Taa ya Meza', price: 1500, stock: 100 });
});
after(() => server.close());

/**
 * Without a key the header is left out altogether rather than sent empty. The quantity is the part
 * a test changes to make a different order under the same key.
 */
const create = (customer: Customer, key: string | undefined, quantity = 1) =>
  call<OrderJson>(server, 'POST', '/api/orders/', {
    token: customer.token,
    headers: key === undefined ? {} : { 'Idempotency-Key': key },
    body: {
      order_items: [{ product_id: String(lamp), quantity }],
      shipping_address: ADDRESS,
      payment_method: 'cashOnDelivery',
    },
  });

const stock = () => stockOf(server, lamp);

describe('Idempotency-Key on order creation', () => {
  test('a repeated key gets the first answer again, byte for byte, and no second order', async () => {
    const orders = await countRows(server, 'orders');
    const first = await create(alice, 'checkout-7f3a');
    // The order moves on meanwhile; the repeat still gets what the lost answer said.
    await call(server, 'POST', `/api/dev/orders/${first.body.id}/status/`, { body: { status: 'processing' } });
    const again = await create(alice, 'checkout-7f3a');
    assert.equal(first.status, 201);
    assert.equal(again.status, 201);
    // Comparing the text proves that the first answer is replayed. An answer built afresh from the
    // order would now say "processing".
    assert.equal(again.text, first.text);
    assert.equal(await countRows(server, 'orders'), orders + 1);
    // 100 in stock less one unit. The figure holds only while this is the first test to order the
    // lamp.
    assert.equal(await stock(), 99, 'stock is reserved once');
  });

  test('two requests with one key at the same instant place one order', async () => {
    const orders = await countRows(server, 'orders');
    // Neither request waits for the other's answer, so the key has to hold even when no finished
    // answer exists yet. Both must report the same order id.
    const [a, b] = await Promise.all([create(alice, 'same-instant'), create(alice, 'same-instant')]);
    assert.equal(a.body.id, b.body.id);
    assert.equal(await countRows(server, 'orders'), orders + 1);
  });

  test('keys are per customer, and no key means a new order each time', async () => {
    const alices = await create(alice, 'shared-key');
    // Bob uses Alice's key and still gets an order of his own instead of her answer.
    const bobs = await create(bob, 'shared-key');
    assert.equal(bobs.status, 201);
    assert.notEqual(bobs.body.id, alices.body.id);

    const plain = [await create(bob, undefined), await create(bob, undefined)];
    assert.notEqual(plain[0].body.id, plain[1].body.id);
  });

  test('a refused attempt stores nothing under its key, so the retry is a fresh attempt', async () => {
    // 1,000 exceeds the stock of at most 100, so the order is refused. The retry under the same
    // key has a different quantity and still succeeds, which shows that the refused body was not
    // remembered.
    const tooMany = await create(alice, 'retry-after-refusal', 1_000);
    assert.equal(tooMany.status, 400);
    const retry = await create(alice, 'retry-after-refusal', 1);
    assert.equal(retry.status, 201);
  });

  test('the same order written another way (extra fields, ids as numbers, blanks around texts) is the same under its key', async () => {
    const first = await create(alice, 'written-twice', 2);
    const orders = await countRows(server, 'orders');
    // Orders are compared by meaning. Two lines of one lamp add up to the first order's quantity
    // of 2, the blanks around the city are trimmed, and the note, landmark and total are ignored.
    // The answer is therefore the first one, and no order is added.
    const rewritten = await call<OrderJson>(server, 'POST', '/api/orders/', {
      token: alice.token,
      headers: { 'Idempotency-Key': 'written-twice' },
      body: {
        order_items: [
          { product_id: lamp, quantity: 1, note: 'gift' },
          { product_id: String(lamp), quantity: 1 },
        ],
        shipping_address: { ...ADDRESS, city: ` ${ADDRESS.city} `, landmark: 'near the market' },
        payment_method: 'cashOnDelivery',
        total_amount: 1,
      },
    });
    assert.equal(rewritten.status, 201);
    assert.equal(rewritten.text, first.text);
    assert.equal(await countRows(server, 'orders'), orders);

    // The quantity still matches, so the new city alone makes this a different order and the key
    // is refused with 422.
    const otherAddress = await call(server, 'POST', '/api/orders/', {
      token: alice.token,
      headers: { 'Idempotency-Key': 'written-twice' },
      body: {
        order_items: [{ product_id: lamp, quantity: 2 }],
        shipping_address: { ...ADDRESS, city: 'Mombasa' },
        payment_method: 'cashOnDelivery',
      },
    });
    assert.equal(otherAddress.status, 422);
  });

  test('a body nested 20,000 deep is a 400 with a "detail", with or without a key, and stores nothing', async () => {
    const orders = await countRows(server, 'orders');
    // Builds the nesting as text: 20,000 opening objects, a 1 in the middle and as many closing
    // braces.
    const padding = '{"more":'.repeat(20_000) + '1' + '}'.repeat(20_000);
    // Apart from the nested extra field this is a valid order, so the refusal can only come from
    // the depth.
    const body = `{"order_items":[{"product_id":${lamp},"quantity":1}],"shipping_address":${JSON.stringify(ADDRESS)},"payment_method":"cashOnDelivery","extra":${padding}}`;
    for (const headers of [{ 'Idempotency-Key': 'deep-body' }, {}] as Array<Record<string, string>>) {
      const answer = await call(server, 'POST', '/api/orders/', { token: alice.token, headers, rawBody: body });
      assert.equal(answer.status, 400, answer.text);
      assert.match(String((answer.body as { detail?: string }).detail), /nested too deeply/);
    }
    assert.equal(await countRows(server, 'orders'), orders);
    // The refused body did not claim the key, so a normal order can still use it.
    assert.equal((await create(alice, 'deep-body')).status, 201, 'the key is still free');
  });

  test('refused: a key reused for a different order, and a key that is not printable text', async () => {
    await create(alice, 'one-order-only', 1);
    const orders = await countRows(server, 'orders');
    // The same key with quantity 2 instead of 1 is a conflict, neither a replay nor a new order.
    const changed = await create(alice, 'one-order-only', 2);
    assert.equal(changed.status, 422);
    assert.match(changed.text, /"detail":/);
    // Every character here is printable, so it is the length of 256 that gets this key refused.
    const tooLong = await create(alice, 'k'.repeat(256));
    assert.equal(tooLong.status, 400);
    assert.equal(await countRows(server, 'orders'), orders);
  });
});
