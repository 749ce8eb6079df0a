/*
 * Checks the browser's Back button at two places in the shop: out of a full-screen picture, and
 * out of a checkout reached through the login page. Each test first asks the products endpoint for
 * a product that suits it, then finds that product on the page through the id built into the test
 * ids. The choice therefore follows the server's data, and no product id is written into the
 * tests.
 */
import type { APIRequestContext } from '@playwright/test';

import { submitLogIn, newCustomer, visible } from '../support/customers';
import { expect, test } from '../support/fixtures';

interface ProductAnswer {
  id: number;
  stock: number;
  product_images: unknown[];
  categories: Array<{ name: string }>;
}

const isFood = (product: ProductAnswer) =>
  product.categories.some((category) => category.name.toLowerCase() === 'food');

/** The first products of the home grid (what is not food), as the server lists them. */
async function homeProducts(request: APIRequestContext): Promise<ProductAnswer[]> {
  const listed: ProductAnswer[] = [];
  // The catalogue opens with food, which the home grid leaves to the Food Store.
  for (const number of [1, 2]) {
    // The pages are fetched one after the other, so the list keeps the server's order: the rows of
    // page 1, then those of page 2, with food taken out at the end.
    const answer = await request.get(`/api/products/?page=${number}&page_size=20`);
    expect(answer.ok()).toBe(true);
    listed.push(...((await answer.json()) as { results: ProductAnswer[] }).results);
  }
  return listed.filter((product) => !isFood(product));
}

test("the browser's Back closes the full-screen picture, then leaves the product page", async ({ page, request }) => {
  // The gallery needs a picture to open, so products without images are passed over.
  const product = (await homeProducts(request)).find((p) => p.product_images.length > 0)!;
  await page.goto('/');
  await visible(page, `product-picture-${product.id}`).click();
  await expect(page).toHaveURL(new RegExp(`/product/${product.id}$`));

  await visible(page, 'gallery-page-0').click();
  await expect(page.getByTestId('fullscreen-viewer')).toBeVisible();
  // The viewer takes a step of its own in the history: this Back removes it while the URL stays on
  // the product, and the next one goes home.
  await page.goBack();
  await expect(page.getByTestId('fullscreen-viewer')).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`/product/${product.id}$`));
  await expect(visible(page, 'details-name')).toBeVisible();

  await page.goBack();
  await expect(visible(page, 'slideshow')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('a guest who logs in from "Checkout" goes on to the checkout, with the cart behind it', async ({
  page,
  request,
}) => {
  const customer = await newCustomer(request, 'Njeri Kamau');
  const product = (await homeProducts(request)).find((p) => p.stock >= 5)!;
  await page.goto('/');
  await visible(page, `cart-toggle-${product.id}`).click();
  await expect(visible(page, 'appbar-cart-badge')).toHaveText('1');
  await visible(page, 'appbar-cart-button').click();
  await visible(page, 'cart-checkout').click();

  await expect(page).toHaveURL(/\/login\?then=checkout$/);
  await submitLogIn(page, customer);
  await expect(visible(page, 'checkout-page')).toBeVisible();
  await expect(page).toHaveURL(/\/checkout$/);
  await expect(visible(page, 'checkout-line-0')).toBeVisible();

  // Back reaches the cart and not the login form, so the login page must not stay in the history
  // between the two.
  await page.goBack();
  await expect(visible(page, 'cart-checkout')).toBeVisible();
  await expect(page).toHaveURL(/\/cart$/);
});
