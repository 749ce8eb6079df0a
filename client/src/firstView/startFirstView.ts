import type { Scope } from '@korvanta/bloc';

import { CategoryBloc, LoadCategories } from '../blocs/category_bloc';
import { LoadMoreProducts, ProductBloc, ProductLoaded } from '../blocs/product_bloc';
import { isFoodProduct } from '@korvanta/product-repository';

/**
 * What the home tab shows first, asked for as soon as the containers exist rather than
 * once the tree has been drawn (which takes a few hundred milliseconds on a slow
 * phone): the shop's product list (its container asks for the first page when made)
 * and the categories the home screen waits for.
 */
export function startFirstView(scope: Scope): void {
  keepHomeListFilled(scope.lookup(ProductBloc));
  scope.lookup(CategoryBloc).add(new LoadCategories());
}

/**
 * The home tab shows only what is not food: while the shop's whole list holds nothing
 * else, the next page is asked for as soon as a page is in, not once the tab has been
 * laid out and found short. A filtered or searched list shows its food, so it waits;
 * a page that brings no products ends it.
 */
export function keepHomeListFilled(products: ProductBloc): () => void {
  let askedAt = -1;
  return products.subscribe((state) => {
    if (!(state instanceof ProductLoaded) || !state.hasMore) return;
    if (Object.keys(state.activeFilters).length > 0 || state.searchQuery || state.category !== null) return;
    if (state.products.some((product) => !isFoodProduct(product)) || state.products.length === askedAt) return;
    askedAt = state.products.length;
    products.add(new LoadMoreProducts());
  });
}
