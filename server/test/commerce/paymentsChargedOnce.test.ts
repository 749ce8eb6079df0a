/*
 * Checks that an order is charged once however pushes overlap, that unanswered prompts end on time
 * even across a restart, and that unpaid M-Pesa orders return their stock. Most tests go through
 * HTTP, on a shared server or on one whose prompts settle slowly. Where the provider's answer or
 * the clock must be controlled, a separate PaymentService is built over the shared server's
 * database with a gateway and clock supplied by the test. Such a service has to be closed by the
 * test that made it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { buildApp } from '../../src/app.ts';
import { openDatabase } from '../../src/data/database.ts';
import type { MpesaGateway, StkPushAccepted, StkResult } from '../../src/payments/MpesaGateway.ts';
import { MpesaSimulator } from '../../src/payments/MpesaSimulator.ts';
import { PaymentService } from '../../src/payments/PaymentService.ts';

import {
  addProduct,
  call,
  countRows,
  createCustomer,
  type Customer,
  type OrderJson,
  placeOrder,
  startCommerceServer,
  stockOf,
  type TestServer,
} from './fixtures.ts';
import { freshPostgresDatabase, TEST_DATABASE_URL } from '../helpers.ts';

/**
 * Shared by the tests that need neither slow prompts nor a restart. Rows from earlier tests stay
 * in its database, so checks look at one order or product, or compare counts.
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
 * Takes the server as an argument because several run in this file, and a customer's token belongs
 * with the server that customer was created on.
 */
const pay = (target: TestServer, customer: Customer, order: OrderJson, phone = '0712345678') =>
  call(target, 'POST', '/api/mpesa-payment/', {
    token: customer.token,
    body: {
      amount: String(Math.round(order.total_amount)),
      phone_number: phone,
      account_reference: order.order_number,
      transaction_desc: 'Order Payment',
    },
  });

const status = (target: TestServer, customer: Customer, merchantRequestId: unknown) =>
  call(target, 'GET', `/api/mpesa-payment-status/?merchantRequestId=${String(merchantRequestId)}`, {
    token: customer.token,
  });

/**
 * Reads the rows directly, so a payment that should not exist shows up even if no status request
 * would reveal it. Ordering by id keeps the result stable.
 */
const paymentsOf = (target: TestServer, orderId: number) =>
  target.ctx.data.db.selectFrom('payments').selectAll().where('order_id', '=', orderId).orderBy('id').execute();

const orderOf = async (target: TestServer, customer: Customer, orderId: number) => {
  const orders = await call<OrderJson[]>(target, 'GET', '/api/orders/', { token: customer.token });
  return orders.body.find((order) => order.id === orderId);
};

