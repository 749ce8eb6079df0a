/*
 * Drives the payment page from its first price check to its end states, over the scripted shop and
 * fake clock of the harness, and checks what the customer sees, which requests went out and what
 * stays in the cart. A test scripts its routes, renders the page, calls proceed to start the
 * purchase and open the page, then presses buttons and moves the clock. After a press that sends
 * requests, an advance call has to come before the expectations about them. The pay helper bundles
 * these steps for tests that begin with an M-Pesa prompt; the others drive the page themselves.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { makeProduct } from '../../../../test/appHarness';
import { json, text, type Route } from '../../../api/__tests__/scriptedShop';
import { AddItemToCart } from '../../../blocs/cart_bloc';
import { CartItem } from '@korvanta/cart-repository';
import { PaymentMethod } from '../../../utils/models';
import { CASH, CREATE, LIST, order9, PUSH, QUOTE, renderPaymentPage, STATUS } from './paymentHarness';

/**
 * Two packets at 250 make 500, the total the cash tests show. The M-Pesa tests keep the harness
 * default of 1499.5 instead, so their total does not follow from this line.
 */
const unga = makeProduct({ id: '7', name: 'Unga 2kg', price: 250 });
const lines = [{ product: unga, quantity: 2 }];

const progress = () => screen.getByTestId('payment-progress-text');
/**
 * Answers with the words in order and then repeats the last one, because the index is capped at
 * the final position. With ('pending', 'success') the calls give pending, success, success and so
 * on. The counter belongs to the returned route, so it runs on across a second payment attempt in
 * the same test.
 */
const statuses = (...words: string[]): Route => {
  let next = 0;
  return () => json({ status: words[Math.min(next++, words.length - 1)] });
};
/**
 * A non-empty request id is what lets the page go on from the prompt to asking for the status.
 */
const prompted = () => json({ MerchantRequestID: 'm-1' });

/**
 * Leaves the page after the order is created, the prompt is sent and the first status request has
 * gone out. That first request needs no wait, so advance(0) is enough to reach it, and a first
 * answer of 'failed' has already ended the payment when this returns. Routes given here win over
 * the harness defaults.
 */
async function pay(routes: Record<string, Route>) {
  const page = await renderPaymentPage({ lines, routes });
  await page.proceed();
  await fireEvent.press(screen.getByTestId('mpesa-pay'));
  await page.advance(0);
  return page;
}

type Page = Awaited<ReturnType<typeof pay>>;

