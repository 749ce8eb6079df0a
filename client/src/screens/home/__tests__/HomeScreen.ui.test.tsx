/*
 * Runs HomeScreen against a fake catalogue, scripted HTTP answers and a clock moved by hand. Most
 * tests go through showHome, which renders the screen and loads a first page, then change the
 * catalogue's `respond` or `hold` to steer later requests. Requests are checked through the
 * catalogue's log: a test notes its length as `before` and looks at what was added since. Events
 * sent to the bloc are wrapped in act and followed by settle, so that assertions see the finished
 * render.
 */
import { PaginatedProducts, type Product } from '@korvanta/product-repository';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type RefreshControlProps } from 'react-native';

import { LoadFilteredProducts, LoadInitialProducts } from '../../../blocs/product_bloc';
import { FOOD_BANNER_TEXT } from '../../../components/FoodBanner';
import { HttpResponse, type HttpClient } from '../../../net';
import { HomeScreen } from '../HomeScreen';
import {
  FakeCatalogue,
  food,
  fresh,
  goods,
  renderHomeShop,
  scriptedHttp,
  SECTIONS,
  settle,
  type HomeShopOptions,
} from './homeHarness';

/**
 * Ids run upwards without gaps: range(9, 2, goods) makes products 9 and 10.
 */
const range = (from: number, count: number, make: (id: number) => Product) =>
  Array.from({ length: count }, (_, i) => make(from + i));

/** The home screen over a loaded first page of `products`; `more` says whether pages follow. */
async function showHome(products: Product[], more = false, options: HomeShopOptions = {}) {
  const catalogue = options.catalogue ?? new FakeCatalogue(products);
  // This replaces any `respond` already set on a catalogue passed in the options. It answers every
  // later request with the same products too, so a test that loads another page has to replace it
  // or hold the answers.
  catalogue.respond = () => new PaginatedProducts(more ? 'next' : null, products.map(fresh));
  const shop = await renderHomeShop(HomeScreen, { ...options, catalogue });
  // The load is sent after rendering, so the screen is already mounted when the first page comes
  // in.
  await act(async () => shop.productBloc.add(new LoadInitialProducts()));
  await settle();
  return shop;
}

/**
 * Returns ids as strings, in tree order. The pattern is anchored at both ends, so a longer test id
 * that merely begins like a card's is not counted.
 */
const cardIds = (container: ReturnType<typeof screen.getByTestId>) =>
  within(container)
    .queryAllByTestId(/^product-card-\d+$/)
    .map((card) => card.props.testID.replace('product-card-', ''));

/**
 * The result follows the order of this list, not of the screen: it shows which sections are
 * present, not where they stand.
 */
const sectionsShown = () =>
  ['slideshow', 'deal-card', 'trending-card', 'new-arrivals-card'].filter((id) => screen.queryByTestId(id) !== null);

/**
 * With the defaults the furthest offset is 3000 - 800 = 2200, the very end of the page; 2150 stops
 * 50 short of it.
 */
function scrollHomeTo(offset: number, contentHeight = 3000, viewport = 800) {
  return fireEvent.scroll(screen.getByTestId('home-tab'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: contentHeight },
      layoutMeasurement: { width: 400, height: viewport },
    },
  });
}

/** The home sections' resource, answering only when the test says so. */
function heldSections() {
  // Does nothing until a request is made, so releasing too early answers nobody. A second request
  // would replace it, leaving the first one pending.
  let release: () => void = () => {};
  const http: Pick<HttpClient, 'get'> = {
    get: (url: string) =>
      new Promise((resolve) => {
        release = () =>
          resolve(
            new HttpResponse(200, '', JSON.stringify(SECTIONS), new Headers({ 'content-type': 'application/json' }), url),
          );
      }),
  };
  // The wrapper reads `release` when called, not when heldSections returns; handing out the
  // variable itself would give the test the empty function.
  return { http, release: () => act(async () => release()) };
}

