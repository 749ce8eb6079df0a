/*
 * Checks that the browser's address and the page shown stay in step: through Back and Forward,
 * across a reload, when an address is opened directly and when it is unknown. The tests run as a
 * guest. Those that need a product first ask the API for one, so ids and names come from the
 * catalogue the server holds, not from constants.
 */
import { type APIRequestContext } from '@playwright/test';

import { visible } from '../support/customers';
import { expect, test } from '../support/fixtures';

/**
 * Just the fields these tests read from a listed product.
 */
interface Listed {
  id: number;
  name: string;
  categories: Array<{ name: string }>;
}

/**
 * Pages count from 1 and hold up to twenty products. A failed request stops the test here, before
 * the body is read.
 */
async function productsOnPage(request: APIRequestContext, page: number): Promise<Listed[]> {
  const answer = await request.get(`/api/products/?page=${page}&page_size=20`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { results: Listed[] }).results;
}

/**
 * For tests where any product will do; an empty catalogue would give undefined.
 */
async function firstProduct(request: APIRequestContext): Promise<Listed> {
  return (await productsOnPage(request, 1))[0];
}

/** The first product the home grid shows: it lists what is not food. */
async function firstHomeGridProduct(request: APIRequestContext): Promise<Listed> {
  // Two pages give up to forty candidates in the server's order, so a first page full of food
  // still leaves more to search. One category named "Food", in any case, is enough to rule a
  // product out.
  const listed = [...(await productsOnPage(request, 1)), ...(await productsOnPage(request, 2))];
  return listed.find((product) => !product.categories.some((category) => category.name.toLowerCase() === 'food'))!;
}

test('a product opened from the grid has its address; Back returns to the grid, Forward to the product', async ({
  page,
  request,
}) => {
  const product = await firstHomeGridProduct(request);
  await page.goto('/');
  const card = page.getByTestId(`product-card-${product.id}`);
  await expect(card).toBeVisible();

  // `first()` is needed because a card may hold several links with the product's name, and
  // Playwright refuses to click a locator that matches more than one.
  await card.getByRole('link', { name: product.name }).first().click();
  await expect(page.getByTestId(`product-page-${product.id}`)).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/product/${product.id}$`));

  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(card).toBeVisible();

  await page.goForward();
  await expect(page.getByTestId(`product-page-${product.id}`)).toBeVisible();
});

test('a reload on the cart page stays on the cart page', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('appbar-cart-button').click();
  await expect(page).toHaveURL(/\/cart$/);
  // The empty-cart notice is checked before and after the reload, so the page itself must be drawn
  // again, not just its address kept.
  await expect(visible(page, 'cart-empty')).toBeVisible();
  await page.reload();
  await expect(page).toHaveURL(/\/cart$/);
  await expect(visible(page, 'cart-empty')).toBeVisible();
});

test('a product address opened directly shows that product page', async ({ page, request }) => {
  const product = await firstProduct(request);
  // This is the first address the tab opens, so the browser's history holds no shop page that the
  // back link below could return to.
  await page.goto(`/product/${product.id}`);
  await expect(page.getByTestId(`product-page-${product.id}`)).toBeVisible();
  await expect(visible(page, 'details-name')).toHaveText(product.name);
  // The shop lies beneath a page opened by its address.
  await page.getByRole('link', { name: /back/ }).click();
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('an unknown address shows the main layout', async ({ page }) => {
  await page.goto('/no/such/page');
  // The four tabs stand for the main layout; what the address becomes is not checked.
  for (const name of ['Home', 'Categories', 'Messages', 'Profile']) {
    await expect(page.getByTestId(`tab-${name}`)).toBeVisible();
  }
});
