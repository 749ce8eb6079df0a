/*
 * Exercises the sort dialog, the category chips and the filter sheet above a product list, judging
 * them by the filters that reach a fake catalogue. `showBar` first loads a list with the given
 * filters; the controls take their starting values from that list, and each change is sent as a
 * complete set of filters. The sheet differs in that it gathers changes and sends them only when
 * applied. After a request the tests call `settle`, because the bar follows the list that has
 * arrived, not the one asked for.
 */
import { PaginatedProducts, type ProductFilters } from '@korvanta/product-repository';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LoadFilteredProducts } from '../../blocs/product_bloc';
import { CATEGORIES, FakeCatalogue, goods, renderHomeShop, settle } from '../../screens/home/__tests__/homeHarness';
import { SortAndFilter } from '../SortAndFilter';

const categories = CATEGORIES.map((c) => ({ id: c.id, name: c.name, image: c.image ?? '' }));

/** The bar over a list already loaded with `filters`. */
async function showBar(filters: ProductFilters = {}) {
  const catalogue = new FakeCatalogue([goods(1)]);
  const shop = await renderHomeShop(() => <SortAndFilter categories={categories} />, { catalogue });
  await act(async () => shop.productBloc.add(new LoadFilteredProducts(filters)));
  await settle();
  // Leaves out the first request, the one `showBar` made itself, so the tests see just what the
  // bar sent. It is a function because the list keeps growing during a test.
  const sent = () => catalogue.filtersSent.slice(1);
  return { ...shop, sent };
}

async function sortBy(field: string) {
  await fireEvent.press(screen.getByTestId('sort-button'));
  await fireEvent.press(screen.getByTestId(`sort-option-${field}`));
  await settle();
}

describe('sort dialog', () => {
  // Each tap is compared with the order in force: none gives `price`, `price` gives `-price`, and
  // `-price` gives `price` again.
  it('Price three times sends price, -price, price, with the arrow following the order', async () => {
    const bar = await showBar();
    await fireEvent.press(screen.getByTestId('sort-button'));
    expect(screen.getByText('Sort By')).toBeOnTheScreen();
    expect(screen.getByText('Tap again to reverse order')).toBeOnTheScreen();
    // The list has no order yet, so no option carries an arrow.
    expect(screen.queryByTestId(/^sort-arrow-/)).toBeNull();
    await fireEvent.press(screen.getByTestId('sort-option-price'));
    // The next direction depends on the order of the loaded list, so the reply must be in before
    // the dialog is opened again.
    await settle();
    await fireEvent.press(screen.getByTestId('sort-button'));
    expect(screen.getByTestId('sort-arrow-up')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('sort-option-price'));
    await settle();
    await fireEvent.press(screen.getByTestId('sort-button'));
    expect(screen.getByTestId('sort-arrow-down')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('sort-option-price'));
    await settle();
    expect(bar.sent()).toEqual([{ ordering: 'price' }, { ordering: '-price' }, { ordering: 'price' }]);
  });

  // A newly chosen field starts ascending; the minus sign belongs to the old field and isn't
  // carried over.
  it('Rating while sorted by descending price sends rating and keeps the other filters', async () => {
    const bar = await showBar({ ordering: '-price', categories__name: 'Phones', min_rating: 3 });
    await sortBy('rating');
    expect(bar.sent()).toEqual([{ ordering: 'rating', categories__name: 'Phones', min_rating: 3 }]);
  });
});

