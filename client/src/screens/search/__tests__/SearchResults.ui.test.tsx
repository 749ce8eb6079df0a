/*
 * Drives the search from the app bar of a whole rendered shell and checks the results laid over
 * the tabs. Each test sets `answerSearch` on the fake product source before typing, then reads the
 * cards on screen and the source's record of calls. Scroll and layout events are fired by hand, as
 * no real layout happens. Together they cover paging, the split between shop and food, failure
 * with retry, and the Home tab being left untouched.
 */
import { PaginatedProducts, type Product } from '@korvanta/product-repository';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { makeProduct, makeShell, settle } from '../../../../test/appHarness';
import { FOOD_BANNER_TEXT } from '../../../components/FoodBanner';

/**
 * The category decides the part: these land in the shop, the "Food" ones below in the Food Store.
 */
const goods = (id: number) => makeProduct({ id: String(id), name: `Goods ${id}`, categories: ['Household'] });
const food = (id: number) => makeProduct({ id: String(id), name: `Chapati ${id}`, categories: ['Food'] });
/**
 * Consecutive ids from `from`: range(21, 3, goods) makes 21, 22 and 23.
 */
const range = (from: number, count: number, make: (id: number) => Product) =>
  Array.from({ length: count }, (_, i) => make(from + i));

