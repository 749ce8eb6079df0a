/*
 * Drives the rendered payment page through presses and a fake clock, and judges it by the text on
 * screen, the requests that the scripted shop recorded and what is left in the cart. Tests render
 * the page through the harness, with routes of their own where the defaults do not fit, press a
 * button and then advance the clock, because polls and delays run only when it moves. The M-Pesa
 * tests go through order creation, the phone prompt and status polling; the cash tests have just
 * the creation.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { makeProduct } from '../../../components/__tests__/shopHarness';
import { orderJson } from '../../../api/__tests__/orderFixtures';
import { json, text, type Route } from '../../../api/__tests__/scriptedShop';
import { PaymentMethod } from '../../../utils/models';
import { CREATE, LIST, PUSH, renderPaymentPage, STATUS } from './paymentHarness';

const unga = makeProduct({ id: '7', name: 'Unga 2kg', price: 250 });
const lines = [{ product: unga, quantity: 2 }];

const progress = () => screen.getByTestId('payment-progress-text');
/**
 * Each call to the route takes the next word and the last one repeats for good: with 'pending' and
 * 'SuCcEsS', a third poll would get 'SuCcEsS' again.
 */
const statuses = (...words: string[]): Route => {
  let next = 0;
  return () => json({ status: words[Math.min(next++, words.length - 1)] });
};

/**
 * Advancing by 0 ms is enough to run creation, push and the first status request, so a returned
 * page has already polled once unless an earlier step failed.
 */
async function pay(routes: Record<string, Route>, amount = 1499.5) {
  const page = await renderPaymentPage({ lines, routes, details: { amount } });
  await fireEvent.press(screen.getByTestId('mpesa-pay'));
  await page.advance(0);
  return page;
}