// Each row gives the status answers, the step that brings the payment to its end, the test id of
// the closing view and the text told. In the paid row the first answer is used up inside pay, and
// the second comes after one wait of 5 seconds; its mixed case shows that the status word is
// compared without regard to case.
describe('M-Pesa: every way a payment ends', () => {
  it.each<[string, Route, (page: Page) => Promise<void>, string, string]>([
    [
      'paid',
      statuses('pending', 'SuCcEsS'),
      (p) => p.advance(5_000),
      'order-completed-page',
      'Payment successful! Order completed.',
    ],
    [
      'refused on the phone',
      statuses('failed'),
      async () => {},
      'payment-failed',
      'MPESA Payment failed: Transaction failed on M-PESA side.',
    ],
    [
      'cancelled by the customer',
      statuses('pending'),
      async () => fireEvent.press(screen.getByTestId('payment-cancel')),
      'payment-failed',
      'MPESA payment cancelled by user.',
    ],
    [
      'never answered',
      statuses('pending'),
      async (p) => {
        // Ten waits of 5 seconds add up to the 50 seconds named in the message.
        for (let wait = 1; wait <= 10; wait++) await p.advance(5_000);
      },
      'payment-failed',
      'MPESA Payment failed: MPESA polling timed out after 50 seconds.',
    ],
  ])('%s: the page ends on its state, with the order number', async (_label, status, then, ending, told) => {
    const page = await pay({ [PUSH]: prompted, [STATUS]: status });
    await then(page);
    expect(screen.getByTestId(ending)).toBeTruthy();
    expect(screen.getAllByText(told).length).toBeGreaterThan(0);
    // The order exists before the prompt is sent, so its number can be shown on the unsuccessful
    // endings too.
    expect(screen.getAllByText(/ORD-9/).length).toBeGreaterThan(0);
    // No spinner is left without a request in flight.
    expect(screen.queryByTestId('payment-progress')).toBeNull();
    // Whatever the ending, the payment belongs to a single order.
    expect(page.count(CREATE)).toBe(1);
  });

  it("asks for the created order's own total, with the customer's token, and follows the request id", async () => {
    const page = await pay({ [PUSH]: prompted, [STATUS]: statuses('pending') });
    const [push] = page.requestsTo(PUSH);
    // The amount comes from the created order, 1499.5 here, and is sent as text in whole units:
    // '1500'. The account reference is the order number, not the numeric id 9 used in the
    // pay-on-delivery address.
    expect(push.body).toEqual({
      amount: '1500',
      phone_number: '254712345678',
      account_reference: 'ORD-9',
      transaction_desc: 'Order Payment',
    });
    expect(push.headers['authorization']).toBe('Bearer customer-token');
    // The first status request already counts as attempt 1 of 10, although no wait has passed.
    expect(progress()).toHaveTextContent('Waiting for MPESA confirmation… (1/10)');
    expect(screen.getByTestId('payment-cancel')).toBeTruthy();
  });

  it('a payment that succeeds after the page was closed still empties the bought lines and refreshes the orders', async () => {
    const page = await pay({ [PUSH]: prompted, [STATUS]: statuses('pending', 'success') });
    // The first status answer was 'pending', so the page closes halfway through a payment. Polling
    // lives in the PaymentBloc rather than in the page, which is why the second answer still
    // arrives.
    await page.goBack();
    expect(screen.getByTestId('home')).toBeTruthy();
    // Leaving the page alone must not empty the cart; that waits for the successful status 5
    // seconds later.
    expect(page.cart.state.items).toHaveLength(1);
    await page.advance(5_000);
    expect(page.cart.state.items).toEqual([]);
    expect(page.count(LIST)).toBe(1);
    // The notice is drawn beside the page stack, so it can appear while the home page is on top.
    expect(screen.getByText('Payment received for order #ORD-9')).toBeTruthy();
  });

  it('"Try again" prompts again for the same order; the server sees one creation', async () => {
    // Both attempts read from one list of answers: the first takes 'failed', the second takes
    // 'success'.
    const page = await pay({ [PUSH]: prompted, [STATUS]: statuses('failed', 'success') });
    await fireEvent.press(screen.getByTestId('payment-try-again'));
    await page.advance(0);
    // Two prompts but one creation: trying again reuses the order already made instead of placing
    // another.
    expect(page.count(PUSH)).toBe(2);
    expect(page.requestsTo(PUSH).map((r) => (r.body as { account_reference: string }).account_reference)).toEqual([
      'ORD-9',
      'ORD-9',
    ]);
    expect(screen.getByTestId('order-completed-page')).toBeTruthy();
    expect(page.count(CREATE)).toBe(1);
  });

  it('"Pay on delivery instead" switches the same order to cash on delivery', async () => {
    const page = await pay({
      [PUSH]: prompted,
      [STATUS]: statuses('failed'),
      // The switch is a request on order 9 itself, answered with that order now marked cash on
      // delivery. The page then completes from the cash branch, with no further creation.
      [CASH]: () => json(order9(1499.5, { payment_method: 'cashOnDelivery' })),
    });
    await fireEvent.press(screen.getByTestId('payment-pay-on-delivery'));
    await page.advance(0);
    expect(page.count(CASH)).toBe(1);
    expect(page.count(CREATE)).toBe(1);
    expect(screen.getByTestId('order-completed-number')).toHaveTextContent('Order #ORD-9');
    expect(screen.getByText('(Cash on Delivery)')).toBeTruthy();
    expect(page.cart.state.items).toEqual([]);
  });

  it('a refused switch says why and keeps both choices', async () => {
    const page = await pay({
      [PUSH]: prompted,
      [STATUS]: statuses('failed'),
      // The detail text of the 409 replaces the earlier failure reason, and the failed payment
      // stays open for another try.
      [CASH]: () => json({ detail: 'A payment prompt is still waiting on the phone.' }, 409),
    });
    await fireEvent.press(screen.getByTestId('payment-pay-on-delivery'));
    await page.advance(0);
    expect(screen.getByTestId('payment-failure-reason')).toHaveTextContent(
      'A payment prompt is still waiting on the phone.',
    );
    expect(screen.getByTestId('payment-try-again')).toBeTruthy();
  });

  it.each<[string, Route, string]>([
    [
      'an empty "MerchantRequestID" with an "error" text',
      () => json({ MerchantRequestID: '', error: 'Till closed' }),
      'Till closed',
    ],
    ['a non-200 with an empty body', () => text('', 503), 'Failed to initiate STK Push: HTTP 503'],
  ])('fails a push answered with %s, keeps the cart and offers the choices', async (_label, route, reason) => {
    // Two ways for a prompt to fail: a 200 whose request id is empty, where the error text becomes
    // the reason, and a 503 with no body, where the reason is built from the HTTP status.
    const page = await pay({ [PUSH]: route });
    expect(screen.getByText(`MPESA Payment failed: ${reason}`)).toBeTruthy();
    // Without a request id there is nothing to follow, so polling must not start.
    expect(page.count(STATUS)).toBe(0);
    expect(page.cart.state.items).toHaveLength(1);
    expect(screen.getByTestId('payment-try-again')).toBeTruthy();
    expect(screen.getByTestId('payment-pay-on-delivery')).toBeTruthy();
  });

  it('counts a status request that times out as an attempt, followed by the usual wait', async () => {
    let call = 0;
    const page = await pay({
      [PUSH]: prompted,
      // The first status request gets no answer and has to run into its time limit; later ones say
      // 'pending'.
      [STATUS]: () => (call++ === 0 ? 'stall' : json({ status: 'pending' })),
    });
    expect(progress()).toHaveTextContent(/\(1\/10\)$/);
    // The request times out at 10 seconds, and the usual 5-second wait starts only then. At 14,999
    // ms there is still one request; at 15,000 ms the second goes out and the text moves to 2/10.
    await page.advance(10_000);
    expect(progress()).toHaveTextContent(/\(1\/10\)$/);
    await page.advance(4_999);
    expect(page.count(STATUS)).toBe(1);
    await page.advance(1);
    expect(page.count(STATUS)).toBe(2);
    expect(progress()).toHaveTextContent(/\(2\/10\)$/);
  });

  it('gives up after the tenth wait, not after the tenth answer', async () => {
    const page = await pay({ [PUSH]: prompted, [STATUS]: statuses('pending') });
    // The first request goes out at 0 seconds and one more after each wait, so nine waits bring
    // the tenth request at 45 seconds.
    for (let wait = 1; wait <= 9; wait++) await page.advance(5_000);
    expect(page.count(STATUS)).toBe(10);
    // The tenth answer is in, but the payment stays open until 50 seconds. The last millisecond
    // ends it without an eleventh request.
    await page.advance(4_999);
    expect(screen.queryByText(/MPESA Payment failed/)).toBeNull();
    await page.advance(1);
    expect(page.count(STATUS)).toBe(10);
  });

  it('a creation that fails offers the pay card again, and the retry carries the same Idempotency-Key', async () => {
    let first = true;
    const page = await renderPaymentPage({
      lines,
      routes: {
        // The comma expression clears the flag and yields 'offline' for the first call, so the
        // second call creates the order.
        [CREATE]: () => (first ? ((first = false), 'offline') : json(order9(1499.5), 201)),
        [PUSH]: prompted,
        [STATUS]: statuses('pending'),
      },
    });
    await page.proceed();
    await fireEvent.press(screen.getByTestId('mpesa-pay'));
    await page.advance(0);
    expect(screen.getByText('Failed to create order: No internet connection. Please check your network.')).toBeTruthy();
    // The pay card is back after the failure, so the same button starts the retry.
    await fireEvent.press(screen.getByTestId('mpesa-pay'));
    await page.advance(0);
    const keys = page.requestsTo(CREATE).map((r) => r.headers['idempotency-key']);
    // The harness numbers its keys, so a fresh key for the retry would read 'purchase-key-2'.
    // Repeating the first one lets a server recognise the same purchase if the earlier request had
    // reached it after all.
    expect(keys).toEqual(['purchase-key-1', 'purchase-key-1']);
  });
});

