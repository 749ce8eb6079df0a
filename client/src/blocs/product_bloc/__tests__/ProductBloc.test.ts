/*
 * Checks how a product list's bloc turns events into requests and published states, mostly against
 * a fake repository whose answers the test releases by hand. A test sends an event, finds the
 * recorded call, resolves or rejects it, lets the pending promise work run, then looks at the
 * bloc's state and the list of states published so far. Holding calls open lets a test decide
 * which of two overlapping requests answers first, which is where stale answers could overwrite a
 * newer list. The last group replaces the fake with the real repository over a fake HTTP shop, to
 * cover what the repository itself does with a failed answer.
 */
import { AppException } from '@korvanta/shared';
import { PaginatedProducts, type Product, ProductRepository, type ProductFilters } from '@korvanta/product-repository';
import { FakeShop } from '@korvanta/test-support';

import { apiClientFor } from '../../../../test/apiClient';
import { makeProduct as aProduct } from '../../../../test/makeProduct';
import { NetworkError } from '../../../net';
import {
  LoadFilteredProducts,
  LoadInitialProducts,
  LoadMoreProducts,
  LoadProductsByCategory,
  ProductBloc,
  ProductError,
  ProductInitial,
  ProductLoaded,
  ProductLoading,
  ReloadProducts,
  ResetProducts,
  SearchProducts,
  type ProductEvent,
  type ProductSource,
  type ProductState,
} from '..';
import { flushTurns as settle } from '../../../../test/turns';

/**
 * The friendly texts expected below: a NetworkError gives the first, while an AppException or a
 * SyntaxError gives the second. Events that format the raw error with String(error) show neither.
 */
const NO_INTERNET = 'No internet connection. Please check your network.';
const SOMETHING_WRONG = 'Something went wrong. Please try again.';

/**
 * Each call builds a new object, and list equality treats two products built from the same id as
 * different. The id becomes a string, so expectations compare with '1', not 1.
 */
function makeProduct(id: number): Product {
  return aProduct({ id: String(id), name: `Product ${id}`, image: `/media/${id}.jpg` });
}

/**
 * Counts up from the first id: ids(1, 20) gives 1 to 20, and ids(1, 8) gives 1 to 8.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
/**
 * What matters about the link here is whether it is null. The products are built once per call, so
 * a test that needs two equal lists must answer twice with the same page object.
 */
const pageOf = (productIds: number[], hasNext: boolean) =>
  new PaginatedProducts(hasNext ? 'http://shop.test/api/products/?page=next' : null, productIds.map(makeProduct));

/**
 * One request the bloc has made and is waiting on. Calling resolve or reject settles the very
 * promise the bloc holds.
 */
type Call = {
  op: keyof ProductSource;
  args: unknown[];
  resolve(page: PaginatedProducts): void;
  reject(e: unknown): void;
};

/** Every call waits until the test answers it, so interleavings are chosen by the test. */
class FakeProducts implements ProductSource {
  /**
   * Kept in the order of asking and not shortened when a call is answered, so calls[0] stays the
   * first request of the test.
   */
  readonly calls: Call[] = [];

  /**
   * A promise's executor runs at once, so the call is on the list before the method returns. Tests
   * can therefore look it up straight after adding an event, without waiting.
   */
  private call(op: keyof ProductSource, args: unknown[]): Promise<PaginatedProducts> {
    return new Promise((resolve, reject) => this.calls.push({ op, args, resolve, reject }));
  }

  getPaginatedProducts = () => this.call('getPaginatedProducts', []);
  getFilteredProducts = (filters: ProductFilters, page: number) => this.call('getFilteredProducts', [filters, page]);
  /**
   * The default page is recorded too: a first request made without a page number shows up as
   * ['Food', 1], in the same form as the later ones.
   */
  getProductsByCategory = (category: string, page = 1) => this.call('getProductsByCategory', [category, page]);
  searchProducts = (query: string, page = 1) => this.call('searchProducts', [query, page]);

  /**
   * Needs at least one call to have been made. It moves on with each new request, so a test that
   * overlaps requests must store the earlier call before sending the next event.
   */
  get last(): Call {
    return this.calls[this.calls.length - 1];
  }
}

/**
 * The states array holds what is published after subscribing; the initial state is not in it, so
 * states[0] is the first change. Each test builds its own fixture, so no calls or states carry
 * over.
 */
