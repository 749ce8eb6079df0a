/*
 * Takes one customer through home, product page, cart and checkout in a browser set to Kiswahili,
 * then switches to English in the profile and checks that the choice outlives a reload. The
 * customer and an address are made over the API first, so the browser part has only to log in and
 * shop. The product id found on the home grid is kept to the end, where the same product's page is
 * opened once more in English.
 */
import { bearer, logIn, newCustomer, visible } from '../support/customers';
import { expect, test } from '../support/fixtures';

// The browser reads Kiswahili: the app follows it until the customer chooses.
test.use({ locale: 'sw-KE' });

test('a browser in Kiswahili shops in Kiswahili; English chosen in the profile stays after a reload', async ({
  page,
  request,
  accessible,
}) => {
  const customer = await newCustomer(request, 'Zawadi Mwangi', { prefix: 'zawadi', phone: '0722345678' });
  const address = await request.post('/api/addresses/', {
    headers: bearer(customer.token),
    data: {
      full_name: 'Zawadi Mwangi',
      phone_number: '0722345678',
      address: 'Moi Avenue 7',
      city: 'Mombasa',
      postal_code: '80100',
      country: 'Kenya',
      county: 'Mombasa',
      sub_county: 'Mvita',
    },
  });
  // The checkout step further down looks for this address as its first entry, so a refused address
  // fails here rather than there.
  expect(address.status()).toBe(201);
  // The cards' test ids carry only the product id; the stock figures come from this list and are
  // matched to the cards by id.
  const listed = await request.get('/api/products/?page=1&page_size=60');
  const { results } = (await listed.json()) as { results: Array<{ id: number; stock: number }> };

  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'sw');
  await expect(visible(page, 'tab-Home')).toContainText('Nyumbani');
  await logIn(page, customer);
  await visible(page, 'tab-Home').click();
  const cards = visible(page, 'tab-body-Home').locator('[data-testid^="product-card-"]');
  // evaluateAll below does not wait: without a card on the page it would return an empty list and
  // no id would be found.
  await expect(cards.first()).toBeVisible();
  await accessible('home, in Kiswahili');

  // A product of the home grid with stock to spare, opened from its card.
  const shown = await cards.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  // Ids become strings because they are compared with text cut from test ids: product 12 is kept
  // as "12", which "product-card-12" yields.
  const stocked = new Set(results.filter((product) => product.stock >= 10).map((product) => String(product.id)));
  const id = shown.map((testId) => testId.replace('product-card-', '')).find((candidate) => stocked.has(candidate));
  expect(id).toBeDefined();
  await visible(page, `product-card-${id}`).getByRole('link').click();
  await expect(page).toHaveURL(new RegExp(`/product/${id}$`));
  const cartButton = visible(page, 'details-cart-button');
  await expect(cartButton).toContainText('Ongeza kwenye Kikapu');
  await accessible('the product page, in Kiswahili');
  await cartButton.click();
  // The changed label is awaited before page.goto loads a new document, so the cart is opened only
  // once the page shows the product as added.
  await expect(cartButton).toContainText('Imo kwenye kikapu');

  await page.goto('/cart');
  await expect(visible(page, 'cart-total-price')).toContainText('Bei Jumla: KSh.');
  await expect(visible(page, 'cart-checkout')).toContainText('Lipa');
  await accessible('the cart, in Kiswahili');
  await visible(page, 'cart-checkout').click();
  await expect(page).toHaveURL(/\/checkout$/);
  await expect(page.getByText('Njia ya Kulipa')).toBeVisible();
  await expect(visible(page, 'checkout-address-0')).toContainText('Moi Avenue 7');
  await accessible('the checkout, in Kiswahili');

  // English, chosen in the profile, is what the app speaks from then on.
  await page.goto('/profile');
  await visible(page, 'profile-language-en').click();
  await expect(visible(page, 'tab-Home')).toContainText('Home');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // The browser still asks for sw-KE, so English after a reload can only come from the stored
  // choice.
  await page.reload();
  await expect(visible(page, 'tab-Home')).toContainText('Home');
  await page.goto('/cart');
  await expect(visible(page, 'cart-total-price')).toContainText('Total Price: KSh.');
  await expect(visible(page, 'cart-checkout')).toContainText('Checkout');
  await page.goto(`/product/${id}`);
  await expect(visible(page, 'details-cart-button')).toContainText('Added to cart');
});
