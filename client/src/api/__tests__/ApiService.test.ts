/*
 * Tests how ratings are read and written and how ApiService loads delivered orders and ratings,
 * submits a rating and updates one. Reading is checked with a table of odd JSON. Status handling
 * and request bodies are checked against a scripted shop, and one full round runs on a started
 * shop server: log in, load, submit, update. There the steps depend on each other, as the later
 * ones use ids and ratings gained before.
 */
import { FakeShop, startShopServer, type ShopServer } from '@korvanta/test-support';

import { apiClientFor } from '../../../test/apiClient';
import { Session } from '../../session';
import { ApiAuthException, AppException } from '../../net';
import { ApiService } from '../ApiService';
import { AuthRepository } from '../AuthRepository';
import { Rating } from '../../utils/models/Rating';

describe('Rating.fromJson', () => {
  // Reading is lenient here. The number 4.6 is cut to 4, but the text "4.6" is not a whole number
  // and gives 0, just as a missing rating does. For the order, "order" wins over "order_id" only
  // when it is an integer, so the text "7" is passed over for 9.
  it.each([
    ['a numeric product id becomes its text', { id: 1, product: 12, rating: 5 }, { productId: '12' }],
    ['"product_id" when "product" is null', { product: null, product_id: 'p-7', rating: 5 }, { productId: 'p-7' }],
    ['no product at all', { rating: 5 }, { productId: null }],
    ['"rating" as the text 4', { product: 1, rating: '4' }, { rating: 4 }],
    ['"rating" 4.6 truncated', { product: 1, rating: 4.6 }, { rating: 4 }],
    ['"rating" that is no whole number', { product: 1, rating: '4.6' }, { rating: 0 }],
    ['"rating" missing', { product: 1 }, { rating: 0 }],
    ['"order" when an integer', { order: 7, order_id: 9 }, { orderId: 7 }],
    ['"order_id" when "order" is not an integer', { order: '7', order_id: 9 }, { orderId: 9 }],
    ['neither order key an integer', { order: '7', order_id: null }, { orderId: null }],
    ['a review turned into text', { review: 5 }, { review: '5' }],
    ['a null review', { review: null }, { review: null }],
  ])('%s', (_label, json, expected) => {
    // toMatchObject looks only at the named field, so each row may leave the others out.
    expect(Rating.fromJson(json)).toMatchObject(expected);
  });

  // Unlike a rating sent as text, an id sent as text is not converted; the error has to name the
  // key.
  it('refuses an id that is not an integer', () => {
    expect(() => Rating.fromJson({ id: '3', rating: 1 })).toThrow(/"id"/);
  });

  it('writes the keys in the order id, product, rating, review, order', () => {
    // The product id stays a text on the way out, "12" and not 12.
    const json = new Rating(3, '12', 4, 'Good', 7).toJson();
    expect(Object.keys(json)).toEqual(['id', 'product', 'rating', 'review', 'order']);
    expect(JSON.stringify(json)).toBe('{"id":3,"product":"12","rating":4,"review":"Good","order":7}');
  });
});