function setUp() {
  const repository = new FakeProducts();
  const bloc = new ProductBloc(repository);
  const states: ProductState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { repository, bloc, states };
}

/** Sends `event`, answers its one request with `page`, and waits for the handler to finish. */
async function answer(
  fixture: ReturnType<typeof setUp>,
  event: Parameters<ProductBloc['add']>[0],
  page: PaginatedProducts | Error,
): Promise<void> {
  // Counted before the event so that the check below works at any point in a test, whatever was
  // requested earlier.
  const before = fixture.repository.calls.length;
  fixture.bloc.add(event);
  // Checked without waiting, so the event must reach the repository synchronously. This holds for
  // a reload as well, although its handler adds a second event that makes the request. An event
  // that asks for nothing fails here instead of having an older call answered by mistake.
  expect(fixture.repository.calls).toHaveLength(before + 1);
  if (page instanceof Error) fixture.repository.last.reject(page);
  else fixture.repository.last.resolve(page);
  // The bloc handles the answer in promise callbacks, which have not run yet at this point.
  // Without the wait, callers would still see the state from before the answer.
  await settle();
}

/**
 * The type check comes first, so an error or loading state fails clearly before the cast is relied
 * on.
 */
const loaded = (s: ProductState | undefined) => {
  expect(s).toBeInstanceOf(ProductLoaded);
  const l = s as ProductLoaded;
  return { ids: l.products.map((p) => p.id), page: l.page, hasMore: l.hasMore };
};
/**
 * Reduces states to their class names, so the order of loading, loaded and error can be compared
 * in one line.
 */
const kinds = (states: ProductState[]) => states.map((s) => s.constructor.name);
const errorText = (s: ProductState | undefined) => (s as ProductError).message;

describe('LoadInitialProducts', () => {
  it('publishes loading, then page 1 with hasMore from the next link', async () => {
    const f = setUp();
    await answer(f, new LoadInitialProducts(20), pageOf(ids(1, 20), true));
    expect(f.repository.calls[0].op).toBe('getPaginatedProducts');
    expect(kinds(f.states)).toEqual(['ProductLoading', 'ProductLoaded']);
    expect(loaded(f.states[1])).toEqual({ ids: ids(1, 20).map(String), page: 1, hasMore: true });
    // A list loaded without filters carries an empty object, not null, unlike searchQuery and
    // category.
    expect((f.states[1] as ProductLoaded).activeFilters).toEqual({});
    expect(f.bloc.hasMore).toBe(true);
  });

  it('reports a failure as "Failed to load: " and the error', async () => {
    const f = setUp();
    await answer(f, new LoadInitialProducts(), new AppException('Search failed'));
    // This message uses the error's own string form, in which an AppException starts with
    // "Exception: ", and not the friendly text.
    expect(errorText(f.states[1])).toBe('Failed to load: Exception: Search failed');
  });
});