describe('category chips', () => {
  it('selecting a chip sets "categories__name"; the selected chip tapped again removes it', async () => {
    const bar = await showBar({ ordering: 'name' });
    await fireEvent.press(screen.getByTestId('category-chip-Phones'));
    await settle();
    expect(screen.getByTestId('category-chip-Phones').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('category-chip-check-Phones')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('category-chip-Phones'));
    await settle();
    // The second request has lost the category but kept the order: a chip touches only its own
    // filter.
    expect(bar.sent()).toEqual([{ ordering: 'name', categories__name: 'Phones' }, { ordering: 'name' }]);
    expect(screen.queryByTestId('category-chip-check-Phones')).toBeNull();
  });

  it('a category without a picture shows the category asset', async () => {
    await showBar();
    // Toys has no picture and Food has one, so the hint must appear on the first chip only.
    expect(screen.getByTestId('category-chip-picture-Toys').props.accessibilityHint).toBe('fallback picture');
    expect(screen.getByTestId('category-chip-picture-Food').props.accessibilityHint).toBeUndefined();
  });

  it('after "Reset" the chips clear and "Reset" goes once the new list has arrived', async () => {
    const bar = await showBar({ categories__name: 'Food' });
    expect(screen.getByTestId('category-chip-Food').props.accessibilityState).toMatchObject({ selected: true });
    // From here the fake keeps its replies back until `answer` is called, which makes the moment
    // between request and reply visible.
    bar.catalogue.hold = true;
    await fireEvent.press(screen.getByTestId('reset-filters-button'));
    await settle();
    // Nothing has come back yet: the bar still shows the list it has.
    expect(screen.getByTestId('reset-filters-button')).toBeOnTheScreen();
    const reset = bar.catalogue.calls[bar.catalogue.calls.length - 1];
    // Resetting asks for the plain product list instead of sending an empty set of filters, so it
    // wouldn't show up in `sent()`.
    expect(reset.op).toBe('getPaginatedProducts');
    await act(async () => reset.answer(new PaginatedProducts(null, [goods(2)])));
    await settle();
    expect(screen.queryByTestId('reset-filters-button')).toBeNull();
    expect(screen.getByTestId('category-chip-Food').props.accessibilityState).toMatchObject({ selected: false });
  });
});

