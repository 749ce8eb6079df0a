import { PAGE_SIZE } from '@korvanta/product-repository';

import { PaginatedMixin, type ProductSource } from '../pagination/PaginatedMixin';
import { friendlyMessageForError } from '../../utils/errorHandling/friendlyMessageForError';
import {
  LoadFilteredProducts,
  LoadProductsByCategory,
  ProductEvent,
  ReloadProducts,
  ResetProducts,
  SearchProducts,
} from './events';
import { ProductLoaded } from './states';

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

    // Only a list shown is reloaded; no run of another list is cancelled for nothing.
    this.on(ReloadProducts, () => {
      const shown = this.state;
      if (shown instanceof ProductLoaded) this.add(new ReloadList(shown));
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
