import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/** Pages beneath the top one stay mounted (hidden) on the web; only the visible one counts. */
export function visible(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

export interface Customer {
  username: string;
  password: string;
  fullName: string;
  token: string;
}

/**
 * A customer of one test alone, logged in through the API: the journeys run beside
 * others that use the demo customer.
 */
export async function newCustomer(request: APIRequestContext, fullName: string): Promise<Customer> {
  const username = `${fullName.split(' ')[0].toLowerCase()}${Date.now()}${Math.floor(Math.random() * 1000)}`;
  const password = 'karibu-2026';
  const registered = await request.post('/api/register/', {
    multipart: {
      username,
      email: `${username}@example.co.ke`,
      password,
      confirm_password: password,
      full_name: fullName,
      phone_number: '0722000111',
    },
  });
  expect(registered.status()).toBe(201);
  const login = await request.post('/api/token/', { data: { username, password } });
  expect(login.status()).toBe(200);
  const { access } = (await login.json()) as { access: string };
  return { username, password, fullName, token: access };
}

/** Fills in and sends the log-in page that is open. */
export async function logInOnLoginPage(page: Page, customer: Pick<Customer, 'username' | 'password'>) {
  await page.getByTestId('login-username').fill(customer.username);
  await page.getByTestId('login-password').fill(customer.password);
  await page.getByTestId('login-submit').click();
}

export async function logInThroughProfile(page: Page, customer: Pick<Customer, 'username' | 'password'>) {
  await visible(page, 'tab-Profile').click();
  await visible(page, 'profile-login').click();
  await logInOnLoginPage(page, customer);
  await expect(visible(page, 'my-appbar')).toBeVisible();
  await visible(page, 'tab-Profile').click();
  await expect(visible(page, 'profile-logout')).toBeVisible();
}

export async function logOutThroughProfile(page: Page) {
  await visible(page, 'tab-Profile').click();
  await visible(page, 'profile-logout').click();
  await page.getByTestId('logout-confirm').click();
  await expect(visible(page, 'profile-login')).toBeVisible();
}
