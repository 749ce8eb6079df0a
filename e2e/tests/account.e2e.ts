/*
 * Covers the account area in three journeys: the seeded customer's menu pages and log-out, a
 * password reset through the mailed link, and the rating of a delivered product. Steps a customer
 * cannot take on the page, reading the sent mail and marking an order delivered, go through
 * `/api/dev/` addresses, so the server under test has to offer them. The reset and the rating are
 * also confirmed by direct API requests, not by the screen alone.
 */
import { bearer, DEMO, logInThroughProfile, newCustomer, visible } from '../support/customers';
import { expect, test } from '../support/fixtures';

// Resets and ratings run as customers of their own: the journeys run beside others that
// log in as the demo customer, so a reset or a rating of the demo account would change
// what they see.

// The account's own pages; the lists of products are checked with the shop's pages.
const OWN_PAGES = new Set(['orders', 'ratingsReviews', 'vouchers', 'addressBook', 'wallet', 'faq']);

test('the demo customer opens every account page from the profile, stays, then logs out to the guest view', async ({
  page,
  accessible,
}) => {
  await page.goto('/');
  await logInThroughProfile(page, DEMO);
  // Both texts belong to the seeded account, so a change to its name or user name has to be made
  // here too.
  await expect(visible(page, 'profile-full-name')).toHaveText('Amani Wanjiru');
  await expect(visible(page, 'profile-username')).toHaveText('@demo');
  await accessible('/profile (logged in)');

  // Each entry holds the row's name, the address it opens and the exact heading of that page.
  const rows: Array<[string, string, string]> = [
    ['orders', '/orders', 'My Orders'],
    ['ratingsReviews', '/ratingsReviews', 'Your Ratings & Reviews'],
    ['vouchers', '/vouchers', 'Vouchers'],
    ['wishlist', '/wishlist', 'My Wishlist'],
    ['recentlyViewed', '/recentlyViewed', 'Recently Viewed'],
    ['addressBook', '/addressBook', 'Address Book'],
    ['wallet', '/wallet', 'Wallet'],
    ['faq', '/faq', 'FAQ'],
    ['termsAndConditions', '/termsAndConditions', 'Terms & Conditions'],
    ['privacyPolicy', '/privacyPolicy', 'Privacy Policy'],
  ];
  for (const [row, path, title] of rows) {
    // The orders entry has a test id of its own; the others follow the pattern, so "wallet"
    // becomes "profile-row-wallet".
    await visible(page, row === 'orders' ? 'profile-orders' : `profile-row-${row}`).click();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    // The heading is filtered to the visible one because pages beneath stay mounted, and matched
    // exactly so that a longer heading containing the title does not count.
    await expect(page.getByRole('heading', { name: title, exact: true }).filter({ visible: true })).toBeVisible();
    // Six of the ten rows are checked for accessibility here; the privacy policy gets its check
    // further down, once its text is seen.
    if (OWN_PAGES.has(row)) await accessible(path);
    await page.goBack();
    // The log-out button shows both that the profile is back on top and that the visit did not end
    // the session; the next row is clicked only then.
    await expect(visible(page, 'profile-logout')).toBeVisible();
  }

  // The information pages show their content.
  await visible(page, 'profile-row-faq').click();
  await visible(page, 'faq-question-0').click();
  await expect(visible(page, 'faq-answer-0')).toHaveText(
    'Browse products, add them to your cart, and proceed to checkout to place an order.',
  );
  await accessible('/faq (an answer open)');
  await page.goBack();
  await visible(page, 'profile-row-privacyPolicy').click();
  await expect(page.getByText('Email: privacy@korvanta.co.ke')).toBeVisible();
  await accessible('/privacyPolicy');
  await page.goBack();
  await visible(page, 'profile-row-wallet').click();
  await expect(visible(page, 'wallet-amount-0')).toHaveText('-KES 450.00');
  await page.goBack();

  await visible(page, 'profile-logout').click();
  await expect(page.getByText('Are you sure you want to log out?')).toBeVisible();
  await accessible('/profile (log-out dialog)');
  // Staying is tried before leaving. The dialog has to be gone, and the name still shown, before
  // the second click opens it again.
  await page.getByTestId('logout-stay').click();
  await expect(page.getByText('Are you sure you want to log out?')).toHaveCount(0);
  await expect(visible(page, 'profile-full-name')).toBeVisible();

  await visible(page, 'profile-logout').click();
  await page.getByTestId('logout-confirm').click();
  await expect(visible(page, 'profile-login')).toBeVisible();
  await expect(page.getByText('Welcome!').filter({ visible: true })).toBeVisible();
});

