import type { Product } from '@korvanta/product-repository';
import { StackActions, type NavigationState, type PartialState } from '@react-navigation/native';

/** The stack route of the product page. */
export const PRODUCT_PAGE_ROUTE = 'DetailsScreen';

/** Its address: "/product/<id>", on the web and in links. */
export const PRODUCT_PAGE_PATH = 'product/:id';

/**
 * A page opened from the app carries the product itself; one opened from its
 * address (a reload, a shared link) carries only the id and fetches the product.
 */
export interface ProductPageParams {
  product?: Product;
  id?: string;
}

export function productPageParams(product: Product): ProductPageParams {
  return { id: product.id, product };
}

/** The id a product page shows, whichever way it was opened. */
export function productIdOfPage(params: ProductPageParams | undefined): string {
  return params?.id ?? params?.product?.id ?? '';
}

/** Pushes a new product page, so the same product can be open on two pages. */
export function openProductPage(
  navigation: { dispatch(action: ReturnType<typeof StackActions.push>): void },
  product: Product,
): void {
  navigation.dispatch(StackActions.push(PRODUCT_PAGE_ROUTE, productPageParams(product)));
}

/** The product's web address, for sharing; the shop server also serves the web app. */
export function productWebAddress(baseUrl: string, id: string): string {
  return `${baseUrl}/product/${encodeURIComponent(id)}`;
}

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The navigation state as its address sees it: a product page keeps only its id,
 * so the product record never lands in the address bar as a query.
 */
export function withProductPaths<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const nested = route.state ? { state: withProductPaths(route.state) } : {};
      if (route.name !== PRODUCT_PAGE_ROUTE) return { ...route, ...nested };
      return { ...route, ...nested, params: { id: productIdOfPage(route.params as ProductPageParams | undefined) } };
    }),
  } as S;
}
