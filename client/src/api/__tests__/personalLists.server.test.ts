/*
 * Runs the wishlist, recently viewed and product details repositories against one shop server. The
 * setup logs in the demo customer and reads three product ids, which the tests use as known
 * products. Two clients differ in whether they have a session, so the same calls can be made as a
 * customer and as a guest. Saved entries and views live on the server and outlast a single test.
 */
import { startShopServer, type ShopServer } from '@korvanta/test-support';
import { ApiClient, AppException, HttpClient } from '../../net';
import { FakeLogWriter } from '../../platform/fake';
import { sessionWith } from '../../../test/apiClient';
import { ProductDetailsRepository } from '../ProductDetailsRepository';
import { RecentlyViewedRepository } from '../RecentlyViewedRepository';
import { WishlistRepository } from '../WishlistRepository';

// Normal paths against the reference shop server, as the demo customer and as a guest.

const PASSWORD = 'lists-test-password';
let shop: ShopServer;
/**
 * Has no session, so requests through it are a guest's; product details are read this way too.
 */
let api: ApiClient;
/** The demo customer's client. */
let customerApi: ApiClient;
/**
 * Numbers as the catalogue sends them, while parsed products carry text ids; that is why
 * comparisons below wrap them in String().
 */
let productIds: number[];

beforeAll(async () => {
  shop = await startShopServer({ DEMO_PASSWORD: PASSWORD });
  api = new ApiClient({ baseUrl: shop.url, http: new HttpClient(), log: new FakeLogWriter() });
  const token = await shop.accessToken('demo', PASSWORD);
  customerApi = new ApiClient({
    baseUrl: shop.url,
    http: new HttpClient(),
    log: new FakeLogWriter(),
    session: sessionWith(token),
  });
  const page = (await (await fetch(`${shop.url}/api/products/?page=1&page_size=3`)).json()) as {
    results: Array<{ id: number }>;
  };
  productIds = page.results.map((product) => product.id);
}, 60_000);
afterAll(() => shop.stop());

describe('WishlistRepository', () => {
  // An entry has its own integer id, separate from its product's. Adding takes the product id and
  // removing takes the entry id, so the list must be fetched in between to learn it.
  it('adds a product, lists it with its entry id and product, and removes it by that entry id', async () => {
    const repository = new WishlistRepository(customerApi);
    const [id] = productIds;

    await repository.addToWishlist(id);
    const saved = await repository.fetchWishlist();
    const entry = saved.find((item) => item.product.id === String(id));
    expect(entry).toBeDefined();
    expect(Number.isInteger(entry!.id)).toBe(true);
    expect(entry!.product.images.length).toBeGreaterThan(0);

    await repository.removeFromWishlist(entry!.id);
    // Searching for the one entry, instead of expecting an empty list, keeps the check independent
    // of anything else the customer has saved.
    expect((await repository.fetchWishlist()).some((item) => item.id === entry!.id)).toBe(false);
  });

  // Each call has a fixed text without a status, unlike the recently viewed errors further down.
  it('fails every call for a guest with its own text', async () => {
    const guest = new WishlistRepository(api);
    await expect(guest.fetchWishlist()).rejects.toEqual(new AppException('Failed to load wishlist'));
    await expect(guest.addToWishlist(productIds[0])).rejects.toEqual(new AppException('Could not add to wishlist'));
    await expect(guest.removeFromWishlist(1)).rejects.toEqual(new AppException('Could not remove'));
  });
});

describe('RecentlyViewedRepository', () => {
  it('records views and lists the products the server keeps, newest first', async () => {
    const repository = new RecentlyViewedRepository(customerApi);
    const [first, second] = productIds;
    await repository.createRecentlyViewed(first);
    await repository.createRecentlyViewed(second);
    const listed = (await repository.fetchRecentlyViewed()).map((product) => product.id);
    // The second product was viewed last, so it leads. Only the first two places are compared,
    // because the customer may have older views.
    expect(listed.slice(0, 2)).toEqual([String(second), String(first)]);
  });

  // The status separates the causes: 401 for a missing login, 404 for a product that does not
  // exist.
  it("reports the server's refusal of a guest's view and of an unknown product with the status", async () => {
    const guest = new RecentlyViewedRepository(api);
    await expect(guest.createRecentlyViewed(productIds[0])).rejects.toEqual(
      new AppException('Failed to record view (401)'),
    );
    const customer = new RecentlyViewedRepository(customerApi);
    await expect(customer.createRecentlyViewed(-1)).rejects.toEqual(new AppException('Failed to record view (404)'));
  });
});

describe('ProductDetailsRepository', () => {
  it('reads one product by id as the catalogue does, and its related products', async () => {
    const repository = new ProductDetailsRepository(api);
    const id = String(productIds[0]);
    const product = await repository.fetchProduct(id);
    expect(product?.id).toBe(id);
    // The image address must start with the server's own, so that it can be loaded as it stands.
    expect(product?.image.startsWith(shop.url)).toBe(true);
    const related = await repository.fetchRelatedProducts(id);
    expect(related.length).toBeGreaterThan(0);
    // A product must not be listed as related to itself.
    expect(related.every((p) => p.id !== id)).toBe(true);
  });

  // An unknown product is an ordinary result, not an error. That holds for a number not in use,
  // for a word and for text that looks like a path.
  it.each(['999999', 'abc', '../token'])('answers null for the unknown id %p', async (id) => {
    await expect(new ProductDetailsRepository(api).fetchProduct(id)).resolves.toBeNull();
  });
});
