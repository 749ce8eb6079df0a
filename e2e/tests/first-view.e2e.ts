/*
 * Watches what the browser does while the home page first loads, by holding, aborting or recording
 * its requests. One test delays the home sections and compares card positions before and after,
 * one blocks the scripts to see the bare page, and one lists the addresses asked for. In each, the
 * route or listener is set before the page opens, since requests made earlier would escape it.
 */
import type { Page, Request } from '@playwright/test';

import { expect, test } from '../support/fixtures';

const CARDS = '[data-testid^="product-card-"]';

/** Where each product card drawn on the page is, by its test id. */
function cardBoxes(page: Page): Promise<Record<string, { x: number; y: number; width: number; height: number }>> {
  // The function runs inside the browser, where this module's constants do not exist, so the
  // selector is handed over as an argument.
  return page.evaluate((selector) => {
    const boxes: Record<string, { x: number; y: number; width: number; height: number }> = {};
    for (const card of Array.from(document.querySelectorAll(selector))) {
      const { x, y, width, height } = card.getBoundingClientRect();
      boxes[card.getAttribute('data-testid') ?? ''] = { x, y, width, height };
    }
    return boxes;
  }, CARDS);
}

test("the first grid's cards stay where they were drawn when the home sections arrive after them", async ({ page }) => {
  let release: () => void = () => {};
  // The promise runs its callback at once, so release already holds the real resolver when the
  // route below starts to wait on it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/api\/home-sections$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  const firstGrid = page.getByTestId('home-first-grid');
  await expect(firstGrid.locator(CARDS)).toHaveCount(6);
  await expect(page.getByTestId('deal-placeholder')).toBeVisible();
  // Measured while the sections are still held back and the placeholder stands in for the deal.
  const before = await cardBoxes(page);

  release();
  await expect(page.getByTestId('deal-card')).toBeVisible();
  await expect(page.getByTestId('new-arrivals-card')).toBeAttached();
  const after = await cardBoxes(page);
  // Goes through the cards measured first, so cards that came with the sections do not matter. The
  // second argument names the card that moved.
  for (const [card, box] of Object.entries(before)) expect(after[card], card).toEqual(box);
});

test('the page draws its own splash before any script has run, and the app replaces it', async ({ page }) => {
  await page.route(/\.js$/, (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('#splash')).toBeVisible();
  // A picture that failed to load has a natural width of 0, so this proves the image arrived
  // without any script.
  await expect(page.locator('#splash img')).toHaveJSProperty('naturalWidth', 310);
  // The block has to go before the reload, or the app could not start and replace the splash.
  await page.unroute(/\.js$/);
  await page.reload();
  await expect(page.locator(CARDS).first()).toBeVisible();
  await expect(page.locator('#splash')).toHaveCount(0);
});

test('the first view asks for each resource once, nothing personal for a guest, and no hidden tab', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (request: Request) => asked.push(request.url()));
  await page.goto('/');
  await expect(page.locator(CARDS).first()).toBeVisible();
  await expect(page.getByTestId('slide-picture-0')).toBeVisible();
  await page.waitForLoadState('networkidle');
  // The code of the pages opened next from the home comes after the first view.
  await expect.poll(() => asked.some((url) => /DetailsScreenPage/.test(url))).toBe(true);

  // Keeps an address whose first position is not its own: in a, b, a the last one sits at 2 but is
  // first found at 0, so a is reported.
  const twice = asked.filter((url, index) => asked.indexOf(url) !== index);
  expect(twice).toEqual([]);
  // The path leaves out the query, so a personal endpoint is recognised whatever parameters it was
  // called with.
  const api = asked.map((url) => new URL(url).pathname).filter((path) => path.startsWith('/api/'));
  for (const personal of ['/api/conversations/', '/api/cart/', '/api/user/profile/']) expect(api).not.toContain(personal);
  // The categories tab's code and pictures wait until it is opened.
  expect(asked.filter((url) => /CategoriesScreen/.test(url))).toEqual([]);
});
