import { type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';


interface ProductJson {
  id: number;
  categories: Array<{ name: string }>;
}

/**
 * The query goes into the address as it stands, and the ids keep the server's order, which the
 * comparisons depend on.
 */
async function productIds(request: APIRequestContext, query: string): Promise<number[]> {
  const answer = await request.get(`/api/products/?${query}`);
  expect(answer.ok()).toBe(true);
  const page = (await answer.json()) as { results: ProductJson[] };
  return page.results.map((product) => product.id);
}

/** The product cards inside `scope`, in the order they are drawn. */
function cardIds(scope: Locator): Promise<number[]> {
  // Runs inside the page and reads the cards in one go, without waiting, so callers poll it. Only
  // whole matches count: 'product-card-12' gives 12, while 'product-card-12-x' is dropped. Hidden
  // cards are included, so the scope has to be narrow enough.
  return scope.evaluate((element) =>
    Array.from(element.querySelectorAll('[data-testid^="product-card-"]'))
      .map((card) => /^product-card-(\d+)$/.exec(card.getAttribute('data-testid') ?? '')?.[1])
      .filter((id): id is string => id !== undefined)
      .map(Number),
  );
}

/**
 * Wheels down `grid` until the card `lastId` is drawn, noting each card as it is first
 * drawn: the ids of the whole list in order, though the list lets far cards go.
 */
async function cardsDrawnScrollingTo(page: Page, grid: Locator, lastId: number): Promise<number[]> {
  const drawn: number[] = [];
  const box = await grid.boundingBox();
  expect(box).not.toBeNull();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  // Generous for a busy machine; the loop ends as soon as the last card is drawn.
  const deadline = Date.now() + 40_000;
  for (let step = 0; !drawn.includes(lastId) && Date.now() < deadline; step++) {
    for (const id of await cardIds(grid)) if (!drawn.includes(id)) drawn.push(id);
    if (drawn.includes(lastId)) break;
    // Now and then a step back up: at the very end a list that is no longer scrolled
    // still hears a scroll and draws the rows its window reaches.
    await page.mouse.wheel(0, step % 8 === 7 ? -150 : 300);
    await page.waitForTimeout(150);
  }
  return drawn;
}

/**
 * The slideshow marks the unfiltered home page; sorting removes it and a reset brings it back.
 */
async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('slideshow')).toBeVisible();
}

test('the home page shows the server-steered sections, with the deal counting down', async ({ page, accessible }) => {
  await openHome(page);
  await expect(page.getByText('Now in Electronics')).toBeVisible();
  await accessible('home');
  const countdown = page.getByTestId('deal-countdown');
  await expect(countdown).toHaveText(/^(\d+d )?\d+h \d+m \d+s remaining$/);
  const before = await countdown.textContent();
  await expect(countdown).not.toHaveText(before ?? '', { timeout: 3000 });
  await expect(page.getByTestId('trending-card')).toContainText('Trending Products');
  await page.getByTestId('new-arrivals-card').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('new-arrivals-card')).toContainText('New Arrivals');

  // A section opens its products page; Back returns to the home page.
  await page.getByTestId('trending-view-all').click();
  await expect(page.getByTestId('products-screen')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Trending Products' })).toBeVisible();
  await page.getByRole('link', { name: /back/i }).click();
  await expect(page.getByTestId('slideshow')).toBeVisible();
});

test('sorting by price orders the list, a chip narrows it, and the food store shows only food', async ({
  page,
  request,
  accessible,
}) => {
  await openHome(page);
  const home = page.getByTestId('home-tab');

  await page.getByTestId('sort-button').click();
  await expect(page.getByTestId('sort-option-price')).toBeVisible();
  await accessible('sort dialog');
  await page.getByTestId('sort-option-price').click();
  await expect(page.getByTestId('slideshow')).toHaveCount(0);
  const byPrice = await productIds(request, 'ordering=price&page=1&page_size=20');
  await expect.poll(async () => (await cardIds(home)).slice(0, 10)).toEqual(byPrice.slice(0, 10));

  await page.getByTestId('category-chip-Electronics').click();
  const electronics = await productIds(request, 'ordering=price&categories__name=Electronics&page=1&page_size=20');
  await expect.poll(async () => (await cardIds(home)).slice(0, 10)).toEqual(electronics.slice(0, 10));
  await expect(page.getByTestId('category-chip-check-Electronics')).toBeVisible();
  await accessible('home with a category chosen');

  await page.getByTestId('reset-filters-button').click();
  await expect(page.getByTestId('reset-filters-button')).toHaveCount(0);

  await page.getByTestId('filter-button').click();
  // A dialog once it has slid in.
  await expect(page.getByRole('dialog', { name: 'Filter' })).toBeVisible();
  await accessible('filter sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('filter-sheet')).toHaveCount(0);
  await expect(page.getByTestId('slideshow')).toBeVisible();

  await page.getByTestId('home-tab-food').click();
  const foodTab = page.getByTestId('food-tab');
  await expect(foodTab.getByTestId('food-banner')).toBeVisible();
  await accessible('food store');
  const food = new Set(await productIds(request, 'categories__name=Food&page=1&page_size=100'));
  await expect.poll(async () => (await cardIds(foodTab)).length).toBeGreaterThan(0);
  for (const id of await cardIds(foodTab)) expect(food.has(id)).toBe(true);
});

test('a category from the categories tab lists its products and draws its second page as it scrolls', async ({
  page,
  request,
  accessible,
}) => {
  const firstPage = await productIds(request, 'category=Electronics&page=1&page_size=20');
  expect(firstPage).toHaveLength(20);
  const secondPage = await productIds(request, 'category=Electronics&page=2&page_size=20');
  expect(secondPage.length).toBeGreaterThan(0);

  await page.goto('/');
  await page.getByTestId('tab-Categories').click();
  await expect(page.getByTestId('category-card-Electronics')).toBeVisible();
  await accessible('categories');
  await page.getByTestId('category-card-Electronics').click();
  const grid = page.getByTestId('list-products-grid');
  await expect(grid.getByTestId(`product-card-${firstPage[0]}`)).toBeVisible();
  // The grid keeps only the cards near the screen drawn: the first ones come in the first page's order.
  await expect.poll(async () => (await cardIds(grid)).slice(0, 6)).toEqual(firstPage.slice(0, 6));
  await accessible('category list');

  // Scrolled through, the cards drawn on the way are both pages, in order.
  const drawn = await cardsDrawnScrollingTo(page, grid, secondPage[secondPage.length - 1]);
  expect(drawn).toEqual([...firstPage, ...secondPage]);

  await page.getByRole('link', { name: /back/i }).click();
  await expect(page.getByTestId('category-card-Electronics')).toBeVisible();
});
