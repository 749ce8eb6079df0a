/*
 * Checks how OrderRepository treats headers and answers that a well-behaved server would not
 * normally combine, using scripted routes. Each test builds a repository on its own scripted shop,
 * then looks at the recorded requests, the parsed orders or the error.
 */
import { makeProduct } from '../../../test/makeProduct';
import { Session } from '../../session';
import { OrderRepository } from '../OrderRepository';
import { newOrder, orderJson } from './orderFixtures';
import { json, scriptedShop, text } from './scriptedShop';

describe('OrderRepository against odd answers', () => {
  // One repository serves all three requests while the session changes between the second and
  // third. The token must therefore be looked up per request; a copy taken at construction would
  // leave the last header undefined.
  it('sends no Authorization header without a token, and the bearer once one is set', async () => {
    const session = new Session();
    const { api, requests } = scriptedShop(
      {
        'GET /api/orders/': () => json([]),
        'POST /api/orders/': () => json(orderJson(5), 201),
      },
      session,
    );
    const repository = new OrderRepository(api);
    await repository.fetchOrders();
    await repository.createOrder(newOrder([makeProduct()]));
    session.logIn('t-1');
    await repository.fetchOrders();

    expect(requests.map((r) => r.headers['authorization'])).toEqual([undefined, undefined, 'Bearer t-1']);
    expect(requests.map((r) => r.headers['content-type'])).toEqual(Array(3).fill('application/json'));
  });

  it('names the attempt with the Idempotency-Key it is given', async () => {
    const { api, requests } = scriptedShop({ 'POST /api/orders/': () => json(orderJson(5), 201) });
    const created = await new OrderRepository(api).createOrder(newOrder([makeProduct()]), { idempotencyKey: 'k-1' });
    expect(requests[0].headers['idempotency-key']).toBe('k-1');
    expect(created).toMatchObject({ id: 5, orderNumber: 'ORD-5' });
  });

  // Creation needs a 201: even a 200 carrying a complete order is refused, and the error names the
  // status.
  it.each([200, 400])('refuses a creation answered %i', async (status) => {
    const { api } = scriptedShop({ 'POST /api/orders/': () => json(orderJson(5), status) });
    await expect(new OrderRepository(api).createOrder(newOrder([makeProduct()]))).rejects.toThrow(
      `Failed to create order (HTTP ${status})`,
    );
  });

  // A body that is not a list reads as no orders, even when an object holds some under "results".
  // A list keeps its sequence, so ids 2 and 1 are not sorted.
  it.each<[string, unknown, unknown]>([
    ['an object', { results: [orderJson(1)] }, []],
    ['null', null, []],
    ['a list, in the server order', [orderJson(2), orderJson(1)], [2, 1]],
  ])('reads a list answer that is %s', async (_label, body, ids) => {
    const { api } = scriptedShop({ 'GET /api/orders/': () => json(body) });
    const orders = await new OrderRepository(api).fetchOrders();
    expect(orders.map((o) => o.id)).toEqual(ids);
  });

  it('fails the whole list on a 500 or on one malformed order', async () => {
    const failing = scriptedShop({ 'GET /api/orders/': () => text('oops', 500) });
    await expect(new OrderRepository(failing.api).fetchOrders()).rejects.toThrow('Failed to load orders');
    // The first order is valid, yet the second one's text id rejects the whole call instead of
    // being dropped, and the error names the field.
    const malformed = scriptedShop({ 'GET /api/orders/': () => json([orderJson(1), orderJson(2, { id: 'two' })]) });
    await expect(new OrderRepository(malformed.api).fetchOrders()).rejects.toThrow(/"id"/);
  });
});