describe('LoadMoreProducts', () => {
  // Goes through the initial, loading and error states in turn, sending a load-more in each. The
  // single call counted at the end is the initial load's.
  it('does nothing before a list is loaded, while loading or after an error', async () => {
    const f = setUp();
    f.bloc.add(new LoadMoreProducts());
    expect(f.bloc.state).toBeInstanceOf(ProductInitial);
    f.bloc.add(new LoadInitialProducts());
    expect(f.bloc.state).toBeInstanceOf(ProductLoading);
    f.bloc.add(new LoadMoreProducts());
    f.repository.last.reject(new Error('down'));
    await settle();
    f.bloc.add(new LoadMoreProducts());
    expect(f.repository.calls).toHaveLength(1);
    expect(f.bloc.state).toBeInstanceOf(ProductError);
  });

  it('does nothing after the last page', async () => {
    const f = setUp();
    await answer(f, new LoadFilteredProducts({ ordering: 'price' }), pageOf([1], false));
    f.bloc.add(new LoadMoreProducts());
    expect(f.repository.calls).toHaveLength(1);
  });

  // The page number comes from the list shown: pages 1, 2 and 3 lead to requests for 2, 3 and 4,
  // and the two products of each page are added to give ids 1 to 8.
  it('after page 3 asks for page 4 with the same filters and appends in order', async () => {
    const f = setUp();
    const filters = { ordering: '-price', min_rating: 4 };
    await answer(f, new LoadFilteredProducts(filters), pageOf([1, 2], true));
    await answer(f, new LoadMoreProducts(), pageOf([3, 4], true));
    await answer(f, new LoadMoreProducts(), pageOf([5, 6], true));
    await answer(f, new LoadMoreProducts(), pageOf([7, 8], false));
    expect(f.repository.calls.map((c) => [c.op, ...c.args])).toEqual([
      ['getFilteredProducts', filters, 1],
      ['getFilteredProducts', filters, 2],
      ['getFilteredProducts', filters, 3],
      ['getFilteredProducts', filters, 4],
    ]);
    expect(loaded(f.bloc.state)).toEqual({ ids: ids(1, 8).map(String), page: 4, hasMore: false });
    // Compared by identity: the filters object of the event is carried from page to page, not
    // rebuilt.
    expect((f.bloc.state as ProductLoaded).activeFilters).toBe(filters);
    // no loading state between pages
    expect(kinds(f.states)).toEqual(['ProductLoaded', 'ProductLoaded', 'ProductLoaded', 'ProductLoaded']);
    expect(f.bloc.hasMore).toBe(false);
  });

  // Until an answer arrives the list shown is still page 1, so each of the three events asks for
  // page 2. One answer is appended and the other two are dropped; otherwise 3 and 4 would appear
  // three times.
  it('three load-mores in flight ask for the same page and give pages 1–2 without duplicates', async () => {
    const f = setUp();
    await answer(f, new LoadFilteredProducts({}), pageOf([1, 2], true));
    for (let i = 0; i < 3; i++) f.bloc.add(new LoadMoreProducts());
    // Skips the first list's own request, which has already been answered.
    const pending = f.repository.calls.slice(1);
    expect(pending.map((c) => c.args[1])).toEqual([2, 2, 2]);
    for (const call of pending) call.resolve(pageOf([3, 4], true));
    await settle();
    expect(loaded(f.bloc.state)).toEqual({ ids: ['1', '2', '3', '4'], page: 2, hasMore: true });
  });

  it('the newest of two load-mores is the one that publishes: the older one failing shows no error', async () => {
    const f = setUp();
    await answer(f, new LoadFilteredProducts({}), pageOf([1], true));
    f.bloc.add(new LoadMoreProducts());
    f.bloc.add(new LoadMoreProducts());
    const [older, newer] = f.repository.calls.slice(1);
    // The older request fails while the newer is still open. Were its error published, it would
    // replace the list and leave the newer answer nothing to append to.
    older.reject(new NetworkError('dropped'));
    await settle();
    newer.resolve(pageOf([2], true));
    await settle();
    expect(loaded(f.bloc.state).ids).toEqual(['1', '2']);
    expect(kinds(f.states)).not.toContain('ProductError');
  });

  it('a new list cancels a load-more of the old one, even when it brings the same products', async () => {
    const f = setUp();
    // One page object answers both lists. Its products are then identical, so the second list
    // equals the first and is not published.
    const first = pageOf([1, 2], true);
    await answer(f, new LoadFilteredProducts({ ordering: 'price' }), first);
    f.bloc.add(new LoadMoreProducts());
    const loadMore = f.repository.last;
    // An equal list is not published again, so the old one stays shown.
    await answer(f, new LoadFilteredProducts({ ordering: '-price' }), first);
    // The state never changed, so comparing states could not reveal that this answer is stale. The
    // new list event itself has to cancel the load-more, or product 3 from the old ordering would
    // be appended.
    loadMore.resolve(pageOf([3], true));
    await settle();
    expect(loaded(f.bloc.state).ids).toEqual(['1', '2']);
  });

  it('replaces the list with "Failed to load more: " and the error', async () => {
    const f = setUp();
    await answer(f, new LoadFilteredProducts({}), pageOf([1], true));
    await answer(f, new LoadMoreProducts(), new AppException('Search failed'));
    // A failed next page takes the place of the whole list, so the products already shown are gone
    // from the state.
    expect(errorText(f.bloc.state)).toBe('Failed to load more: Exception: Search failed');
  });
});