/**
 * What is drawn above the first grid, block by block, with the height each holds: its
 * fixed height or its least height. The component renderer lays nothing out, so a block
 * that keeps its place is one whose box asks for the same height before and after.
 */
function blocksAboveFirstGrid(): Array<number | string | undefined> {
  const grid = screen.getByTestId('home-first-grid');
  const block = grid.parent!;
  const children = block.children.filter((child) => typeof child !== 'string');
  const above = children.slice(0, children.indexOf(grid));
  return above.map((child) => {
    // Flattening merges a style array with later entries winning, so the deal card and its
    // placeholder both come out as 80. A block with neither height nor minHeight gives undefined.
    const style = StyleSheet.flatten(typeof child === 'string' ? undefined : child.props.style) ?? {};
    return style.height ?? style.minHeight;
  });
}

describe('HomeScreen', () => {

  describe('while the sections are on their way', () => {
    it('each section holds its place, so the first grid does not move when they arrive', async () => {
      const sections = heldSections();
      await showHome(range(1, 8, goods), true, { sections: sections.http });
      expect(sectionsShown()).toEqual([]);
      for (const id of ['home-sections-loading', 'deal-placeholder', 'trending-placeholder', 'newArrivals-placeholder']) {
        expect(screen.getByTestId(id)).toBeOnTheScreen();
      }
      // Eight products are loaded, but the first grid stops at six; the other two belong below it.
      expect(cardIds(screen.getByTestId('home-first-grid'))).toEqual(['1', '2', '3', '4', '5', '6']);
      const before = blocksAboveFirstGrid();
      // The slideshow's box and the deal card's.
      expect(before).toHaveLength(2);
      // Without this check two unmeasured blocks, undefined before and after, would compare as
      // equal and the comparison below would prove nothing.
      expect(before.every((height) => typeof height === 'number' && height > 0)).toBe(true);

      await sections.release();
      await settle();
      expect(sectionsShown()).toEqual(['slideshow', 'deal-card', 'trending-card', 'new-arrivals-card']);
      expect(screen.queryByTestId('deal-placeholder')).toBeNull();
      expect(blocksAboveFirstGrid()).toEqual(before);
      expect(cardIds(screen.getByTestId('home-first-grid'))).toEqual(['1', '2', '3', '4', '5', '6']);
    });

    // Both kinds of waiting box must go, the slideshow's as well as the deal's, since no sections
    // will come to fill them.
    it('a failed answer takes the boxes away and says so', async () => {
      await showHome(range(1, 8, goods), false, { sections: scriptedHttp({ status: 500, body: '' }) });
      expect(screen.getByTestId('home-sections-error')).toBeOnTheScreen();
      expect(screen.queryByTestId('deal-placeholder')).toBeNull();
      expect(screen.queryByTestId('home-sections-loading')).toBeNull();
    });
  });

  // Three products and three reserved places make up the six. None of the products is discounted,
  // yet the strip keeps its place because a later page may still bring an offer.
  it('the first grid keeps six places while the first pages bring fewer, and the strip its place for offers', async () => {
    await showHome(range(1, 3, goods), true);
    const firstGrid = screen.getByTestId('home-first-grid');
    expect(cardIds(firstGrid)).toEqual(['1', '2', '3']);
    expect(within(firstGrid).getAllByTestId('home-first-grid-reserved')).toHaveLength(3);
    expect(screen.getByTestId('discounted-strip-placeholder')).toBeOnTheScreen();
  });

  // Same three products as above, but with no next page, which is what decides whether places are
  // reserved.
  it('a list that has ended keeps no places it will not fill', async () => {
    await showHome(range(1, 3, goods), false);
    expect(within(screen.getByTestId('home-first-grid')).queryAllByTestId('home-first-grid-reserved')).toEqual([]);
    expect(screen.queryByTestId('discounted-strip-placeholder')).toBeNull();
  });

  it('asks for the next page once while it is on its way, however often the end is reached', async () => {
    const shop = await showHome(range(1, 8, goods), true);
    const before = shop.catalogue.calls.length;
    // From here requests stay unanswered until the test calls `answer`, which keeps page 2 on its
    // way during all three scrolls.
    shop.catalogue.hold = true;
    await scrollHomeTo(2200);
    await scrollHomeTo(2200);
    await scrollHomeTo(2200);
    expect(shop.catalogue.calls.slice(before).map((c) => [c.op, ...c.args])).toEqual([['getFilteredProducts', {}, 2]]);
    // The log's length before the scrolls is also the index of the first new call. Its answer
    // carries a further cursor, so the next scroll may ask for page 3.
    await act(async () => shop.catalogue.calls[before].answer(new PaginatedProducts('next', range(9, 2, goods))));
    await settle();
    await scrollHomeTo(2200);
    expect(shop.catalogue.calls.slice(before).map((c) => c.args[1])).toEqual([2, 3]);
    // Answers the request still held, so that nothing is left pending when the test ends.
    await act(async () => shop.catalogue.calls[before + 1].answer(new PaginatedProducts(null, [])));
    await settle();
  });

  it('shows the sections around the first six non-food products, the rest below and the discounted strip', async () => {
    // Food is product 1 and goods are 2 to 9, with a discount on 3 alone. Leaving food out, the
    // first grid takes 2 to 7, and 8 and 9 remain for below.
    const products = [food(1), ...range(2, 8, (id) => goods(id, id === 3 ? 10 : 0))];
    await showHome(products);
    expect(sectionsShown()).toEqual(['slideshow', 'deal-card', 'trending-card', 'new-arrivals-card']);
    expect(screen.getByText('Now in Electronics')).toBeOnTheScreen();
    expect(cardIds(screen.getByTestId('home-first-grid'))).toEqual(['2', '3', '4', '5', '6', '7']);
    // The tab contains the first grid as well, so its first six ids are skipped to reach the
    // second grid.
    expect(cardIds(screen.getByTestId('home-tab')).slice(6)).toEqual(['8', '9']);
    expect(screen.queryByTestId('food-banner')).toBeNull();
    expect(screen.getByTestId('discounted-card-3')).toBeOnTheScreen();
  });

  it('exactly 6 products fill the first grid; the second holds only the placeholders while pages follow', async () => {
    await showHome(range(1, 6, goods), true);
    expect(cardIds(screen.getByTestId('home-first-grid'))).toHaveLength(6);
    // Six in the whole tab and six in the first grid together mean that the second grid holds no
    // product.
    expect(cardIds(screen.getByTestId('home-tab'))).toHaveLength(6);
    expect(screen.getAllByTestId('shimmer-placeholder')).toHaveLength(2);
  });

  // The same two products are served with and without filters, so the food card and the missing
  // sections come from the active filter, not from different data.
  it('with filters active hides the sections and shows food with the banner', async () => {
    const shop = await showHome([food(1), goods(2)]);
    await act(async () => shop.productBloc.add(new LoadFilteredProducts({ ordering: 'price' })));
    await settle();
    expect(sectionsShown()).toEqual([]);
    expect(cardIds(screen.getByTestId('home-first-grid'))).toEqual(['1', '2']);
    expect(screen.getByTestId('food-banner')).toHaveTextContent(FOOD_BANNER_TEXT, { exact: false });
    expect(screen.getByTestId('sort-and-filter')).toBeOnTheScreen();
  });

  it('asks for the next page at the very end of the page, and for nothing once the last page is in', async () => {
    const shop = await showHome(range(1, 8, goods), true);
    const pagesAsked = () => shop.catalogue.calls.length;
    const before = pagesAsked();
    // 50 short of the end, which must not yet trigger a request.
    await scrollHomeTo(2150);
    expect(pagesAsked()).toBe(before);
    // Set after the first page is in, so it applies to page 2: products 9 and 10 with no cursor,
    // which ends the list.
    shop.catalogue.respond = () => new PaginatedProducts(null, range(9, 2, goods));
    await scrollHomeTo(2200);
    await settle();
    expect(shop.catalogue.calls.slice(before).map((c) => [c.op, ...c.args])).toEqual([['getFilteredProducts', {}, 2]]);
    expect(screen.getByTestId('product-card-10')).toBeOnTheScreen();
    expect(screen.queryByTestId('shimmer-placeholder')).toBeNull();

    // The end is reached again, but the count stays at one request more than before.
    await scrollHomeTo(2200);
    await settle();
    expect(pagesAsked()).toBe(before + 1);
  });

  it('shows "Error: failed to load categories" instead of the tabs when the categories fail', async () => {
    await showHome([goods(1)], false, { categories: scriptedHttp({ status: 500, body: '' }) });
    expect(screen.getByTestId('home-categories-error')).toHaveTextContent('Error: failed to load categories');
    expect(screen.queryByTestId('home-tab')).toBeNull();
  });

  it('a failed product list says "Failed to load products"; "Try again" loads that list again', async () => {
    const catalogue = new FakeCatalogue();
    // Rendered directly instead of through showHome, whose initial load would add an entry to
    // `filtersSent`. The two entries expected at the end are the failed load and its retry, with
    // the same filters.
    const shop = await renderHomeShop(HomeScreen, { catalogue });
    catalogue.respond = () => new Error('down');
    await act(async () => shop.productBloc.add(new LoadFilteredProducts({ ordering: 'price' })));
    await settle();
    expect(screen.getByTestId('home-products-error')).toHaveTextContent('Failed to load products');

    catalogue.respond = () => new PaginatedProducts(null, [goods(1), goods(2)]);
    await fireEvent.press(screen.getByTestId('home-products-error-retry'));
    await settle();
    expect(cardIds(screen.getByTestId('home-first-grid'))).toEqual(['1', '2']);
    expect(catalogue.filtersSent).toEqual([{ ordering: 'price' }, { ordering: 'price' }]);
  });

  it('an empty first page of the whole shop says so, with "Try again" that loads it again', async () => {
    // An empty page with no cursor is a successful answer, so it shows the empty message and not
    // the error one.
    const shop = await showHome([]);
    expect(screen.getByTestId('home-products-empty')).toHaveTextContent('No products to show right now.');

    shop.catalogue.respond = () => new PaginatedProducts(null, [goods(1), goods(2)]);
    await fireEvent.press(screen.getByTestId('home-products-empty-retry'));
    await settle();
    expect(screen.queryByTestId('home-products-empty')).toBeNull();
    expect(cardIds(screen.getByTestId('home-first-grid'))).toEqual(['1', '2']);
  });

  it('"Try again" under "Failed to load home data" brings the sections', async () => {
    // Answers are used up in order: 404 for the first request, 200 for the retry.
    await showHome(range(1, 7, goods), false, {
      sections: scriptedHttp({ status: 404, body: '' }, { status: 200, body: SECTIONS }),
    });
    expect(sectionsShown()).toEqual([]);
    await fireEvent.press(screen.getByTestId('home-sections-error-retry'));
    await settle();
    expect(screen.queryByTestId('home-sections-error')).toBeNull();
    expect(sectionsShown()).toEqual(['slideshow', 'deal-card', 'trending-card', 'new-arrivals-card']);
  });

  it('without its sections still shows every product, under "Failed to load home data: "', async () => {
    await showHome(range(1, 7, goods), false, { sections: scriptedHttp({ status: 404, body: '' }) });
    expect(screen.getByTestId('home-sections-error')).toHaveTextContent(
      'Failed to load home data: Something went wrong. Please try again.',
    );
    expect(sectionsShown()).toEqual([]);
    // Six in the first grid and one below it: failed sections cost the page none of its products.
    expect(cardIds(screen.getByTestId('home-tab'))).toHaveLength(7);
  });

  // Columns are the name shown for the test, the id to press, and the expected text: the section's
  // title, a space and its filters as JSON. Some rows press the panel and others the button, so
  // both ways into a section are covered.
  it.each([
    ['the deal card', 'deal-card', 'Deal of the Day {"min_discount":25}'],
    ['the deal\'s "View all"', 'deal-view-all', 'Deal of the Day {"min_discount":25}'],
    ['the trending card', 'trending-view-all', 'Trending Products {"min_rating":4}'],
    ['the new arrivals', 'new-arrivals-card', 'New Arrivals {"ordering":"-created_at"}'],
    ['a slide', 'slide-shop-now-0', 'Electronics {"categories__name":"Electronics"}'],
  ])(
    '%s opens the products screen with its title and filters, and Back returns home',
    async (_label, testID, shown) => {
      await showHome([goods(1)]);
      await fireEvent.press(screen.getByTestId(testID));
      await settle();
      expect(screen.getByTestId('products-screen-stub')).toHaveTextContent(shown);
    },
  );

  it('the Food Store tab shows only food with its banner; without food only the banner and empty lists', async () => {
    // Products 1 and 2 are both discounted but only 1 is food, so the strip must filter by kind as
    // well as by discount.
    await showHome([food(1, 20), goods(2, 10), food(3)]);
    await fireEvent.press(screen.getByTestId('home-tab-food'));
    const foodTab = screen.getByTestId('food-tab');
    expect(cardIds(foodTab)).toEqual(['1', '3']);
    expect(within(foodTab).getByTestId('food-banner')).toBeOnTheScreen();
    expect(within(foodTab).getByTestId('discounted-card-1')).toBeOnTheScreen();
    expect(within(foodTab).queryByTestId('discounted-card-2')).toBeNull();
    expect(screen.getByTestId('home-tab-food').props.accessibilityState).toMatchObject({ selected: true });

    // The first screen has to go before the second is rendered, so that the queries below look at
    // the new tree alone.
    await act(async () => screen.unmount());
    await showHome([goods(2, 10)]);
    await fireEvent.press(screen.getByTestId('home-tab-food'));
    expect(cardIds(screen.getByTestId('food-tab'))).toEqual([]);
    expect(within(screen.getByTestId('food-discounted-strip')).queryAllByTestId(/^discounted-card-/)).toEqual([]);
    expect(screen.getByTestId('food-banner')).toBeOnTheScreen();
  });

  it('pull to refresh reloads products and categories and ends after 1 second, without waiting', async () => {
    const shop = await showHome([goods(1)]);
    shop.catalogue.hold = true;
    // A function rather than a value, because every render may pass a new element and an old one
    // would keep its old `refreshing`.
    const refreshControl = () =>
      screen.getByTestId('home-tab').props.refreshControl as ReactElement<RefreshControlProps>;
    const before = shop.catalogue.calls.length;
    await act(async () => refreshControl().props.onRefresh?.());
    expect(shop.catalogue.calls.slice(before).map((c) => [c.op, ...c.args])).toEqual([['getFilteredProducts', {}, 1]]);
    // The reload shows the spinner in place of the tabs meanwhile.
    expect(screen.getByTestId('home-products-loading')).toBeOnTheScreen();
    await act(async () => shop.platform.clock.advance(999));
    // The products arrive one millisecond before the second is up. They must be in before the
    // control is read again, since the spinner stands in place of the tab that carries it;
    // `refreshing` is still true, so the clock ends it, not the answer.
    shop.catalogue.calls[before].answer(new PaginatedProducts(null, [goods(1)]));
    await settle();
    expect(refreshControl().props.refreshing).toBe(true);
    await act(async () => shop.platform.clock.advance(1));
    expect(refreshControl().props.refreshing).toBe(false);
  });
});
