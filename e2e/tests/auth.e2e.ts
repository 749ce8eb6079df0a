import path from 'node:path';

import { expect, test, type APIRequestContext, type Locator, type Page } from '../support/test';

// The reference server's demo customer; the password is its DEMO_PASSWORD setting
// (default in server/src/config.ts).
const DEMO_USER = 'demo';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'karibu-demo-2026';
const PICTURE = path.resolve(__dirname, '../../client/assets/images/login_illustration.png');

interface CartAnswer {
  cart_items: Array<{ product: { id: number | string }; quantity: number }>;
}

/**
 * Pages beneath the top one stay mounted (hidden) on the web, so after a log-in
 * two main screens exist; only the visible one counts.
 */
function visible(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

async function accessToken(request: APIRequestContext, username: string, password: string): Promise<string> {
  const answer = await request.post('/api/token/', { data: { username, password } });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { access: string }).access;
}

async function openLogin(page: Page) {
  await visible(page, 'tab-Profile').click();
  await visible(page, 'profile-login').click();
  await expect(page.getByText('Welcome Back!')).toBeVisible();
}

async function logIn(page: Page, username: string, password: string) {
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

test('a new customer registers with a picture and lands logged in on the main screen', async ({ page, request }) => {
  const username = `wanjiru${Date.now()}`;
  await page.goto('/');
  await openLogin(page);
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
  await expect(page.getByTestId('register-image-preview')).toBeVisible();

  await expect(page.getByTestId('register-submit')).toBeDisabled();
  await page.getByTestId('register-agree').click();
  await page.getByTestId('register-submit').click();

  await expect(page.getByText('Account created successfully! Logging in...')).toBeVisible();
  await expect(visible(page, 'my-appbar')).toBeVisible();
  await visible(page, 'tab-Profile').click();
  await expect(visible(page, 'profile-logged-in')).toBeVisible();

  // The account exists on the server with its picture.
  const token = await accessToken(request, username, 'karibu123');
  const profile = await request.get('/api/user/profile/', { headers: { Authorization: `Bearer ${token}` } });
  expect(profile.status()).toBe(200);
  const user = (await profile.json()) as Record<string, unknown>;
  expect(user.username).toBe(username);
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

  await expect(visible(page, 'appbar-cart-badge')).toHaveCount(0);
  await visible(page, `cart-toggle-${productId}`).click();
  await expect(visible(page, 'appbar-cart-badge')).toHaveText('1');

  await openLogin(page);
  await logIn(page, DEMO_USER, DEMO_PASSWORD);
  await expect(visible(page, 'my-appbar')).toBeVisible();
  await expect(page.getByTestId('login-submit')).toHaveCount(0);
  // The merge keeps the guest's line; the demo customer starts with an empty server cart.
  await expect(visible(page, 'appbar-cart-badge')).toHaveText('1');

  const token = await accessToken(request, DEMO_USER, DEMO_PASSWORD);
  await expect(async () => {
    const answer = await request.get('/api/cart/', { headers: { Authorization: `Bearer ${token}` } });
    const cart = (await answer.json()) as CartAnswer;
    expect(cart.cart_items.map((line) => [String(line.product.id), line.quantity])).toContainEqual([productId, 1]);
  }).toPass({ timeout: 10_000 });
});

test('a wrong password shows "Invalid username or password" and keeps the texts', async ({ page }) => {
  await page.goto('/');
  await openLogin(page);
  await logIn(page, DEMO_USER, 'not-the-password');
  await expect(page.getByText('Invalid username or password')).toBeVisible();
  await expect(page.getByTestId('login-username')).toHaveValue(DEMO_USER);
  await expect(page.getByTestId('login-password')).toHaveValue('not-the-password');
});
