/*
 * Runs ProductRepository against a real HTTP server on the loopback address, so URLs, headers and
 * bodies cross an actual connection. A test sets `answer` to choose the reply, calls the
 * repository, then reads `requests` to see what arrived. Both are reset before each test, while
 * the server and its base URL last for the whole file. The failure cases feed one table of bad
 * replies to the unfiltered first page, which must give an empty page, and to three other
 * operations, which must reject.
 */
import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AppException, JsonTypeError } from '@korvanta/shared';
import { type PaginatedProducts, ProductRepository, type ProductHttpClient } from '../src';

// A loopback server that records each raw request line, so the order and encoding
// of the query are seen exactly as they reach a server.
interface Recorded {
  url: string;
  headers: IncomingHttpHeaders;
}
type Answer = { status: number; body: string };

let server: http.Server;
let baseUrl: string;
let requests: Recorded[];
let answer: (url: string) => Answer;

/**
 * `count` is the length of this one page, not a total across pages; a null `next` marks the last
 * page.
 */
const page = (results: unknown[], next: string | null = null) =>
  JSON.stringify({ count: results.length, next, previous: null, results });
/**
 * Overrides are spread last, so they replace the defaults: `item(2, { price: '99.0' })` yields a
 * text where a number belongs.
 */
const item = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  name: `Product ${id}`,
  price: 100.5,
  size_unit: { name: 'kg' },
  ...overrides,
});

beforeAll(async () => {
  server = http.createServer((req, res) => {
    requests.push({ url: req.url ?? '', headers: req.headers });
    const { status, body } = answer(req.url ?? '');
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(body);
  });
  // Port 0 lets the system pick a free one, which is known only once listening has begun; hence
  // the wait before `baseUrl` is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  requests = [];
  answer = () => ({ status: 200, body: page([item(1)]) });
});

/** The smallest client that fits: fetch, status and body text. */
const fetchClient: ProductHttpClient = {
  // `fetch` resolves for 404 and 500 too, so the status reaches the repository to judge; only a
  // failed exchange rejects.
  async get(url, options) {
    const response = await fetch(url, { headers: options?.headers });
    return { status: response.status, body: await response.text() };
  },
};

const repository = () => new ProductRepository({ baseUrl, http: fetchClient });

async function closedPortUrl(): Promise<string> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  // The port has to be read before closing, since a closed server no longer has an address.
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

describe('requests', () => {
  it('sends the filtered query in order: page, page_size, then the filters with floats rounded', async () => {
    // The zero must survive as `min_price=0`: being falsy is no reason to drop a filter. 1499.6
    // goes out as 1500.
    await repository().getFilteredProducts({ min_price: 0.0, max_price: 1499.6, ordering: '-price' }, 3);
    expect(requests[0].url).toBe('/api/products/?page=3&page_size=20&min_price=0&max_price=1500&ordering=-price');
  });

  // `Math.round(-2.5)` gives -2, so the expected b=-3 needs rounding by magnitude; -0.4 must come
  // out as 0 without a sign. The page filter of 5 beats the argument 2 yet keeps the first
  // position, although `ordering` is listed before it.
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
    expect(requests[0].url).toBe(`/api/products/${query}`);
  });

  it('sends a search form-encoded and a category with its paging', async () => {
    await repository().searchProducts('red shoes');
    await repository().getProductsByCategory('Food & Drinks');
    await repository().searchProducts('red shoes', 2);
    expect(requests.map((r) => r.url)).toEqual([
      '/api/products/?search=red+shoes&page=1&page_size=20',
      '/api/products/?category=Food+%26+Drinks&page=1&page_size=20',
      '/api/products/?search=red+shoes&page=2&page_size=20',
    ]);
  });

  it('asks for the unfiltered first page without the trailing slash and without headers of its own', async () => {
    // The unfiltered call differs from an empty filter set: no slash before the query and no
    // content type, although both ask for page 1.
    await repository().getPaginatedProducts();
    await repository().getFilteredProducts({}, 1);
    expect(requests[0].url).toBe('/api/products?page=1&page_size=20');
    expect(requests[0].headers['content-type']).toBeUndefined();
    expect(requests[1].headers['content-type']).toBe('application/json');
    expect(requests.every((r) => r.headers.authorization === undefined)).toBe(true);
  });
});

describe('reading a page', () => {
  it('returns the products in order with the next link', async () => {
    answer = () => ({
      status: 200,
      body: page([item(1), item(2, { price: 1200 })], `${baseUrl}/api/products/?page=2`),
    });
    const result = await repository().getFilteredProducts({}, 1);
    // Ids arrive as the numbers 1 and 2 and are exposed as texts.
    expect(result.results.map((p) => [p.id, p.price])).toEqual([
      ['1', 100.5],
      ['2', 1200],
    ]);
    expect(result.next).toBe(`${baseUrl}/api/products/?page=2`);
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
  // Each row holds a label, the reply and a check on the rejection. The 500 row expects the fixed
  // text although its body `{}` also lacks a count, so the status must be judged before the page
  // is read. In the last row one bad item spoils the whole page, valid first item included.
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
  ];

  it.each(badAnswers)('the unfiltered first page gives an empty page on %s', async (_label, bad) => {
    answer = () => bad;
    const result = await repository().getPaginatedProducts();
    expect(result.results).toEqual([]);
    expect(result.next).toBeNull();
  });

  describe.each(otherOperations)('%s', (_name, operation) => {
    it.each(badAnswers)('fails on %s', async (_label, bad, check) => {
      answer = () => bad;
      // Success is mapped to undefined, so an operation that wrongly resolves fails at
      // `toBeDefined` with a clear cause.
      const error = await operation(repository()).then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(error).toBeDefined();
      check(error);
    });
  });

  it('passes the client’s own error through on a refused connection; the first page stays empty', async () => {
    const offline = new ProductRepository({ baseUrl: await closedPortUrl(), http: fetchClient });
    expect((await offline.getPaginatedProducts()).results).toEqual([]);
    const thrown: unknown[] = [];
    const failing: ProductHttpClient = {
      get: (url, options) =>
        fetchClient.get(url, options).catch((e: unknown) => {
          thrown.push(e);
          throw e;
        }),
    };
    const seen = await new ProductRepository({ baseUrl: await closedPortUrl(), http: failing })
      .searchProducts('x')
      .catch((e: unknown) => e);
    // One entry means the client was called once, with no retry after the failure.
    expect(thrown).toHaveLength(1);
    // `toBe` compares identity, so wrapping the error, even with the same message, would fail.
    expect(seen).toBe(thrown[0]);
  });
});
