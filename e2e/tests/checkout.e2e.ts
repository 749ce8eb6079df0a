/*
 * Takes orders from the home screen to their end by cash and by M-Pesa: paid, refused on the
 * phone, and paid after the customer has left the payment page. Each test creates a customer with
 * a saved address, logs in, and lets a shared helper fill the cart with two products and stop at
 * the checkout. From there the page is compared with the orders the server lists for that
 * customer. As the customer starts with no orders, the first one listed is the one just placed.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { bearer, logIn, newCustomer, visible, type Customer } from '../support/customers';
import { expect, test } from '../support/fixtures';

/** A fresh customer with one saved address, so no journey shares a cart or orders with another. */
async function customerWithAddress(request: APIRequestContext, name: string, phone: string): Promise<Customer> {
  // The name argument serves as the prefix, while the full name is the same for all these
  // customers. The phone goes to both the account and the address, and the M-Pesa test later
  // expects it in the payment field.
  const customer = await newCustomer(request, 'Wambui Njoroge', { prefix: name, phone });
  const address = await request.post('/api/addresses/', {
    headers: bearer(customer.token),
    data: {
      full_name: 'Wambui Njoroge',
      phone_number: phone,
      address: 'Kenyatta Avenue 21',
      city: 'Nakuru',
      postal_code: '20100',
      country: 'Kenya',
      county: 'Nakuru',
      sub_county: 'Nakuru Town East',
    },
  });
  // Checked here so that a refused address fails at its cause and not later as a checkout without
  // an address.
  expect(address.status()).toBe(201);
  return customer;
}

/** Ids of products with stock to spare, so the orders are never refused for stock. */
async function inStockIds(request: APIRequestContext): Promise<Set<string>> {
  const answer = await request.get('/api/products/?page=1&page_size=60');
  const { results } = (await answer.json()) as { results: Array<{ id: number; stock: number }> };
  // The ids become strings because they are compared with ids cut out of test ids in the page.
  return new Set(results.filter((product) => product.stock >= 10).map((product) => String(product.id)));
}

async function logInFromHome(page: Page, customer: Customer) {
  await page.goto('/');
  await logIn(page, customer);
  // Waits until the login shows on the page, so the steps that follow start with a session.
  await expect(visible(page, 'profile-logged-in')).toBeVisible();
}

/** Two in-stock products from the home screen into the cart, then on to the checkout. */
async function fillCartAndCheckOut(page: Page, request: APIRequestContext): Promise<string[]> {
  const stocked = await inStockIds(request);
  await visible(page, 'tab-Home').click();
  const cards = visible(page, 'tab-body-Home').locator('[data-testid^="product-card-"]');
  // Reading all the cards below does not wait for them, so the grid has to be drawn first.
  await expect(cards.nth(3)).toBeVisible();
  const ids: string[] = [];
  // The test ids are read in one go and the loop works on plain strings, so a redraw after a click
  // cannot disturb it.
  for (const testId of await cards.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''))) {
    const id = testId.replace('product-card-', '');
    // A product may be drawn more than once, and a repeat would not add a second line. With cards
    // 7, 7, 12 and both products in stock, the loop clicks 7, skips the repeat, then clicks 12.
    if (!stocked.has(id) || ids.includes(id)) continue;
    ids.push(id);
    // The same toggle can appear in several sections, and a click on a locator with several
    // matches is an error, hence first().
    await visible(page, `cart-toggle-${id}`).first().click();
    if (ids.length === 2) break;
  }
  // Fails here when the grid had fewer than two suitable products, before the badge and the
  // checkout are blamed.
  expect(ids).toHaveLength(2);
  await expect(visible(page, 'appbar-cart-badge')).toHaveText('2');
  await visible(page, 'appbar-cart-button').click();
  await expect(page).toHaveURL(/\/cart$/);
  await page.getByTestId('cart-checkout').click();
  await expect(page).toHaveURL(/\/checkout$/);
  await expect(visible(page, 'checkout-line-0')).toBeVisible();
  await expect(visible(page, 'checkout-address-0')).toContainText('Kenyatta Avenue 21');
  return ids;
}

async function serverOrders(request: APIRequestContext, token: string) {
  const answer = await request.get('/api/orders/', { headers: bearer(token) });
  return (await answer.json()) as Array<{
    id: number;
    order_number: string;
    payment_status: string;
    payment_method: string;
  }>;
}

