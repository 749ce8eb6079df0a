// The home and categories screens over the app-wide product, category and cart
// containers, on a page stack with the pages these screens open; the app harness draws
// the providers.
import { PaginatedProducts, ProductRepository, type Product, type ProductFilters } from '@korvanta/product-repository';
import { useRoute, type RouteProp } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { CartBloc } from '../../../blocs/cart_bloc/CartBloc';
import { CategoryBloc } from '../../../blocs/category_bloc';
import { ProductBloc, type ProductSource } from '../../../blocs/product_bloc';
import { CategoryRepository } from '../../../api/CategoryRepository';
import { ApiClient, HttpResponse, type HttpClient, type RequestOptions } from '../../../net';
import { createFakePlatform, FakeLogWriter, type FakePlatform } from '../../../platform/fake';
import { HomeRepository } from '../../../repositories';
// The page itself: its lazy route loads it with import(), which the end-to-end journey covers.
import { ListProductsPage } from '../../categories/ListProductsPage';
import { makeProduct, renderScreens, settle, TEST_BASE_URL, TestCartBloc } from '../../../../test/appHarness';

export { makeProduct, settle, TEST_BASE_URL };

export const goods = (id: number, discount = 0): Product =>
  makeProduct({ id: String(id), name: `Goods ${id}`, categories: ['Household'], discount });
export const food = (id: number, discount = 0): Product =>
  makeProduct({ id: String(id), name: `Food ${id}`, categories: ['Food'], discount });

type Call = { op: keyof ProductSource; args: unknown[]; answer(page: PaginatedProducts | Error): void };

/** A new object for the same product, as each answer of the server is read afresh. */
export const fresh = (product: Product): Product =>
  Object.assign(Object.create(Object.getPrototypeOf(product)), product);

/**
 * The product list resource. Each call waits for `respond` (the default answers at once
 * with `products` on one last page) or, when `hold` is set, for the test to answer it.
 */
export class FakeCatalogue implements ProductSource {
  readonly calls: Call[] = [];
  hold = false;
  respond: (call: Call) => PaginatedProducts | Error = () => new PaginatedProducts(null, this.products.map(fresh));

  constructor(public products: Product[] = []) {}

  private call(op: keyof ProductSource, args: unknown[]): Promise<PaginatedProducts> {
    return new Promise((resolve, reject) => {
      const call: Call = {
        op,
        args,
        answer: (page) => (page instanceof Error ? reject(page) : resolve(page)),
      };
      this.calls.push(call);
      if (!this.hold) call.answer(this.respond(call));
    });
  }

  getPaginatedProducts = () => this.call('getPaginatedProducts', []);
  getFilteredProducts = (filters: ProductFilters, page: number) => this.call('getFilteredProducts', [filters, page]);
  getProductsByCategory = (category: string, page = 1) => this.call('getProductsByCategory', [category, page]);
  searchProducts = (query: string, page = 1) => this.call('searchProducts', [query, page]);

  /** The filters of every filtered request, in order. */
  get filtersSent(): unknown[] {
    return this.calls.filter((c) => c.op === 'getFilteredProducts').map((c) => c.args[0]);
  }
}

/** A server resource: one JSON answer (or a thrown error) per GET, the last one repeating. */
/** An HTTP client that answers each request with the next scripted answer (the last one repeats). */
export function scriptedHttp(...answers: Array<{ status: number; body: unknown } | Error>): HttpClient {
  const answer = async (url: string) => {
    const next = answers.length > 1 ? answers.shift()! : answers[0];
    if (next instanceof Error) throw next;
    const body = typeof next.body === 'string' ? next.body : JSON.stringify(next.body);
    return new HttpResponse(next.status, '', body, new Headers({ 'content-type': 'application/json' }), url);
  };
  return { get: answer, send: (_method: string, url: string) => answer(url) } as unknown as HttpClient;
}

/** The one API client over a stand-in that answers GETs (all these screens ask). */
const apiOn = (http: Pick<HttpClient, 'get'>) =>
  new ApiClient({
    baseUrl: TEST_BASE_URL,
    http: {
      send: (_method: string, url: string, options?: RequestOptions) => http.get(url, options),
    } as unknown as HttpClient,
    log: new FakeLogWriter(),
  });

export const CATEGORIES = [
  { id: 1, name: 'Food', image: `${TEST_BASE_URL}/media/food.png` },
  { id: 2, name: 'Phones', image: `${TEST_BASE_URL}/media/phones.png` },
  { id: 3, name: 'Toys' },
];

export const SECTIONS = {
  slideshow: [
    {
      offer: 'Electronics',
      discount_min: 10.5,
      discount_max: 40,
      image_url: '',
      detail: 'TVs',
      filters: { categories__name: 'Electronics' },
    },
    { offer: 'Fashion', discount_min: 5, discount_max: 20, image_url: '', detail: '', filters: {} },
  ],
  deal_of_the_day: { title: 'Deal of the Day', ends_at: '2026-01-01T12:00:00Z', filters: { min_discount: 25 } },
  trending: { title: 'Trending Products', filters: { min_rating: 4 } },
  new_arrivals: { title: 'New Arrivals', subtitle: 'Just in', image_url: '', filters: { ordering: '-created_at' } },
};

export interface HomeShopOptions {
  catalogue?: FakeCatalogue;
  categories?: Pick<HttpClient, 'get'>;
  sections?: Pick<HttpClient, 'get'>;
  platform?: FakePlatform;
}

/** The products screen as the home sections open it: its title and filters, shown as text. */
function ProductsScreenStub() {
  const { title, filters } = useRoute<RouteProp<{ page: { title: string; filters: unknown } }, 'page'>>().params;
  return <Text testID="products-screen-stub">{`${title} ${JSON.stringify(filters)}`}</Text>;
}

function ProductPageStub() {
  return <Text testID="product-page-stub">Product</Text>;
}

function CartStub() {
  return <Text testID="cart-screen-stub">Cart</Text>;
}

export async function renderHomeShop(Screen: ComponentType, options: HomeShopOptions = {}) {
  const platform = options.platform ?? createFakePlatform();
  const catalogue = options.catalogue ?? new FakeCatalogue();
  const productBloc = new ProductBloc(catalogue);
  const categoryBloc = new CategoryBloc(
    new CategoryRepository(apiOn(options.categories ?? scriptedHttp({ status: 200, body: CATEGORIES }))),
  );
  const homeRepository = new HomeRepository(
    apiOn(options.sections ?? scriptedHttp({ status: 200, body: SECTIONS })),
    platform.clock,
  );
  const cart = new TestCartBloc();
  const result = await renderScreens(
    [
      { name: 'Test', component: Screen, options: { headerShown: false } },
      { name: 'ProductsScreen', component: ProductsScreenStub },
      { name: 'ListProducts', component: ListProductsPage },
      { name: 'DetailsScreen', component: ProductPageStub },
      { name: 'CartScreen', component: CartStub },
    ],
    {
      platform,
      provide: [
        [ProductBloc, productBloc],
        [CategoryBloc, categoryBloc],
        [CartBloc, cart],
        [HomeRepository, homeRepository],
        // The category pages make their own lists on it; the fake answers what they ask.
        [ProductRepository, catalogue],
      ],
    },
  );
  return { ...result, platform, catalogue, productBloc, categoryBloc, cart };
}
