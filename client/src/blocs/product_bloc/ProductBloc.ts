import { PaginatedMixin, type ProductSource } from '../pagination/PaginatedMixin';
import { friendlyMessageForError } from '../../utils/errorHandling/friendlyMessageForError';
import { LoadFilteredProducts, LoadProductsByCategory, ReloadProducts, ResetProducts, SearchProducts } from './events';
import { ProductError, ProductLoaded, ProductLoading } from './states';

const PAGE_SIZE = 20;

/**
 * The state behind every product list: the home list, each products screen and each
 * category list. Paging comes from `PaginatedMixin`, whose handlers are registered first.
 */
export class ProductBloc extends PaginatedMixin {
  constructor(repository: ProductSource) {
    super(repository);

    this.on(ReloadProducts, async (_event, emit) => {
      const loaded = this.state;
      if (!(loaded instanceof ProductLoaded)) return;
      const isCurrent = this.startList();
      emit(new ProductLoading());
      try {
        const page = await this.fetchPageOf(loaded, 1);
        if (!isCurrent()) return;
        this.publishLoaded(emit, loaded.copyWith({ products: page.results, page: 1, hasMore: page.next !== null }));
      } catch (error) {
        if (isCurrent()) emit(new ProductError(`Failed to reload: ${String(error)}`));
      }
    });

    this.on(SearchProducts, async (event, emit) => {
      const isCurrent = this.startList();
      emit(new ProductLoading());
      try {
        const page = await this.repository.searchProducts(event.query);
        if (!isCurrent()) return;
        this.publishLoaded(
          emit,
          new ProductLoaded({ products: page.results, page: 1, hasMore: page.next !== null, searchQuery: event.query }),
        );
      } catch (error) {
        if (isCurrent()) emit(new ProductError(`Search failed: ${String(error)}`));
      }
    });

    this.on(ResetProducts, async (_event, emit) => {
      const isCurrent = this.startList();
      try {
        const page = await this.repository.getPaginatedProducts();
        if (!isCurrent()) return;
        // Decided by the count, not the next link: a full page suggests more.
        this.publishLoaded(
          emit,
          new ProductLoaded({ products: page.results, page: 1, hasMore: page.results.length === PAGE_SIZE }),
        );
      } catch (error) {
        if (isCurrent()) emit(new ProductError(`Failed to reset products: ${String(error)}`));
      }
    });

    this.on(LoadProductsByCategory, async (event, emit) => {
      const isCurrent = this.startList();
      emit(new ProductLoading());
      try {
        const page = await this.repository.getProductsByCategory(event.category);
        if (!isCurrent()) return;
        this.publishLoaded(
          emit,
          new ProductLoaded({ products: page.results, page: 1, hasMore: page.next !== null, category: event.category }),
        );
      } catch (error) {
        if (isCurrent()) emit(new ProductError(`Failed to load category products: ${friendlyMessageForError(error)}`));
      }
    });

    this.on(LoadFilteredProducts, async (event, emit) => {
      const isCurrent = this.startList();
      try {
        const page = await this.repository.getFilteredProducts(event.filters, 1);
        if (!isCurrent()) return;
        this.publishLoaded(
          emit,
          new ProductLoaded({
            products: page.results,
            page: 1,
            hasMore: page.next !== null,
            activeFilters: event.filters,
          }),
        );
      } catch (error) {
        if (isCurrent()) emit(new ProductError(`Failed to load products: ${friendlyMessageForError(error)}`));
      }
    });
  }
}