/** Polls the status as the app does until the prompt has settled. */
async function settled(target: TestServer, customer: Customer, merchantRequestId: unknown) {
  // Up to 100 tries 50 ms apart allow about five seconds, well beyond the 300 ms that prompts take
  // on the slow server.
  for (let attempt = 0; attempt < 100; attempt++) {
    const answer = await status(target, customer, merchantRequestId);
    if (answer.body.status !== 'pending') return answer;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('the prompt never settled');
}

describe('one order is charged at most once', () => {
  // Prompts stay pending for a moment here, as on a phone.
  let slow: TestServer;
  let payer: Customer;
  before(async () => {
    // The delay keeps the first prompt pending while the next pushes arrive. If prompts settled at
    // once, those pushes would meet a paid order and be refused instead of sharing the prompt.
    slow = await startCommerceServer({ mpesaDelayMs: 300 });
    payer = await createCustomer(slow);
  });
  after(() => slow.close());

  test('three pushes in a row start one prompt; once paid, a push is refused with an "error" text', async () => {
    const product = await addProduct(slow, { price: 500 });
    const order = await placeOrder(slow, payer, [[product, 1]]);
    const pushes = [];
    // Awaited one at a time, so the second and third push find a payment that is already stored.
    // The next test covers pushes that overlap.
    for (let i = 0; i < 3; i++) pushes.push(await pay(slow, payer, order));
    assert.deepEqual(
      pushes.map((push) => push.status),
      [200, 200, 200],
    );
    const ids = new Set(pushes.map((push) => push.body.MerchantRequestID));
    assert.equal(ids.size, 1, 'the later pushes answer the waiting payment');

    assert.equal((await settled(slow, payer, [...ids][0])).body.status, 'success');
    const payments = await paymentsOf(slow, order.id);
    assert.deepEqual(
      payments.map((payment) => payment.status),
      ['success'],
    );
    assert.ok(payments[0].receipt_number);

    const late = await pay(slow, payer, order);
    assert.equal(late.status, 400);
    assert.equal(late.body.error, 'This order is already paid.');
    assert.equal((await paymentsOf(slow, order.id)).length, 1);
  });

  test('two pushes at the same instant give one charge', async () => {
    const product = await addProduct(slow, { price: 700 });
    const order = await placeOrder(slow, payer, [[product, 1]]);
    // Both requests are sent before either is answered, so neither can count on the other's
    // payment being stored already. Equal ids and a single row show that one of them joined the
    // other's prompt.
    const [first, second] = await Promise.all([pay(slow, payer, order), pay(slow, payer, order)]);
    assert.equal(first.status, 200);
    assert.equal(second.status, 200);
    assert.equal(first.body.MerchantRequestID, second.body.MerchantRequestID);
    assert.equal((await settled(slow, payer, first.body.MerchantRequestID)).body.status, 'success');
    assert.equal((await paymentsOf(slow, order.id)).length, 1);
  });

  test('while the provider has not yet accepted the first prompt, a second push waits for it', async () => {
    const product = await addProduct(server, { price: 300 });
    const order = await placeOrder(server, alice, [[product, 1]]);
    const held = new HeldGateway();
    // Works on the same database as the HTTP server, so the order placed there is visible, while
    // pushes go to the held gateway instead of the server's own.
    const service = serviceOn(server, held, () => Date.now());
    const request = {
      userId: alice.id,
      phoneNumber: '0712345678',
      amount: '300',
      accountReference: order.order_number,
      transactionDesc: 'Order Payment',
    };
    // Not awaited yet: neither request can finish until accept is called below, so awaiting here
    // would hang the test.
    const both = Promise.all([service.requestPayment(request), service.requestPayment(request)]);
    await until(() => held.pushes > 0);
    // Both requests have had their turn at the order before the provider answers.
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.equal(held.pushes, 1, 'one prompt reaches the phone');
    held.accept();
    const [a, b] = await both;
    assert.equal(held.pushes, 1, 'the second push started none of its own');
    assert.equal(a.merchant_request_id, 'held-merchant-1');
    // The second caller gets the first one's id, although it asked before the provider had given
    // any.
    assert.equal(b.merchant_request_id, a.merchant_request_id);
    assert.equal((await paymentsOf(server, order.id)).length, 1);
    service.close();
  });

  test('a refused push leaves nothing behind, so the next one may start', async () => {
    const product = await addProduct(server, { price: 400 });
    const order = await placeOrder(server, alice, [[product, 1]]);
    const held = new HeldGateway();
    const service = serviceOn(server, held, () => Date.now());
    const request = {
      userId: alice.id,
      phoneNumber: '0712345678',
      amount: 400,
      accountReference: order.order_number,
      transactionDesc: 'Order Payment',
    };
    // Kept as a promise because the push stays open until the test refuses it.
    const refused = service.requestPayment(request);
    await until(() => held.pushes === 1);
    // The rejection is awaited on the very next statement, so the failed promise has a handler
    // before it can count as unhandled.
    held.refuse(new Error('provider unreachable'));
    await assert.rejects(refused, /provider unreachable/);
    // A row left here would look like a prompt still waiting, and the retry would join it instead
    // of starting its own.
    assert.equal((await paymentsOf(server, order.id)).length, 0);
    const retried = service.requestPayment(request);
    // The counter runs on from the refused push, so the retry is number two.
    await until(() => held.pushes === 2);
    held.accept();
    assert.equal((await retried).status, 'pending');
    service.close();
  });
});

describe('prompts that nobody answers', () => {
  test('end after 120 seconds as timed out; the order stays open with its stock held, and may be tried again', async () => {
    const product = await addProduct(server, { price: 250, stock: 5 });
    const order = await placeOrder(server, alice, [[product, 5]]);
    // The service reads this variable through its clock function, so adding to it moves the
    // service's time without any waiting.
    let now = Date.now();
    const service = serviceOn(server, new MpesaSimulator({ delayMs: 0 }), () => now);
    const payment = await service.requestPayment({
      userId: alice.id,
      phoneNumber: '0712345111', // never settles
      amount: 1250,
      accountReference: order.order_number,
      transactionDesc: 'Order Payment',
    });
    // One millisecond short of the 120,000 ms limit. Neither the explicit sweep nor the status
    // read may end the prompt yet.
    now += 119_999;
    service.sweep();
    assert.equal((await service.currentStatus(payment.merchant_request_id!, alice.id))?.status, 'pending');

    // Exactly 120,000 ms after the start. The limit is inclusive: a prompt that has reached it is
    // over.
    now += 1;
    const ended = await service.currentStatus(payment.merchant_request_id!, alice.id);
    assert.equal(ended?.status, 'failed');
    assert.equal(ended?.result_code, 1037);
    assert.equal(ended?.result_desc, 'DS timeout user cannot be reached');
    const open = await orderOf(server, alice, order.id);
    assert.deepEqual([open?.status, open?.payment_status], ['pending', 'unpaid']);
    assert.equal(await stockOf(server, product), 0);

    const retried = await service.requestPayment({
      userId: alice.id,
      phoneNumber: '0712345678',
      amount: 1250,
      accountReference: order.order_number,
      transactionDesc: 'Order Payment',
    });
    assert.equal(retried.status, 'pending');
    // A different id shows that a new prompt was started and the timed-out one was not reused.
    assert.notEqual(retried.merchant_request_id, payment.merchant_request_id);
    service.close();
  });

  test('a prompt pending when the server stops ends at its time after the restart', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvanta-restart-'));
    // The three servers share one database, as a restarted server finds its own.
    const database = TEST_DATABASE_URL ? await freshPostgresDatabase() : null;
    // Reused unchanged for each start. The fixed jwtSecret matters as well, since the token issued
    // by the first server is used on the second and third.
    const settings = {
      dataDir,
      logLevel: 'silent' as const,
      webDir: null,
      jwtSecret: 'test-secret',
      mpesaDelayMs: 0,
      databaseUrl: database?.url ?? null,
    };
    // Port 0 lets the system pick a free port, so the url differs from start to start. The result
    // has the shape the fixture helpers expect from a test server.
    const start = async () => {
      const built = await buildApp(settings);
      const url = await built.app.listen({ host: '127.0.0.1', port: 0 });
      return { ...built, url, close: () => built.app.close() };
    };
    try {
      const first = await start();
      const customer = await createCustomer(first);
      const product = await addProduct(first, { price: 100, stock: 3 });
      const order = await placeOrder(first, customer, [[product, 3]]);
      // A silent phone, so the prompt is still pending when the server closes.
      const push = await pay(first, customer, order, '0712345111');
      await first.close();

      const second = await start();
      const waiting = await status(second, customer, push.body.MerchantRequestID);
      assert.equal(waiting.body.status, 'pending', 'not ended before its time');
      await second.close();

      // The prompt's time passes while the server is down.
      const offline = await openDatabase({ url: settings.databaseUrl, dataDir, poolSize: 1, onError: () => {} });
      // Has no where clause, so it expires every payment in the database. That is fine here
      // because the database belongs to this test and holds one payment.
      await offline.db
        .updateTable('payments')
        .set({ expires_at_ms: Date.now() - 1 })
        .execute();
      await offline.close();

      const third = await start();
      // The inner block closes the third server even when a check fails, and does so before the
      // outer block drops the database and removes the directory it uses.
      try {
        const ended = await status(third, customer, push.body.MerchantRequestID);
        assert.equal(ended.status, 200);
        assert.equal(ended.body.status, 'failed');
        assert.equal(ended.body.ResultCode, 1037);
        assert.equal(ended.body.ResultDesc, 'DS timeout user cannot be reached');
        assert.equal((await orderOf(third, customer, order.id))?.status, 'pending');
        assert.equal(await stockOf(third, product), 0, 'the stock stays with the order for another try');
      } finally {
        await third.close();
      }
    } finally {
      await database?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('unpaid M-Pesa orders give their stock back', () => {
  // Moves the creation time back by the given minutes, counted from now. The release itself
  // happens on a later request, not here.
  const ageOrder = (orderId: number, minutes: number) =>
    server.ctx.data.db
      .updateTable('orders')
      .set({ created_at: new Date(Date.now() - minutes * 60_000).toISOString() })
      .where('id', '=', orderId)
      .execute();

  test('an order left unpaid for 30 minutes is cancelled and the next customer can buy', async () => {
    const product = await addProduct(server, { price: 900, stock: 4 });
    const hoarded = await placeOrder(server, alice, [[product, 4]]);
    // Posted directly so that the refusal's status and text can be read. Alice holds all four
    // units, so even a single one is out of stock.
    const refused = await call(server, 'POST', '/api/orders/', {
      token: bob.token,
      body: {
        order_items: [{ product_id: product, quantity: 1 }],
        shipping_address: hoarded.shipping_address,
        payment_method: 'mpesa',
      },
    });
    assert.equal(refused.status, 400);
    assert.match(String(refused.body.detail), /out of stock/);

    // Just under the limit: the list request on the next line would release the order if 29
    // minutes were enough.
    await ageOrder(hoarded.id, 29);
    assert.equal((await orderOf(server, alice, hoarded.id))?.status, 'pending');
    // Exactly 30 minutes is enough, because the order is at least that old by the time the next
    // request reaches the server.
    await ageOrder(hoarded.id, 30);
    // Bob's order comes before Alice's list is read again, so placing an order must release
    // overdue ones by itself. Four units return and he takes one, which leaves the 3 checked
    // below.
    await placeOrder(server, bob, [[product, 1]]);
    assert.equal((await orderOf(server, alice, hoarded.id))?.status, 'cancelled');
    assert.equal(await stockOf(server, product), 3);
    assert.equal((await pay(server, alice, hoarded)).body.error, 'This order can no longer be paid.');
  });

  test('a refused payment keeps the order and its stock; a new prompt for the same order pays it', async () => {
    const product = await addProduct(server, { price: 900, stock: 2 });
    const order = await placeOrder(server, alice, [[product, 2]]);
    const orders = await countRows(server, 'orders');
    const push = await pay(server, alice, order, '0712345000'); // cancelled by the payer
    // A single read is enough here, with no polling, because prompts on this server are not held
    // back as they are on the slow one.
    assert.equal((await status(server, alice, push.body.MerchantRequestID)).body.status, 'failed');
    const open = await orderOf(server, alice, order.id);
    assert.deepEqual([open?.status, open?.payment_status], ['pending', 'unpaid']);
    assert.equal(await stockOf(server, product), 0);

    const retry = await pay(server, alice, order);
    assert.equal(retry.status, 200);
    assert.notEqual(retry.body.MerchantRequestID, push.body.MerchantRequestID);
    assert.equal((await settled(server, alice, retry.body.MerchantRequestID)).body.status, 'success');
    const paid = await orderOf(server, alice, order.id);
    assert.deepEqual([paid?.status, paid?.payment_status], ['pending', 'paid']);
    assert.equal(await countRows(server, 'orders'), orders, 'no second order');
    // The units were taken when the order was placed, so paying must not take them again, and the
    // stock stays at 0.
    assert.equal(await stockOf(server, product), 0);
  });

  test('kept: cash orders, paid orders, and an order whose prompt is still waiting', async () => {
    const product = await addProduct(server, { price: 100, stock: 10 });
    const cash = await placeOrder(server, alice, [[product, 1]], 'cashOnDelivery');
    const paid = await placeOrder(server, alice, [[product, 1]]);
    assert.equal(
      (await status(server, alice, (await pay(server, alice, paid)).body.MerchantRequestID)).body.status,
      'success',
    );
    const waiting = await placeOrder(server, alice, [[product, 1]]);
    // Never answered and not timed out, so the prompt is still waiting when the orders are aged.
    // That is what protects this order from release.
    await pay(server, alice, waiting, '0712345111');
    // All three are put well past the 30 minutes, so age alone would be reason enough to cancel
    // them.
    for (const order of [cash, paid, waiting]) await ageOrder(order.id, 45);

    // One request both gives the server its chance to release orders and supplies the list that
    // the three statuses are read from.
    const orders = await call<OrderJson[]>(server, 'GET', '/api/orders/', { token: alice.token });
    const statusOf = (id: number) => orders.body.find((order) => order.id === id)?.status;
    assert.deepEqual([statusOf(cash.id), statusOf(paid.id), statusOf(waiting.id)], ['pending', 'pending', 'pending']);
    // Ten units less one for each of the three orders; a wrongly released order would raise this
    // to 8 or more.
    assert.equal(await stockOf(server, product), 7);
  });
});

/**
 * Builds a PaymentService over a server's data with the gateway and clock under the test's
 * control. The limits are 120 seconds for a prompt and 30 minutes for an unpaid order, the same
 * ones the tests' numbers are worked out from.
 */
function serviceOn(target: TestServer, gateway: MpesaGateway, now: () => number): PaymentService {
  return new PaymentService(target.ctx.data, gateway, {
    promptTimeoutMs: 120_000,
    unpaidOrderTimeoutMs: 30 * 60_000,
    sweepIntervalMs: 0,
    now,
    // Rethrows instead of logging, so that an error the service reports does not pass unnoticed.
    onError: (error) => {
      throw error;
    },
  });
}

/** A provider whose answer to a push is given by the test. */
/** Waits (a bounded while) until `condition` holds: a request reaches the gateway after its database turns. */
async function until(condition: () => boolean): Promise<void> {
  // The condition is checked before each pause, so one that already holds returns at once. The
  // count adds up the 5 ms pauses and not real time, so the limit of 5000 may take somewhat longer
  // to reach.
  for (let waited = 0; !condition(); waited += 5) {
    if (waited > 5000) throw new Error('the condition never held');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * A push is counted at once but stays open until the test calls accept or refuse, which makes the
 * moment of the provider's answer a step in the test. It never reports a result, so an accepted
 * prompt stays pending.
 */
class HeldGateway implements MpesaGateway {
  /**
   * The total since creation, refused pushes included. It is never lowered, so tests wait for 1
   * and then 2.
   */
  pushes = 0;
  /**
   * Pushes not yet answered, kept with the two functions that can settle them.
   */
  private waiting: Array<{ resolve: (value: StkPushAccepted) => void; reject: (error: Error) => void }> = [];

  stkPush(): Promise<StkPushAccepted> {
    this.pushes++;
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  accept(): void {
    // The ids come from the total count: after one push they end in 1, and after a refused push
    // and a retry they end in 2. Pushes released by the same call would share an id, so tests hold
    // one at a time.
    const n = this.pushes;
    // Taking the entries out with splice empties the list in the same step, so a later call cannot
    // answer these pushes again.
    for (const held of this.waiting.splice(0)) {
      held.resolve({
        merchantRequestId: `held-merchant-${n}`,
        checkoutRequestId: `held-checkout-${n}`,
        responseCode: '0',
        responseDescription: 'Success. Request accepted for processing',
        customerMessage: 'Success. Request accepted for processing',
      });
    }
  }

  refuse(error: Error): void {
    // Answers what is waiting now and nothing later: a push made after this call is held again
    // until its own answer.
    for (const held of this.waiting.splice(0)) held.reject(error);
  }

  /**
   * Null stands for no result, so asking the provider does not settle a prompt either.
   */
  async query(): Promise<StkResult | null> {
    return null;
  }

  /**
   * Drops whatever it is given, so no result is ever delivered through it.
   */
  onResult(): void {}

  close(): void {}
}
