/*
 * Checks endless scrolling on two grids, the home tab and a products page opened from a home
 * section. Each test first asks the API for the same pages the app will load, picks a product from
 * a later page, and scrolls until its card turns up. The first test also adds a product to the
 * cart from its card.
 */
import { expect, test, type APIRequestContext } from '../support/test';

import { wheelUntilInView } from '../support/scrolling';

interface PageAnswer {
  next: string | null;
  results: Array<{ id: number; name: string; categories: Array<{ name: string }> }>;
}

/** The home tab lists what is not food. */
const notFood = (product: PageAnswer['results'][number]) =>
  !product.categories.some((category) => category.name.toLowerCase() === 'food');

/**
 * The filters are appended as they stand, so they must start with "&" and be encoded already.
 */
async function productsPage(request: APIRequestContext, page: number, filters: string = ''): Promise<PageAnswer> {
  const answer = await request.get(`/api/products/?page=${page}&page_size=20${filters}`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as PageAnswer;
}

test("the home grid loads, pages on at the end, and a card's plus adds to the cart", async ({ page, request }) => {
  const first = await productsPage(request, 1);
  // A null next would mean there is only one page and nothing to scroll for.
  expect(first.next).not.toBeNull();
  const second = await productsPage(request, 2);
  const later = await productsPage(request, 4);
  // The tab asks for more pages by itself while it is too short to scroll.
  const firstProduct = [...first.results, ...second.results].find(notFood)!;
  // Taken from page 4, so that its card has to be brought by scrolling rather than by the first
  // loads.
  const pageTwoProduct = later.results.find(notFood)!;

  await page.goto('/');
  const grid = page.getByTestId('home-tab');
  await expect(page.getByTestId(`product-card-${firstProduct.id}`)).toBeVisible();

  // Scroll to near the end of what is loaded until the next page's cards arrive.
  await expect(async () => {
    // Each try scrolls to the end of what is loaded so far and waits a second for the card.
    // Several pages may have to arrive, so the tries repeat for up to 20 seconds.
    await grid.evaluate((element) => {
      // The scrolling element is either the grid itself or its first child, whichever case the
      // overflow shows.
      const scroller =
        element.scrollHeight > element.clientHeight ? element : (element.firstElementChild as HTMLElement);
      scroller.scrollTop = scroller.scrollHeight;
      // When the position is already at the end, setting it again changes nothing and the browser
      // sends no scroll event, so one is sent by hand.
      scroller.dispatchEvent(new Event('scroll'));
    });
    await expect(page.getByTestId(`product-card-${pageTwoProduct.id}`)).toBeAttached({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });

  await grid.evaluate((element) => {
    element.scrollTop = 0;
  });
  const toggle = page.getByTestId(`cart-toggle-${firstProduct.id}`);
  // The same button adds and removes, so its label is checked first to be sure the click will add.
  await expect(toggle).toHaveAttribute('aria-label', 'Add to cart');
  await toggle.click();
  await expect(page.getByText(`${firstProduct.name} added to cart`)).toBeVisible();
  await expect(toggle).toHaveAttribute('aria-label', 'Remove from cart');
  await expect(page.getByTestId(`cart-toggle-icon-${firstProduct.id}`)).toHaveCSS('color', 'rgb(76, 175, 80)');
});

test('a products page opened from a home section draws its second page as it scrolls', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.getByTestId('deal-card')).toBeVisible();
  await page.getByTestId('deal-view-all').click();
  const grid = page.getByTestId('products-grid');
  await expect(page.getByRole('heading', { name: 'Deal of the Day' })).toBeVisible();
  await expect(page).toHaveURL(/\/products\/[^?]+\?filters=/);

  // The page's own query, as its address carries it.
  const filters = JSON.parse(new URL(page.url()).searchParams.get('filters') ?? '{}') as Record<string, unknown>;
  // Turns the address's filters into a query tail: {"category":"a b"} becomes "&category=a%20b".
  // The API then gives the same list the page draws.
  const query = Object.entries(filters)
    .map(([key, value]) => `&${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('');
  const first = await productsPage(request, 1, query);
  expect(first.next).not.toBeNull();
  const second = await productsPage(request, 2, query);
  await expect(grid.getByTestId(`product-card-${first.results[0].id}`)).toBeVisible();

  // The first product of page 2 is enough: its card can be drawn only after the second page has
  // arrived.
  await wheelUntilInView(page, grid, grid.getByTestId(`product-card-${second.results[0].id}`));
});
