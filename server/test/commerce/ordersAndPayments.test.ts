/*
 * Drives ordering and M-Pesa payment through the HTTP API: the catalogue decides prices, orders
 * reserve stock, and a successful payment marks its order paid. The tests share one server, two
 * customers and three products, so orders and used stock carry over from test to test. A payment
 * takes two steps, a push that returns request ids and a status query that reports the outcome;
 * the phone number's ending picks that outcome. One test builds a payment service of its own to
 * show that a result pushed by the gateway is recorded without a query.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { MpesaSimulator } from '../../src/payments/MpesaSimulator.ts';
import { PaymentService } from '../../src/payments/PaymentService.ts';

import {
  ADDRESS,
  addProduct,
  call,
  countRows,
  createCustomer,
  type Customer,
  deliver,
  type OrderJson,
  placeOrder,
  startCommerceServer,
  type TestServer,
  eventually,
  stockOf,
} from './fixtures.ts';

let server: TestServer;
let alice: Customer;
let bob: Customer;
let kettle: number;
let rice: number;
let scarce: number;

before(async () => {
  server = await startCommerceServer();
  alice = await createCustomer(server);
  bob = await createCustomer(server);
  kettle = await addProduct(server, { name: 'Birika la Umeme', price: 1000, discount: 10, stock: 100 });
  rice = await addProduct(server, { name: 'Mchele Pishori', price: 999.99, stock: 100, categories: ['Food'] });
  // Just two units, which the stock test uses up; no later test can order this product.
  scarce = await addProduct(server, { name: 'Taa ya Sola', price: 2500, stock: 2 });
});
after(() => server.close());

/**
 * Builds a valid order body around the given lines. `extra` is spread last, so a case can replace
 * a field such as the address or add fields the server should ignore. The lines are untyped so
 * that malformed ones can be passed.
 */
const orderBody = (lines: unknown, extra: Record<string, unknown> = {}) => ({
  order_items: lines,
  shipping_address: ADDRESS,
  payment_method: 'cashOnDelivery',
  ...extra,
});

