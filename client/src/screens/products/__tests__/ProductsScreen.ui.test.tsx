/*
 * Runs the products screen against a scripted transport and checks what it draws and which URLs it
 * asks for. A case scripts answers by page number, puts a `ProductRepository` over them and
 * renders the screen in the shop harness. A request ends in `get`, which records its URL before
 * looking up the answer. Cases then scroll, press or call the refresh handler, and compare the
 * drawn test ids with the recorded URLs. Answers are looked up per request, so a case can change
 * one between two loads.
 */
import { ProductRepository } from '@korvanta/product-repository';
import type { ApiAnswer, ApiTransport } from '@korvanta/shared';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Suspense, use, type ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import { renderInShop, TEST_BASE_URL } from '../../../components/__tests__/shopHarness';
import { FOOD_BANNER_TEXT } from '../../../components/FoodBanner';
import { ProductsScreen } from '../ProductsScreen';

/** The fields of a catalogue item a case varies. */
interface CatalogueItemFields {
  /**
   * Cases find a card by this number (`product-card-4`), so ids must not repeat across the pages
   * of one script.
   */
  id: number;
  categories?: string[];
}

/**
 * Builds one product as the API's JSON has it. Category names are wrapped, so `['Food']` becomes
 * `[{ name: 'Food' }]`; the default category brings no food banner.
 */
function item({ id, categories = ['Household'] }: CatalogueItemFields) {
  return {
    id,
    name: `Product ${id}`,
    image: `${TEST_BASE_URL}/media/${id}.jpg`,
    price: 100.0,
    discount: 0.0,
    rating: 4.0,
    size: 1.0,
    size_unit: { name: 'pc' },
    brand: 'Brand',
    stock: 3,
    categories: categories.map((name) => ({ name })),
  };
}

/**
 * `'never'` leaves a request open, which holds the screen in its loading state for as long as a
 * case needs to look at it.
 */
type Answer = { status: number; body: string } | 'never';

/** The product list resource: one scripted answer per page number; records the URLs asked for. */
class ScriptedCatalogue implements ApiTransport {
  readonly baseUrl = TEST_BASE_URL;
  /**
   * Full URLs in the order asked, repeats included, so an unwanted second request shows as an
   * extra entry.
   */
  readonly asked: string[] = [];
  pending: Array<(answer: ApiAnswer) => void> = [];

  constructor(readonly pages: Record<number, Answer>) {}

  /**
   * Scripts page n from the list at index n - 1. With two lists, page 1 gets a `next` ending in
   * `page=2` and page 2 gets null. The count stays 99 however few the rows, so only `next` tells
   * where the list ends.
   */
  static pages(...pages: CatalogueItemFields[][]): ScriptedCatalogue {
    const script: Record<number, Answer> = {};
    pages.forEach((items, index) => {
      const last = index === pages.length - 1;
      script[index + 1] = {
        status: 200,
        body: JSON.stringify({
          count: 99,
          next: last ? null : `${TEST_BASE_URL}/api/products/?page=${index + 2}`,
          previous: null,
          results: items.map(item),
        }),
      };
    });
    return new ScriptedCatalogue(script);
  }

  get(path: string): Promise<ApiAnswer> {
    const url = `${this.baseUrl}${path}`;
    this.asked.push(url);
    // A URL without `page` gives `Number(null)`, which is 0; no script here has a page 0, so such
    // a request stays open.
    const page = Number(new URL(url).searchParams.get('page'));
    const answer = this.pages[page];
    // An unscripted page stays open instead of failing. Cases notice an unwanted request through
    // `asked`, not through an error.
    if (answer === 'never' || answer === undefined) return new Promise((resolve) => this.pending.push(resolve));
    return Promise.resolve(answer);
  }

  pagesAsked(): number[] {
    return this.asked.map((url) => Number(new URL(url).searchParams.get('page')));
  }
}

/**
 * The repository is made outside the render callback, so a redraw keeps the same one.
 */
async function showScreen(catalogue: ScriptedCatalogue, filters: Record<string, unknown> = { ordering: '-price' }) {
  const products = new ProductRepository(catalogue);
  return renderInShop(() => <ProductsScreen title="Top deals" filters={filters} />, { products });
}

/**
 * The scrollable extent is content minus viewport: 2000 - 800 = 1200 by default, which puts the 80
 * % mark at offset 960.
 */
function scrollTo(offset: number, contentHeight = 2000, viewport = 800) {
  return fireEvent.scroll(screen.getByTestId('products-grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: contentHeight },
      layoutMeasurement: { width: 400, height: viewport },
    },
  });
}

/**
 * Holds the nearest Suspense boundary on its fallback until the promise resolves. The promise must
 * be made outside rendering, or each retry would wait on a new one.
 */
function SuspendsUntil({ promise }: { promise: Promise<void> }) {
  use(promise);
  return null;
}

/**
 * Both ends are included: `ids(5, 6)` has length 6 - 5 + 1 = 2 and gives 5 and 6.
 */
const ids = (from: number, to: number): CatalogueItemFields[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i }));