describe('the purchase is what the customer saw', () => {
  it('a cart that changes while the page is open changes neither the lines nor the total sent', async () => {
    const page = await renderPaymentPage({
      lines,
      request: { paymentMethod: PaymentMethod.cashOnDelivery, phoneNumber: '', shownTotal: 500 },
    });
    await page.proceed();
    // The cart changes after proceed has taken its lines and before the order is confirmed, the
    // moment at which a page reading the live cart would pick up the new product.
    page.cart.add(new AddItemToCart(new CartItem(makeProduct({ id: '8', name: 'Sukari 1kg', price: 180 }), 1)));
    await page.advance(0);
    expect(screen.queryByText('Sukari 1kg')).toBeNull();
    await fireEvent.press(screen.getByTestId('confirm-order'));
    // Creating a cash order starts 100 ms after the press, so the clock has to cover that delay.
    await page.advance(100);
    const [created] = page.requestsTo(CREATE);
    expect((created.body as { order_items: unknown[] }).order_items).toEqual([{ product_id: '7', quantity: 2 }]);
    // Only the bought line leaves the cart; the one added meanwhile stays.
    expect(page.cart.state.items.map((line) => line.product.id)).toEqual(['8']);
  });

  it('a server total that differs is shown beside the one seen, and asked about before anything is placed', async () => {
    const page = await renderPaymentPage({
      lines,
      routes: {
        // The quoted line is 2 × 810 = 1620, against the 1499.50 the customer saw. This difference
        // is what brings up the question.
        [QUOTE]: () =>
          json({ total_amount: 1620, order_items: [{ product_id: '7', quantity: 2, price: 810, discount: 0 }] }),
        [CREATE]: () => json(order9(1620), 201),
        [PUSH]: prompted,
        [STATUS]: statuses('pending'),
      },
    });
    await page.proceed();
    expect(screen.getByTestId('payment-total-seen')).toHaveTextContent('You saw: KSh. 1499.50');
    expect(screen.getByTestId('payment-total-now')).toHaveTextContent('Total now: KSh. 1620.00');
    expect(screen.getByTestId('summary-line-total-0')).toHaveTextContent('KSh. 1620.00');
    // Until the new total is accepted there is no pay button, and no order has been created.
    expect(screen.queryByTestId('mpesa-pay')).toBeNull();
    expect(page.count(CREATE)).toBe(0);

    await fireEvent.press(screen.getByTestId('payment-accept-total'));
    expect(screen.getByTestId('mpesa-total')).toHaveTextContent('Total Amount: KSh. 1620.00');
    await fireEvent.press(screen.getByTestId('mpesa-pay'));
    await page.advance(0);
    // The accepted total runs through to the prompt, since the created order carries 1620 as well.
    expect((page.requestsTo(PUSH)[0].body as { amount: string }).amount).toBe('1620');
  });
});

