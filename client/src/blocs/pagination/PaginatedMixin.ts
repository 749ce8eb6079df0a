import { Bloc, type Emitter, type EventType, restartable } from '@korvanta/bloc';

import type { PaginatedProducts, ProductRepository } from '@korvanta/product-repository';
import { LoadInitialProducts, LoadMoreProducts, type ProductEvent } from '../product_bloc/events';
import { ProductInitial, ProductLoaded, ProductLoading, ProductError, type ProductState } from '../product_bloc/states';

/** The repository calls a product list needs; tests hand in a fake. */
export type ProductSource = Pick<
  ProductRepository,
  'getPaginatedProducts' | 'getFilteredProducts' | 'getProductsByCategory' | 'searchProducts'
>;

/** One new list: how it is fetched, the state its page gives, and the text of a failure. */
export interface NewListLoad {
  showLoading: boolean;
  fetch(): Promise<PaginatedProducts>;
  toState(page: PaginatedProducts): ProductLoaded;
  errorText(error: unknown): string;
}

/**
 * The paging handlers shared by product lists: the first page and load-more. They are
 * registered by this constructor, so they come before the subclass's own handlers.
 *
 * Every handler that starts a new list shares one `restartable()` transformer: a new list
 * cancels the one still on its way and every load-more of the old list, so a slow answer
 * for an older list (an earlier search while typing) publishes nothing. Load-mores have a
 * `restartable()` of their own: the newest one asks again for the same page and is the
 * one that publishes, and only while the list it continues is still the one shown.
 */
export abstract class PaginatedMixin extends Bloc<ProductEvent, ProductState> {
  /** Whether the list shown has more pages; follows every loaded list, so a new list can page again. */
  hasMore = true;

  private readonly lists = restartable();

  /** The list a load-more is on its way for, while it is. */
  private moreAsked: { list: ProductState } | null = null;

  /**
   * Whether a load-more of the list shown is on its way: a caller that asks at each
   * scroll event or layout at the end asks once, not again for the same page.
   */
  get isLoadingMore(): boolean {
    return this.moreAsked !== null && this.moreAsked.list === this.state;
  }

  /** The event that asked for the list shown, or for the one that failed: what a retry asks again. */
  protected lastListAsked: ProductEvent | null = null;

  protected constructor(protected readonly repository: ProductSource) {
    super(new ProductInitial());

    this.onNewList(LoadInitialProducts, () => ({
      showLoading: true,
      fetch: () => this.repository.getPaginatedProducts(),
      toState: (page) => new ProductLoaded({ products: page.results, page: 1, hasMore: page.next !== null }),
      errorText: (error) => `Failed to load: ${String(error)}`,
    }));

    this.on(
      LoadMoreProducts,
      async (_event, emit) => {
        const snapshot = this.state;
        if (!(snapshot instanceof ProductLoaded) || !this.hasMore) return;
        // Built from the snapshot taken before the request: load-mores fired while one is
        // pending ask for the same page and the last one wins, without duplicates.
        const nextPage = snapshot.page + 1;
        const asked = { list: snapshot };
        this.moreAsked = asked;
        try {
          const page = await this.fetchPageOf(snapshot, nextPage);
          // A new list without a loading state (a sort, say) may have come first.
          if (this.state !== snapshot) return;
          this.publishLoaded(
            emit,
            snapshot.copyWith({
              products: [...snapshot.products, ...page.results],
              page: nextPage,
              hasMore: page.next !== null,
            }),
          );
        } catch (error) {
          if (this.state === snapshot) emit(new ProductError(`Failed to load more: ${String(error)}`));
        } finally {
          if (this.moreAsked === asked) this.moreAsked = null;
        }
      },
      { transformer: restartable() },
    );
  }

  /** Registers the handler of an event that starts a new list (see the class comment). */
  protected onNewList<T extends ProductEvent>(type: EventType<T>, load: (event: T) => NewListLoad): void {
    this.on(
      type,
      (event, emit) => {
        this.lastListAsked = event;
        return this.loadNewList(emit, load(event));
      },
      {
        transformer: this.lists,
        cancels: [LoadMoreProducts],
      },
    );
  }

  /**
   * One page of the list `state` shows: a search or a category list continues with its
   * own text or category, any other list with its active filters.
   */
  protected fetchPageOf(state: ProductLoaded, page: number): Promise<PaginatedProducts> {
    if (state.searchQuery !== null) return this.repository.searchProducts(state.searchQuery, page);
    if (state.category !== null) return this.repository.getProductsByCategory(state.category, page);
    return this.repository.getFilteredProducts(state.activeFilters, page);
  }

  /**
   * The shape of every handler that starts a new list: optionally publish loading, fetch,
   * and publish the loaded state or the error text (a cancelled run's are dropped).
   */
  protected async loadNewList(emit: Emitter<ProductState>, load: NewListLoad): Promise<void> {
    if (load.showLoading) emit(new ProductLoading());
    try {
      this.publishLoaded(emit, load.toState(await load.fetch()));
    } catch (error) {
      emit(new ProductError(load.errorText(error)));
    }
  }

  /** The list of a run that was cancelled is not shown, and its `hasMore` is not the shown list's. */
  protected publishLoaded(emit: Emitter<ProductState>, state: ProductLoaded): void {
    if (emit.isDone) return;
    this.hasMore = state.hasMore;
    emit(state);
  }
}
