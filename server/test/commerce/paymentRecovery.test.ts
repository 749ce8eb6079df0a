/*
 * Exercises what happens to an M-Pesa order when its prompt ends without a payment, through HTTP
 * requests to one running server. An order is placed, its prompt is refused, fails or times out,
 * and the order is then paid by a new prompt, switched to cash, released, or paid by a success
 * that arrives late. Time limits are reached by rewriting timestamps in the database; the next
 * request acts on them, so the reading helpers also drive the change. The tests share the server
 * and two customers, and stay apart by adding their own products and orders.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  addProduct,
  call,
  countRows,
  createCustomer,
  type Customer,
  type OrderJson,
  placeOrder,
  startCommerceServer,
  type TestServer,
  stockOf as storedStock,
} from './fixtures.ts';

/**
 * Filled in by the before hook, so these may be used inside tests and in functions that tests
 * call, but not while the describe blocks are still building their tables.
 */
let server: TestServer;
let alice: Customer;
let bob: Customer;

before(async () => {
  server = await startCommerceServer();
  alice = await createCustomer(server);
  bob = await createCustomer(server);
});
after(() => server.close());

/**
 * The phone number picks how a prompt ends: this one succeeds, the next is refused by the payer,
 * and the last stays pending until its time runs out.
 */
const GOOD_PHONE = '0712345678';
const REFUSING_PHONE = '0712345000';
const SILENT_PHONE = '0712345111';

/**
 * Sends the amount as a whole number in text, so three units at 640 go out as "1920". The order is
 * named by its order number, not its id, and paying again with the same order object is a retry
 * for that order.
 */
const pay = (customer: Customer, order: OrderJson, phone = GOOD_PHONE) =>
  call(server, 'POST', '/api/mpesa-payment/', {
    token: customer.token,
    body: {
      amount: String(Math.round(order.total_amount)),
      phone_number: phone,
      account_reference: order.order_number,
      transaction_desc: 'Order Payment',
    },
  });

/**
 * Reading the status is not passive: a prompt whose time has run out is ended by this request,
 * which is what timeOut relies on.
 */
const statusOf = (customer: Customer, merchantRequestId: unknown) =>
  call(server, 'GET', `/api/mpesa-payment-status/?merchantRequestId=${String(merchantRequestId)}`, {
    token: customer.token,
  });

