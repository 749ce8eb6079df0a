/*
 * Picks a listed product that has both a picture and stock, reads its page once as plain HTML and
 * once in the browser, and compares the head's preview tags with the API's answer. Errors gathered
 * along the way must come to none.
 */
import { visible } from '../support/customers';
import { expect, test } from '../support/fixtures';

interface ProductAnswer {
  id: number;
  name: string;
  image: string;
  stock: number;
}

test('a shared product link carries its preview in the page head, and the app still draws the product', async ({
  page,
  request,
}) => {
  // Filled by the two listeners below, which are attached before the first page.goto so that
  // errors during loading are caught too.
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    // A guest asks for nothing of a customer's, so no refusal may show either.
    problems.push(`console: ${message.text()} (${message.location().url})`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));

  const listed = await request.get('/api/products/?page=1&page_size=20');
  expect(listed.ok()).toBe(true);
  // The picture is needed for the og:image check, the stock for the "Add to Cart" label.
  const product = ((await listed.json()) as { results: ProductAnswer[] }).results.find((p) => p.image && p.stock > 0)!;

  // What a link-preview reader gets: the served page, before any script runs.
  const served = await request.get(`/product/${product.id}`);
  expect(served.headers()['content-type']).toMatch(/^text\/html/);
  expect(await served.text()).toContain('| Korvanta</title>');

  await page.goto(`/product/${product.id}`);
  await expect(page.locator('meta[property="og:title"]')).toHaveAttribute('content', product.name);
  await expect(page.locator('meta[property="og:image"]')).toHaveAttribute('content', `${product.image}?w=640`);
  await expect(page.locator('meta[property="og:description"]')).toHaveAttribute('content', /^KSh\. \d+\.\d{2}/);
  await expect(visible(page, 'details-name')).toHaveText(product.name);
  await expect(visible(page, 'details-cart-button')).toHaveText('Add to Cart');
  // Compared last, and as a whole list, so a failure prints each message collected.
  expect(problems).toEqual([]);
});