/** Scrolls the results to `offset` of a 3000-high list in an 800-high window. */
const scrollTo = (offset: number) =>
  fireEvent.scroll(screen.getByTestId('search-grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: 3000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });

/**
 * Reads the ids in display order within one grid. The anchored pattern leaves out test ids that
 * merely begin like a card's.
 */
const cardIds = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByTestId(/^product-card-\d+$/)
    .map((card) => card.props.testID.replace('product-card-', ''));

/**
 * The Home tab holds product 100, an id that no search here returns, so its card is known to be
 * Home's own.
 */
async function openShell() {
  const shell = makeShell({ products: [goods(100)] });
  await shell.renderApp();
  return shell;
}

/**
 * The search button is pressed only when the field is not already open, so later calls replace the
 * text in the same field.
 */
async function type(text: string) {
  if (!screen.queryByTestId('appbar-search-field')) await fireEvent.press(screen.getByTestId('appbar-search-button'));
  await fireEvent.changeText(screen.getByTestId('appbar-search-field'), text);
  await settle();
}

describe('search results', () => {
  it.each(['Home', 'Categories', 'Messages', 'Profile'])(
    'appear over the %s tab where the shopper typed',
    async (tab) => {
      const shell = await openShell();
      shell.products.answerSearch = () => new PaginatedProducts(null, [goods(1), goods(2)]);
      await fireEvent.press(screen.getByTestId(`tab-${tab}`));
      await settle();
      await type('sufuria');
      expect(cardIds('search-grid')).toEqual(['1', '2']);

      // A tab pressed puts them away; the text stays in the bar.
      await fireEvent.press(screen.getByTestId('tab-Home'));
      await settle();
      expect(screen.queryByTestId('search-results')).toBeNull();
      expect(screen.getByTestId('appbar-search-field').props.value).toBe('sufuria');
    },
  );

  it('page on at their end with the same search', async () => {
    const shell = await openShell();
    // The first argument of PaginatedProducts marks whether more follows: 'next' on page 1, null
    // on the last page.
    shell.products.answerSearch = (_query, page) =>
      page === 1
        ? new PaginatedProducts('next', range(1, 20, goods))
        : new PaginatedProducts(null, range(21, 3, goods));
    await type('sufuria');
    expect(cardIds('search-grid')).toHaveLength(20);
    expect(screen.getByTestId('search-more-indicator')).toBeOnTheScreen();

    // Not yet past 80 % of the way down.
    await scrollTo(1700);
    await settle();
    expect(shell.products.searches).toEqual(['sufuria']);
    // The list can scroll 3000 - 800 = 2200. At 1700 that is 77 %, at 1800 it is 82 %. The further
    // event at 1900 must not request page 2 a second time.
    await scrollTo(1800);
    await scrollTo(1900);
    await settle();
    expect(shell.products.searches).toEqual(['sufuria', 'sufuria']);
    expect(shell.products.calls.filter((call) => call.startsWith('search'))).toEqual(['search 1', 'search 2']);
    expect(cardIds('search-grid')).toEqual(range(1, 23, goods).map((product) => product.id));
    expect(screen.queryByTestId('search-more-indicator')).toBeNull();

    // The last page is in: the end asks for nothing more.
    await scrollTo(2200);
    await settle();
    expect(shell.products.searches).toHaveLength(2);
  });

  it('a first page too short to scroll pages on by itself', async () => {
    const shell = await openShell();
    // Page 1 is all food, so the shop grid starts with no cards although the search did find
    // something.
    shell.products.answerSearch = (_query, page) =>
      page === 1 ? new PaginatedProducts('next', [food(1)]) : new PaginatedProducts(null, [goods(2)]);
    await type('chapati');
    const grid = screen.getByTestId('search-grid');
    await fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } } });
    // Content 120 high in a 700-high list can never be scrolled, so these two measurements have to
    // trigger page 2 without a scroll event.
    await fireEvent(grid, 'contentSizeChange', 400, 120);
    await settle();
    expect(shell.products.calls.filter((call) => call.startsWith('search'))).toEqual(['search 1', 'search 2']);
    expect(cardIds('search-grid')).toEqual(['2']);
  });

  it('at the end, a page of only food asks for the next at once', async () => {
    const shell = await openShell();
    // Page 2 adds nothing to the shop part, so no new card would move the end and prompt another
    // request.
    shell.products.answerSearch = (_query, page) =>
      page === 1
        ? new PaginatedProducts('next', range(1, 20, goods))
        : page === 2
          ? new PaginatedProducts('next', range(21, 20, food))
          : new PaginatedProducts(null, [goods(41)]);
    await type('sufuria');
    // One scroll has to bring in both page 2 and page 3.
    await scrollTo(2000);
    await settle();
    expect(shell.products.calls.filter((call) => call.startsWith('search'))).toEqual([
      'search 1',
      'search 2',
      'search 3',
    ]);
    expect(cardIds('search-grid')).toContain('41');
  });

  it('say so when nothing matches', async () => {
    const shell = await openShell();
    shell.products.answerSearch = () => new PaginatedProducts(null, []);
    await type('zzzz');
    expect(screen.getByTestId('search-empty')).toHaveTextContent('No products match “zzzz”');
  });

  it('say that matching food is in the Food Store, and open it', async () => {
    const shell = await openShell();
    // Food on both sides of the goods shows that each part keeps the search's order.
    shell.products.answerSearch = () => new PaginatedProducts(null, [food(1), goods(2), food(3)]);
    await type('chapati');
    expect(cardIds('search-grid')).toEqual(['2']);
    expect(screen.getByTestId('search-food-note')).toHaveTextContent('Matching food is in the Food Store', {
      exact: false,
    });

    await fireEvent.press(screen.getByTestId('search-open-food'));
    await settle();
    expect(cardIds('search-food-grid')).toEqual(['1', '3']);
    expect(screen.getByTestId('food-banner')).toHaveTextContent(FOOD_BANNER_TEXT, { exact: false });
    expect(screen.getByTestId('search-tab-food')).toBeSelected();

    // Going back shows the shop part again from the products already loaded.
    await fireEvent.press(screen.getByTestId('search-tab-home'));
    expect(cardIds('search-grid')).toEqual(['2']);
  });

  it('offer "Try again" after a failed search, which searches again', async () => {
    const shell = await openShell();
    // Returning an Error makes the fake search fail; its text ends up in the message.
    shell.products.answerSearch = () => new Error('down');
    await type('sufuria');
    expect(screen.getByTestId('search-error')).toHaveTextContent('Search failed: Error: down');

    shell.products.answerSearch = () => new PaginatedProducts(null, [goods(5)]);
    await fireEvent.press(screen.getByTestId('search-error-retry'));
    await settle();
    // The retry repeats the same text without any typing.
    expect(shell.products.searches).toEqual(['sufuria', 'sufuria']);
    expect(cardIds('search-grid')).toEqual(['5']);
  });

  it('leave the Home tab as it was: typing neither reloads its list and sections nor rebuilds it', async () => {
    const shell = await openShell();
    // Kept to compare by identity at the end: a rebuilt tab would be a different element.
    const homeTab = screen.getByTestId('home-tab');
    expect(shell.server.requestsTo('/api/home-sections')).toHaveLength(1);
    // Counted before typing, so what Home asked for while opening is not held against the search.
    const homeRequests = shell.products.calls.length;

    await type('s');
    await type('su');
    await type('suf');
    await fireEvent.press(screen.getByTestId('appbar-search-clear'));
    await settle();

    expect(shell.products.searches).toEqual(['s', 'su', 'suf']);
    // With the searches filtered out, the count must be what it was before typing.
    expect(shell.products.calls.filter((call) => !call.startsWith('search'))).toHaveLength(homeRequests);
    expect(shell.server.requestsTo('/api/home-sections')).toHaveLength(1);
    expect(screen.getByTestId('home-tab')).toBe(homeTab);
    expect(screen.getByTestId('product-card-100')).toBeOnTheScreen();
  });
});
