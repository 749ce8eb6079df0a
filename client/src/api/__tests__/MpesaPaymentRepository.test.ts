/*
 * Drives MpesaPaymentRepository against scripted answers and a fake clock, so no server or real
 * waiting is involved. Each test maps a method-and-path key to a route, lets setUp build the
 * client and repository around it, then checks the recorded requests or the promise's outcome. The
 * first group starts a payment, where an unusable answer or a timeout rejects with a text. The
 * second reads a payment's status, where a timeout resolves to 'pending' instead.
 */
import { FakeClock } from '../../platform/fake';
import { sessionWith } from '../../../test/apiClient';
import { MpesaPaymentRepository, type MpesaStatus } from '../MpesaPaymentRepository';
import { json, scriptedShop, text, type Route } from './scriptedShop';

const PUSH = 'POST /api/mpesa-payment/';
/**
 * The key holds no query string: the status request adds merchantRequestId as a parameter and is
 * still matched by this path.
 */
const STATUS = 'GET /api/mpesa-payment-status/';

/**
 * Leaving the token out gives 'tok'; an explicit null builds the client with no session at all.
 * The scripted shop is spread into the result so tests can read its recorded requests beside the
 * repository and clock.
 */
function setUp(routes: Record<string, Route>, token: string | null = 'tok') {
  const clock = new FakeClock();
  const shop = scriptedShop(routes, token === null ? undefined : sessionWith(token));
  return { ...shop, clock, payments: new MpesaPaymentRepository(shop.api, clock) };
}

const push = { amount: 1499.5, phoneNumber: '254712345678', accountReference: 'ORD-7' };

describe('STK push', () => {
  it('sends the whole-shilling amount and the customer token, and follows the request id', async () => {
    const { payments, requests } = setUp({ [PUSH]: () => json({ MerchantRequestID: 'm-1' }) });
    await expect(payments.initiateStkPush(push)).resolves.toBe('m-1');
    // The amount travels as a text, and transaction_desc comes from the repository, since the push
    // holds no such field.
    expect(requests[0].body).toEqual({
      amount: '1500',
      phone_number: '254712345678',
      account_reference: 'ORD-7',
      transaction_desc: 'Order Payment',
    });
    expect(requests[0].headers['authorization']).toBe('Bearer tok');
    expect(requests[0].headers['content-type']).toBe('application/json');
  });

  // Amounts round to the nearest shilling, with the half going up: 1499.5 becomes '1500' and
  // 1499.4 becomes '1499'.
  it.each([
    [1499.5, '1500'],
    [1499.4, '1499'],
    [1800, '1800'],
  ])('sends %d as "%s"', async (amount, sent) => {
    const { payments, requests } = setUp({ [PUSH]: () => json({ MerchantRequestID: 'm-1' }) });
    await payments.initiateStkPush({ ...push, amount });
    expect((requests[0].body as { amount: string }).amount).toBe(sent);
  });

  // Wrapping an id and an error text in different shapes lets one table hold both outcomes, and
  // keeps a resolved text from passing as a rejection.
  const id = (value: string) => ({ id: value });
  const failure = (message: string | RegExp) => ({
    failure: typeof message === 'string' ? message : expect.stringMatching(message),
  });

  // A null or empty id counts as missing, so the next spelling or the "error" text is tried, and a
  // numeric id such as 77 comes back as '77'. The server's "error" stands alone on a 200 but gets
  // the "Failed to initiate STK Push: " prefix on any of the other statuses listed.
  it.each<[string, Route, object]>([
    ['an id under "merchant_request_id" only', () => json({ merchant_request_id: 'm-3' }), id('m-3')],
    ['an id under "merchantRequestId"', () => json({ MerchantRequestID: null, merchantRequestId: 77 }), id('77')],
    [
      'an empty id with an "error" text',
      () => json({ MerchantRequestID: '', error: 'Till closed' }),
      failure('Till closed'),
    ],
    ['no id and no error', () => json({ ResponseCode: '0' }), failure('Unknown response from server.')],
    ['a list', () => json([]), failure('Unknown response from server.')],
    ['a non-200 with an empty body', () => text('', 502), failure('Failed to initiate STK Push: HTTP 502')],
    [
      'a non-200 with an "error"',
      () => json({ error: 'Invalid phone number.' }, 400),
      failure('Failed to initiate STK Push: Invalid phone number.'),
    ],
    ['a non-200 with other JSON', () => json({ detail: 'x' }, 409), failure('Failed to initiate STK Push: HTTP 409')],
    ['a 200 that is not JSON', () => text('<html>', 200), failure(/^Network error: SyntaxError/)],
    [
      'a dropped connection',
      () => 'offline',
      failure(/^Network error: NetworkError: POST http:\/\/shop\.test\/api\/mpesa-payment\/ failed/),
    ],
  ])('answers %s', async (_label, route, outcome) => {
    const { payments } = setUp({ [PUSH]: route });
    const result = await payments.initiateStkPush(push).then(id, (error: Error) => ({ failure: error.message }));
    expect(result).toEqual(outcome);
  });

  it('gives up after 15 seconds on the app clock', async () => {
    const { payments, clock } = setUp({ [PUSH]: () => 'stall' });
    // The catch is attached before time moves, so the rejection is already handled when the timer
    // fires.
    const result = payments.initiateStkPush(push).catch((error: Error) => error.message);
    // 14,999 + 1 reaches exactly 15,000 ms; with a longer limit the promise would stay pending and
    // the test would run into Jest's own timeout.
    await clock.advanceAsync(14_999);
    clock.advance(1);
    await expect(result).resolves.toBe('Request timed out while initiating STK Push.');
  });
});