describe('orders', () => {
  test('the total and line prices come from the catalogue, whatever the client sends', async () => {
    // The client claims a price of 1, a total of 5 and an order already delivered and paid. None
    // of it may reach the stored order.
    const res = await call<OrderJson>(server, 'POST', '/api/orders/', {
      token: alice.token,
      body: orderBody(
        [
          { product_id: String(kettle), quantity: 2, price: 1 },
          { product_id: rice, quantity: 3 },
        ],
        { total_amount: 5, status: 'delivered', payment_status: 'paid' },
      ),
    });
    assert.equal(res.status, 201);
    const order = res.body;
    assert.equal(order.total_amount, 4799.97); // 2 × 1000 less 10 % + 3 × 999.99
    assert.equal(order.status, 'pending');
    assert.equal(order.payment_status, 'unpaid');
    assert.equal(order.payment_method, 'cashOnDelivery');
    assert.match(order.order_number, /^KV-[A-Z0-9]{8}$/);
    assert.deepEqual(order.shipping_address, ADDRESS);
    // The line keeps the catalogue price of 1000 before the discount; only the total takes the 10
    // % off. `product_id` is text in the answer even for the line that sent a number.
    assert.deepEqual(
      order.order_items.map((line) => [line.product.id, line.product_id, line.quantity, line.price]),
      [
        [kettle, String(kettle), 2, 1000],
        [rice, String(rice), 3, 999.99],
      ],
    );
    assert.ok(!Number.isNaN(Date.parse(order.created_at)));
    // The answer is the order as the list reads it, so the app can show it without asking again.
    const listed = await call<OrderJson[]>(server, 'GET', '/api/orders/', { token: alice.token });
    assert.deepEqual(
      listed.body.find((o) => o.id === order.id),
      order,
    );
  });

  test('lists are newest first, delivered ones apart, and only the caller’s', async () => {
    // Bob has no orders before this test, so the lists below can be compared exactly.
    const first = await placeOrder(server, bob, [[kettle, 1]]);
    const second = await placeOrder(server, bob, [[rice, 1]]);
    await deliver(server, first.id);

    const all = await call<OrderJson[]>(server, 'GET', '/api/orders/', { token: bob.token });
    // Delivering the first order must not move it; the list goes by when orders were placed.
    assert.deepEqual(
      all.body.map((o) => o.id),
      [second.id, first.id],
    );
    const delivered = await call<OrderJson[]>(server, 'GET', '/api/orders/delivered/', { token: bob.token });
    assert.deepEqual(
      delivered.body.map((o) => [o.id, o.status]),
      [[first.id, 'delivered']],
    );

    const alices = await call<OrderJson[]>(server, 'GET', '/api/orders/', { token: alice.token });
    // Alice may have orders from other tests, so this only checks that neither of Bob's is among
    // them.
    assert.ok(alices.body.every((o) => o.id !== first.id && o.id !== second.id));
  });

  test('stock is reserved by an order and an order beyond it is refused', async () => {
    // Takes both units, so the next request for a single one finds nothing left.
    await placeOrder(server, alice, [[scarce, 2]]);
    const res = await call(server, 'POST', '/api/orders/', {
      token: alice.token,
      body: orderBody([{ product_id: scarce, quantity: 1 }]),
    });
    assert.equal(res.status, 400);
    assert.match(String(res.body.detail), /out of stock/);
  });

  test('bad orders are refused and nothing is stored', async () => {
    const orders = await countRows(server, 'orders');
    const items = await countRows(server, 'order_items');
    // The kettle's stock is watched as well as the row counts, since a refused order must not keep
    // units reserved.
    const stockBefore = await stockOf(server, kettle);
    const line = { product_id: kettle, quantity: 1 };
    // Copies the address without its city; the leading underscore marks the value taken out as
    // unused.
    const { city: _city, ...noCity } = ADDRESS;
    // The first case puts a good line before an unknown product. If the good line were handled and
    // then kept, the counts or the kettle's stock would differ at the end. An unknown product is
    // 404, while malformed input is 400, including a payment method in capitals.
    const cases: Array<[string, unknown, number]> = [
      ['unknown product after a good line', orderBody([line, { product_id: 999999, quantity: 1 }]), 404],
      ['no lines', orderBody([]), 400],
      ['quantity as text', orderBody([{ product_id: kettle, quantity: '1' }]), 400],
      ['negative quantity', orderBody([{ product_id: kettle, quantity: -1 }]), 400],
      ['product id not a number', orderBody([{ product_id: 'kettle', quantity: 1 }]), 400],
      ['unknown payment method', orderBody([line], { payment_method: 'card' }), 400],
      ['payment method in other case', orderBody([line], { payment_method: 'MPESA' }), 400],
      ['address without city', orderBody([line], { shipping_address: noCity }), 400],
      ['address not an object', orderBody([line], { shipping_address: 'Nairobi' }), 400],
      ['missing lines', { shipping_address: ADDRESS, payment_method: 'mpesa' }, 400],
    ];
    for (const [name, body, status] of cases) {
      const res = await call(server, 'POST', '/api/orders/', { token: alice.token, body });
      assert.equal(res.status, status, name);
    }
    assert.equal(
      (await call(server, 'POST', '/api/orders/', { token: alice.token, rawBody: '{"order_items":' })).status,
      400,
    );
    // The body is a valid order, so the missing token alone causes the 401.
    assert.equal((await call(server, 'POST', '/api/orders/', { body: orderBody([line]) })).status, 401);
    assert.equal(await countRows(server, 'orders'), orders);
    assert.equal(await countRows(server, 'order_items'), items);
    assert.equal(await stockOf(server, kettle), stockBefore);
  });
});