/** Polls as the app does until the prompt has settled. */
async function settled(customer: Customer, merchantRequestId: unknown) {
  // A hundred tries with 20 ms between them give a prompt about two seconds to settle. A prompt to
  // SILENT_PHONE would use them all up and throw, so those go through timeOut instead.
  for (let attempt = 0; attempt < 100; attempt++) {
    const answer = await statusOf(customer, merchantRequestId);
    // Anything other than 'pending' ends the loop, including an error answer that has no status in
    // its body. Callers that care how the prompt ended have to check the returned status
    // themselves.
    if (answer.body.status !== 'pending') return answer;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('the prompt never settled');
}

/** A prompt whose 120 seconds ran out: the next status request ends it as timed out. */
async function timeOut(customer: Customer, merchantRequestId: unknown) {
  // Moves the expiry one millisecond into the past instead of waiting two minutes. The where
  // clause keeps this to one prompt, so others on the shared server keep their time.
  await server.ctx.data.db
    .updateTable('payments')
    .set({ expires_at_ms: Date.now() - 1 })
    .where('merchant_request_id', '=', String(merchantRequestId))
    .execute();
  const answer = await statusOf(customer, merchantRequestId);
  assert.equal(answer.body.status, 'failed');
  assert.equal(answer.body.ResultCode, 1037);
  return answer;
}

/** An unpaid M-Pesa order left past its 30 minutes is released by the next order list. */
async function leaveUnpaid(customer: Customer, order: OrderJson) {
  // Backdates the order by 31 minutes, one more than the limit. A prompt for it must have ended
  // first, because an order with a waiting prompt is not released.
  await server.ctx.data.db
    .updateTable('orders')
    .set({ created_at: new Date(Date.now() - 31 * 60_000).toISOString() })
    .where('id', '=', order.id)
    .execute();
  // This read is also the trigger: orderOf asks for the order list, and that request cancels the
  // order before answering.
  assert.equal((await orderOf(customer, order.id))?.status, 'cancelled');
}

/**
 * Looks the order up in the customer's own list rather than in the table, so tests see what the
 * app would see. It gives undefined when the list does not hold the id, and the request may
 * release overdue orders as a side effect.
 */
async function orderOf(customer: Customer, orderId: number): Promise<OrderJson | undefined> {
  const orders = await call<OrderJson[]>(server, 'GET', '/api/orders/', { token: customer.token });
  return orders.body.find((order) => order.id === orderId);
}

const stockOf = (productId: number) => storedStock(server, productId);

/**
 * A null customer sends no token, which the 401 case needs, and a string id lets a malformed path
 * through to the server.
 */
const payOnDelivery = (customer: Customer | null, orderId: number | string) =>
  call<OrderJson & { detail?: string }>(server, 'POST', `/api/orders/${orderId}/pay-on-delivery/`, {
    token: customer?.token,
  });

/**
 * Plays the provider reporting a result. The body names the prompt by merchant_request_id or by
 * order_number, one of the two and not both; without an outcome it reports a success.
 */
const callback = (body: Record<string, unknown>) =>
  call<{ payment_status: string; receipt_number: string | null; late_outcome: string | null; order: OrderJson }>(
    server,
    'POST',
    '/api/dev/mpesa/callback/',
    { body },
  );

/**
 * One late success as the server recorded it. previous_payment_status is what the payment was
 * before the success came, while the two order fields show the order as it stood afterwards.
 */
interface LatePaymentJson {
  payment_id: number;
  merchant_request_id: string;
  receipt_number: string | null;
  previous_payment_status: string;
  order_number: string;
  outcome: string;
  order_status: string;
  order_payment_status: string;
}

/**
 * The list covers the whole shared server, so it is narrowed to one order; otherwise entries left
 * by earlier tests would upset the length checks.
 */
async function latePaymentsOf(order: OrderJson): Promise<LatePaymentJson[]> {
  const answer = await call<LatePaymentJson[]>(server, 'GET', '/api/dev/late-payments/');
  assert.equal(answer.status, 200);
  return answer.body.filter((entry) => entry.order_number === order.order_number);
}

describe('a failed prompt leaves the order open for another try', () => {
  // Each function starts a prompt for the order, brings it to its failed end in its own way, and
  // resolves to the final status answer that the shared test body checks.
  const failures: Array<[string, (order: OrderJson) => Promise<unknown>]> = [
    [
      'refused by the payer',
      async (order) => settled(alice, (await pay(alice, order, REFUSING_PHONE)).body.MerchantRequestID),
    ],
    [
      'failed on the provider’s side',
      async (order) => {
        // Has to be set before the push it is meant for. The push then uses GOOD_PHONE, so the
        // failure comes from this setting and not from the number, and the retry to the same
        // number succeeds.
        await call(server, 'POST', '/api/dev/mpesa/next-outcome/', { body: { outcome: 'failed' } });
        return settled(alice, (await pay(alice, order)).body.MerchantRequestID);
      },
    ],
    ['timed out', async (order) => timeOut(alice, (await pay(alice, order, SILENT_PHONE)).body.MerchantRequestID)],
  ];
  for (const [name, fail] of failures) {
    test(`${name}: the order stays pending and unpaid with its stock, and a new prompt for it pays it`, async () => {
      const product = await addProduct(server, { price: 640, stock: 3 });
      // Takes all three units, so the stock reads 0 while the order holds them and would read 3 if
      // the failed prompt had released them.
      const order = await placeOrder(server, alice, [[product, 3]]);
      // Counted after the order is placed, so an equal count at the end shows that the retry paid
      // this order and did not create another.
      const orders = await countRows(server, 'orders');
      const failed = (await fail(order)) as { body: Record<string, unknown> };
      assert.equal(failed.body.status, 'failed');
      assert.equal(failed.body.payment_status, 'unpaid');
      const open = await orderOf(alice, order.id);
      assert.deepEqual([open?.status, open?.payment_status, open?.payment_method], ['pending', 'unpaid', 'mpesa']);
      assert.equal(await stockOf(product), 0, 'the stock is still held');

      const retry = await pay(alice, order);
      assert.equal(retry.status, 200, retry.text);
      assert.equal((await settled(alice, retry.body.MerchantRequestID)).body.status, 'success');
      assert.equal((await orderOf(alice, order.id))?.payment_status, 'paid');
      assert.equal(await countRows(server, 'orders'), orders, 'the retry made no order');
    });
  }
});

describe('POST /api/orders/<id>/pay-on-delivery/', () => {
  test('switches an unpaid M-Pesa order to cash, keeping its lines, total and stock, and answers it as listed', async () => {
    const product = await addProduct(server, { price: 333.33, discount: 10, stock: 4 });
    const order = await placeOrder(server, alice, [[product, 2]]);
    // The refused prompt has to settle before the switch, since a prompt that is still waiting
    // makes the switch answer 409.
    await settled(alice, (await pay(alice, order, REFUSING_PHONE)).body.MerchantRequestID);

    const switched = await payOnDelivery(alice, order.id);
    assert.equal(switched.status, 200, switched.text);
    const listed = await orderOf(alice, order.id);
    assert.deepEqual(switched.body, listed, 'serialized as the order list does');
    assert.equal(switched.body.payment_method, 'cashOnDelivery');
    assert.deepEqual([switched.body.status, switched.body.payment_status], ['pending', 'unpaid']);
    assert.equal(switched.body.order_number, order.order_number);
    assert.equal(switched.body.total_amount, order.total_amount);
    assert.deepEqual(switched.body.order_items, order.order_items);
    // Four units less the two ordered: the switch neither returns the units nor takes them a
    // second time.
    assert.equal(await stockOf(product), 2);

    const again = await payOnDelivery(alice, order.id);
    assert.equal(again.status, 200, 'switching twice is the same as once');
    assert.equal(again.body.payment_method, 'cashOnDelivery');

    const push = await pay(alice, order);
    assert.equal(push.status, 400, 'a cash order takes no M-Pesa prompt');
    assert.equal(typeof push.body.detail, 'string');
    // The same text is expected under both keys, so a client may read either one.
    assert.equal(push.body.detail, push.body.error);

    // A cash order is not released after 30 minutes: it waits for its delivery.
    await server.ctx.data.db
      .updateTable('orders')
      .set({ created_at: new Date(Date.now() - 45 * 60_000).toISOString() })
      .where('id', '=', order.id)
      .execute();
    // At 45 minutes an unpaid M-Pesa order would be cancelled by this very request, so a pending
    // status shows that the payment method exempts it.
    assert.equal((await orderOf(alice, order.id))?.status, 'pending');
    // Would read 4 if the two units had been given back.
    assert.equal(await stockOf(product), 2);
  });

  // Each entry holds a name, a function that sets the scene and returns who calls with which order
  // id, the expected status, and a pattern for the detail text.
  const refusals: Array<[string, (product: number) => Promise<[Customer | null, number | string]>, number, RegExp]> = [
    [
      'a prompt still waiting',
      async (product) => {
        const order = await placeOrder(server, alice, [[product, 1]]);
        // Deliberately not followed by settled or timeOut, so the prompt is still pending when the
        // switch is asked for.
        await pay(alice, order, SILENT_PHONE);
        return [alice, order.id];
      },
      409,
      /^A payment prompt is still waiting on the phone\.$/,
    ],
    [
      'an order already paid',
      async (product) => {
        const order = await placeOrder(server, alice, [[product, 1]]);
        await settled(alice, (await pay(alice, order)).body.MerchantRequestID);
        return [alice, order.id];
      },
      409,
      /^This order is already paid\.$/,
    ],
    [
      'an order released after 30 minutes unpaid',
      async (product) => {
        const order = await placeOrder(server, alice, [[product, 1]]);
        await leaveUnpaid(alice, order);
        return [alice, order.id];
      },
      409,
      /^This order was cancelled\.$/,
    ],
    [
      'another customer’s order',
      async (product) => [alice, (await placeOrder(server, bob, [[product, 1]])).id],
      404,
      /^Order not found\.$/,
    ],
    ['an unknown order', async () => [alice, 99_999_999], 404, /^Order not found\.$/],
    ['an id that is not a number', async () => [alice, 'KV-ABC'], 400, /./],
    ['no bearer', async (product) => [null, (await placeOrder(server, alice, [[product, 1]])).id], 401, /./],
  ];
  for (const [name, arrange, status, detail] of refusals) {
    test(`${name} → ${status} with a "detail", and the order is unchanged`, async () => {
      const product = await addProduct(server, { price: 210, stock: 5 });
      const [caller, orderId] = await arrange(product);
      // Reads the row straight from the table, because the order list could itself release an
      // order and the caller may be null or not the owner. An id that is not all digits gives null
      // both times, and an unknown one gives undefined both times, so the comparison still holds.
      const orderRow = async () =>
        /^\d+$/.test(String(orderId))
          ? server.ctx.data.db.selectFrom('orders').selectAll().where('id', '=', Number(orderId)).executeTakeFirst()
          : null;
      // Taken after arrange, so changes made while setting the scene, such as the cancellation by
      // leaveUnpaid, belong to the starting state.
      const before = await orderRow();
      const answer = await payOnDelivery(caller, orderId);
      assert.equal(answer.status, status, answer.text);
      assert.match(String(answer.body.detail), detail);
      assert.deepEqual(await orderRow(), before);
    });
  }

  test('an order on cash on delivery from the start answers 200 as it is', async () => {
    const product = await addProduct(server, { price: 150, stock: 5 });
    const order = await placeOrder(server, alice, [[product, 1]], 'cashOnDelivery');
    const answer = await payOnDelivery(alice, order.id);
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, await orderOf(alice, order.id));
  });
});

