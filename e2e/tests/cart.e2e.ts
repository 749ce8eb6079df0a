import { expect, test, type APIRequestContext, type Locator, type Page } from '../support/test';

// A browser shared by several customers: on the web the session ends with the tab,
// the cart stays in the browser's storage.

interface Customer {
  username: string;
  password: string;
  token: string;
}

interface CartAnswer {
  cart_items: Array<{ product: { id: number | string }; quantity: number }>;
}

/** Pages beneath the top one stay mounted (hidden) on the web; only the visible one counts. */
function visible(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

async function newCustomer(request: APIRequestContext, name: string): Promise<Customer> {
  const username = `${name}${Date.now()}${Math.floor(Math.random() * 1000)}`;
  const password = 'karibu-cart-1';
  const registered = await request.post('/api/register/', {
    data: {
      username,
      email: `${username}@example.co.ke`,
      password,
      confirm_password: password,
      full_name: `${name} Otieno`,
      phone_number: '0712345678',
    },
  });
  expect(registered.status()).toBe(201);
  const login = await request.post('/api/token/', { data: { username, password } });
  expect(login.status()).toBe(200);
  return { username, password, token: ((await login.json()) as { access: string }).access };
}

async function serverCart(request: APIRequestContext, customer: Customer): Promise<string[]> {
  const answer = await request.get('/api/cart/', { headers: { Authorization: `Bearer ${customer.token}` } });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as CartAnswer).cart_items.map((line) => `${line.product.id}x${line.quantity}`);
}

async function setServerCart(request: APIRequestContext, customer: Customer, lines: Array<[string, number]>) {
  const answer = await request.post('/api/cart/update/', {
    headers: { Authorization: `Bearer ${customer.token}` },
    data: { cartItems: lines.map(([productId, quantity]) => ({ product: { productId }, quantity })) },
  });
  expect(answer.status()).toBe(200);
}

/** Ids of the first products of the home grid, once it shows. */
async function productIds(page: Page, count: number): Promise<string[]> {
  const cards = visible(page, 'tab-body-Home').locator('[data-testid^="product-card-"]');
  await expect(cards.first()).toBeVisible();
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    ids.push((await cards.nth(i).getAttribute('data-testid'))!.replace('product-card-', ''));
  }
  return ids;
}

async function logIn(page: Page, customer: Customer) {
  await visible(page, 'tab-Profile').click();
  await visible(page, 'profile-login').click();
  await page.getByTestId('login-username').fill(customer.username);
  await page.getByTestId('login-password').fill(customer.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-submit')).toHaveCount(0);
  await expect(visible(page, 'my-appbar')).toBeVisible();
}

test("a closed tab does not hand one customer's cart to the next, on the device or on the server", async ({
  context,
  request,
}) => {
  const [alice, brian] = await Promise.all([newCustomer(request, 'alice'), newCustomer(request, 'brian')]);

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
  const customer = await newCustomer(request, 'wanjiku');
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
