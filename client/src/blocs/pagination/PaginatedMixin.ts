import { Bloc, type Emitter } from '@korvanta/bloc';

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
 * Every handler that starts a new list takes a fresh list number; an answer is published
 * only while its list is still the newest, so a slow answer for an older list (an earlier
 * search while typing, a load-more of the list just replaced) cannot overwrite a newer one.
 */
export abstract class PaginatedMixin extends Bloc<ProductEvent, ProductState> {
  /** Whether the list shown has more pages; follows every loaded list, so a new list can page again. */
  hasMore = true;

  private listNumber = 0;

  /** The list number of the loaded state now shown. */
  private shownList = 0;

  protected constructor(protected readonly repository: ProductSource) {
    super(new ProductInitial());

    this.on(LoadInitialProducts, (_event, emit) =>
      this.loadNewList(emit, {
        showLoading: true,
        fetch: () => this.repository.getPaginatedProducts(),
        toState: (page) => new ProductLoaded({ products: page.results, page: 1, hasMore: page.next !== null }),
        errorText: (error) => `Failed to load: ${String(error)}`,
      }),
    );

    this.on(LoadMoreProducts, async (_event, emit) => {
      const snapshot = this.state;
      if (!(snapshot instanceof ProductLoaded) || !this.hasMore) return;
      // Built from the snapshot taken before the request: load-mores fired while one is
      // pending ask for the same page and the last answer wins, without duplicates.
      const isCurrent = this.shownListIsNewest();
      const nextPage = snapshot.page + 1;
      try {
        const page = await this.fetchPageOf(snapshot, nextPage);
        if (!isCurrent()) return;
        this.publishLoaded(
          emit,
          snapshot.copyWith({
            products: [...snapshot.products, ...page.results],
            page: nextPage,
            hasMore: page.next !== null,
          }),
        );
      } catch (error) {
        if (isCurrent()) emit(new ProductError(`Failed to load more: ${String(error)}`));
      }
    });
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
   * The shape of every handler that starts a new list: take a fresh list number,
   * optionally publish loading, fetch, and publish the loaded state or the error
   * text, but only while this list is still the newest.
   */
  protected async loadNewList(emit: Emitter<ProductState>, load: NewListLoad): Promise<void> {
    const isCurrent = this.startList();
    if (load.showLoading) emit(new ProductLoading());
    try {
      const page = await load.fetch();
      if (isCurrent()) this.publishLoaded(emit, load.toState(page));
    } catch (error) {
      if (isCurrent()) emit(new ProductError(load.errorText(error)));
    }
  }

  /** Begins a new list; the check tells whether it is still the newest when its answer comes. */
  protected startList(): () => boolean {
    const mine = ++this.listNumber;
    return () => mine === this.listNumber;
  }

  /**
   * A load-more continues the list on screen, which is older than the newest list when a
   * filter or reset without a loading state is still waiting: its answer is then dropped.
   */
  private shownListIsNewest(): () => boolean {
    const mine = this.shownList;
    return () => mine === this.listNumber;
  }

  /** Called only while the caller's list is the newest. */
  protected publishLoaded(emit: Emitter<ProductState>, state: ProductLoaded): void {
    this.shownList = this.listNumber;
    this.hasMore = state.hasMore;
    emit(state);
  }
}
