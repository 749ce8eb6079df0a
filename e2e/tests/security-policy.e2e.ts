/*
 * Checks the security headers on the page's own response, and that an inline script added to the
 * page is reported and does not run.
 */
import { expect, test } from '../support/fixtures';

test('the page carries the security headers', async ({ page }) => {
  const answer = await page.goto('/');
  const headers = answer!.headers();
  expect(headers['content-security-policy']).toContain("script-src 'self'");
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['x-frame-options']).toBe('DENY');
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
});

test('a page that breaks the content-security policy fails its journey', async ({ page }) => {
  // Playwright turns the result round: this journey counts as passed only when it fails.
  test.fail(true, 'the guard must fail this journey: the page runs inline code');
  await page.goto('/');
  // Listening starts before the script is added, or the message could be missed.
  const reported = page.waitForEvent('console', (message) => /Content[- ]Security[- ]Policy/i.test(message.text()));
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true';
    document.body.append(script);
  });
  await reported;
  expect(await page.evaluate(() => (window as { injected?: boolean }).injected)).toBeUndefined();
});
