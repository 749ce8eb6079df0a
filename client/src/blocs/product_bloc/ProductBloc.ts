import { PAGE_SIZE } from '@korvanta/product-repository';

import { PaginatedMixin, type ProductSource } from '../pagination/PaginatedMixin';
import { friendlyMessageForError } from '../../utils/errorHandling/friendlyMessageForError';
import {
  LoadFilteredProducts,
  LoadInitialProducts,
  LoadProductsByCategory,
  ProductEvent,
  ReloadProducts,
  ResetProducts,
  SearchProducts,
} from './events';
import { ProductError, ProductLoaded, ProductLoading } from './states';

/** The list shown, again from page 1: the reload's own new list. */
class ReloadList extends ProductEvent {
  constructor(readonly shown: ProductLoaded) {
    super();
  }
}

/**
 * The state behind every product list: the home list, each products screen and each
 * category list. Paging comes from `PaginatedMixin`, whose handlers are registered first;
 * each event here starts a new list, which replaces the one on its way.
 */
export class ProductBloc extends PaginatedMixin {
  constructor(repository: ProductSource) {
    super(repository);

    // A list shown is reloaded; after an error, the list that failed (or whose next page
    // did) is asked for again. A list on its way is left to come; no run is cancelled for nothing.
    this.on(ReloadProducts, (_event, emit) => {
      const shown = this.state;
      if (shown instanceof ProductLoaded) this.add(new ReloadList(shown));
      else if (shown instanceof ProductError) {
        const again = this.lastListAsked ?? new LoadInitialProducts();
        // Every retry shows that it is under way, even of a list that loads without a loading state.
        emit(new ProductLoading());
        this.add(again);
      }
    });
    this.onNewList(ReloadList, ({ shown }) => ({
      showLoading: true,
      fetch: () => this.fetchPageOf(shown, 1),
      toState: (page) => shown.copyWith({ products: page.results, page: 1, hasMore: page.next !== null }),
      errorText: (error) => `Failed to reload: ${String(error)}`,
    }));

    this.onNewList(SearchProducts, (event) => ({
      showLoading: true,
      fetch: () => this.repository.searchProducts(event.query),
      toState: (page) =>
        new ProductLoaded({ products: page.results, page: 1, hasMore: page.next !== null, searchQuery: event.query }),
      errorText: (error) => `Search failed: ${String(error)}`,
    }));

    this.onNewList(ResetProducts, () => ({
      showLoading: false,
      fetch: () => this.repository.getPaginatedProducts(),
      // Decided by the count, not the next link: a full page suggests more.
      toState: (page) =>
        new ProductLoaded({ products: page.results, page: 1, hasMore: page.results.length === PAGE_SIZE }),
      errorText: (error) => `Failed to reset products: ${String(error)}`,
    }));

    this.onNewList(LoadProductsByCategory, (event) => ({
      showLoading: true,
      fetch: () => this.repository.getProductsByCategory(event.category),
      toState: (page) =>
        new ProductLoaded({ products: page.results, page: 1, hasMore: page.next !== null, category: event.category }),
      errorText: (error) => `Failed to load category products: ${friendlyMessageForError(error)}`,
    }));

    this.onNewList(LoadFilteredProducts, (event) => ({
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
    }));
  }
}
