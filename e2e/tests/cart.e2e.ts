import type { APIRequestContext, Page } from '@playwright/test';

import { bearer, logIn, newCustomer, visible, type Customer } from '../support/customers';
import { expect, test } from '../support/fixtures';

// A browser shared by several customers: on the web the session ends with the tab,
// the cart stays in the browser's storage.

interface CartAnswer {
  cart_items: Array<{ product: { id: number | string }; quantity: number }>;
}

async function serverCart(request: APIRequestContext, customer: Customer): Promise<string[]> {
  const answer = await request.get('/api/cart/', { headers: bearer(customer.token) });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as CartAnswer).cart_items.map((line) => `${line.product.id}x${line.quantity}`);
}

async function setServerCart(request: APIRequestContext, customer: Customer, lines: Array<[string, number]>) {
  const answer = await request.post('/api/cart/update/', {
    headers: bearer(customer.token),
    data: { cartItems: lines.map(([productId, quantity]) => ({ product: { productId }, quantity })) },
  });
  expect(answer.status()).toBe(200);
}

/** Ids of the first products of the home grid, once it shows. */
async function productIds(page: Page, count: number): Promise<string[]> {
  const cards = visible(page, 'tab-body-Home').locator('[data-testid^="product-card-"]');
  // Only the first card is awaited here; reading the attribute of a later card waits for that card
  // by itself.
  await expect(cards.first()).toBeVisible();
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    ids.push((await cards.nth(i).getAttribute('data-testid'))!.replace('product-card-', ''));
  }
  return ids;
}

test("a closed tab does not hand one customer's cart to the next, on the device or on the server", async ({
  context,
  request,
}) => {
  const [alice, brian] = await Promise.all([
    newCustomer(request, 'Alice Otieno'),
    newCustomer(request, 'Brian Otieno'),
  ]);

  const first = await context.newPage();
  await first.goto('/');
  const [aliceProduct, brianProduct] = await productIds(first, 2);
  await setServerCart(request, brian, [[brianProduct, 2]]);

  await logIn(first, alice);
  await visible(first, `cart-toggle-${aliceProduct}`).click();
  await expect(visible(first, 'appbar-cart-badge')).toHaveText('1');
  await expect.poll(() => serverCart(request, alice)).toEqual([`${aliceProduct}x1`]);
  await first.close();

  // The next visitor opens the shop in a new tab of the same browser.
  const second = await context.newPage();
  await second.goto('/');
  await productIds(second, 1);
  await expect.poll(() => second.evaluate(() => localStorage.getItem('korvanta.cart'))).toBe('[]');
  await expect(visible(second, 'appbar-cart-badge')).toHaveCount(0);

  await logIn(second, brian);
  // Brian's device cart is his server cart, and his server cart stays his alone.
  await expect(visible(second, 'appbar-cart-badge')).toHaveText('2');
  await second.waitForTimeout(1000);
  expect(await serverCart(request, brian)).toEqual([`${brianProduct}x2`]);
  // Alice's lines wait for her on the server.
  expect(await serverCart(request, alice)).toEqual([`${aliceProduct}x1`]);
});

test("a guest's lines survive a reload and reach the account the guest logs into", async ({ page, request }) => {
  const customer = await newCustomer(request, 'Wanjiku Otieno');
  await page.goto('/');
  const [productId] = await productIds(page, 1);
  await visible(page, `cart-toggle-${productId}`).click();
  await expect(visible(page, 'appbar-cart-badge')).toHaveText('1');

  await page.reload();
  await productIds(page, 1);
  await expect(visible(page, 'appbar-cart-badge')).toHaveText('1');

  await logIn(page, customer);
  await expect(visible(page, 'appbar-cart-badge')).toHaveText('1');
  await expect.poll(() => serverCart(request, customer)).toEqual([`${productId}x1`]);
});
