/*
 * Covers registering, logging in with a filled cart and failing to log in, all through the pages a
 * customer uses. The first two then ask the API with a token of the same account, so success means
 * that the server holds the result and not only that the screen shows it.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { accessToken, bearer, DEMO, openLogIn, submitLogIn, visible } from '../support/customers';
import { expect, test } from '../support/fixtures';

const PICTURE = path.resolve(__dirname, '../../client/assets/images/login_illustration.png');

/**
 * The product's id may arrive as a number or a text, so it is turned into a text before comparing.
 */
interface CartAnswer {
  cart_items: Array<{ product: { id: number | string }; quantity: number }>;
}

/**
 * Adds the wait for the greeting to the shared `openLogIn`; the two names differ only in the case
 * of one letter.
 */
async function openLogin(page: Page) {
  await openLogIn(page);
  await expect(page.getByText('Welcome Back!')).toBeVisible();
}

test('a new customer registers with a picture and lands logged in on the main screen', async ({
  page,
  request,
  accessible,
}) => {
  // The time in the name keeps a repeated run from asking for a user name that is already taken.
  const username = `wanjiru${Date.now()}`;
  await page.goto('/');
  await openLogin(page);
  await accessible('/login');
  await page.getByTestId('login-create-account').click();

  await page.getByTestId('register-fullName').fill('Wanjiru Kamau');
  await page.getByTestId('register-username').fill(username);
  await page.getByTestId('register-email').fill(`${username}@example.co.ke`);
  await page.getByTestId('register-phoneNumber').fill('0712345678');
  await page.getByTestId('register-password').fill('karibu123');
  await page.getByTestId('register-confirmPassword').fill('karibu123');

  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('register-pick-image').click();
  await (await chooser).setFiles(PICTURE);
  // The preview shows that the form has taken the picture before it is sent.
  await expect(page.getByTestId('register-image-preview')).toBeVisible();

  // Every field is filled by now, so the missing agreement is what still holds the button back.
  await expect(page.getByTestId('register-submit')).toBeDisabled();
  await page.getByTestId('register-agree').click();
  await expect(page.getByRole('checkbox', { name: /I agree/ })).toBeChecked();
  await accessible('/register');
  await page.getByTestId('register-submit').click();

  await expect(page.getByText('Account created successfully! Logging in...')).toBeVisible();
  // Registration logs the customer in by itself: the log-in page is not filled anywhere in this
  // test.
  await expect(visible(page, 'my-appbar')).toBeVisible();
  await visible(page, 'tab-Profile').click();
  await expect(visible(page, 'profile-logged-in')).toBeVisible();

  // The account exists on the server with its picture.
  const token = await accessToken(request, username, 'karibu123');
  const profile = await request.get('/api/user/profile/', { headers: bearer(token) });
  expect(profile.status()).toBe(200);
  const user = (await profile.json()) as Record<string, unknown>;
  expect(user.username).toBe(username);
  // The profile is searched as one text, so the check does not depend on which field holds the
  // picture's address.
  expect(JSON.stringify(user)).toMatch(/\/media\//);
});

test("a guest's cart line survives logging in as the demo customer and reaches the server's cart", async ({
  page,
  request,
}) => {
  await page.goto('/');
  const firstCard = visible(page, 'tab-body-Home').locator('[data-testid^="product-card-"]').first();
  await expect(firstCard).toBeVisible();
  const productId = (await firstCard.getAttribute('data-testid'))!.replace('product-card-', '');

  // An empty cart has no badge at all, not one reading 0.
  await expect(visible(page, 'appbar-cart-badge')).toHaveCount(0);
  await visible(page, `cart-toggle-${productId}`).click();
  await expect(visible(page, 'appbar-cart-badge')).toHaveText('1');

  await openLogin(page);
  await submitLogIn(page, DEMO);
  await expect(visible(page, 'my-appbar')).toBeVisible();
  await expect(page.getByTestId('login-submit')).toHaveCount(0);
  // The merge keeps the guest's line; the demo customer starts with an empty server cart.
  await expect(visible(page, 'appbar-cart-badge')).toHaveText('1');

  const token = await accessToken(request, DEMO.username, DEMO.password);
  // The badge can be right before the server has the line, so the cart is fetched again for up to
  // ten seconds. For product 12 the pair looked for is ["12", 1]; other lines in the cart would
  // not matter.
  await expect(async () => {
    const answer = await request.get('/api/cart/', { headers: bearer(token) });
    const cart = (await answer.json()) as CartAnswer;
    expect(cart.cart_items.map((line) => [String(line.product.id), line.quantity])).toContainEqual([productId, 1]);
  }).toPass({ timeout: 10_000 });
});

test('a wrong password shows "Invalid username or password" and keeps the texts', async ({ page }) => {
  await page.goto('/');
  await openLogin(page);
  // The user name is a real one, so the password alone causes the refusal. Both fields must keep
  // their texts so that the customer can correct them.
  await submitLogIn(page, { username: DEMO.username, password: 'not-the-password' });
  await expect(page.getByText('Invalid username or password')).toBeVisible();
  await expect(page.getByTestId('login-username')).toHaveValue(DEMO.username);
  await expect(page.getByTestId('login-password')).toHaveValue('not-the-password');
});