describe('ProductsScreen', () => {
  it('asks for the first page with its filters and shows "Start exploring products" meanwhile', async () => {
    const catalogue = new ScriptedCatalogue({ 1: 'never' });
    await showScreen(catalogue, { ordering: '-price', min_price: 10 });
    expect(screen.getByTestId('products-initial')).toHaveTextContent('Start exploring products');
    // Comparing the whole array also proves that exactly one request went out.
    expect(catalogue.asked).toEqual([
      `${TEST_BASE_URL}/api/products/?page=1&page_size=20&ordering=-price&min_price=10`,
    ]);
  });

  // React discards a first render whose sibling suspends and renders again later, so a request
  // sent during rendering would go out twice.
  it('asks once when its first render is thrown away (a page still loading beside it)', async () => {
    const catalogue = new ScriptedCatalogue({ 1: 'never' });
    let ready!: () => void;
    // The promise's executor runs at once, so `ready` is set before it is called below.
    const later = new Promise<void>((resolve) => (ready = resolve));
    await renderInShop(
      () => (
        <Suspense fallback={null}>
          <ProductsScreen title="Top deals" filters={{}} />
          <SuspendsUntil promise={later} />
        </Suspense>
      ),
      { products: new ProductRepository(catalogue) },
    );
    await act(async () => ready());
    expect(await screen.findByTestId('products-initial')).toBeOnTheScreen();
    expect(catalogue.pagesAsked()).toEqual([1]);
  });

  it('shows the error text of a failed load; "Try again" loads the list with its filters', async () => {
    const catalogue = new ScriptedCatalogue({ 1: { status: 500, body: 'oops' } });
    await showScreen(catalogue);
    expect(await screen.findByTestId('products-error')).toHaveTextContent(
      'Failed to load products: Something went wrong. Please try again.',
    );

    // Swapped only after the failure is drawn; `get` finds the new answer when the retry asks for
    // page 1 again.
    catalogue.pages[1] = ScriptedCatalogue.pages([{ id: 4 }]).pages[1];
    await fireEvent.press(screen.getByTestId('products-error-retry'));
    expect(await screen.findByTestId('product-card-4')).toBeOnTheScreen();
    // Two entries, one for the failed load and one for the retry, both with the filter.
    expect(catalogue.asked.map((url) => new URL(url).searchParams.get('ordering'))).toEqual(['-price', '-price']);
  });

  it('an empty list says "Nothing to see here..." with no banner and no bottom indicator', async () => {
    // One page without rows. Calling `pages()` with no list would script no page at all and leave
    // the request open.
    await showScreen(ScriptedCatalogue.pages([]));
    expect(await screen.findByTestId('products-empty')).toHaveTextContent('Nothing to see here...');
    expect(screen.queryByTestId('food-banner')).toBeNull();
    expect(screen.queryByTestId('products-more-indicator')).toBeNull();
  });

  it('draws the products as cards, loads the next page past 80 % of the extent, and stops on the last page', async () => {
    const catalogue = ScriptedCatalogue.pages(ids(1, 4), ids(5, 6));
    await showScreen(catalogue);
    expect(await screen.findByTestId('product-card-4')).toBeOnTheScreen();
    expect(screen.getByTestId('products-more-indicator')).toBeOnTheScreen();

    await scrollTo(900); // below 0.8 × 1200
    expect(catalogue.pagesAsked()).toEqual([1]);
    // Exactly 0.8 × 1200, so reaching the mark is enough; 900 above was 75 %.
    await scrollTo(960);
    expect(await screen.findByTestId('product-card-6')).toBeOnTheScreen();
    expect(catalogue.pagesAsked()).toEqual([1, 2]);
    // Page 2 is added below page 1 and does not replace it.
    expect(screen.getByTestId('product-card-1')).toBeOnTheScreen();

    // The last page: no indicator, and scrolling to the end asks for nothing.
    expect(screen.queryByTestId('products-more-indicator')).toBeNull();
    await scrollTo(1200);
    expect(catalogue.pagesAsked()).toEqual([1, 2]);
  });

  it('pull-to-refresh reloads page 1 with the same filters, showing the spinner meanwhile', async () => {
    const catalogue = ScriptedCatalogue.pages(ids(1, 2));
    await showScreen(catalogue);
    await screen.findByTestId('product-card-1');
    const answers = new ScriptedCatalogue({ 1: 'never' });
    // From here requests go to the second catalogue, so `answers.asked` holds the refresh's
    // request alone, and that request stays open.
    catalogue.get = (url) => answers.get(url);
    // The pull gesture itself is the platform's; the screen's part is the handler.
    const refreshControl = screen.getByTestId('products-grid').props
      .refreshControl as ReactElement<RefreshControlProps>;
    expect(refreshControl.props.refreshing).toBe(false);
    await act(async () => refreshControl.props.onRefresh?.());
    expect(await screen.findByTestId('products-loading')).toBeOnTheScreen();
    expect(answers.asked).toEqual([`${TEST_BASE_URL}/api/products/?page=1&page_size=20&ordering=-price`]);
  });

  // One matching product is enough. The match ignores case but needs the whole name: 'FOOD'
  // counts, 'Food and Drinks' does not.
  it.each([
    [['Food'], true],
    [['FOOD'], true],
    [['Household', 'food'], true],
    [['Food and Drinks'], false],
    [['Household'], false],
  ])('categories %p show the food banner: %p', async (categories, shown) => {
    await showScreen(ScriptedCatalogue.pages([{ id: 1 }, { id: 2, categories }]));
    await screen.findByTestId('product-card-2');
    if (shown) expect(screen.getByTestId('food-banner')).toHaveTextContent(FOOD_BANNER_TEXT, { exact: false });
    else expect(screen.queryByTestId('food-banner')).toBeNull();
  });

  it('a food product on page 2 brings the banner only once page 2 is in', async () => {
    await showScreen(ScriptedCatalogue.pages(ids(1, 2), [{ id: 3, categories: ['Food'] }]));
    await screen.findByTestId('product-card-2');
    // Checked once page 1's cards are drawn, so the missing banner is not merely a late one.
    expect(screen.queryByTestId('food-banner')).toBeNull();
    // Past the mark at 960, so page 2 is asked for.
    await scrollTo(1000);
    await waitFor(() => expect(screen.getByTestId('food-banner')).toBeOnTheScreen());
  });
});
