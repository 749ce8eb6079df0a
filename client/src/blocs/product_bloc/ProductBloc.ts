/*
 * Adds reload, search, reset, category and filter handling to the first-page and load-more
 * handling of the base class. A handler only says how its first page is fetched, which state that
 * page becomes and how a failure reads; `loadNewList` does the rest and drops outdated answers.
 * The search text, category or filters kept in the loaded state are what later load-mores and
 * reloads continue with.
 */
import { PAGE_SIZE } from '@korvanta/product-repository';

import { PaginatedMixin, type ProductSource } from '../pagination/PaginatedMixin';
import { friendlyMessageForError } from '../../utils/errorHandling/friendlyMessageForError';
import { LoadFilteredProducts, LoadProductsByCategory, ReloadProducts, ResetProducts, SearchProducts } from './events';
import { ProductLoaded } from './states';

/**
 * The state behind every product list: the home list, each products screen and each
 * category list. Paging comes from `PaginatedMixin`, whose handlers are registered first.
 */
export class ProductBloc extends PaginatedMixin {
  constructor(repository: ProductSource) {
    super(repository);

    this.on(ReloadProducts, async (_event, emit) => {
      // Taken before the loading state replaces `this.state`; the callbacks below need its search
      // text, category and filters.
      const loaded = this.state;
      if (!(loaded instanceof ProductLoaded)) return;
      await this.loadNewList(emit, {
        showLoading: true,
        fetch: () => this.fetchPageOf(loaded, 1),
        toState: (page) => loaded.copyWith({ products: page.results, page: 1, hasMore: page.next !== null }),
        errorText: (error) => `Failed to reload: ${String(error)}`,
      });
    });

    this.on(SearchProducts, (event, emit) =>
      this.loadNewList(emit, {
        showLoading: true,
        fetch: () => this.repository.searchProducts(event.query),
        // The text is kept even when it is empty, since only null means that the list is not a
        // search.
        toState: (page) =>
          new ProductLoaded({ products: page.results, page: 1, hasMore: page.next !== null, searchQuery: event.query }),
        errorText: (error) => `Search failed: ${String(error)}`,
      }),
    );

    this.on(ResetProducts, (_event, emit) =>
      this.loadNewList(emit, {
        showLoading: false,
        fetch: () => this.repository.getPaginatedProducts(),
        // Decided by the count, not the next link: a full page suggests more.
        toState: (page) =>
          new ProductLoaded({ products: page.results, page: 1, hasMore: page.results.length === PAGE_SIZE }),
        errorText: (error) => `Failed to reset products: ${String(error)}`,
      }),
    );

    this.on(LoadProductsByCategory, (event, emit) =>
      this.loadNewList(emit, {
        showLoading: true,
        fetch: () => this.repository.getProductsByCategory(event.category),
        toState: (page) =>
          new ProductLoaded({ products: page.results, page: 1, hasMore: page.next !== null, category: event.category }),
        errorText: (error) => `Failed to load category products: ${friendlyMessageForError(error)}`,
      }),
    );

    // With no loading state, the previous list stays on screen until the answer comes.
    this.on(LoadFilteredProducts, (event, emit) =>
      this.loadNewList(emit, {
        showLoading: false,
        fetch: () => this.repository.getFilteredProducts(event.filters, 1),
        toState: (page) =>
          new ProductLoaded({
            products: page.results,
            page: 1,
            hasMore: page.next !== null,
            activeFilters: event.filters,
          }),
        errorText: (error) => `Failed to load products: ${friendlyMessageForError(error)}`,
      }),
    );
  }
}
