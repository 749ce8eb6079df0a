/*
 * Scripts unusual answers to the wishlist, recently viewed and product details repositories,
 * mostly to fix which statuses count as success. Handlers are registered on one shared fake shop,
 * the repository makes its call through that shop's fetch, and the test checks the error or what
 * the handler recorded. The statuses differ by call: 201 for adding, 204 for removing, 200 or 404
 * for reading a product.
 */
import { http, HttpResponse } from 'msw';

import { FakeShop } from '@korvanta/test-support';
import { ApiClient, AppException, HttpClient, JsonTypeError } from '../../net';
import { FakeLogWriter } from '../../platform/fake';
import { sessionWith } from '../../../test/apiClient';
import { ProductDetailsRepository } from '../ProductDetailsRepository';
import { RecentlyViewedRepository } from '../RecentlyViewedRepository';
import { WishlistRepository } from '../WishlistRepository';

// Answers the reference server never gives, scripted per test.

const BASE = 'http://shop.test';
const shop = new FakeShop();
const api = new ApiClient({ baseUrl: BASE, http: new HttpClient({ fetch: shop.fetch }), log: new FakeLogWriter() });
// The shop outlives each test, so its handlers are cleared; otherwise one test's answer could
// serve the next.
afterEach(() => shop.reset());

const product = { id: 5, name: 'Unga 2kg', size_unit: { name: 'kg' } };

describe('headers of the personal lists', () => {
  // A null token means no session at all, while an empty one is a session that is not logged in.
  // Both must omit the header instead of sending a bare "Bearer".
  it.each([
    ['no session', null, null],
    ['a session with an empty token', '', null],
    ['a token', 'a1', 'Bearer a1'],
  ])('with %s send Authorization %p', async (_label, token, expected) => {
    // Collects one header from the GET and one from the POST, null where it is absent. The POST
    // has to answer 201, since recording a view rejects on a 200.
    const seen: Array<string | null> = [];
    shop.use(
      http.get(`${BASE}/api/wishlist/`, ({ request }) => {
        seen.push(request.headers.get('authorization'));
        return HttpResponse.json([]);
      }),
      http.post(`${BASE}/api/recently-viewed/`, ({ request }) => {
        seen.push(request.headers.get('authorization'));
        return HttpResponse.json({}, { status: 201 });
      }),
    );
    const withSession = new ApiClient({
      baseUrl: BASE,
      http: new HttpClient({ fetch: shop.fetch }),
      log: new FakeLogWriter(),
      session: token === null ? undefined : sessionWith(token),
    });
    const wishlist = new WishlistRepository(withSession);
    const recent = new RecentlyViewedRepository(withSession);
    await wishlist.fetchWishlist();
    await recent.createRecentlyViewed(5);
    expect(seen).toEqual([expected, expected]);
  });
});

describe('WishlistRepository odd answers', () => {
  // The product inside is well formed, so the text '3' is the sole cause: ids are not converted
  // from text.
  it('rejects an entry whose "id" is a text', async () => {
    shop.use(http.get(`${BASE}/api/wishlist/`, () => HttpResponse.json([{ id: '3', product }])));
    await expect(new WishlistRepository(api).fetchWishlist()).rejects.toBeInstanceOf(JsonTypeError);
  });

  // The handler records the body before answering 200, so one call shows both that -1 goes out as
  // a number and that the answer is refused.
  it('sends the product id as a JSON integer and counts only 201 as added', async () => {
    const bodies: unknown[] = [];
    shop.use(
      http.post(`${BASE}/api/wishlist/`, async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({}, { status: 200 });
      }),
    );
    await expect(new WishlistRepository(api).addToWishlist(-1)).rejects.toEqual(
      new AppException('Could not add to wishlist'),
    );
    expect(bodies).toEqual([{ product: -1 }]);
  });

  it('counts only 204 as removed', async () => {
    // The status decides here, even though the body says ok.
    shop.use(http.delete(`${BASE}/api/wishlist/9/`, () => HttpResponse.json({ ok: true }, { status: 200 })));
    await expect(new WishlistRepository(api).removeFromWishlist(9)).rejects.toEqual(
      new AppException('Could not remove'),
    );
  });
});

describe('RecentlyViewedRepository odd answers', () => {
  it('counts a 200 to the post as a failure, naming the status', async () => {
    // HttpResponse.json answers 200 when no status is given.
    shop.use(http.post(`${BASE}/api/recently-viewed/`, () => HttpResponse.json({})));
    await expect(new RecentlyViewedRepository(api).createRecentlyViewed(5)).rejects.toEqual(
      new AppException('Failed to record view (200)'),
    );
  });
});

describe('ProductDetailsRepository odd answers', () => {
  // A 404 fails the related list, whereas fetchProduct reads a 404 as "no such product" and
  // answers null. That is why the product route is given a 500 here.
  it('fails on any related answer but 200 and on a product answer other than 200 or 404', async () => {
    shop.use(
      http.get(`${BASE}/api/products/5/related/`, () => HttpResponse.json({ detail: 'x' }, { status: 404 })),
      http.get(`${BASE}/api/products/5/`, () => HttpResponse.text('oops', { status: 500 })),
    );
    const repository = new ProductDetailsRepository(api);
    await expect(repository.fetchRelatedProducts('5')).rejects.toBeInstanceOf(AppException);
    await expect(repository.fetchProduct('5')).rejects.toEqual(new AppException('Failed to load product (500)'));
  });

  it('sends no headers for related products', async () => {
    let headers: string[] = [];
    shop.use(
      http.get(`${BASE}/api/products/5/related/`, ({ request }) => {
        // Fetch may add headers of its own, so just the two that the client would set are kept.
        headers = [...request.headers.keys()].filter((name) => ['authorization', 'content-type'].includes(name));
        return HttpResponse.json([product]);
      }),
    );
    const related = await new ProductDetailsRepository(api).fetchRelatedProducts('5');
    // The headers list starts out empty, so this check also shows that the handler really ran.
    expect(related.map((p) => p.name)).toEqual(['Unga 2kg']);
    expect(headers).toEqual([]);
  });
});