describe('M-Pesa payment', () => {
  // Sends the amount as text and names the order by its number. A null token means no token at
  // all; passing undefined would bring back the default and pay as Alice.
  const pay = (order: OrderJson, phone: string, amount: string | number, token: string | null = alice.token) =>
    call(server, 'POST', '/api/mpesa-payment/', {
      token: token ?? undefined,
      body: {
        amount: String(amount),
        phone_number: phone,
        account_reference: order.order_number,
        transaction_desc: 'Order Payment',
      },
    });
  // Polls a payment by the merchant request id from the push answer, as Alice unless another token
  // is given.
  const status = (merchantRequestId: string, token = alice.token) =>
    call(server, 'GET', `/api/mpesa-payment-status/?merchantRequestId=${encodeURIComponent(merchantRequestId)}`, {
      token,
    });
  // Reads the payment state through the customer's own order list, so it shows what the app would
  // see. An order missing from that list gives undefined.
  const paymentStatusOf = async (customer: Customer, orderId: number) => {
    const orders = await call<OrderJson[]>(server, 'GET', '/api/orders/', { token: customer.token });
    return orders.body.find((o) => o.id === orderId)?.payment_status;
  };

  test('success: the push answers with request ids and the status turns success, marking the order paid', async () => {
    // 2 × 999.99 = 1999.98 is charged as 2000, as the app rounds it.
    const order = await placeOrder(server, alice, [[rice, 2]]);
    const push = await pay(order, '0712345678', 2000);
    assert.equal(push.status, 200);
    assert.match(String(push.body.MerchantRequestID), /^\d{5}-\d{8}-1$/);
    assert.equal(typeof push.body.CheckoutRequestID, 'string');

    // Queries once without waiting, so this relies on the test server settling an ordinary prompt
    // at once.
    const result = await status(String(push.body.MerchantRequestID));
    assert.equal(result.status, 200);
    assert.equal(result.body.status, 'success');
    assert.equal(result.body.payment_status, 'paid');
    // The order itself must be updated too, not just the payment's own status.
    assert.equal(await paymentStatusOf(alice, order.id), 'paid');

    const again = await pay(order, '0712345678', 2000);
    assert.equal(again.status, 400, 'a paid order cannot be paid twice');
    assert.match(String(again.body.error), /already paid/);
  });

  test('failed: a number ending in 000 is cancelled by the user and the order is not paid', async () => {
    const order = await placeOrder(server, alice, [[kettle, 1]]);
    // One kettle costs 1000 less 10 %, so 900 is the amount that matches the order.
    const push = await pay(order, '+254712345000', 900);
    assert.equal(push.status, 200);
    const result = await status(String(push.body.MerchantRequestID));
    assert.equal(result.body.status, 'failed');
    assert.equal(result.body.ResultDesc, 'Request cancelled by user.');
    // A failed payment leaves the order unpaid rather than giving it a state of its own.
    assert.equal(await paymentStatusOf(alice, order.id), 'unpaid');
  });

  test('pending: a number ending in 111 does not settle before its time-out', async () => {
    const order = await placeOrder(server, alice, [[kettle, 1]]);
    const stuck = await pay(order, '712345111', 900);
    assert.equal((await status(String(stuck.body.MerchantRequestID))).body.status, 'pending');
    // Asks twice, because polling must not settle the prompt either.
    assert.equal((await status(String(stuck.body.MerchantRequestID))).body.status, 'pending');
    assert.equal(await paymentStatusOf(alice, order.id), 'unpaid');
  });

  test('the development tool forces the next outcome', async () => {
    const order = await placeOrder(server, alice, [[kettle, 1]]);
    // The number used below would normally succeed, so the failure comes from the forced outcome.
    // That push also uses the outcome up, which keeps it from spoiling the next test's payment.
    const forced = await call(server, 'POST', '/api/dev/mpesa/next-outcome/', { body: { outcome: 'failed' } });
    assert.equal(forced.status, 200);
    const push = await pay(order, '0712345678', 900);
    assert.equal((await status(String(push.body.MerchantRequestID))).body.status, 'failed');
  });

  test('refusals carry an "error" text and record nothing', async () => {
    const order = await placeOrder(server, alice, [[kettle, 3]]); // 2700
    const bobsOrder = await placeOrder(server, bob, [[kettle, 1]]);
    // Counted after both orders are placed and before the first refused push, so any payment row
    // recorded by a refusal shows up as a difference.
    const payments = await countRows(server, 'payments');
    // Each case holds a function instead of a started request, so the loop sends them one at a
    // time. The expected text is matched against the "error" field, where the order endpoints use
    // "detail". An amount must equal the order's 3 × 900 = 2700 and be written as a whole number,
    // so even '2700.00' is refused.
    const cases: Array<[string, () => ReturnType<typeof pay>, number, RegExp]> = [
      ['invalid phone', () => pay(order, '12345', 2700), 400, /Invalid phone number/],
      ['empty phone (the checkout gives none)', () => pay(order, '', 2700), 400, /Invalid phone number/],
      ['amount differs from the order', () => pay(order, '0712345678', 2699), 400, /does not match/],
      ['amount with decimals', () => pay(order, '0712345678', '2700.00'), 400, /Invalid amount/],
      ['another customer’s order', () => pay(bobsOrder, '0712345678', 900, alice.token), 404, /not found/],
      ['no token', () => pay(order, '0712345678', 2700, null), 401, /credentials/],
      ['unknown order', () => pay({ ...order, order_number: 'KV-NOSUCH00' }, '0712345678', 2700), 404, /not found/],
      [
        'missing account reference',
        () =>
          call(server, 'POST', '/api/mpesa-payment/', {
            token: alice.token,
            body: { amount: '2700', phone_number: '0712345678' },
          }),
        400,
        /account_reference/,
      ],
      [
        'phone as a number',
        () =>
          call(server, 'POST', '/api/mpesa-payment/', {
            token: alice.token,
            body: { amount: '2700', phone_number: 712345678, account_reference: order.order_number },
          }),
        400,
        /phone_number/,
      ],
      [
        'malformed JSON',
        () => call(server, 'POST', '/api/mpesa-payment/', { token: alice.token, rawBody: '{"amount":' }),
        400,
        /./,
      ],
    ];
    for (const [name, send, expected, text] of cases) {
      const res = await send();
      assert.equal(res.status, expected, name);
      assert.match(String(res.body.error), text, name);
    }
    assert.equal(await countRows(server, 'payments'), payments);
    // The same order, phone and amount were refused for Alice above. Success with Bob's token
    // shows that ownership was the reason.
    assert.equal((await pay(bobsOrder, '0712345678', 900, bob.token)).status, 200, 'the owner may pay it');
  });

  test('a result the gateway reports by itself marks the order paid without anyone polling', async () => {
    const order = await placeOrder(server, alice, [[kettle, 1]]);
    const due: Array<() => void> = [];
    // A gateway separate from the server's own. Its scheduler ignores the delay and keeps the
    // callbacks in `due`, so the test decides when the result arrives. Cancelling does nothing
    // here.
    const gateway = new MpesaSimulator({
      delayMs: 4000,
      schedule: (fn) => {
        due.push(fn);
        return () => {};
      },
    });
    const errors: unknown[] = [];
    // Works on the same data as the running server, so what this service records can be read back
    // through the API.
    const service = new PaymentService(server.ctx.data, gateway, {
      promptTimeoutMs: 120_000,
      unpaidOrderTimeoutMs: 1_800_000,
      sweepIntervalMs: 0,
      // Collects errors the service reports in the background, which would not otherwise reach
      // this test. The list must still be empty at the end.
      onError: (error) => errors.push(error),
    });
    const payment = await service.requestPayment({
      userId: alice.id,
      phoneNumber: '0712345678',
      amount: '900',
      accountReference: order.order_number,
      transactionDesc: 'Order Payment',
    });
    assert.equal(payment.status, 'pending');
    // Nothing has run the callbacks yet, so the order must not be paid merely because the prompt
    // was accepted.
    assert.equal(await paymentStatusOf(alice, order.id), 'unpaid');
    // Delivers the result by hand. No status query is made in this test, so the push alone has to
    // mark the order paid.
    for (const fn of due) fn();
    // The callbacks return before the result is necessarily stored, so the check is repeated until
    // the order reads as paid.
    await eventually(async () => (await paymentStatusOf(alice, order.id)) === 'paid', 'the pushed result');
    assert.deepEqual(errors, []);
    service.close();
  });

  test('the status of an unknown, missing or someone else’s request id is refused', async () => {
    // An id that matches no payment is 404, while leaving the parameter out is 400.
    assert.equal((await status('00000-00000000-1')).status, 404);
    const missing = await call(server, 'GET', '/api/mpesa-payment-status/', { token: alice.token });
    assert.equal(missing.status, 400);

    const order = await placeOrder(server, bob, [[kettle, 1]]);
    const push = await pay(order, '0712345678', 900, bob.token);
    const id = String(push.body.MerchantRequestID);
    // Alice gets the same 404 for Bob's payment as for an id that does not exist.
    assert.equal((await status(id, alice.token)).status, 404);
    const guest = await call(server, 'GET', `/api/mpesa-payment-status/?merchantRequestId=${id}`);
    assert.equal(guest.status, 401);
    assert.equal(typeof guest.body.error, 'string', 'the payment screen reads "error"');
    // Bob's own query works, so the refusals above came from who was asking and not from the id.
    assert.equal((await status(id, bob.token)).status, 200);
  });
});