describe('continuing a search or a category list', () => {
  it.each([
    ['a search', new SearchProducts('red shoes'), 'searchProducts', 'red shoes'],
    ['an emptied search', new SearchProducts(''), 'searchProducts', ''],
    ['a category', new LoadProductsByCategory('Food', 20), 'getProductsByCategory', 'Food'],
  ] as const)('load-more and reload of %s keep to it', async (_label, event, op, value) => {
    const f = setUp();
    await answer(f, event, pageOf([1, 2], true));
    await answer(f, new LoadMoreProducts(), pageOf([3], true));
    await answer(f, new ReloadProducts(), pageOf([1, 2], true));
    // Load-more takes the list from page 1 to 2 and the reload goes back to 1. The same repository
    // method and value are used throughout, which shows the list remembers what it was made from.
    expect(f.repository.calls.map((c) => [c.op, ...c.args])).toEqual([
      [op, value, 1],
      [op, value, 2],
      [op, value, 1],
    ]);
    const state = f.bloc.state as ProductLoaded;
    // A list belongs to a search or to a category, so one of the two fields is set and the other
    // stays null, even after paging and reloading.
    expect([state.searchQuery, state.category]).toEqual(op === 'searchProducts' ? [value, null] : [null, value]);
  });

  // The second page ended the list with hasMore false. Loading the category again must reset both
  // the page and that flag, or the last load-more would send no request.
  it('a category list refreshed after its last page can page again', async () => {
    const f = setUp();
    await answer(f, new LoadProductsByCategory('Food'), pageOf([1], true));
    await answer(f, new LoadMoreProducts(), pageOf([2], false));
    await answer(f, new LoadProductsByCategory('Food'), pageOf([1], true));
    await answer(f, new LoadMoreProducts(), pageOf([2], false));
    expect(f.repository.calls.map((c) => c.args[1])).toEqual([1, 2, 1, 2]);
  });
});

describe('LoadFilteredProducts', () => {
  it('publishes the list with its filters and no loading state', async () => {
    const f = setUp();
    const filters = { categories__name: 'Food', ordering: 'price' };
    await answer(f, new LoadFilteredProducts(filters), pageOf([1], false));
    expect(f.repository.last.args).toEqual([filters, 1]);
    // This event turns the loading state off, so the old list stays visible until the new one
    // arrives.
    expect(kinds(f.states)).toEqual(['ProductLoaded']);
    expect(loaded(f.states[0])).toEqual({ ids: ['1'], page: 1, hasMore: false });
    expect((f.states[0] as ProductLoaded).activeFilters).toBe(filters);
  });

  // Only the network failure has its own text; a server error and an unreadable answer look the
  // same to the customer.
  it.each([
    ['offline', new NetworkError('GET failed'), NO_INTERNET],
    ['a 500 answer', new AppException('Search failed'), SOMETHING_WRONG],
    ['a malformed page', new SyntaxError('Unexpected token <'), SOMETHING_WRONG],
  ])('reports %s as its friendly text', async (_label, error, text) => {
    const f = setUp();
    await answer(f, new LoadFilteredProducts({}), error);
    expect(errorText(f.bloc.state)).toBe(`Failed to load products: ${text}`);
  });

  it('drops a load-more of the shown list sent while a new filter is still waiting', async () => {
    const f = setUp();
    await answer(f, new LoadFilteredProducts({ ordering: 'price' }), pageOf([1], true));
    f.bloc.add(new LoadFilteredProducts({ ordering: '-price' }));
    // Stored now, because the load-more below becomes the last call.
    const sorted = f.repository.last;
    // The list shown is still the one sorted by 'price', so this asks for its page 2. Once the
    // '-price' list is published, appending that answer would mix two orderings.
    f.bloc.add(new LoadMoreProducts());
    const loadMore = f.repository.last;
    sorted.resolve(pageOf([9], true));
    await settle();
    loadMore.resolve(pageOf([2], true));
    await settle();
    expect(loaded(f.bloc.state).ids).toEqual(['9']);
    expect((f.bloc.state as ProductLoaded).activeFilters).toEqual({ ordering: '-price' });
  });

  // The filters differ but equality leaves them out, so the second answer publishes nothing and
  // subscribers are called once.
  it('does not redraw for an equal list (same products, page and flag)', async () => {
    const f = setUp();
    const same = pageOf([1, 2], true);
    await answer(f, new LoadFilteredProducts({ ordering: 'price' }), same);
    await answer(f, new LoadFilteredProducts({ ordering: '-price' }), same);
    expect(f.states).toHaveLength(1);
  });
});

