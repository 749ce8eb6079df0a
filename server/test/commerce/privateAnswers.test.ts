/*
 * Checks which Cache-Control header the shop server sends with each kind of answer. One hook
 * starts a server and prepares a customer, tokens, an order, a conversation and an uploaded chat
 * picture, all kept in module variables that the tests read. Tables of requests are turned into
 * one test per row, and a shared helper sends each request and reports its status and header.
 * Personal answers must be no-store, pictures may be kept for a day, and public catalogue answers
 * must not be no-store.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  ADDRESS,
  addProduct,
  call,
  type ConversationJson,
  createCustomer,
  type Customer,
  type MessageJson,
  type OrderJson,
  placeOrder,
  startCommerceServer,
  type TestServer,
} from './fixtures.ts';

let server: TestServer;
let customer: Customer;
let refresh: string;
let password: string;
let order: OrderJson;
let conversation: number;
let chatPicture: string;

before(async () => {
  server = await startCommerceServer();
  customer = await createCustomer(server);
  password = 'mtihani-2026';
  const tokens = await call<{ refresh: string }>(server, 'POST', '/api/token/', {
    body: { username: customer.username, password },
  });
  refresh = tokens.body.refresh;
  // One product at 200, quantity 1: the M-Pesa test further down pays the same 200 against this
  // order's number.
  order = await placeOrder(server, customer, [[await addProduct(server, { price: 200 }), 1]]);
  conversation = (await call<ConversationJson>(server, 'POST', '/api/conversations/', { token: customer.token })).body
    .id;
  // PNG is declared below this hook, but it is read after several awaits, when the module body has
  // finished running and the constant is set.
  const picture = new FormData();
  picture.append('conversation', String(conversation));
  picture.append('message_type', 'image');
  picture.append('image', new Blob([PNG], { type: 'application/octet-stream' }), 'p.png');
  const sent = await fetch(`${server.url}/api/messages/`, {
    method: 'POST',
    headers: { authorization: `Bearer ${customer.token}` },
    body: picture,
  });
  chatPicture = ((await sent.json()) as MessageJson).image_url!;
});
after(() => server.close());

// A 1 × 1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

interface Ask {
  method?: string;
  /**
   * A switch, not a token string: true sends the shared customer's access token, and leaving it
   * out sends the request as a guest.
   */
  token?: boolean;
  json?: unknown;
}

/**
 * Sends one request and keeps what the tests compare. A path gets the server's address put in
 * front; an address that already starts with http is fetched as it is. cacheControl is null when
 * the answer has no such header.
 */
async function cacheControlOf(path: string, ask: Ask = {}): Promise<{ status: number; cacheControl: string | null }> {
  const headers: Record<string, string> = {};
  if (ask.token) headers.authorization = `Bearer ${customer.token}`;
  if (ask.json !== undefined) headers['content-type'] = 'application/json';
  const answer = await fetch(path.startsWith('http') ? path : `${server.url}${path}`, {
    method: ask.method ?? 'GET',
    headers,
    body: ask.json === undefined ? undefined : JSON.stringify(ask.json),
  });
  // Reading the body to its end lets the connection be released, even though its contents are not
  // compared.
  await answer.arrayBuffer();
  return { status: answer.status, cacheControl: answer.headers.get('cache-control') };
}

describe('Cache-Control', () => {
  // This table is built while tests are being registered, before the hook has filled the shared
  // variables. Rows that need the username, password or refresh token are therefore functions,
  // called inside the test. The messages row carries the placeholder CONVERSATION for the same
  // reason.
  const personal: Array<[string, string, Ask | (() => Ask)]> = [
    ['log-in (tokens)', '/api/token/', () => ({ method: 'POST', json: { username: customer.username, password } })],
    ['token renewal', '/api/token/refresh/', () => ({ method: 'POST', json: { refresh } })],
    ['profile', '/api/user/profile/', { token: true }],
    ['cart', '/api/cart/', { token: true }],
    ['cart update', '/api/cart/update/', { method: 'POST', token: true, json: { cartItems: [] } }],
    ['orders', '/api/orders/', { token: true }],
    ['delivered orders', '/api/orders/delivered/', { token: true }],
    ['addresses', '/api/addresses/', { token: true }],
    ['a new address', '/api/addresses/', { method: 'POST', token: true, json: ADDRESS }],
    ['conversations', '/api/conversations/', { token: true }],
    ['messages', '/api/messages/?conversation=CONVERSATION', { token: true }],
    ['wishlist', '/api/wishlist/', { token: true }],
    ['recently viewed', '/api/recently-viewed/', { token: true }],
    ['ratings', '/api/ratings/', { token: true }],
    ['device registration', '/api/devices/register-token/', { method: 'POST', token: true, json: { fcm_token: 'd' } }],
    ['a refused personal request (no token)', '/api/orders/', {}],
    ['development outbox', '/api/dev/outbox/', {}],
  ];
  for (const [name, path, ask] of personal) {
    test(`${name}: no-store`, async () => {
      const answer = await cacheControlOf(
        path.replace('CONVERSATION', String(conversation)),
        typeof ask === 'function' ? ask() : ask,
      );
      // Refusals such as a 401 are accepted here, since they must carry the header too; a server
      // error still fails the row.
      assert.ok(answer.status < 500, String(answer.status));
      assert.equal(answer.cacheControl, 'no-store');
    });
  }

  test('an order’s M-Pesa status: no-store', async () => {
    const push = await call(server, 'POST', '/api/mpesa-payment/', {
      token: customer.token,
      body: { amount: '200', phone_number: '0712345678', account_reference: order.order_number },
    });
    const answer = await cacheControlOf(`/api/mpesa-payment-status/?merchantRequestId=${push.body.MerchantRequestID}`, {
      token: true,
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.cacheControl, 'no-store');
  });

  // The addresses are functions because chatPicture has no value yet at registration. The lifetime
  // is in seconds: 86400 is 24 × 60 × 60, one day. The picture with ?w=32 must stay private like
  // the full one.
  const pictures: Array<[string, () => string, string]> = [
    ['a chat picture is kept by its own browser only', () => chatPicture, 'private, max-age=86400'],
    ['a smaller copy of it too', () => `${chatPicture}?w=32`, 'private, max-age=86400'],
    ['a catalogue picture may be kept by any cache', () => '/media/seed/products/1-0.png', 'public, max-age=86400'],
  ];
  for (const [name, address, expected] of pictures) {
    test(name, async () => {
      const answer = await cacheControlOf(address());
      assert.equal(answer.status, 200);
      assert.equal(answer.cacheControl, expected);
    });
  }

  test('public catalogue answers are not marked personal', async () => {
    for (const path of ['/api/products/?page=1', '/api/categories/', '/api/app-version/']) {
      // Any other header value passes, and so does none at all; the path is the failure message,
      // so it shows which address broke the rule.
      assert.notEqual((await cacheControlOf(path)).cacheControl, 'no-store', path);
    }
  });
});