describe('M-Pesa payment', () => {
  it('creates the order, prompts the phone, polls until paid, then empties the cart', async () => {
    const page = await pay({
      [PUSH]: () => json({ MerchantRequestID: 'm-1' }),
      [STATUS]: statuses('pending', 'SuCcEsS'),
    });
    expect(page.count(CREATE)).toBe(1);
    const push = page.shop.requests.find((r) => r.url.endsWith('/api/mpesa-payment/'))!;
    // The amount of 1499.5 is sent as the whole-number string '1500', and the reference is the
    // order number from the creation's answer, so the push can only follow the creation.
    expect(push.body).toEqual({
      amount: '1500',
      phone_number: '254712345678',
      account_reference: 'ORD-9',
      transaction_desc: 'Order Payment',
    });
    expect(push.headers['authorization']).toBe('Bearer customer-token');
    expect(progress()).toHaveTextContent('Waiting for MPESA confirmation… (1/10)');
    expect(screen.getByTestId('payment-cancel')).toBeTruthy();

    // Polls are 5 seconds apart, so this brings the second answer; its odd casing shows that the
    // status is compared without regard to case.
    await page.advance(5_000);
    expect(screen.getByText('Payment successful! Order completed.')).toBeTruthy();
    expect(screen.getByTestId('order-completed')).toHaveTextContent(/Order Completed/);
    expect(screen.getByText('(Paid with MPESA)')).toBeTruthy();
    expect(page.cart.state.items).toEqual([]);
    expect(screen.queryByTestId('summary-line-0')).toBeNull();
    // The list is fetched once after creation and once more after the payment.
    expect(page.count(LIST)).toBe(2);
  });

  it('follows an id given only as "merchant_request_id"', async () => {
    const page = await pay({ [PUSH]: () => json({ merchant_request_id: 'm-3' }), [STATUS]: statuses('pending') });
    const status = page.shop.requests.find((r) => r.url.includes('/api/mpesa-payment-status/'))!;
    expect(new URL(status.url).searchParams.get('merchantRequestId')).toBe('m-3');
    expect(progress()).toHaveTextContent(/\(1\/10\)$/);
  });

  it.each<[string, Route, string]>([
    [
      'an empty "MerchantRequestID" with an "error" text',
      () => json({ MerchantRequestID: '', error: 'Till closed' }),
      'Till closed',
    ],
    ['a non-200 with an empty body', () => text('', 503), 'Failed to initiate STK Push: HTTP 503'],
  ])('fails a push answered with %s and keeps the cart', async (_label, route, reason) => {
    const page = await pay({ [PUSH]: route });
    expect(screen.getByText(`MPESA Payment failed: ${reason}`)).toBeTruthy();
    expect(page.count(STATUS)).toBe(0);
    expect(page.cart.state.items).toHaveLength(1);
    // The order exists: only the spinner is left, never a second pay card for it.
    expect(screen.queryByTestId('mpesa-pay')).toBeNull();
    expect(screen.getByTestId('payment-progress')).toBeTruthy();
  });

  it('counts a status request that times out as an attempt, followed by the usual wait', async () => {
    let call = 0;
    const page = await pay({
      [PUSH]: () => json({ MerchantRequestID: 'm-1' }),
      [STATUS]: () => (call++ === 0 ? 'stall' : json({ status: 'pending' })),
    });
    expect(progress()).toHaveTextContent(/\(1\/10\)$/);
    // The stalled request uses up 10 seconds before it times out, and the usual 5-second wait
    // starts only then: the second request is due at 15,000 ms, not at 14,999.
    await page.advance(10_000);
    expect(progress()).toHaveTextContent(/\(1\/10\)$/);
    await page.advance(4_999);
    expect(page.count(STATUS)).toBe(1);
    await page.advance(1);
    expect(page.count(STATUS)).toBe(2);
    expect(progress()).toHaveTextContent(/\(2\/10\)$/);
  });

  it('gives up after the tenth wait, not after the tenth answer', async () => {
    const page = await pay({ [PUSH]: () => json({ MerchantRequestID: 'm-1' }), [STATUS]: statuses('pending') });
    // The first poll goes out at 0 s and nine waits bring the tenth at 45 s. The page still waits
    // another 5 seconds after that answer, so the failure comes at 50 s, matching the message.
    for (let wait = 1; wait <= 9; wait++) await page.advance(5_000);
    expect(page.count(STATUS)).toBe(10);
    expect(progress()).toHaveTextContent(/\(10\/10\)$/);
    await page.advance(4_999);
    expect(screen.queryByText(/MPESA Payment failed/)).toBeNull();
    await page.advance(1);
    expect(screen.getByText('MPESA Payment failed: MPESA polling timed out after 50 seconds.')).toBeTruthy();
    expect(page.count(STATUS)).toBe(10);
    expect(page.cart.state.items).toHaveLength(1);
  });

  it('says which way the payment was refused', async () => {
    await pay({ [PUSH]: () => json({ MerchantRequestID: 'm-1' }), [STATUS]: statuses('failed') });
    expect(screen.getByText('MPESA Payment failed: Transaction failed on M-PESA side.')).toBeTruthy();
  });

  it('stops on a cancel, and shows nothing more once the page is gone', async () => {
    const cancelled = await pay({ [PUSH]: () => json({ MerchantRequestID: 'm-1' }), [STATUS]: statuses('pending') });
    await fireEvent.press(screen.getByTestId('payment-cancel'));
    expect(screen.getByText('MPESA payment cancelled by user.')).toBeTruthy();
    // Sixty seconds is longer than the whole 50-second polling span, so a loop still running would
    // have sent more requests by then.
    await cancelled.advance(60_000);
    expect(cancelled.count(STATUS)).toBe(1);
    await cancelled.unmount();

    const left = await pay({ [PUSH]: () => json({ MerchantRequestID: 'm-1' }), [STATUS]: statuses('pending') });
    expect(left.count(STATUS)).toBe(1);
    await left.unmount();
    await left.advance(60_000);
    expect(left.count(STATUS)).toBe(1);
    // A timer left behind would keep a closed page's flow going, so none may remain pending on the
    // clock.
    expect(left.clock.pendingCount).toBe(0);
  });

  it('offers the pay card again when the creation fails', async () => {
    const page = await renderPaymentPage({ lines, routes: { [CREATE]: () => 'offline' } });
    await fireEvent.press(screen.getByTestId('mpesa-pay'));
    await page.advance(0);
    expect(page.count(CREATE)).toBe(1);
    expect(screen.getByText('Failed to create order: No internet connection. Please check your network.')).toBeTruthy();
    expect(screen.getByTestId('mpesa-pay')).toBeTruthy();
  });

  it('retries a creation with the same Idempotency-Key', async () => {
    let first = true;
    const page = await renderPaymentPage({
      lines,
      routes: {
        // The comma expression clears the flag and yields 'offline', so the first creation fails
        // and the next one answers 201.
        [CREATE]: () => (first ? ((first = false), 'offline') : json(orderJson(9, { order_number: 'ORD-9' }), 201)),
        [PUSH]: () => json({ MerchantRequestID: 'm-1' }),
        [STATUS]: statuses('pending'),
      },
    });
    await fireEvent.press(screen.getByTestId('mpesa-pay'));
    await page.advance(0);
    await fireEvent.press(screen.getByTestId('mpesa-pay'));
    await page.advance(0);
    const keys = page.shop.requests.filter((r) => r.method === 'POST' && r.url.endsWith('/api/orders/'));
    expect(keys).toHaveLength(2);
    // The key must hold at least 16 characters in a row without a space; its exact format is left
    // open.
    expect(keys[0].headers['idempotency-key']).toMatch(/\S{16,}/);
    // The key belongs to the page and not to the press: a fresh one on the retry could leave two
    // orders if the first request had reached the server.
    expect(keys[1].headers['idempotency-key']).toBe(keys[0].headers['idempotency-key']);
  });
});