describe('LoadProductsByCategory', () => {
  it('publishes loading, then the category list', async () => {
    const f = setUp();
    await answer(f, new LoadProductsByCategory('Food', 20), pageOf([1], true));
    // The 20 given to the event does not reach the repository; the request carries the category
    // and the page.
    expect(f.repository.last.args).toEqual(['Food', 1]);
    expect(kinds(f.states)).toEqual(['ProductLoading', 'ProductLoaded']);
    const state = f.states[1] as ProductLoaded;
    expect([state.category, state.searchQuery, state.activeFilters, state.hasMore]).toEqual(['Food', null, {}, true]);
  });

  it.each([
    [new NetworkError('refused'), NO_INTERNET],
    [new AppException('Search failed'), SOMETHING_WRONG],
  ])('reports %p as "Failed to load category products: " and its friendly text', async (error, text) => {
    const f = setUp();
    await answer(f, new LoadProductsByCategory('Food'), error);
    expect(errorText(f.bloc.state)).toBe(`Failed to load category products: ${text}`);
  });
});

describe('SearchProducts', () => {
  it('publishes loading, then the results with the search text', async () => {
    const f = setUp();
    await answer(f, new SearchProducts('unga'), pageOf([4], false));
    expect(kinds(f.states)).toEqual(['ProductLoading', 'ProductLoaded']);
    expect((f.states[1] as ProductLoaded).searchQuery).toBe('unga');
  });

  // Unlike the filtered and category lists, a search shows the raw error after its prefix.
  it('reports a 500 as "Search failed: Exception: Search failed"', async () => {
    const f = setUp();
    await answer(f, new SearchProducts('unga'), new AppException('Search failed'));
    expect(errorText(f.bloc.state)).toBe('Search failed: Exception: Search failed');
  });

  it('keeps the newest search when an older one answers last', async () => {
    const f = setUp();
    f.bloc.add(new SearchProducts('re'));
    f.bloc.add(new SearchProducts('red'));
    const [older, newer] = f.repository.calls;
    // Answers arrive in the opposite order to the requests. The result for 're' comes last and
    // must not replace the one for 'red'.
    newer.resolve(pageOf([2], false));
    await settle();
    older.resolve(pageOf([1], false));
    await settle();
    expect((f.bloc.state as ProductLoaded).searchQuery).toBe('red');
    expect(loaded(f.bloc.state).ids).toEqual(['2']);
  });

  // Here the search has already been answered when the old load-more comes in. Product 2 belongs
  // to the replaced list, so 9 stays alone.
  it('drops a load-more answer of the list a search has replaced', async () => {
    const f = setUp();
    await answer(f, new LoadFilteredProducts({}), pageOf([1], true));
    f.bloc.add(new LoadMoreProducts());
    const loadMore = f.repository.last;
    await answer(f, new SearchProducts('red'), pageOf([9], false));
    loadMore.resolve(pageOf([2], true));
    await settle();
    expect(loaded(f.bloc.state).ids).toEqual(['9']);
  });
});

describe('ResetProducts', () => {
  // Each row sets the count against the next link: 19 products with a link give false, and 20
  // without one give true. Deciding by the link would fail both rows.
  it.each([
    ['19 products with a next link', pageOf(ids(1, 19), true), false],
    ['20 products on the last page', pageOf(ids(1, 20), false), true],
  ])('decides hasMore by the count: %s', async (_label, page, hasMore) => {
    const f = setUp();
    await answer(f, new SearchProducts('x'), pageOf([1], false));
    await answer(f, new ResetProducts(), page);
    expect(f.repository.last.op).toBe('getPaginatedProducts');
    // The first two states belong to the search. The reset adds just a loaded state, as it
    // publishes no loading state.
    expect(kinds(f.states)).toEqual(['ProductLoading', 'ProductLoaded', 'ProductLoaded']);
    const state = f.bloc.state as ProductLoaded;
    expect([state.hasMore, state.page, state.searchQuery, state.activeFilters]).toEqual([hasMore, 1, null, {}]);
  });

  it('reports a failure as "Failed to reset products: " and the error', async () => {
    const f = setUp();
    await answer(f, new ResetProducts(), new Error('boom'));
    expect(errorText(f.bloc.state)).toBe('Failed to reset products: Error: boom');
  });
});