describe('cash on delivery', () => {
  // The shown total equals 2 × 250, and the default quote repeats it, so these tests reach the
  // confirm button without a price question.
  const cash = { paymentMethod: PaymentMethod.cashOnDelivery, phoneNumber: '', shownTotal: 500 };

  it('places one order for a double press, then shows it completed with its number, lines, total and a way on', async () => {
    const page = await renderPaymentPage({
      lines,
      request: cash,
      routes: {
        [CREATE]: () =>
          json(
            order9(500, {
              order_items: [{ product: { id: 7, name: 'Unga 2kg', price: 250 }, quantity: 2, price: 250, discount: 0 }],
            }),
            201,
          ),
      },
    });
    await page.proceed();
    // The text content joins the name, the quantity and the line total without spaces between
    // them.
    expect(screen.getByTestId('summary-line-0')).toHaveTextContent('Unga 2kgQty: 2KSh. 500.00');
    expect(screen.getByText('(Cash on Delivery)')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('confirm-order'));
    // The second press falls inside the 100 ms delay before creation. Nothing is sent at 99 ms,
    // and exactly one request at 100 ms, so the two presses count as one.
    await fireEvent.press(screen.getByTestId('confirm-order'));
    await page.advance(99);
    expect(page.count(CREATE)).toBe(0);
    await page.advance(1);
    expect(page.count(CREATE)).toBe(1);
    expect(screen.getByText('Order Confirmed!')).toBeTruthy();
    expect(screen.getByTestId('order-completed-number')).toHaveTextContent('Order #ORD-9');
    expect(screen.getByTestId('summary-line-0')).toHaveTextContent('Unga 2kgQty: 2KSh. 500.00');
    expect(screen.getByTestId('summary-total')).toHaveTextContent('Total: KSh. 500.00');
    expect(page.cart.state.items).toEqual([]);

    await fireEvent.press(screen.getByTestId('order-completed-view'));
    await page.advance(0);
    expect(screen.getByTestId('order-page')).toBeTruthy();
  });

  it('"Continue shopping" ends the purchase and leads home', async () => {
    const page = await renderPaymentPage({ lines, request: cash });
    await page.proceed();
    await fireEvent.press(screen.getByTestId('confirm-order'));
    await page.advance(100);
    await fireEvent.press(screen.getByTestId('order-completed-continue'));
    await page.advance(0);
    expect(screen.getByTestId('home')).toBeTruthy();
    // Completing the order leaves the purchase in the bloc's state; continuing is what clears it.
    expect(page.payments.state.purchase).toBeNull();
  });

  it('keeps the cart and offers the button again when the server refuses the order', async () => {
    const page = await renderPaymentPage({
      lines,
      request: cash,
      routes: { [CREATE]: () => json({ detail: 'Unga 2kg is out of stock.' }, 400) },
    });
    await page.proceed();
    await fireEvent.press(screen.getByTestId('confirm-order'));
    await page.advance(100);
    // A refused creation shows a general message in place of the server's detail, unlike a refused
    // price check, whose detail is shown as it came.
    expect(screen.getByText('Failed to create order: Something went wrong. Please try again.')).toBeTruthy();
    expect(screen.queryByTestId('order-completed')).toBeNull();
    expect(page.cart.state.items).toHaveLength(1);
    // The button has to be usable again after the failure, or the customer would be stuck on this
    // page.
    expect(screen.getByTestId('confirm-order')).toBeEnabled();
  });

  it('a price check that fails says why and can be tried again', async () => {
    let first = true;
    const page = await renderPaymentPage({
      lines,
      request: cash,
      routes: {
        [QUOTE]: () =>
          first
            ? ((first = false), json({ detail: 'Only 1 of Unga 2kg left in stock.' }, 400))
            : json({ total_amount: 500, order_items: [] }),
      },
    });
    await page.proceed();
    // The price check runs as the page opens, so its failure shows before anything is pressed and
    // the confirm button comes only after a successful second check.
    expect(screen.getByTestId('payment-failure-reason')).toHaveTextContent('Only 1 of Unga 2kg left in stock.');
    await fireEvent.press(screen.getByTestId('payment-check-again'));
    await page.advance(0);
    expect(screen.getByTestId('confirm-order')).toBeTruthy();
  });
});