describe('ApiService odd answers', () => {
  // Shaped like a server answer: product is a number here, which reads back as the text "12".
  const saved = { id: 5, product: 12, order: 7, rating: 4, review: null };

  it('sends the bearer header only while a token is set', async () => {
    const shop = new FakeShop().on('GET', '/api/ratings/', { status: 200, body: [] });
    const session = new Session();
    // The service is built before the log-in, so the second request shows that the token is looked
    // up per request and not fixed at construction.
    const service = new ApiService(apiClientFor(shop, { session }));
    await service.getUserRatings();
    session.logIn('a1');
    await service.getUserRatings();
    expect(shop.requests.map((r) => r.headers.authorization)).toEqual([undefined, 'Bearer a1']);
  });

  it('a 401 on either load is an ApiAuthException "Unauthenticated"; on a save a plain error', async () => {
    const shop = new FakeShop()
      .on('GET', '/api/orders/delivered/', { status: 401, body: {} })
      .on('GET', '/api/ratings/', { status: 401, body: {} })
      .on('POST', '/api/ratings/', { status: 401, body: {} })
      .on('PATCH', '/api/ratings/5/', { status: 401, body: {} });
    const service = new ApiService(apiClientFor(shop));
    for (const load of [service.getDeliveredOrders(), service.getUserRatings()]) {
      // Catching turns the rejection into a value, so a load that resolved would fail the type
      // check.
      const error = await load.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiAuthException);
      expect(String(error)).toBe('ApiAuthException: Unauthenticated');
    }
    // Loads and saves share the message "Unauthenticated", so a caller can tell them apart only by
    // the type of the error.
    for (const save of [service.submitRating(7, '12', 4), service.updateRating(7, '12', 4, 5)]) {
      const error = await save.catch((e: unknown) => e);
      expect(error).not.toBeInstanceOf(ApiAuthException);
      expect(String(error)).toBe('Exception: Unauthenticated');
    }
  });

  it('other load failures carry the status (and the body for the orders)', async () => {
    const shop = new FakeShop()
      .on('GET', '/api/orders/delivered/', { status: 500, body: 'oops' })
      .on('GET', '/api/ratings/', { status: 503, body: 'down' });
    const service = new ApiService(apiClientFor(shop));
    await expect(service.getDeliveredOrders()).rejects.toThrow(
      new AppException('Failed to load delivered orders: 500 oops'),
    );
    // The ratings text must end at 503: the body "down" is not quoted, whereas the orders text
    // above ends in "oops".
    await expect(service.getUserRatings()).rejects.toThrow(new AppException('Failed to load user ratings: 503'));
  });

  it('a submit answered 200 succeeds; an update answered 201 fails with its status and body', async () => {
    // Serialised once, so the failure text below can be compared with the exact body the shop
    // sent.
    const body = JSON.stringify(saved);
    const shop = new FakeShop()
      .on('POST', '/api/ratings/', { status: 200, body })
      .on('PATCH', '/api/ratings/5/', { status: 201, body });
    const service = new ApiService(apiClientFor(shop));
    // A submit accepts 200 here and 201 in the next test, while an update fails on 201.
    await expect(service.submitRating(7, '12', 4, null)).resolves.toEqual(new Rating(5, '12', 4, null, 7));
    await expect(service.updateRating(7, '12', 4, 5, null)).rejects.toThrow(`Failed to update rating: 201 ${body}`);
  });

  // In a PATCH a left-out key usually means unchanged, so an update sends null to remove an
  // earlier review; a new rating has nothing to remove.
  it('a new rating without a review sends no "review" key; an update without one clears it', async () => {
    const shop = new FakeShop()
      .on('POST', '/api/ratings/', { status: 201, body: saved })
      .on('PATCH', '/api/ratings/5/', { status: 200, body: saved });
    const service = new ApiService(apiClientFor(shop));
    await service.submitRating(7, '12', 4, null);
    await service.submitRating(7, '12', 3, 'Fresh');
    await service.updateRating(7, '12', 2, 5, null);
    expect(shop.requests.map((r) => JSON.stringify(r.body))).toEqual([
      '{"product":"12","order":7,"rating":4}',
      '{"product":"12","order":7,"rating":3,"review":"Fresh"}',
      '{"product":"12","order":7,"rating":2,"review":null}',
    ]);
  });
});

describe('ApiService against the shop server', () => {
  let server: ShopServer;
  beforeAll(async () => {
    server = await startShopServer();
  });
  afterAll(() => server.stop());

  // Asks the server directly, past the service, so the check does not rest on the code under test.
  async function listedRating(productId: string): Promise<number> {
    const answer = await fetch(`${server.url}/api/products/${productId}/`);
    return ((await answer.json()) as { rating: number }).rating;
  }

  it("rates a delivered product, updates the rating, and the product's listed rating follows", async () => {
    const session = new Session();
    const api = apiClientFor(server.url, { session });
    const { access } = await new AuthRepository(api).login('demo', 'karibu-demo-2026');
    session.logIn(access!);
    const service = new ApiService(api);

    // Relies on the server's demo data holding a delivered order with an item, and on this
    // customer having no ratings yet.
    const [order] = await service.getDeliveredOrders();
    const product = order.items[0].product;
    expect(order.id).toEqual(expect.any(Number));
    expect(product.id).not.toBe('');
    await expect(service.getUserRatings()).resolves.toEqual([]);
    const before = await listedRating(product.id);

    // The blanks around the review are there to be removed: the saved copy must come back trimmed.
    const created = await service.submitRating(order.id!, product.id, 1, '  Arrived late  ');
    expect(created).toMatchObject({ productId: product.id, rating: 1, review: 'Arrived late', orderId: order.id });
    // A rating of 1 can lower the listed one only if that stood above 1, which the demo data has
    // to satisfy.
    expect(await listedRating(product.id)).toBeLessThan(before);

    const updated = await service.updateRating(order.id!, product.id, 5, created.id!, null);
    expect(updated).toMatchObject({ id: created.id, rating: 5, review: null });
    // The list holds a single rating, so the update changed the entry and did not add a second.
    await expect(service.getUserRatings()).resolves.toEqual([updated]);
  });
});
