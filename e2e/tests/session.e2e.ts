import type { APIRequestContext, Page } from '@playwright/test';

import { bearer, type Customer, logInThroughProfile, logOutThroughProfile, newCustomer } from '../support/customers';
import { expect, test } from '../support/fixtures';

// Two customers share one browser. Everything of the first is marked with her own
// name or order number, so a page that still shows any of it is caught.

async function firstProduct(request: APIRequestContext): Promise<number> {
  const page = (await (await request.get('/api/products/?page=1&page_size=5')).json()) as {
    results: Array<{ id: number; stock: number }>;
  };
  return page.results.find((product) => product.stock > 3)!.id;
}

/** Saves, views, addresses and orders something as `customer`; gives the order's number. */
async function fillAccount(request: APIRequestContext, customer: Customer): Promise<string> {
  const headers = bearer(customer.token);
  const product = await firstProduct(request);
  expect((await request.post('/api/wishlist/', { headers, data: { product } })).status()).toBe(201);
  expect((await request.post('/api/recently-viewed/', { headers, data: { product } })).status()).toBe(201);
  const address = {
    full_name: customer.fullName,
    phone_number: '0722000111',
    address: `${customer.fullName}'s gate, Moi Avenue 12`,
    city: 'Nairobi',
    postal_code: '00100',
    country: 'Kenya',
    county: 'Nairobi',
    sub_county: 'Starehe',
  };
  expect((await request.post('/api/addresses/', { headers, data: address })).status()).toBe(201);
  const order = await request.post('/api/orders/', {
    headers,
    data: {
      order_items: [{ product_id: product, quantity: 1 }],
      shipping_address: address,
      payment_method: 'cashOnDelivery',
    },
  });
  expect(order.status()).toBe(201);
  return ((await order.json()) as { order_number: string }).order_number;
}

/** Each page that holds something of the customer, and what of hers it shows. */
function customerPages(name: string, orderNumber: string): Array<[string, (page: Page) => Promise<number>]> {
  const texts = (page: Page, text: string) => page.getByText(text, { exact: false }).filter({ visible: true }).count();
  return [
    ['/wishlist', (page) => page.locator('[data-testid^="wishlist-cell-"]').filter({ visible: true }).count()],
    [
      '/recentlyViewed',
      (page) => page.locator('[data-testid^="recently-viewed-cell-"]').filter({ visible: true }).count(),
    ],
    ['/addressBook', (page) => texts(page, name)],
    ['/orders', (page) => texts(page, orderNumber)],
    ['/editProfile', (page) => page.locator(`input[value="${name}"]`).filter({ visible: true }).count()],
    ['/profile', (page) => texts(page, name)],
  ];
}

/** Waits for the page's own content, then counts what of the customer it shows. */
async function shownOn(page: Page, count: (page: Page) => Promise<number>): Promise<number> {
  // Lists arrive a moment after the page; give them that moment.
  await page.waitForLoadState('networkidle');
  return count(page);
}

test('nothing of one customer is shown to the next on the same browser: after a log-out, by Back, by typed addresses, and after the next log-in', async ({
  page,
  request,
}) => {
  const zawadi = await newCustomer(request, 'Zawadi Kiprotich');
  const baraka = await newCustomer(request, 'Baraka Otieno');
  const zawadiOrder = await fillAccount(request, zawadi);
  const barakaOrder = await fillAccount(request, baraka);
  const hers = customerPages(zawadi.fullName, zawadiOrder);
  const his = customerPages(baraka.fullName, barakaOrder);

  await page.goto('/');
  await logInThroughProfile(page, zawadi);
  for (const [path, count] of hers) {
    await page.goto(path);
    await expect.poll(() => shownOn(page, count), { message: `${path} shows her data` }).toBeGreaterThan(0);
  }

  await page.goto('/');
  await logOutThroughProfile(page);
  // Back through every page she opened, then each address typed again.
  for (let i = 0; i < hers.length; i++) {
    await page.goBack();
    for (const [path, count] of hers) expect(await count(page), `${path} after Back`).toBe(0);
  }
  for (const [path, count] of hers) {
    await page.goto(path);
    expect(await shownOn(page, count), `${path} typed after her log-out`).toBe(0);
  }

  await page.goto('/');
  await logInThroughProfile(page, baraka);
  for (const [index, [path, count]] of hers.entries()) {
    await page.goto(path);
    await expect.poll(() => shownOn(page, his[index][1]), { message: `${path} shows his data` }).toBeGreaterThan(0);
    // The lists' counts are his; her name and order number are nowhere.
    if (!['/wishlist', '/recentlyViewed'].includes(path)) expect(await count(page), `${path} for him`).toBe(0);
  }
});

test('a tab closed without a log-out leaves nothing of the customer for the next tab', async ({ context, request }) => {
  const njeri = await newCustomer(request, 'Njeri Mwangi');
  const orderNumber = await fillAccount(request, njeri);
  const first = await context.newPage();
  await first.goto('/');
  await logInThroughProfile(first, njeri);
  await first.goto('/orders');
  await expect(first.getByText(orderNumber).filter({ visible: true })).toBeVisible();
  await first.close();

  const next = await context.newPage();
  for (const [path, count] of customerPages(njeri.fullName, orderNumber)) {
    await next.goto(path);
    expect(await shownOn(next, count), `${path} in the next tab`).toBe(0);
  }
  // Nor is her order list left on the device.
  expect(await next.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('orders')))).toEqual([]);
});
