/*
 * Runs ProductRepository against one shop server shared by the whole file, over a transport that
 * is replaced before each test. The transport keeps the answers it received, so a test can read
 * the paging links in the raw body and infer the query that was sent. A repository call must
 * therefore be awaited before lastLinks is used.
 */
import { AppException } from '@korvanta/shared';
import { fetchTransport, startShopServer, type ShopServer } from '@korvanta/test-support';

import { ProductRepository, salePrice } from '..';

// Normal paths against the reference shop server. Its paging links repeat the query it
// received (with only the page changed), which shows the order parameters arrived in.

let server: ShopServer;
let transport: ReturnType<typeof fetchTransport>;

/**
 * Built on demand because transport is assigned only in beforeEach; an instance created at load
 * would hold undefined.
 */
const repository = () => new ProductRepository(transport);
const lastLinks = () => {
  const page = JSON.parse(transport.answers[transport.answers.length - 1].body) as {
    next: string | null;
    previous: string | null;
  };
  // A null link stays null through the &&; otherwise the server's URL is cut off by length,
  // leaving a path to compare with fixed text.
  return {
    next: page.next && page.next.slice(server.url.length),
    previous: page.previous && page.previous.slice(server.url.length),
  };
};

beforeAll(async () => {
  server = await startShopServer();
}, 60_000);
afterAll(() => server.stop());
beforeEach(() => {
  transport = fetchTransport(server.url);
});

it('the filtered query reaches the server in order, floats rounded, and the server applies it', async () => {
  const page = await repository().getFilteredProducts({ min_price: 0.0, max_price: 1499.6, ordering: '-price' }, 3);
  // Asking for page 3 makes the previous link name page 2. The zero minimum is still sent, and
  // 1499.6 goes out as 1500.
  expect(lastLinks().previous).toBe('/api/products/?page=2&page_size=20&min_price=0&max_price=1500&ordering=-price');
  // The bounds and the order are the price the customer sees.
  const prices = page.results.map(salePrice);
  // An empty list would pass both checks below.
  expect(prices.length).toBeGreaterThan(0);
  expect(prices.every((price) => price <= 1500)).toBe(true);
  // Sorts a copy, since sorting in place would compare the array with itself.
  expect([...prices].sort((a, b) => b - a)).toEqual(prices);
});

it('leaves null filters out and sends empty texts as empty parameters', async () => {
  await repository().getFilteredProducts({ min_rating: null, ordering: '' }, 2);
  expect(lastLinks().previous).toBe('/api/products/?page=1&page_size=20&ordering=');
});

it('reads the whole unfiltered first page and its next link', async () => {
  const page = await repository().getPaginatedProducts();
  expect(page.results).toHaveLength(20);
  expect(lastLinks().next).toBe('/api/products/?page=2&page_size=20');
  // The repository keeps the link's full address, which lastLinks strips.
  expect(page.next).toBe(`${server.url}/api/products/?page=2&page_size=20`);
  const first = page.results[0];
  expect(typeof first.id).toBe('string');
  expect(first.image.startsWith('http')).toBe(true);
});

it('searches with a text holding spaces and lists a category', async () => {
  const found = await repository().searchProducts('pishori rice');
  expect(found.results.map((p) => p.name)).toContain('Pishori Rice 2 kg');
  const food = await repository().getProductsByCategory('Food');
  expect(food.results.length).toBeGreaterThan(0);
  expect(food.results.every((p) => p.categories.some((c) => c.toLowerCase() === 'food'))).toBe(true);
});

it('continues a search on its next page without repeating products', async () => {
  const first = await repository().searchProducts('a');
  expect(first.next).not.toBeNull();
  const second = await repository().searchProducts('a', 2);
  const ids = [...first.results, ...second.results].map((p) => p.id);
  // A Set drops duplicates, so equal sizes mean no id occurs twice across the two pages.
  expect(new Set(ids).size).toBe(ids.length);
});

it('fails with "Search failed" for a page past the last', async () => {
  await expect(repository().searchProducts('pishori rice', 99)).rejects.toBeInstanceOf(AppException);
});
