/*
 * Covers the product page reached in two ways: by typed address, for a product in stock, a
 * sold-out one and an unknown id, and from the home grid by a logged-in customer. The second
 * journey carries one product through gallery, wishlist, cart and recently viewed, then takes it
 * off the wishlist and confirms that with the server. Both choose their products from the API's
 * first pages, so they depend on what the shop's data holds there.
 */
import type { APIRequestContext } from '@playwright/test';

import { bearer, logIn, newCustomer, visible } from '../support/customers';
import { expect, test } from '../support/fixtures';

interface ProductAnswer {
  id: number;
  name: string;
  stock: number;
  product_images: unknown[];
  categories: Array<{ name: string }>;
}

/**
 * The name is compared without regard to case, and one matching category is enough; a product with
 * no categories counts as not food.
 */
const isFood = (product: ProductAnswer) =>
  product.categories.some((category) => category.name.toLowerCase() === 'food');

/**
 * Gives at most twenty products of the page asked for; a failed answer stops the test here instead
 * of at a confusing later step.
 */
async function firstProducts(request: APIRequestContext, page = 1): Promise<ProductAnswer[]> {
  const answer = await request.get(`/api/products/?page=${page}&page_size=20`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { results: ProductAnswer[] }).results;
}

test('a product address opens that product directly; an unknown one says "Product not found" and leads home', async ({
  page,
  request,
  accessible,
}) => {
  const products = await firstProducts(request);
  // The first twenty products must include one in stock, and one with none left for the sold-out
  // step below.
  const product = products.find((p) => p.stock > 0)!;
  await page.goto(`/product/${product.id}`);
  await expect(visible(page, 'details-name')).toHaveText(product.name);
  await expect(visible(page, 'details-cart-button')).toHaveText('Add to Cart');
  await accessible('product page');

  // None left: the page says so and offers nothing to add.
  const soldOut = products.find((p) => p.stock === 0)!;
  await page.goto(`/product/${soldOut.id}`);
  await expect(visible(page, 'details-name')).toHaveText(soldOut.name);
  await expect(visible(page, 'details-cart-button')).toHaveText('Out of stock');
  await expect(visible(page, 'details-cart-button')).toBeDisabled();

  await page.goto('/product/999999');
  await expect(page.getByText('Product not found').last()).toBeVisible();
  await visible(page, 'details-home').click();
  await expect(visible(page, 'tab-body-Home')).toBeVisible();
  // The pattern is unanchored, so the address may not contain "product" anywhere once the home
  // button has been used.
  await expect(page).not.toHaveURL(/product/);
});

test('a customer opens a product from the home grid, saves it and adds it to the cart, finds it in both lists, and unsaves it', async ({
  page,
  request,
  accessible,
}) => {
  // A customer of this test alone, so no other journey's cart or lists get in the way.
  const customer = await newCustomer(request, 'Achieng Odhiambo');
  // The home grid lists what is not food.
  const listed = [...(await firstProducts(request, 1)), ...(await firstProducts(request, 2))];
  // It needs a picture for the gallery and must not be food, or the home grid would not show it.
  // Searching two pages gives up to forty candidates.
  const product = listed.find((p) => p.product_images.length > 0 && !isFood(p))!;

  await page.goto('/');
  await logIn(page, customer);
  await visible(page, 'tab-Home').click();

  await visible(page, `product-picture-${product.id}`).click();
  // The closing $ keeps product 1 from matching the address of product 12.
  await expect(page).toHaveURL(new RegExp(`/product/${product.id}$`));
  await expect(visible(page, 'details-name')).toHaveText(product.name);

  // Swipe the gallery one page on.
  const firstBar = visible(page, 'gallery-indicator-0');
  const secondBar = visible(page, 'gallery-indicator-1');
  // The current page's bar is 16px wide and the others 8px. Waiting for 16px here makes sure the
  // gallery stands on its first page before the swipe.
  await expect(firstBar).toHaveCSS('width', '16px');
  const gallery = visible(page, 'details-gallery');
  const box = (await gallery.boundingBox())!;
  // Wheel events go to whatever is under the pointer, so it is moved to the gallery's centre
  // first: a box at x 100 that is 400 wide gives 300.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // One full box width to the right is exactly one gallery page.
  await page.mouse.wheel(box.width, 0);
  await expect(secondBar).toHaveCSS('width', '16px');
  await expect(secondBar).toHaveCSS('background-color', 'rgb(233, 30, 99)');
  await expect(firstBar).toHaveCSS('width', '8px');

  // A locator looks its element up at each use, so this one still works after the page loads
  // further down.
  const heart = visible(page, 'details-wishlist-toggle');
  await expect(heart).toHaveAttribute('aria-label', 'Add to wishlist');
  await heart.click();
  await expect(page.getByText(`${product.name} added to wishlist`)).toBeVisible();
  await expect(heart).toHaveAttribute('aria-label', 'Remove from wishlist');

  await visible(page, 'details-cart-button').click();
  await expect(page.getByText(`${product.name} added to cart`)).toBeVisible();
  await expect(visible(page, 'details-cart-button')).toHaveText('Added to cart');
  await expect(visible(page, 'cart-badge')).toHaveText('1');
  await accessible('product page with its line in the cart');

  await page.goto('/cart');
  await expect(visible(page, 'cart-total-quantity')).toHaveText('Total Quantity: 1');
  await accessible('cart');

  await page.goto('/wishlist');
  await expect(visible(page, `product-card-${product.id}`)).toBeVisible();
  await accessible('wishlist');
  await page.goto('/recentlyViewed');
  await expect(visible(page, `product-card-${product.id}`)).toBeVisible();
  await accessible('recently viewed');
  // The badge is read again after several full page loads, so the cart line has to outlast the
  // page's own memory.
  await expect(visible(page, 'cart-badge')).toHaveText('1');

  await page.goto('/wishlist');
  await visible(page, `product-picture-${product.id}`).click();
  await expect(heart).toHaveAttribute('aria-label', 'Remove from wishlist');
  await heart.click();
  await expect(page.getByText(`${product.name} removed from wishlist`)).toBeVisible();
  await expect(heart).toHaveAttribute('aria-label', 'Add to wishlist');

  // Asks the server directly, since the heart's label alone shows only what the browser believes.
  const saved = await request.get('/api/wishlist/', { headers: bearer(customer.token) });
  expect(await saved.json()).toEqual([]);
  await page.goto('/wishlist');
  await expect(visible(page, 'wishlist-empty')).toHaveText('Your wishlist is empty');
});
