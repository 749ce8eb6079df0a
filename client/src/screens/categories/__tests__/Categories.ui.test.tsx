/*
 * Renders CategoriesScreen through the shared home harness and checks what the customer sees
 * against scripted answers. The first group feeds the category cards from scripted HTTP replies;
 * the second opens the Phones card and feeds its product list from a FakeCatalogue, which also
 * records the calls made to it. Actions run inside `act` or `fireEvent`, and where an answer must
 * arrive first, `settle` is awaited before the assertions. Refresh indicators are judged against
 * the harness clock, which moves only when a test advances it, so no test waits in real time.
 */
import { CartItem } from '@korvanta/cart-repository';
import { PaginatedProducts } from '@korvanta/product-repository';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, type RefreshControlProps } from 'react-native';

import { AddItemToCart } from '../../../blocs/cart_bloc/events';
import { LoadInitialProducts } from '../../../blocs/product_bloc';
import type { HttpClient } from '../../../net';
import {
  CATEGORIES,
  FakeCatalogue,
  food,
  goods,
  renderHomeShop,
  scriptedHttp,
  settle,
} from '../../home/__tests__/homeHarness';
import { gridLayout } from '../../products/gridLayout';
import { CategoriesScreen } from '../CategoriesScreen';

/**
 * The refresh control is an element held in the grid's `refreshControl` prop, so tests read
 * `refreshing` and call `onRefresh` on it directly instead of imitating a pull. It is looked up
 * anew on each call, because the props read earlier go stale after a render.
 */
const refreshOf = (testID: string) =>
  screen.getByTestId(testID).props.refreshControl as ReactElement<RefreshControlProps>;

describe('CategoriesScreen', () => {
  it('asks for the categories on start and shows a card for each, the asset for one without a picture', async () => {
    const requests: string[] = [];
    const http = scriptedHttp({ status: 200, body: CATEGORIES });
    // The comma expression records the URL first and then returns the scripted answer, so a
    // request is counted even if its answer fails.
    await renderHomeShop(CategoriesScreen, {
      categories: { get: (url, options) => (requests.push(url), http.get(url, options)) },
    });
    // Comparing the whole array also proves that the start sends exactly one request.
    expect(requests).toEqual(['http://shop.test/api/categories/']);
    // The pattern allows letters only after the prefix, so `category-card-Toys` matches while
    // `category-card-picture-Toys`, with its further hyphen, does not.
    expect(screen.getAllByTestId(/^category-card-[A-Za-z]+$/).map((c) => c.props.accessibilityLabel)).toEqual([
      'Food',
      'Phones',
      'Toys',
    ]);
    expect(screen.getByTestId('category-card-picture-Toys').props.accessibilityHint).toBe('fallback picture');
    expect(screen.getByTestId('category-card-picture-Phones').props.accessibilityHint).toBeUndefined();
  });

  // Three ways to fail: a bad status, a good status whose body has the wrong shape, and a request
  // that throws. The first has a fixed text; the other two carry the error's own name behind "An
  // error occurred".
  it.each<[string, { status: number; body: unknown } | Error, RegExp]>([
    ['a 500', { status: 500, body: '' }, /^Failed to load categories$/],
    ['an object instead of a list', { status: 200, body: { results: [] } }, /^An error occurred: JsonTypeError: /],
    ['no connection', new TypeError('fetch failed'), /^An error occurred: TypeError: fetch failed$/],
  ])('shows %s as its error text', async (_label, answer, text) => {
    await renderHomeShop(CategoriesScreen, { categories: scriptedHttp(answer) });
    expect(screen.getByTestId('categories-error').props.children).toMatch(text);
  });

  it('"Try again" after a failed category list asks again', async () => {
    // The answers are used in order: the first request gets the 500, and the retry gets the list.
    await renderHomeShop(CategoriesScreen, {
      categories: scriptedHttp({ status: 500, body: '' }, { status: 200, body: CATEGORIES }),
    });
    expect(screen.getByTestId('categories-error')).toHaveTextContent('Failed to load categories');
    await fireEvent.press(screen.getByTestId('categories-error-retry'));
    await settle();
    expect(screen.queryByTestId('categories-error')).toBeNull();
    expect(screen.getAllByTestId(/^category-card-[A-Za-z]+$/)).toHaveLength(CATEGORIES.length);
  });

  it('says "No categories" until the list comes', async () => {
    // A promise that never settles keeps the page in the state before its first answer, which
    // shows the empty text.
    const never: Pick<HttpClient, 'get'> = { get: () => new Promise(() => {}) };
    await renderHomeShop(CategoriesScreen, { categories: never });
    expect(screen.getByTestId('categories-empty')).toHaveTextContent('No categories');
  });

  it('shows only a spinner while the app-wide product list loads', async () => {
    const catalogue = new FakeCatalogue();
    // Held before anything is asked, so the product request below stays unanswered and the loading
    // state lasts long enough to be checked.
    catalogue.hold = true;
    const shop = await renderHomeShop(CategoriesScreen, { catalogue });
    await act(async () => shop.productBloc.add(new LoadInitialProducts()));
    expect(screen.getByTestId('categories-loading')).toBeOnTheScreen();
    // This wider prefix covers the pictures as well as the cards, so nothing of a card may be left
    // beside the spinner.
    expect(screen.queryByTestId(/^category-card-/)).toBeNull();
  });

  it('a refresh shows a category the server added, and ends its indicator after 1 second', async () => {
    const shop = await renderHomeShop(CategoriesScreen, {
      categories: scriptedHttp(
        { status: 200, body: CATEGORIES.slice(0, 1) },
        { status: 200, body: CATEGORIES.slice(0, 2) },
      ),
    });
    expect(screen.queryByTestId('category-card-Phones')).toBeNull();
    await act(async () => refreshOf('categories-grid').props.onRefresh?.());
    await settle();
    expect(screen.getByTestId('category-card-Phones')).toBeOnTheScreen();
    // The new card is already on screen, yet the indicator still shows: its end depends on the
    // clock, not on the answer.
    expect(refreshOf('categories-grid').props.refreshing).toBe(true);
    await act(async () => shop.platform.clock.advance(1000));
    expect(refreshOf('categories-grid').props.refreshing).toBe(false);
  });
});