describe('status', () => {
  // Case is ignored, and an object without a status reads as 'pending', not as an error.
  it.each<[string, unknown, MpesaStatus]>([
    ['success', { status: 'success' }, 'success'],
    ['SUCCESS in capitals', { status: 'SUCCESS' }, 'success'],
    ['Failed', { status: 'Failed' }, 'failed'],
    ['pending', { status: 'pending' }, 'pending'],
    ['no status', { ResultDesc: 'x' }, 'pending'],
  ])('reads %s', async (_label, body, expected) => {
    const { payments, requests } = setUp({ [STATUS]: () => json(body) });
    await expect(payments.fetchStatus('m 1')).resolves.toBe(expected);
    // The space in 'm 1' shows that the id is encoded into the query, because parsing the URL
    // gives back the same text.
    expect(new URL(requests[0].url).searchParams.get('merchantRequestId')).toBe('m 1');
    expect(requests[0].headers['authorization']).toBe('Bearer tok');
  });

  it('sends no headers at all without a token', async () => {
    const { payments, requests } = setUp({ [STATUS]: () => json({ status: 'pending' }) }, null);
    await payments.fetchStatus('m-1');
    expect(Object.keys(requests[0].headers)).toEqual([]);
  });

  // A text here has to occur within the error message, while the patterns are anchored to its
  // start. A list is refused, unlike an object that merely lacks a status.
  it.each<[string, Route, string | RegExp]>([
    ['a 404', () => json({ error: 'Payment request not found.' }, 404), 'Could not fetch status (HTTP 404).'],
    ['a list', () => json([]), /^Error while checking MPESA status: /],
    ['a dropped connection', () => 'offline', /^Error while checking MPESA status: NetworkError: /],
  ])('fails on %s', async (_label, route, message) => {
    const { payments } = setUp({ [STATUS]: route });
    await expect(payments.fetchStatus('m-1')).rejects.toThrow(message);
  });

  // Running out of time says nothing about the payment itself, so the caller gets 'pending' and
  // can ask again.
  it('counts a request that runs past 10 seconds as pending', async () => {
    const { payments, clock } = setUp({ [STATUS]: () => 'stall' });
    const result = payments.fetchStatus('m-1');
    await clock.advanceAsync(10_000);
    await expect(result).resolves.toBe('pending');
  });
});