describe('ReloadProducts', () => {
  // The initial state is neither a loaded list nor an error, so the reload has nothing to repeat.
  // Requests start synchronously, so no wait is needed before counting them.
  it('does nothing unless a list is loaded', () => {
    const f = setUp();
    f.bloc.add(new ReloadProducts());
    expect(f.repository.calls).toHaveLength(0);
    expect(f.states).toHaveLength(0);
  });

  it('leaves a list that is still loading to finish', async () => {
    const f = setUp();
    f.bloc.add(new SearchProducts('unga'));
    // The state is loading at this moment, so the reload neither cancels the search nor sends a
    // second request. The last call is therefore still the search's.
    f.bloc.add(new ReloadProducts());
    f.repository.last.resolve(pageOf([4], false));
    await settle();
    expect(f.repository.calls).toHaveLength(1);
    expect((f.bloc.state as ProductLoaded).searchQuery).toBe('unga');
  });

  it('returns to page 1 with the same filters', async () => {
    const f = setUp();
    const filters = { ordering: '-price' };
    await answer(f, new LoadFilteredProducts(filters), pageOf([1], true));
    await answer(f, new LoadMoreProducts(), pageOf([2], true));
    await answer(f, new ReloadProducts(), pageOf([5], false));
    expect(f.repository.last.args).toEqual([filters, 1]);
    // The filtered list and its next page come without a loading state; the reload shows one
    // before its list. Its page replaces products 1 and 2 instead of being appended to them.
    expect(kinds(f.states)).toEqual(['ProductLoaded', 'ProductLoaded', 'ProductLoading', 'ProductLoaded']);
    expect(loaded(f.bloc.state)).toEqual({ ids: ['5'], page: 1, hasMore: false });
    expect((f.bloc.state as ProductLoaded).activeFilters).toBe(filters);
  });

  it('reports a failure as "Failed to reload: " and the error', async () => {
    const f = setUp();
    await answer(f, new LoadFilteredProducts({}), pageOf([1], true));
    await answer(f, new ReloadProducts(), new AppException('Search failed'));
    expect(errorText(f.bloc.state)).toBe('Failed to reload: Exception: Search failed');
  });

  // In each row the events run in order and the last one fails; asks is the request a reload must
  // then make. A failed next page counts as a failure of its list, so the search is asked again
  // from page 1, not page 2. A failed reload leads back to the list it was reloading.
  it.each<{ label: string; failed: ProductEvent[]; asks: [keyof ProductSource, unknown[]] }>([
    {
      label: 'a filtered list',
      failed: [new LoadFilteredProducts({ ordering: 'price' })],
      asks: ['getFilteredProducts', [{ ordering: 'price' }, 1]],
    },
    {
      label: 'a category list',
      failed: [new LoadProductsByCategory('Food')],
      asks: ['getProductsByCategory', ['Food', 1]],
    },
    { label: 'a search', failed: [new SearchProducts('unga')], asks: ['searchProducts', ['unga', 1]] },
    {
      label: "a search's next page",
      failed: [new SearchProducts('unga'), new LoadMoreProducts()],
      asks: ['searchProducts', ['unga', 1]],
    },
    {
      label: 'a reload',
      failed: [new LoadFilteredProducts({}), new ReloadProducts()],
      asks: ['getFilteredProducts', [{}, 1]],
    },
  ])('after $label failed, a reload asks for that list again and shows it', async ({ failed, asks }) => {
    const f = setUp();
    for (const [i, event] of failed.entries()) {
      // Every step but the last succeeds with a page that has more.
      await answer(f, event, i < failed.length - 1 ? pageOf([1], true) : new AppException('Search failed'));
    }
    expect(f.bloc.state).toBeInstanceOf(ProductError);
    // Empties the array in place, because the subscriber keeps pushing to this same one. The
    // states checked afterwards are then those of the retry alone.
    f.states.length = 0;
    f.bloc.add(new ReloadProducts());
    // Checked before any answer. A filtered list shows no loading state by itself, so here it
    // comes from the retry.
    expect(f.bloc.state).toBeInstanceOf(ProductLoading);
    expect([f.repository.last.op, f.repository.last.args]).toEqual(asks);
    f.repository.last.resolve(pageOf([9], false));
    await settle();
    // Searches and category lists also ask for a loading state of their own, yet a retry publishes
    // a single one.
    expect(kinds(f.states)).toEqual(['ProductLoading', 'ProductLoaded']);
    expect(loaded(f.bloc.state)).toEqual({ ids: ['9'], page: 1, hasMore: false });
  });

  // The retry repeats the original event, so the second message has the prefix of the filtered
  // list and not "Failed to reload: ".
  it('a retry that fails again shows the error again', async () => {
    const f = setUp();
    await answer(f, new LoadFilteredProducts({}), new NetworkError('offline'));
    await answer(f, new ReloadProducts(), new NetworkError('offline'));
    expect(kinds(f.states)).toEqual(['ProductError', 'ProductLoading', 'ProductError']);
    expect(errorText(f.bloc.state)).toBe(`Failed to load products: ${NO_INTERNET}`);
  });
});

