// The customers the journeys act as, and the steps every journey takes to sign one in.
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/** Pages beneath the top one stay mounted (hidden) on the web; only the visible one counts. */
export function visible(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

/** The seeded demo customer. */
export const DEMO = { username: 'demo', password: process.env.DEMO_PASSWORD || 'karibu-demo-2026' } as const;

export interface Customer {
  username: string;
  password: string;
  fullName: string;
  email: string;
  phone: string;
  /** An access token of the customer's, for the journey's own requests. */
  token: string;
}

export interface NewCustomerOptions {
  /** The profile's phone number; 0722000111 by default. */
  phone?: string;
  /** The user name's beginning; the first name, lower-cased, by default. */
  prefix?: string;
  password?: string;
}

/**
 * A customer of one test alone, registered and logged in through the API: the journeys
 * run beside others that use the demo customer.
 */
export async function newCustomer(
  request: APIRequestContext,
  fullName: string,
  options: NewCustomerOptions = {},
): Promise<Customer> {
  const prefix = options.prefix ?? fullName.split(' ')[0].toLowerCase();
  const username = `${prefix}${Date.now()}${Math.floor(Math.random() * 1000)}`;
  const email = `${username}@example.co.ke`;
  const password = options.password ?? 'karibu-2026';
  const phone = options.phone ?? '0722000111';
  const registered = await request.post('/api/register/', {
    multipart: { username, email, password, confirm_password: password, full_name: fullName, phone_number: phone },
  });
  expect(registered.status()).toBe(201);
  return { username, password, fullName, email, phone, token: await accessToken(request, username, password) };
}

/** An access token of `username`, logged in through the API. */
export async function accessToken(request: APIRequestContext, username: string, password: string): Promise<string> {
  const answer = await request.post('/api/token/', { data: { username, password } });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { access: string }).access;
}

/** The headers of a request the journey sends as `token`'s customer. */
export function bearer(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` };
}

type Credentials = Pick<Customer, 'username' | 'password'>;

/** From the main screen, the profile tab's "Log in": the log-in page is shown. */
export async function openLogIn(page: Page) {
  await visible(page, 'tab-Profile').click();
  await visible(page, 'profile-login').click();
  await expect(page.getByTestId('login-username')).toBeVisible();
}

/** Fills the log-in page shown and sends it. */
export async function submitLogIn(page: Page, customer: Credentials) {
  await page.getByTestId('login-username').fill(customer.username);
  await page.getByTestId('login-password').fill(customer.password);
  await page.getByTestId('login-submit').click();
}

/** Logs in through the profile tab and waits for the main screen. */
export async function logIn(page: Page, customer: Credentials) {
  await openLogIn(page);
  await submitLogIn(page, customer);
  await expect(page.getByTestId('login-submit')).toHaveCount(0);
  await expect(visible(page, 'my-appbar')).toBeVisible();
}

/** Logs in through the profile tab and comes back to it, logged in. */
export async function logInThroughProfile(page: Page, customer: Credentials) {
  await logIn(page, customer);
  await visible(page, 'tab-Profile').click();
  await expect(visible(page, 'profile-logout')).toBeVisible();
}

export async function logOutThroughProfile(page: Page) {
  await visible(page, 'tab-Profile').click();
  await visible(page, 'profile-logout').click();
  await page.getByTestId('logout-confirm').click();
  await expect(visible(page, 'profile-login')).toBeVisible();
}