describe('a provider success that arrives late is recorded, never dropped', () => {
  // One way a success can come too late. The arrange step must leave the prompt failed, and the
  // remaining fields say what the success should then do to the payment, the order and the stock.
  interface LateCase {
    name: string;
    /** Places an order, lets its prompt end without a payment here, and returns its merchant id. */
    arrange(product: number): Promise<{ order: OrderJson; merchantRequestId: string }>;
    /**
     * With 'paid' the order was still open and takes the money; with 'reopened' it was cancelled
     * but its units could be taken again; with 'refund_due' the money cannot be used for the
     * order.
     */
    outcome: 'paid' | 'reopened' | 'refund_due';
    /**
     * The order's own state, which can differ from the outcome: when a retry has already paid, the
     * late charge is 'refund_due' while the order stays 'paid'.
     */
    order: { status: string; payment_status: string; payment_method: string };
    /** Stock of the product after the success, of 3 to start with, the order taking 2. */
    stock: number;
  }

  // Starts a prompt and returns its merchant id once it has ended. A silent phone needs its expiry
  // moved, since polling alone would never see it settle; the refusing phone settles by itself.
  const failedPrompt = async (order: OrderJson, phone: string) => {
    const push = await pay(alice, order, phone);
    const merchantRequestId = String(push.body.MerchantRequestID);
    if (phone === SILENT_PHONE) await timeOut(alice, merchantRequestId);
    else await settled(alice, merchantRequestId);
    return merchantRequestId;
  };

  const cases: LateCase[] = [
    {
      name: 'after the prompt timed out here: the open order is paid',
      arrange: async (product) => {
        const order = await placeOrder(server, alice, [[product, 2]]);
        return { order, merchantRequestId: await failedPrompt(order, SILENT_PHONE) };
      },
      outcome: 'paid',
      order: { status: 'pending', payment_status: 'paid', payment_method: 'mpesa' },
      stock: 1,
    },
    {
      name: 'after the order was switched to cash: it is paid, by M-Pesa',
      arrange: async (product) => {
        const order = await placeOrder(server, alice, [[product, 2]]);
        const merchantRequestId = await failedPrompt(order, SILENT_PHONE);
        // Possible because the prompt has already timed out. The late success must then turn the
        // payment method back from cash to 'mpesa'.
        assert.equal((await payOnDelivery(alice, order.id)).status, 200);
        return { order, merchantRequestId };
      },
      outcome: 'paid',
      order: { status: 'pending', payment_status: 'paid', payment_method: 'mpesa' },
      stock: 1,
    },
    {
      name: 'after the order was released and its stock is still there: it is reopened and paid',
      arrange: async (product) => {
        const order = await placeOrder(server, alice, [[product, 2]]);
        const merchantRequestId = await failedPrompt(order, REFUSING_PHONE);
        // Cancels the order and returns its two units, taking the stock from 1 back to 3. The late
        // success must take them again, which gives the expected 1.
        await leaveUnpaid(alice, order);
        assert.equal(await stockOf(product), 3, 'released, its stock went back');
        return { order, merchantRequestId };
      },
      outcome: 'reopened',
      order: { status: 'pending', payment_status: 'paid', payment_method: 'mpesa' },
      stock: 1,
    },
    {
      name: 'after the order was released and its stock sold to another: it stays cancelled, refund due',
      arrange: async (product) => {
        const order = await placeOrder(server, alice, [[product, 2]]);
        const merchantRequestId = await failedPrompt(order, SILENT_PHONE);
        await leaveUnpaid(alice, order);
        // Bob buys two of the three returned units. The one left is too few for Alice's two, so
        // her order cannot be reopened, and the final stock of 1 reflects Bob's order.
        await placeOrder(server, bob, [[product, 2]], 'cashOnDelivery');
        return { order, merchantRequestId };
      },
      outcome: 'refund_due',
      order: { status: 'cancelled', payment_status: 'refund_due', payment_method: 'mpesa' },
      stock: 1,
    },
    {
      name: 'after a retry already paid the order: it stays paid, the second charge is due back',
      arrange: async (product) => {
        const order = await placeOrder(server, alice, [[product, 2]]);
        const merchantRequestId = await failedPrompt(order, SILENT_PHONE);
        // The second prompt pays the order while the first is already marked failed, so the
        // success delivered later for the first is a second charge.
        await settled(alice, (await pay(alice, order)).body.MerchantRequestID);
        return { order, merchantRequestId };
      },
      outcome: 'refund_due',
      order: { status: 'pending', payment_status: 'paid', payment_method: 'mpesa' },
      stock: 1,
    },
  ];

  for (const { name, arrange, outcome, order: expected, stock } of cases) {
    test(name, async () => {
      const product = await addProduct(server, { price: 480, stock: 3 });
      const { order, merchantRequestId } = await arrange(product);

      // No outcome is given, so this reports a success for a prompt the server has already marked
      // as failed.
      const delivered = await callback({ merchant_request_id: merchantRequestId });
      assert.equal(delivered.status, 200, delivered.text);
      assert.equal(delivered.body.payment_status, 'success');
      assert.match(String(delivered.body.receipt_number), /^[A-Z0-9]{10}$/);
      assert.equal(delivered.body.late_outcome, outcome);

      const listed = await orderOf(alice, order.id);
      assert.deepEqual(
        { status: listed?.status, payment_status: listed?.payment_status, payment_method: listed?.payment_method },
        expected,
      );
      // The callback answers with the order in the same form as the order list, already showing
      // the effect of the payment.
      assert.deepEqual(delivered.body.order, listed);
      assert.equal(await stockOf(product), stock);

      // Polling the old prompt must now give the success and its receipt instead of the earlier
      // failure, so an app that still holds that id learns of it.
      const polled = await statusOf(alice, merchantRequestId);
      assert.deepEqual(
        [polled.body.status, polled.body.MpesaReceiptNumber, polled.body.payment_status],
        ['success', delivered.body.receipt_number, expected.payment_status],
      );

      const late = await latePaymentsOf(order);
      assert.equal(late.length, 1);
      assert.deepEqual(
        [late[0].merchant_request_id, late[0].receipt_number, late[0].outcome, late[0].previous_payment_status],
        [merchantRequestId, delivered.body.receipt_number, outcome, 'failed'],
      );
      assert.deepEqual(
        [late[0].order_status, late[0].order_payment_status],
        [expected.status, expected.payment_status],
      );

      // The provider repeating its callback changes nothing more.
      const repeated = await callback({ merchant_request_id: merchantRequestId });
      assert.equal(repeated.body.receipt_number, delivered.body.receipt_number);
      assert.equal((await latePaymentsOf(order)).length, 1);
      // Matters most for the reopened order: handling the success twice would take its two units
      // again from the one that is left.
      assert.equal(await stockOf(product), stock);
    });
  }

  test('a success on time is not listed as late, and a failure told after a success changes nothing', async () => {
    const product = await addProduct(server, { price: 120, stock: 3 });
    const order = await placeOrder(server, alice, [[product, 1]]);
    const push = await pay(alice, order);
    assert.equal((await settled(alice, push.body.MerchantRequestID)).body.status, 'success');
    // The reverse order of events: a failure reported after the success must not undo the payment
    // or create a late entry.
    const failedLater = await callback({ merchant_request_id: push.body.MerchantRequestID, outcome: 'failed' });
    assert.equal(failedLater.body.payment_status, 'success');
    assert.equal(failedLater.body.late_outcome, null);
    assert.deepEqual(await latePaymentsOf(order), []);
    assert.equal((await orderOf(alice, order.id))?.payment_status, 'paid');
  });

  test('the callback tool names a prompt by its order number too, and refuses what it cannot find', async () => {
    const product = await addProduct(server, { price: 90, stock: 3 });
    const order = await placeOrder(server, alice, [[product, 1]]);
    // Leaves the order with one failed prompt, which is the one its order number then stands for
    // in the callback.
    await timeOut(alice, (await pay(alice, order, SILENT_PHONE)).body.MerchantRequestID);
    const byNumber = await callback({ order_number: order.order_number });
    assert.equal(byNumber.status, 200);
    assert.equal(byNumber.body.late_outcome, 'paid');

    // An unknown name gives 404, while naming neither, naming both, or an outcome the tool does
    // not know gives 400. The last entry names a real order, so its refusal comes from the outcome
    // alone.
    const refused: Array<[Record<string, unknown>, number]> = [
      [{ merchant_request_id: 'no-such-request' }, 404],
      [{ order_number: 'KV-NOSUCH00' }, 404],
      [{}, 400],
      [{ order_number: order.order_number, merchant_request_id: 'x' }, 400],
      [{ order_number: order.order_number, outcome: 'maybe' }, 400],
    ];
    for (const [body, status] of refused) {
      const answer = await callback(body);
      assert.equal(answer.status, status, JSON.stringify(body));
      assert.equal(typeof (answer.body as unknown as { detail: unknown }).detail, 'string');
    }
  });
});