describe('ProductLoaded', () => {
  it('is equal over products, page and flag only; copyWith keeps search, category and filters', () => {
    const products = [makeProduct(1)];
    const a = new ProductLoaded({ products, page: 1, hasMore: true, searchQuery: 'x', activeFilters: { a: 1 } });
    // The arrays differ but hold the same product object, and the missing search text and filters
    // do not count.
    expect(a.equals(new ProductLoaded({ products: [...products], page: 1, hasMore: true }))).toBe(true);
    // Same id and fields but a newly built product, so the lists differ. Lists fetched separately
    // are thus published even when their contents match.
    expect(a.equals(new ProductLoaded({ products: [makeProduct(1)], page: 1, hasMore: true }))).toBe(false);
    expect(a.equals(new ProductLoaded({ products, page: 2, hasMore: true }))).toBe(false);
    const copy = a.copyWith({ products: [], page: 3, hasMore: false });
    expect([copy.searchQuery, copy.category, copy.activeFilters, copy.page]).toEqual(['x', null, { a: 1 }, 3]);
    // Filters passed to copyWith win over the ones kept from the original.
    expect(a.copyWith({ products, page: 1, hasMore: true, activeFilters: { b: 2 } }).activeFilters).toEqual({ b: 2 });
  });
});

describe('with the real repository over HTTP', () => {
  const emptyPage = { count: 0, next: null, previous: null, results: [] };
  let shop: FakeShop;
  beforeEach(() => {
    // Both spellings of the path answer 500, with and without the final slash, so the failure does
    // not depend on which one a request uses. The body is a well-formed empty page, which leaves
    // the status as the sign of failure.
    shop = new FakeShop()
      .on('GET', '/api/products', { status: 500, body: emptyPage })
      .on('GET', '/api/products/', { status: 500, body: emptyPage });
  });

  const blocOn = (target: FakeShop) => new ProductBloc(new ProductRepository(apiClientFor(target)));
  // Resolves with the first state that is not a loading one. Later states change nothing, since a
  // promise settles once. An event that publishes no such state would leave the test waiting.
  const finalState = async (bloc: ProductBloc, event: Parameters<ProductBloc['add']>[0]) => {
    const done = new Promise<ProductState>((resolve) =>
      bloc.subscribe((s) => {
        if (!(s instanceof ProductLoading)) resolve(s);
      }),
    );
    // Sent after subscribing, so that no published state is missed.
    bloc.add(event);
    return done;
  };

  // The bloc reports a rejected initial load as an error, as tested above with the fake. The empty
  // list here therefore comes from the repository, which answers this 500 with an empty page
  // instead of rejecting.
  it('shows an empty list, not an error, when the unfiltered first page answers 500', async () => {
    const state = await finalState(blocOn(shop), new LoadInitialProducts(20));
    expect(loaded(state)).toEqual({ ids: [], page: 1, hasMore: false });
  });

  it('tells offline from a 500 answer', async () => {
    const offline = new FakeShop().on('GET', '/api/products/', 'offline');
    expect(errorText(await finalState(blocOn(offline), new LoadFilteredProducts({})))).toBe(
      `Failed to load products: ${NO_INTERNET}`,
    );
    // The same 500 on a filtered list does reach the bloc as an error, unlike on the unfiltered
    // first page.
    expect(errorText(await finalState(blocOn(shop), new LoadFilteredProducts({})))).toBe(
      `Failed to load products: ${SOMETHING_WRONG}`,
    );
    // The real repository's error has the text "Search failed", so the message repeats the words
    // of the bloc's own prefix.
    expect(errorText(await finalState(blocOn(shop), new SearchProducts('red shoes')))).toBe(
      'Search failed: Exception: Search failed',
    );
  });
});