describe('filter sheet', () => {
  // Applying writes a minimum price and an ordering even if nobody touched them, unlike the chips
  // and the sort dialog. The upper bound is left out because the slider stands at its top.
  it('applied untouched sends min_price 0.0, no upper bound, an empty ordering and what was chosen', async () => {
    const bar = await showBar({ categories__name: 'Phones' });
    await fireEvent.press(screen.getByTestId('filter-button'));
    expect(screen.getByTestId('filter-category-value')).toHaveTextContent('Phones');
    expect(screen.getByTestId('filter-min-price')).toHaveTextContent('Min: KSh.0');
    // The slider's top is every price from there up.
    expect(screen.getByTestId('filter-max-price')).toHaveTextContent('Max: KSh.50000+');
    expect(screen.getByTestId('filter-price-label-min')).toHaveTextContent('KSh.0');
    // This label spells the currency "KSH", unlike the other three texts, and the match is
    // case-sensitive.
    expect(screen.getByTestId('filter-price-label-max')).toHaveTextContent('KSH.50000+');
    await fireEvent.press(screen.getByTestId('apply-filters-button'));
    await settle();
    expect(bar.sent()).toEqual([{ categories__name: 'Phones', min_price: 0, ordering: '' }]);
    expect(screen.queryByTestId('filter-sheet')).toBeNull();
  });

  // 80000 lies beyond the slider, so its thumb rests at 50000, the same place as with no bound at
  // all. Sending 50000 from there would hide dearer products.
  it.each([
    { label: 'an upper bound above the slider', given: { max_price: 80000 } },
    { label: 'no upper bound', given: { min_price: 10000 } },
  ])('opened on $label, the top stays "no upper bound" when applied', async ({ given }) => {
    const bar = await showBar(given);
    await fireEvent.press(screen.getByTestId('filter-button'));
    expect(screen.getByTestId('filter-max-price')).toHaveTextContent('Max: KSh.50000+');
    await fireEvent.press(screen.getByTestId('apply-filters-button'));
    await settle();
    // Stricter than comparing objects with `toEqual`, which would let a `max_price` key holding
    // undefined pass.
    expect(bar.sent()[0]).not.toHaveProperty('max_price');
  });

  // The sheet must start from the filters in force. Price range and order aren't touched here and
  // have to come back unchanged, next to the new rating and category.
  it('opens on the minimum rating chosen before as "3 & up" and keeps the sort order', async () => {
    const bar = await showBar({ min_rating: 3.0, ordering: '-discount', min_price: 5000, max_price: 20000 });
    await fireEvent.press(screen.getByTestId('filter-button'));
    expect(screen.getByTestId('filter-rating-value')).toHaveTextContent('3 & up');
    expect(screen.getByTestId('filter-min-price')).toHaveTextContent('Min: KSh.5000');
    await fireEvent.press(screen.getByTestId('filter-rating'));
    await fireEvent.press(screen.getByTestId('filter-rating-option-4 & up'));
    await fireEvent.press(screen.getByTestId('filter-category'));
    await fireEvent.press(screen.getByTestId('filter-category-option-Food'));
    await fireEvent.press(screen.getByTestId('apply-filters-button'));
    await settle();
    expect(bar.sent()).toEqual([
      { min_rating: 4, ordering: '-discount', min_price: 5000, max_price: 20000, categories__name: 'Food' },
    ]);
  });

  it('the price thumbs move in steps of 5000 and are applied as the new range', async () => {
    const bar = await showBar();
    await fireEvent.press(screen.getByTestId('filter-button'));
    // The thumbs come in screen order, the lower bound first.
    const [low, high] = screen.getAllByRole('adjustable');
    // Accessibility actions move a thumb by exactly one step, with no need for drag coordinates.
    // One step up from 0 gives 5000, two steps down from 50000 give 40000. Being below the top,
    // the upper bound is now sent.
    await act(async () => fireEvent(low, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } }));
    await act(async () => fireEvent(high, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } }));
    await act(async () => fireEvent(high, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } }));
    expect(screen.getByTestId('filter-min-price')).toHaveTextContent('Min: KSh.5000');
    expect(screen.getByTestId('filter-max-price')).toHaveTextContent('Max: KSh.40000');
    expect(screen.getByTestId('filter-price-label-max')).toHaveTextContent('KSH.40000');
    await fireEvent.press(screen.getByTestId('apply-filters-button'));
    await settle();
    expect(bar.sent()).toEqual([{ min_price: 5000, max_price: 40000, ordering: '' }]);
  });

  it('closing without "Apply Filters" sends nothing and forgets the changes', async () => {
    const bar = await showBar();
    await fireEvent.press(screen.getByTestId('filter-button'));
    await fireEvent.press(screen.getByTestId('filter-rating'));
    await fireEvent.press(screen.getByTestId('filter-rating-option-2 & up'));
    await fireEvent.press(screen.getByTestId('filter-sheet-backdrop'));
    // Reopened, the sheet reads the list's filters again, so the discarded rating must not
    // reappear.
    await fireEvent.press(screen.getByTestId('filter-button'));
    expect(screen.getByTestId('filter-rating-value')).toHaveTextContent('Any rating');
    expect(bar.sent()).toEqual([]);
  });

  it.each([
    [
      'Back',
      async (bar: Awaited<ReturnType<typeof showBar>>) => {
        await act(async () => expect(bar.platform.backButton.press()).toBe(true));
      },
    ],
    [
      "the modal's own request (the phone's Back over a modal)",
      async () => {
        await fireEvent(screen.getByTestId('filter-sheet'), 'requestClose');
      },
    ],
  ])("%s closes the sheet first, sending nothing; the next Back is the page's", async (_label, back) => {
    // The rating is changed before closing so that there is something to lose: an empty `sent()`
    // then shows that the change was dropped, not applied.
    const bar = await showBar();
    await fireEvent.press(screen.getByTestId('filter-button'));
    await fireEvent.press(screen.getByTestId('filter-rating'));
    await fireEvent.press(screen.getByTestId('filter-rating-option-2 & up'));
    await back(bar);
    expect(screen.queryByTestId('filter-sheet')).toBeNull();
    expect(bar.sent()).toEqual([]);
    // The sheet has let go of Back, so nothing handles this press and it is left to the page.
    expect(bar.platform.backButton.press()).toBe(false);
  });

  it('an applied sheet leaves Back to the page', async () => {
    const bar = await showBar();
    await fireEvent.press(screen.getByTestId('filter-button'));
    // Held once while the sheet is open. If applying didn't release it, the page's next Back would
    // be swallowed by a sheet already gone.
    expect(bar.platform.backButton.held).toBe(1);
    await fireEvent.press(screen.getByTestId('apply-filters-button'));
    await settle();
    expect(bar.platform.backButton.held).toBe(0);
  });
});
