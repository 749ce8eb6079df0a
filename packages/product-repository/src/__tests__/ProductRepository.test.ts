/*
 * Checks the exact requests the repository sends and how it handles good and broken answers, with
 * a fake shop in place of a server. Each test sets the shared answer, calls the repository, then
 * looks at the recorded requests or the result. The same table of bad answers is run against all
 * four operations, because the unfiltered first page swallows failures while the other three pass
 * them on.
 */
import { AppException, JsonTypeError } from '@korvanta/shared';
import { FakeShop, fetchTransport, type Answer } from '@korvanta/test-support';

import { type PaginatedProducts, ProductRepository } from '..';

// Odd answers from the fake shop; the query's order and encoding are read from the
// request exactly as it left the client.
const BASE = 'http://shop.test';

let shop: FakeShop;
/**
 * The shop's handlers read this variable when a request arrives, so a test can assign a new answer
 * after the routes are set up.
 */
let answer: Answer;

/**
 * The count has to be there: the reader checks that it is a number and fails the page without it.
 */
const page = (results: unknown[], next: string | null = null) =>
  JSON.stringify({ count: results.length, next, previous: null, results });
const item = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  name: `Product ${id}`,
  price: 100.5,
  size_unit: { name: 'kg' },
  ...overrides,
});

beforeEach(() => {
  answer = { status: 200, body: page([item(1)]) };
  shop = new FakeShop(BASE);
  // Both path forms: the unfiltered first page has no trailing slash.
  shop.on('GET', '/api/products/', () => answer).on('GET', '/api/products', () => answer);
});

const repository = () => new ProductRepository(fetchTransport(BASE, shop.fetch));
const paths = () => shop.requests.map((r) => r.path);

describe('requests', () => {
  it('sends the filtered query in order: page, page_size, then the filters with floats rounded', async () => {
    await repository().getFilteredProducts({ min_price: 0.0, max_price: 1499.6, ordering: '-price' }, 3);
    expect(paths()).toEqual(['/api/products/?page=3&page_size=20&min_price=0&max_price=1500&ordering=-price']);
  });

  // A null "page" filter first replaces the page number and is then dropped as null, so no page is
  // sent at all. Rounding works on the absolute value and puts the sign back: -2.5 becomes -3,
  // where Math.round alone would give -2. For -0.4 the result is negative zero, which is sent as
  // "0".
  it.each([
    [
      'null filters are left out, empty texts sent empty',
      { min_rating: null, ordering: '' },
      1,
      '?page=1&page_size=20&ordering=',
    ],
    [
      'a "page" filter takes over the page number in its place',
      { ordering: 'price', page: 5 },
      2,
      '?page=5&page_size=20&ordering=price',
    ],
    ['a null "page" filter drops the page', { page: null }, 2, '?page_size=20'],
    ['halves are rounded away from zero', { a: 2.5, b: -2.5, c: -0.4 }, 1, '?page=1&page_size=20&a=3&b=-3&c=0'],
    [
      'other values go as their text form',
      { flag: true, categories__name: 'Home & Living' },
      1,
      '?page=1&page_size=20&flag=true&categories__name=Home+%26+Living',
    ],
  ])('%s', async (_label, filters, pageNumber, query) => {
    await repository().getFilteredProducts(filters, pageNumber);
    expect(paths()).toEqual([`/api/products/${query}`]);
  });

  it('sends a search form-encoded and a category with its paging', async () => {
    await repository().searchProducts('red shoes');
    await repository().getProductsByCategory('Food & Drinks');
    await repository().searchProducts('red shoes', 2);
    // Here the search text or category comes before the paging, unlike in a filtered query, where
    // page and page_size lead.
    expect(paths()).toEqual([
      '/api/products/?search=red+shoes&page=1&page_size=20',
      '/api/products/?category=Food+%26+Drinks&page=1&page_size=20',
      '/api/products/?search=red+shoes&page=2&page_size=20',
    ]);
  });

  it('asks for the unfiltered first page without the trailing slash and without headers of its own', async () => {
    await repository().getPaginatedProducts();
    await repository().getFilteredProducts({}, 1);
    const [first, filtered] = shop.requests;
    expect(first.path).toBe('/api/products?page=1&page_size=20');
    // The first page passes an empty header map, while the other operations declare a JSON content
    // type.
    expect(first.headers['content-type']).toBeUndefined();
    expect(filtered.headers['content-type']).toBe('application/json');
    expect(shop.requests.every((r) => r.headers.authorization === undefined)).toBe(true);
  });
});

