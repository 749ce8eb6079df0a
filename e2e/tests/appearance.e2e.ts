/*
 * Checks how the app picks its colour scheme: it follows the browser until the customer chooses
 * one in the profile, and follows it again after "System". The tests set the browser's preference
 * by emulation and read the outcome mainly from the `data-color-scheme` attribute on the root
 * element.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';

/**
 * Reads the attribute once, without the retries of `toHaveAttribute`, so call it when the page has
 * settled. A missing attribute gives null.
 */
const scheme = (page: Page) => page.evaluate(() => document.documentElement.dataset.colorScheme ?? null);

test.describe('in a browser set to dark', () => {
  // Set for the browser context, so the preference is dark before the page first loads.
  test.use({ colorScheme: 'dark' });

  test('the app draws in the dark scheme and the page says so', async ({ page, accessible }) => {
    await page.goto('/');
    await expect(page.getByTestId('tab-Home')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-color-scheme', 'dark');
    // The computed background comes back in `rgb()` form while the meta tag's content is returned
    // as written, hence the two notations below.
    const [background, themeColour] = await page.evaluate(() => [
      getComputedStyle(document.body).backgroundColor,
      document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    ]);
    expect(background).toBe('rgb(18, 18, 18)');
    expect(themeColour).toBe('#1E1E1E');
    await accessible('home (dark)');
  });
});

test('a scheme chosen in the profile wins over the browser, and is kept across a reload', async ({
  page,
  accessible,
}) => {
  // With the browser held at light, a dark page can only come from the customer's choice.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/');
  await page.getByTestId('tab-Profile').click();
  await expect(page.locator('html')).toHaveAttribute('data-color-scheme', 'light');
  await accessible('profile');

  await page.getByTestId('profile-appearance-dark').click();
  await expect(page.locator('html')).toHaveAttribute('data-color-scheme', 'dark');
  await page.reload();
  // The tab shows that the app has been drawn again, which the single read below relies on.
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  expect(await scheme(page)).toBe('dark');

  // The browser's own setting no longer moves it; "System" hands the choice back.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.getByTestId('tab-Profile').click();
  expect(await scheme(page)).toBe('dark');
  await page.getByTestId('profile-appearance-system').click();
  await expect(page.locator('html')).toHaveAttribute('data-color-scheme', 'light');
});
