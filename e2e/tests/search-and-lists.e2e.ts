/*
 * Tests search from the app bar and recovery from a failed category list. The search test learns
 * from the API which product sits on the third page of results, then scrolls until its card
 * appears, tries a text that matches nothing, and clears the field. The other test cuts off the
 * category's requests, reads the error, restores them and retries.
 */
import type { APIRequestContext } from '@playwright/test';

import { visible } from '../support/customers';
import { expect, test } from '../support/fixtures';
import { wheelUntilInView } from '../support/scrolling';

interface ProductAnswer {
  id: number;
  categories: Array<{ name: string }>;
}

const isFood = (product: ProductAnswer) =>
  product.categories.some((category) => category.name.toLowerCase() === 'food');

/**
 * The text is encoded, so a space or "&" in it stays part of the search value.
 */
async function searchPage(request: APIRequestContext, text: string, page: number): Promise<ProductAnswer[]> {
  const answer = await request.get(`/api/products/?search=${encodeURIComponent(text)}&page=${page}&page_size=20`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { results: ProductAnswer[] }).results;
}

test('search results page on as the shopper scrolls, and an empty search says nothing matches', async ({
  page,
  request,
  accessible,
}) => {
  // A page that only scrolling brings: the first pages fill the screen and more.
  const thirdPage = (await searchPage(request, 'a', 3)).filter((product) => !isFood(product));
  // With only food on the third page there would be no first entry to take an id from below.
  expect(thirdPage.length).toBeGreaterThan(0);

  await page.goto('/');
  await expect(visible(page, 'slideshow')).toBeVisible();
  // Typed on the Categories tab: the results come up there.
  await visible(page, 'tab-Categories').click();
  await visible(page, 'appbar-search-button').click();
  // fill replaces the field's whole content, so the later "zzqx" is searched alone, not as
  // "azzqx".
  await visible(page, 'appbar-search-field').fill('a');
  const grid = visible(page, 'search-grid');
  await expect(grid.locator('[data-testid^="product-card-"]').first()).toBeVisible();
  await accessible('search results');
  // Shows that the card is not there yet; without this, finding it after the scroll would prove
  // nothing about paging.
  await expect(grid.getByTestId(`product-card-${thirdPage[0].id}`)).toHaveCount(0);
  await wheelUntilInView(page, grid, grid.getByTestId(`product-card-${thirdPage[0].id}`));

  await visible(page, 'appbar-search-field').fill('zzqx');
  await expect(visible(page, 'search-empty')).toHaveText('No products match “zzqx”');

  // Cleared, the tab it was typed on is back as it was.
  await visible(page, 'appbar-search-clear').click();
  await expect(visible(page, 'search-results')).toHaveCount(0);
  await expect(visible(page, 'categories-grid')).toBeVisible();
});

test('"Try again" brings a category list back once the server answers again', async ({ page }) => {
  await page.goto('/');
  await visible(page, 'tab-Categories').click();
  await expect(visible(page, 'category-card-Electronics')).toBeVisible();

  // The connection drops for the category's products only.
  const categoryProducts = /\/api\/products\/\?category=/;
  // The route is set before the card is clicked because it affects only requests made afterwards.
  // Its pattern wants "category" as the first query parameter, so other product requests still
  // pass.
  await page.route(categoryProducts, (route) => route.abort('internetdisconnected'));
  await visible(page, 'category-card-Electronics').click();
  await expect(visible(page, 'list-products-error')).toHaveText(
    'Failed to load category products: No internet connection. Please check your network.',
  );

  // Removed before the retry, so that the new request reaches the server.
  await page.unroute(categoryProducts);
  await visible(page, 'list-products-error-retry').click();
  await expect(visible(page, 'list-products-grid').locator('[data-testid^="product-card-"]').first()).toBeVisible();
  await expect(visible(page, 'list-products-error')).toHaveCount(0);
});