describe('reading a page', () => {
  it('returns the products in order with the next link', async () => {
    // The second price is a whole number beside a fractional one, and both must be read as
    // numbers.
    answer = { status: 200, body: page([item(1), item(2, { price: 1200 })], `${BASE}/api/products/?page=2`) };
    const result = await repository().getFilteredProducts({}, 1);
    expect(result.results.map((p) => [p.id, p.price])).toEqual([
      ['1', 100.5],
      ['2', 1200],
    ]);
    expect(result.next).toBe(`${BASE}/api/products/?page=2`);
  });

  it('gives no next link on the last page', async () => {
    expect((await repository().searchProducts('x')).next).toBeNull();
  });
});

describe('failures', () => {
  const otherOperations: Array<[string, (r: ProductRepository) => Promise<PaginatedProducts>]> = [
    ['getFilteredProducts', (r) => r.getFilteredProducts({ ordering: 'price' }, 1)],
    ['getProductsByCategory', (r) => r.getProductsByCategory('Food')],
    ['searchProducts', (r) => r.searchProducts('unga')],
  ];
  // Each row holds a label, the answer, and a check of the error expected from the operations that
  // fail. In the row with a text price the first item is valid, yet the whole page fails: products
  // are not skipped one by one.
  const badAnswers: Array<[string, Answer, (e: unknown) => void]> = [
    ['status 500', { status: 500, body: '{}' }, (e) => expect(String(e)).toBe('Exception: Search failed')],
    ['status 404', { status: 404, body: '{"detail":"Invalid page."}' }, (e) => expect(e).toBeInstanceOf(AppException)],
    ['a body that is not JSON', { status: 200, body: '<html>' }, (e) => expect(e).toBeInstanceOf(SyntaxError)],
    ['a list instead of a page', { status: 200, body: '[]' }, (e) => expect(e).toBeInstanceOf(JsonTypeError)],
    [
      'a page without "count"',
      { status: 200, body: '{"results":[],"next":null}' },
      (e) => expect(e).toBeInstanceOf(JsonTypeError),
    ],
    [
      'a page whose "results" is not a list',
      { status: 200, body: '{"count":0,"results":{}}' },
      (e) => expect(e).toBeInstanceOf(JsonTypeError),
    ],
    [
      'an item with a text price',
      { status: 200, body: page([item(1), item(2, { price: '99.0' })]) },
      (e) => expect(String(e)).toContain('"price"'),
    ],
    ['no connection', 'offline', (e) => expect(e).toBeInstanceOf(TypeError)],
  ];

  // The third column is not used here, since every failure, a lost connection included, ends as
  // the same empty page without a next link.
  it.each(badAnswers)('the unfiltered first page gives an empty page on %s', async (_label, bad) => {
    answer = bad;
    const result = await repository().getPaginatedProducts();
    expect(result.results).toEqual([]);
    expect(result.next).toBeNull();
  });

  describe.each(otherOperations)('%s', (_name, operation) => {
    it.each(badAnswers)('fails on %s', async (_label, bad, check) => {
      answer = bad;
      // Turns the outcome into a value: the error if the call failed, undefined if it succeeded.
      // The next expectation therefore also catches a call that wrongly succeeds.
      const error = await operation(repository()).then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(error).toBeDefined();
      check(error);
    });
  });

  it('passes the transport’s own error through unchanged', async () => {
    const failure = new Error('the app’s network error');
    const failing = { baseUrl: BASE, get: () => Promise.reject(failure) };
    // toBe demands the very same error object, so wrapping it in another exception would break
    // this; callers can still recognise the app's own errors.
    await expect(new ProductRepository(failing).searchProducts('x')).rejects.toBe(failure);
    // The same failing transport gives an empty page here, because the first page catches
    // rejections as well as bad answers.
    expect((await new ProductRepository(failing).getPaginatedProducts()).results).toEqual([]);
  });
});
