/*
 * Takes one newly registered customer through profile editing, the address book and the cart in a
 * single browser session, each part starting from what the one before left. The customer is
 * created through the API but logs in through the page; the token from registration serves to read
 * the profile back from the server, while the other results are checked on screen. The name saved
 * in the profile is expected again in the address form, so the profile part has to come first.
 * Reloads after the address and the cart check that both outlast the page.
 */
import path from 'node:path';

import type { APIRequestContext } from '@playwright/test';

import { bearer, newCustomer, openLogIn, submitLogIn, visible, type Customer } from '../support/customers';
import { expect, test } from '../support/fixtures';

/**
 * Resolved from this folder, so the picture is found whatever directory the run starts in.
 */
const PICTURE = path.resolve(__dirname, '../../client/assets/images/login_illustration.png');

/**
 * Reads the profile with the customer's own token. The fields come back as `unknown`, so a caller
 * converts them before matching text.
 */
async function profileOf(request: APIRequestContext, customer: Customer): Promise<Record<string, unknown>> {
  const answer = await request.get('/api/user/profile/', { headers: bearer(customer.token) });
  return (await answer.json()) as Record<string, unknown>;
}

test('a customer edits the profile, adds an address from the address book and works the cart', async ({
  page,
  request,
  accessible,
}) => {
  const customer = await newCustomer(request, 'Otieno Ouma', { phone: '0722123456' });

  await page.goto('/');
  await openLogIn(page);
  await submitLogIn(page, customer);
  await visible(page, 'tab-Profile').click();
  await expect(visible(page, 'profile-full-name')).toHaveText('Otieno Ouma');

  // The profile: a new full name, then a new picture.
  await visible(page, 'profile-edit').click();
  const fullName = page.getByTestId('edit-profile-full-name');
  // Waiting for the saved name shows that the form has been filled from the profile before the
  // test types over it.
  await expect(fullName).toHaveValue('Otieno Ouma');
  await expect(page.getByRole('img', { name: 'Default profile picture' })).toBeVisible();
  await accessible('/editProfile');
  await fullName.fill('Otieno J. Ouma');
  await page.getByTestId('edit-profile-submit').click();
  await expect(page.getByText('Profile updated successfully!')).toBeVisible();
  await expect(fullName).toHaveValue('Otieno J. Ouma');

  // The wait is set up before the click and left unawaited: set up afterwards it could miss the
  // event, and awaited here it would block the click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('edit-profile-pick-picture').click();
  await (await chooser).setFiles(PICTURE);
  await expect(page.getByText('Profile picture updated successfully!')).toBeVisible();
  // The picked picture replaces the default one (the web image draws it over its placeholder).
  await expect(page.getByRole('img', { name: 'Profile picture', exact: true }).first()).toBeVisible();
  await expect(page.getByRole('img', { name: 'Default profile picture' })).toHaveCount(0);
  // The whole block runs again until it passes or ten seconds are over, with a fresh read each
  // time. `String()` gives `toMatch` a text even when the image is null.
  await expect(async () => {
    const profile = await profileOf(request, customer);
    expect(profile.full_name).toBe('Otieno J. Ouma');
    expect(String(profile.image)).toMatch(/\/media\//);
  }).toPass({ timeout: 10_000 });

  // The address book: add an address, the county chosen through the search sheet.
  await page.goBack();
  await visible(page, 'profile-row-addressBook').click();
  await expect(page).toHaveURL(/\/addressBook$/);
  await expect(page.getByText('No shipping addresses added yet.')).toBeVisible();
  await page.getByTestId('address-book-add').click();
  await expect(page.getByTestId('address-fullName')).toHaveValue('Otieno J. Ouma');
  await page.getByTestId('address-county').click();
  // The blanks and the lower-case beginning are deliberate input: one option is left only if the
  // search ignores both, and it is the county picked below.
  await page.getByTestId('county-search').fill('  nyer');
  await expect(page.locator('[data-testid^="county-option-"]')).toHaveCount(1);
  // The sheet is a dialog once it has slid in (the web build names its role only then).
  await expect(page.getByRole('dialog', { name: 'Choose county' })).toBeVisible();
  await accessible('/addShippingAddress (county sheet)');
  await page.getByTestId('county-option-Nyeri').click();
  await page.getByTestId('address-subCounty').click();
  await page.getByTestId('sub-county-option-Mathira East').click();
  // The trailing blank tests trimming: left in, the card would read "Karatina , 10101" and miss
  // the text expected below.
  await page.getByTestId('address-city').fill(' Karatina ');
  await page.getByTestId('address-postalCode').fill('10101');
  await page.getByTestId('address-address').fill('Market Road 3');
  await accessible('/addShippingAddress');
  await page.getByTestId('address-save').click();

  const card = visible(page, 'address-card-0');
  await expect(card).toContainText('Market Road 3');
  await expect(card).toContainText('Karatina, 10101');
  await expect(card).toContainText('Mathira East');
  await accessible('/addressBook (an address)');
  // A reload drops what the page held in memory, so the address has to come back from storage or
  // the server, with the address book still the page shown.
  await page.reload();
  await expect(page).toHaveURL(/\/addressBook$/);
  await expect(visible(page, 'address-card-0')).toContainText('Karatina, 10101');

  // The cart: two products from the home screen.
  await page.goto('/');
  const cards = visible(page, 'tab-body-Home').locator('[data-testid^="product-card-"]');
  // `nth` counts from 0, so this waits for the second card; the loop below then finds both.
  await expect(cards.nth(1)).toBeVisible();
  const ids: string[] = [];
  for (const index of [0, 1]) {
    // The product id is the rest of the card's test id: "product-card-12" gives "12", which the
    // cart's own test ids are then built from.
    const id = (await cards.nth(index).getAttribute('data-testid'))!.replace('product-card-', '');
    ids.push(id);
    await visible(page, `cart-toggle-${id}`).click();
  }
  await expect(visible(page, 'appbar-cart-badge')).toHaveText('2');
  await visible(page, 'appbar-cart-button').click();
  await expect(page).toHaveURL(/\/cart$/);

  const [first, second] = ids;
  // Strips the label and converts the rest, so "Total Price: KSh. 400.00" gives 400. The rest must
  // be a plain number: a thousands comma would give NaN and fail the comparisons.
  const totalOf = async () =>
    Number((await page.getByTestId('cart-total-price').innerText()).replace('Total Price: KSh. ', ''));
  const lineTotal = async (id: string) =>
    Number((await page.getByTestId(`cart-line-total-${id}`).innerText()).replace('Total: KSh. ', ''));
  const startTotal = await totalOf();

  await page.getByTestId(`cart-increase-${first}`).click();
  await expect(page.getByTestId(`cart-quantity-${first}`)).toHaveText('2');
  await expect(page.getByTestId('cart-total-quantity')).toHaveText('Total Quantity: 3');
  // At quantity 2, half the line total is one unit's price. Starting from 400 with a unit price of
  // 150, the line shows 300 and the total must be 400 + 150 = 550. The total is read once, so the
  // quantity checks above come first to let the page catch up.
  expect(await totalOf()).toBeCloseTo(startTotal + (await lineTotal(first)) / 2, 2);
  await page.getByTestId(`cart-decrease-${first}`).click();
  await expect(page.getByTestId(`cart-quantity-${first}`)).toHaveText('1');
  // `innerText` is read once and does not wait for a value, so the comparison is repeated until
  // the total has dropped back.
  await expect(async () => expect(await totalOf()).toBeCloseTo(startTotal, 2)).toPass();

  await page.getByTestId(`cart-remove-${second}`).click();
  await expect(page.getByTestId('remove-dialog-title')).toContainText('Remove ');
  await page.getByTestId('remove-dialog-remove').click();
  await expect(page.getByTestId(`cart-tile-${second}`)).toHaveCount(0);
  await expect(page.getByTestId('cart-total-quantity')).toHaveText('Total Quantity: 1');
  // With a single line left, the cart's total and that line's total must agree.
  expect(await totalOf()).toBeCloseTo(await lineTotal(first), 2);

  await page.reload();
  await expect(page).toHaveURL(/\/cart$/);
  await expect(page.getByTestId(`cart-tile-${first}`)).toBeVisible();
  await expect(page.getByTestId('cart-total-quantity')).toHaveText('Total Quantity: 1');
});