test('a customer asks for a reset link, opens it from the mail, sets a new password and logs in with it', async ({
  page,
  request,
  accessible,
}) => {
  // The e-mail address is built from the generated user name, so it is this customer's alone and
  // the mail can be looked up by it.
  const customer = await newCustomer(request, 'Njeri Mwangi', { prefix: 'reset' });
  await page.goto('/login');
  await page.getByTestId('login-forgot-password').click();
  await expect(page).toHaveURL(/\/forgotPassword$/);
  // The blanks around the address have to be ignored: the mail is looked up below under the
  // address without them.
  await page.getByTestId('forgot-email').fill(`  ${customer.email} `);
  await page.getByTestId('forgot-submit').click();
  // The message is worded the same whether or not the account exists, so it does not prove that a
  // mail went out; the outbox below does.
  await expect(page.getByTestId('forgot-success')).toHaveText('If an account exists, a reset link was sent.');
  await accessible('/forgotPassword');

  // The address is encoded because it goes into a query string. The first mail listed for it is
  // the one used, and its web link must have two path segments after `/password-reset/`.
  const outbox = await request.get(`/api/dev/outbox/?to=${encodeURIComponent(customer.email)}`);
  const [mail] = (await outbox.json()) as Array<{ links: { web: string } }>;
  const link = new URL(mail.links.web);
  expect(link.pathname).toMatch(/^\/password-reset\/[^/]+\/[^/]+\/$/);

  // Only the path is followed, so the page opens on the site under test whatever host the mailed
  // link names.
  await page.goto(link.pathname);
  await expect(page.getByTestId('reset-new-password')).toBeVisible();
  await accessible('/password-reset');
  await page.getByTestId('reset-new-password').fill('mpya-2026-siri');
  await page.getByTestId('reset-confirm-password').fill('mpya-2026-siri');
  await page.getByTestId('reset-submit').click();
  await expect(page.getByText('Your password has been reset successfully.')).toBeVisible();
  await page.getByTestId('reset-done-ok').click();
  // The reset ends on the main screen without logging the customer in, which is why a log-in
  // through the profile tab follows.
  await expect(visible(page, 'tab-Home')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);

  // The old password no longer works; the new one does.
  expect(
    (
      await request.post('/api/token/', { data: { username: customer.username, password: customer.password } })
    ).status(),
  ).toBe(401);
  // `customer` still holds the password from registration, so the new one is passed explicitly.
  await logInThroughProfile(page, { username: customer.username, password: 'mpya-2026-siri' });
  await expect(visible(page, 'profile-logout')).toBeVisible();
});

test('a customer rates a delivered product with four stars and a review, then changes the review', async ({
  page,
  request,
  accessible,
}) => {
  const customer = await newCustomer(request, 'Njeri Mwangi', { prefix: 'rater' });
  const { token } = customer;
  // A product the catalogue lists without a rating, so a first review sets its listed rating outright.
  const products = (await (await request.get('/api/products/?page=1&page_size=20&ordering=rating')).json()) as {
    results: Array<{ id: number; rating: number; stock: number }>;
  };
  // A product in stock can be ordered, and a rating of 0 marks it as unrated. Asking for the list
  // ordered by rating brings the lowest first, so one page of twenty is enough to look through.
  // The `!` only satisfies the compiler; the next line fails the test when nothing matches.
  const product = products.results.find((candidate) => candidate.stock > 0 && candidate.rating === 0)!;
  expect(product).toBeDefined();
  // Placed through the API before the browser opens, so the order exists by the time the ratings
  // page is loaded.
  const placed = await request.post('/api/orders/', {
    headers: bearer(token),
    data: {
      order_items: [{ product_id: String(product.id), quantity: 1 }],
      shipping_address: {
        full_name: 'Njeri Mwangi',
        phone_number: '0722000111',
        address: 'Moi Avenue 12',
        city: 'Nairobi',
        postal_code: '00100',
        country: 'Kenya',
        county: 'Nairobi',
        sub_county: 'Starehe',
      },
      payment_method: 'cashOnDelivery',
    },
  });
  expect(placed.status()).toBe(201);
  const order = (await placed.json()) as { id: number };
  // The order is moved to delivered before the ratings page is visited, because the journey rates
  // a delivered product.
  expect((await request.post(`/api/dev/orders/${order.id}/status/`, { data: { status: 'delivered' } })).ok()).toBe(
    true,
  );

  await page.goto('/');
  await logInThroughProfile(page, customer);
  await visible(page, 'profile-row-ratingsReviews').click();
  // A rating belongs to a product within an order: order 31 with product 7 gives the key "31-7" in
  // test ids and `/ratingsReviews/31/7` as the address.
  const key = `${order.id}-${product.id}`;
  await visible(page, `rating-card-${key}`).click();
  await expect(page).toHaveURL(new RegExp(`/ratingsReviews/${order.id}/${product.id}$`));
  await expect(visible(page, 'rating-detail-submit')).toContainText('Submit review');
  await visible(page, 'star-4').click();
  // The star is clicked by test id but checked by role and name, so the choice must also reach
  // assistive technology.
  await expect(page.getByRole('radio', { name: '4 stars' })).toBeChecked();
  await accessible('/ratingsReviews/<order>/<product>');
  await visible(page, 'rating-detail-review').fill('Fresh and well packed');
  await visible(page, 'rating-detail-submit').click();

  await expect(page).toHaveURL(/\/ratingsReviews$/);
  await expect(visible(page, `rating-review-${key}`)).toHaveText('Fresh and well packed');
  await expect(visible(page, `rating-stars-${key}`)).toHaveAttribute('aria-label', '4 of 5 stars');
  await accessible('/ratingsReviews');

  await visible(page, `rating-card-${key}`).click();
  await expect(visible(page, 'rating-detail-submit')).toContainText('Update review');
  // Nothing differs from the saved review yet, so there is nothing to send; editing the text alone
  // enables the button, with the stars left at four.
  await expect(visible(page, 'rating-detail-submit')).toBeDisabled();
  await visible(page, 'rating-detail-review').fill('Fresh, well packed and on time');
  await expect(visible(page, 'rating-detail-submit')).toBeEnabled();
  await visible(page, 'rating-detail-submit').click();
  await expect(visible(page, `rating-review-${key}`)).toHaveText('Fresh, well packed and on time');

  // The customer's rating is now the product's listed rating, as its cards show it.
  const listed = (await (await request.get(`/api/products/${product.id}/`)).json()) as { rating: number };
  // One customer has rated this product, and the second submission replaced the first review
  // without touching the stars, so the listed rating is exactly 4.
  expect(listed.rating).toBe(4);
});