describe('cash on delivery', () => {
  const cash = { paymentMethod: PaymentMethod.cashOnDelivery, phoneNumber: '', amount: 500 };

  it('confirms only once the server has the order, then empties the cart', async () => {
    const page = await renderPaymentPage({ lines, details: cash });
    // Text of nested elements is joined without separators, and 500.00 is the line total, 2 × 250.
    expect(screen.getByTestId('summary-line-0')).toHaveTextContent('Unga 2kgQty: 2KSh. 500.00');
    expect(screen.getByText('(Cash on Delivery)')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('confirm-order'));
    // The creation is due 100 ms after the first press. With the second press at 50 ms, the checks
    // fall at 99 ms and 100 ms; if that press restarted the wait, nothing would be sent before 150
    // ms.
    await page.advance(50);
    await fireEvent.press(screen.getByTestId('confirm-order'));
    await page.advance(49);
    expect(page.count(CREATE)).toBe(0);
    await page.advance(1);
    expect(page.count(CREATE)).toBe(1);
    expect(screen.getByText('Order Confirmed!')).toBeTruthy();
    expect(screen.getByTestId('order-completed')).toBeTruthy();
    expect(screen.queryByTestId('confirm-order')).toBeNull();
    expect(page.cart.state.items).toEqual([]);
  });

  it('keeps the cart and offers the button again when the server refuses the order', async () => {
    const page = await renderPaymentPage({
      lines,
      details: cash,
      routes: { [CREATE]: () => json({ detail: 'Unga 2kg is out of stock.' }, 400) },
    });
    await fireEvent.press(screen.getByTestId('confirm-order'));
    await page.advance(100);
    // The server's own detail text is not shown; the page puts a general message after the prefix
    // instead.
    expect(screen.getByText('Failed to create order: Something went wrong. Please try again.')).toBeTruthy();
    expect(screen.queryByText('Order Confirmed!')).toBeNull();
    expect(screen.queryByTestId('order-completed')).toBeNull();
    expect(page.cart.state.items).toHaveLength(1);
    expect(screen.getByTestId('confirm-order')).toBeEnabled();
  });
});