test('cash on delivery: the order is placed, the cart emptied, and the order leads "My Orders"', async ({
  page,
  request,
  accessible,
}) => {
  const customer = await customerWithAddress(request, 'wambui', '0722123456');
  await logInFromHome(page, customer);
  await fillCartAndCheckOut(page, request);

  const proceed = visible(page, 'checkout-proceed');
  // No payment method is chosen yet, and the button has to wait for one.
  await expect(proceed).toBeDisabled();
  await visible(page, 'checkout-method-cash').click();
  await expect(proceed).toBeEnabled();
  await expect(page.getByRole('radio', { name: 'Cash on Delivery' })).toBeChecked();
  await accessible('/checkout');
  await proceed.click();
  await expect(page).toHaveURL(/\/payment$/);
  await expect(visible(page, 'summary-line-1')).toBeVisible();
  await accessible('/payment');
  await visible(page, 'confirm-order').click();
  await expect(visible(page, 'order-completed')).toHaveText(/Order Completed/);
  await expect(page.getByText('Order Confirmed!')).toBeVisible();

  const [placed] = await serverOrders(request, customer.token);
  // Cash is handed over at the door, so the order is complete for the customer while its payment
  // is still open.
  expect(placed.payment_status).toBe('unpaid');
  // The order the server returned: its number, its lines, its total.
  await expect(visible(page, 'order-completed-number')).toHaveText(`Order #${placed.order_number}`);
  await expect(visible(page, 'summary-line-1')).toBeVisible();
  await expect(page.getByText('(Cash on Delivery)')).toBeVisible();
  await accessible('/payment (completed)');

  // A full page load, so the emptied cart has to hold beyond the memory of the running app.
  await page.goto('/cart');
  await expect(visible(page, 'cart-empty')).toBeVisible();

  await page.goto('/profile');
  await visible(page, 'profile-orders').click();
  await expect(page).toHaveURL(/\/orders$/);
  const firstTitle = visible(page, 'orders-list').locator('[data-testid^="order-title-"]').first();
  await expect(firstTitle).toHaveText(`Order #${placed.order_number}`);
  // After a reload the list must come back from its URL alone, without the step through the
  // profile.
  await page.reload();
  await expect(page).toHaveURL(/\/orders$/);
  await expect(visible(page, `order-title-${placed.id}`)).toHaveText(`Order #${placed.order_number}`);
  await accessible('/orders');

  await visible(page, `order-card-${placed.id}`).click();
  await expect(page).toHaveURL(new RegExp(`/orders/${placed.id}$`));
  await expect(visible(page, 'order-details-status')).toHaveText('Status: PENDING');
  await page.reload();
  await expect(page).toHaveURL(new RegExp(`/orders/${placed.id}$`));
  await expect(visible(page, 'order-details-address')).toContainText('Kenyatta Avenue 21');
});

test('M-Pesa: the phone is prompted, the attempts count up, and the order is paid', async ({
  page,
  request,
  accessible,
}) => {
  const customer = await customerWithAddress(request, 'kamau', '0722 123 456');
  await logInFromHome(page, customer);
  await fillCartAndCheckOut(page, request);

  await visible(page, 'checkout-method-mpesa').click();
  const phone = visible(page, 'checkout-mpesa-phone');
  // The field starts with the saved number exactly as it was typed, spaces included.
  await expect(phone).toHaveValue('0722 123 456');
  // Too short to be a phone number: it must bring up the message and keep the button disabled.
  await phone.fill('07123');
  await expect(page.getByText('Enter a valid M-Pesa phone number')).toBeVisible();
  await accessible('/checkout (M-Pesa)');
  await expect(visible(page, 'checkout-proceed')).toBeDisabled();
  // The international form with spaces is accepted as well, so the button works again.
  await phone.fill('+254 712 345 678');
  await visible(page, 'checkout-proceed').click();
  await expect(page).toHaveURL(/\/payment$/);

  await visible(page, 'mpesa-pay').click();
  const progress = visible(page, 'payment-progress-text');
  // Looked for right after the click, because the count moves on by itself: 1/10 has to be seen
  // before 2/10 replaces it.
  await expect(progress).toHaveText('Waiting for MPESA confirmation… (1/10)');
  await accessible('/payment (waiting for M-Pesa)');
  await expect(progress).toHaveText('Waiting for MPESA confirmation… (2/10)', { timeout: 8_000 });
  await expect(page.getByText('Payment successful! Order completed.')).toBeVisible({ timeout: 15_000 });
  await expect(visible(page, 'order-completed')).toHaveText(/Order Completed/);
  await expect(page.getByText('(Paid with MPESA)')).toBeVisible();

  const [paid] = await serverOrders(request, customer.token);
  expect(paid.payment_status).toBe('paid');
  await page.goto('/cart');
  await expect(visible(page, 'cart-empty')).toBeVisible();
  await page.goto(`/orders/${paid.id}`);
  await expect(visible(page, 'order-details-payment')).toContainText('Paid');
});