describe('a category list', () => {
  async function scrollToEnd() {
    // The offset plus the visible height, 1200 + 800, equals the content height of 2000, so the
    // list is exactly at its end.
    await fireEvent.scroll(screen.getByTestId('list-products-grid'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 1200 },
        contentSize: { width: 400, height: 2000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    await settle();
  }

  /** Opens the Phones card; the category answers with `pages` in turn. */
  async function openPhones(...pages: PaginatedProducts[]) {
    const catalogue = new FakeCatalogue();
    // Each call takes one page off the front; once they run out, the answer is an empty page with
    // no next one.
    catalogue.respond = () => pages.shift() ?? new PaginatedProducts(null, []);
    const shop = await renderHomeShop(CategoriesScreen, { catalogue });
    await fireEvent.press(screen.getByTestId('category-card-Phones'));
    await settle();
    // A function, not a list, so that it also sees calls made after the page was opened. Other
    // catalogue operations are filtered out.
    const asked = () =>
      catalogue.calls.filter((c) => c.op === 'getProductsByCategory').map((c) => c.args as [string, number]);
    return { ...shop, asked };
  }

  it('lists the category, loads the next page of the same category at the end, and stops after the last', async () => {
    const list = await openPhones(
      new PaginatedProducts('next', [goods(1), goods(2)]),
      new PaginatedProducts(null, [goods(3), food(4)]),
    );
    expect(screen.getByTestId('product-card-2')).toBeOnTheScreen();
    // The first page holds only `goods`; the banner appears below once `food(4)` arrives with the
    // second page.
    expect(screen.queryByTestId('food-banner')).toBeNull();
    expect(list.asked()).toEqual([['Phones', 1]]);

    await scrollToEnd();
    expect(list.asked()).toEqual([
      ['Phones', 1],
      ['Phones', 2],
    ]);
    expect(screen.getByTestId('product-card-4')).toBeOnTheScreen();
    expect(screen.getByTestId('food-banner')).toBeOnTheScreen();

    await scrollToEnd();
    // The second page came with a null next link, so reaching the end again adds no third request.
    expect(list.asked()).toHaveLength(2);
  });

  it('pull to refresh asks for the category again and keeps its indicator until the answer', async () => {
    const list = await openPhones(new PaginatedProducts(null, [goods(1)]));
    list.catalogue.hold = true;
    await act(async () => refreshOf('list-products-grid').props.onRefresh?.());
    // The refresh starts over at page 1 rather than going on to page 2.
    expect(list.asked()).toEqual([
      ['Phones', 1],
      ['Phones', 1],
    ]);
    // Five seconds would have ended the categories page's one-second indicator; this one waits for
    // the held answer.
    await act(async () => list.platform.clock.advance(5000));
    expect(refreshOf('list-products-grid').props.refreshing).toBe(true);
    const pending = list.catalogue.calls[list.catalogue.calls.length - 1];
    await act(async () => pending.answer(new PaginatedProducts(null, [goods(7)])));
    await settle();
    expect(refreshOf('list-products-grid').props.refreshing).toBe(false);
    expect(screen.getByTestId('product-card-7')).toBeOnTheScreen();
  });

  it('"Try again" after a failed category list brings its products', async () => {
    // Opened without pages, the list first succeeds with an empty page, so the failure comes from
    // the refresh that follows.
    const list = await openPhones();
    list.catalogue.respond = () => new Error('down');
    await act(async () => refreshOf('list-products-grid').props.onRefresh?.());
    await settle();
    expect(screen.getByTestId('list-products-error')).toBeOnTheScreen();

    list.catalogue.respond = () => new PaginatedProducts(null, [goods(8)]);
    await fireEvent.press(screen.getByTestId('list-products-error-retry'));
    await settle();
    expect(screen.getByTestId('product-card-8')).toBeOnTheScreen();
    expect(list.catalogue.calls.at(-1)?.args).toEqual(['Phones', 1]);
  });

  it('shows the error of a failed list, and the cart count in the title bar', async () => {
    const list = await openPhones();
    list.catalogue.respond = () => new Error('down');
    await act(async () => refreshOf('list-products-grid').props.onRefresh?.());
    await settle();
    expect(screen.getByTestId('list-products-error')).toHaveTextContent(
      'Failed to load category products: Something went wrong. Please try again.',
    );
    expect(refreshOf('list-products-grid').props.refreshing).toBe(false);
    expect(screen.queryByTestId('list-products-cart-badge')).toBeNull();
    // One cart line with a quantity of 3: the badge counts pieces, not lines.
    await act(async () => list.cart.add(new AddItemToCart(new CartItem(goods(9), 3))));
    await settle();
    expect(screen.getByTestId('list-products-cart-badge')).toHaveTextContent('3');
    await fireEvent.press(screen.getByTestId('list-products-cart'));
    expect(screen.getByTestId('cart-screen-stub')).toBeOnTheScreen();
  });

  describe('on a tablet wider than 720', () => {
    const phone = Dimensions.get('window');
    // Spreading the original window keeps its other values, and 800 lies above the 720 limit.
    beforeEach(() => Dimensions.set({ window: { ...phone, width: 800, height: 1280 } }));
    afterEach(async () => {
      await act(async () => Dimensions.set({ window: phone }));
    });

    it('has 3 columns, where the products screen has 5', async () => {
      await openPhones(new PaginatedProducts(null, [goods(1), goods(2), goods(3), goods(4)]));
      // Three tiles and their two gaps fill the width inside the 16-unit margins.
      const tile = screen.getByTestId('list-products-tile-1');
      // The margins take 32 and the gaps 20, which leaves 748 for three tiles, about 249.3 each.
      expect(tile).toHaveStyle({ width: (800 - 2 * 16 - 2 * 10) / 3 });
      expect(gridLayout(800).columns).toBe(5);
    });
  });
});
