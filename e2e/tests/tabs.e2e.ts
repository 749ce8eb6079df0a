/*
 * Opens the app, checks that its four tab buttons show, then goes to Profile and back to Home. The
 * closing toBeAttached accepts a hidden element, where toBeVisible would not.
 */
import { expect, test } from '../support/test';

test('the app opens on four tabs that switch and keep their content', async ({ page }) => {
  await page.goto('/');
  const tabs = ['Home', 'Categories', 'Messages', 'Profile'];
  for (const name of tabs) {
    await expect(page.getByTestId(`tab-${name}`)).toBeVisible();
  }
  await page.getByTestId('tab-Profile').click();
  await expect(page.getByTestId('tab-body-Profile')).toBeVisible();
  await page.getByTestId('tab-Home').click();
  await expect(page.getByTestId('tab-body-Home')).toBeVisible();
  // The Profile tab was built once and kept, not rebuilt on return.
  await expect(page.getByTestId('tab-body-Profile')).toBeAttached();
});