test('M-Pesa refused on the phone: the choice to pay on delivery completes the same order, the only one', async ({
  page,
  request,
  accessible,
}) => {
  // The simulator has the payer refuse the prompt for numbers ending in 000.
  const customer = await customerWithAddress(request, 'akinyi', '0712345000');
  await logInFromHome(page, customer);
  const ids = await fillCartAndCheckOut(page, request);

  await visible(page, 'checkout-method-mpesa').click();
  await visible(page, 'checkout-proceed').click();
  await visible(page, 'mpesa-pay').click();
  await expect(visible(page, 'payment-progress-text')).toHaveText('Waiting for MPESA confirmation… (1/10)');
  await expect(visible(page, 'payment-failed')).toBeVisible({ timeout: 20_000 });
  await expect(visible(page, 'payment-failure-reason')).toHaveText('Transaction failed on M-PESA side.');
  // The order already exists although the payment failed. Its id and number are kept to show later
  // that the same order was completed.
  const [unpaid] = await serverOrders(request, customer.token);
  expect(unpaid.payment_status).toBe('unpaid');
  await expect(visible(page, 'payment-failed-order')).toContainText(unpaid.order_number);
  await accessible('/payment (M-Pesa refused)');
  // The cart keeps the lines until the purchase ends.
  await page.goto('/cart');
  for (const id of ids) await expect(page.getByTestId(`cart-tile-${id}`)).toBeVisible();
  // The visit to the cart was a full page load, so the payment page must still offer the failed
  // order when Back returns to it.
  await page.goBack();

  await visible(page, 'payment-pay-on-delivery').click();
  await expect(visible(page, 'order-completed')).toHaveText(/Order Completed/);
  await expect(visible(page, 'order-completed-number')).toHaveText(`Order #${unpaid.order_number}`);
  await expect(page.getByText('(Cash on Delivery)')).toBeVisible();

  const orders = await serverOrders(request, customer.token);
  // One order with the earlier id: paying on delivery changed the method of the existing order and
  // did not place another.
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({ id: unpaid.id, payment_method: 'cashOnDelivery' });
  await visible(page, 'order-completed-continue').click();
  await visible(page, 'appbar-cart-button').click();
  await expect(visible(page, 'cart-empty')).toBeVisible();
  await page.goto('/orders');
  await expect(visible(page, 'orders-list').locator('[data-testid^="order-card-"]')).toHaveCount(1);
});

test('M-Pesa paid after the customer pressed Back during the wait: the cart is emptied all the same', async ({
  page,
  request,
}) => {
  const customer = await customerWithAddress(request, 'otieno', '0722 987 654');
  await logInFromHome(page, customer);
  await fillCartAndCheckOut(page, request);
  await visible(page, 'checkout-method-mpesa').click();
  await visible(page, 'checkout-proceed').click();
  await visible(page, 'mpesa-pay').click();
  // Leaving before the count shows could mean leaving before the payment was under way.
  await expect(visible(page, 'payment-progress-text')).toHaveText('Waiting for MPESA confirmation… (1/10)');
  await page.goBack();
  await expect(page).toHaveURL(/\/checkout$/);

  // The notice appears on the checkout page, so the payment has to be followed to its end after
  // its own page is gone.
  await expect(page.getByText(/^Payment received for order #/)).toBeVisible({ timeout: 20_000 });
  const [paid] = await serverOrders(request, customer.token);
  expect(paid.payment_status).toBe('paid');
  await page.goto('/cart');
  await expect(visible(page, 'cart-empty')).toBeVisible();
});
