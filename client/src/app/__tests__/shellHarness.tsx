// Renders the whole app shell the way start-up does — scope, session listener,
// MyAppView — on the fake platform and a scripted server.
import { Scope, ScopeProvider } from '@korvanta/bloc';
import { CartItem } from '@korvanta/cart-repository';
import { configureProducts, PaginatedProducts, type Product } from '@korvanta/product-repository';
import { act, render } from '@testing-library/react-native';

import { AuthBloc } from '../../blocs/auth_bloc/AuthBloc';
import { CartBloc } from '../../blocs/cart_bloc';
import { CategoryBloc } from '../../blocs/category_bloc';
import { ProductBloc, type ProductSource } from '../../blocs/product_bloc';
import { FakeServer } from '../../blocs/auth_bloc/__tests__/fakeServer';
import { HttpClient } from '../../net';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { HomeRepository } from '../../repositories';
import { SessionListener } from '../../session/SessionListener';
import { createTokenStorage } from '../../storage';
import { MyAppView } from '../MyAppView';
import { makeProduct, TEST_BASE_URL } from '../../../test/makeProduct';

export const BASE_URL = TEST_BASE_URL;
configureProducts({ baseUrl: BASE_URL });

export { makeProduct };

/** A product list that answers every request with `products` and records the searches. */
export class FakeProducts implements ProductSource {
  readonly searches: string[] = [];
  constructor(public products: Product[] = []) {}
  private page = async () => new PaginatedProducts(null, this.products);
  getPaginatedProducts = this.page;
  getFilteredProducts = this.page;
  getProductsByCategory = this.page;
  searchProducts = async (query: string) => {
    this.searches.push(query);
    return this.page();
  };
}

export interface ShellOptions {
  /** Cart lines stored on the device before start. */
  cartLines?: { product: Product; quantity: number }[];
  products?: Product[];
  /** Keys in the secure key store before start. */
  stored?: Record<string, string>;
  /** The app-version answer; the default says the app is current. */
  appVersion?: object;
  platform?: FakePlatform;
}

export function makeShell(options: ShellOptions = {}) {
  const server = new FakeServer(BASE_URL);
  server.on('GET', '/api/app-version/', {
    status: 200,
    body: options.appVersion ?? {
      latest: '1.0.0',
      minimum_supported: '1.0.0',
      latest_code: 0,
      minimum_supported_code: 0,
    },
  });
  server.on('GET', '/api/categories/', { status: 200, body: [] });
  server.on('GET', '/api/home-sections', { status: 200, body: {} });
  const platform = options.platform ?? createFakePlatform();
  platform.pushMessaging.token = null;
  for (const [key, value] of Object.entries(options.stored ?? {})) platform.secureStore.values.set(key, value);
  if (options.cartLines) {
    const lines = options.cartLines.map(({ product, quantity }) => new CartItem(product, quantity).toJson());
    platform.preferences.values.set('cart', JSON.stringify(lines));
  }
  // Picked pictures are not files on this test machine: record the part and send a stand-in.
  const fileParts: { field: string; path: string; fileName: string; contentType: string }[] = [];
  const httpClient = new HttpClient({
    fetch: server.fetch,
    appendFilePart: async (form, field, path, fileName, contentType) => {
      fileParts.push({ field, path, fileName, contentType });
      form.append(field, new Blob(['picture'], { type: contentType }), fileName);
    },
  });
  const tokenStorage = createTokenStorage(platform.secureStore);
  const products = new FakeProducts(options.products ?? []);

  const scope = new Scope()
    .provideValue(HomeRepository, new HomeRepository(httpClient, `${BASE_URL}/api/home-sections`, platform.clock))
    .provide(CategoryBloc, () => new CategoryBloc({ baseUrl: BASE_URL, http: httpClient }))
    .provide(
      AuthBloc,
      () =>
        new AuthBloc(httpClient, tokenStorage, {
          baseUrl: BASE_URL,
          pushMessaging: platform.pushMessaging,
          clock: platform.clock,
          print: platform.debugPrint,
        }),
    )
    .provide(
      CartBloc,
      () => new CartBloc(tokenStorage, { preferences: platform.preferences, baseUrl: BASE_URL, http: httpClient }),
    )
    .provide(ProductBloc, () => new ProductBloc(products));

  async function renderApp() {
    const result = await render(
      <ScopeProvider scope={scope}>
        <SessionListener>
          <MyAppView services={{ platform, baseUrl: BASE_URL, httpClient }} />
        </SessionListener>
      </ScopeProvider>,
    );
    // Let the first effects (version check, cart load) finish.
    await settle();
    return result;
  }

  return {
    server,
    platform,
    scope,
    products,
    fileParts,
    renderApp,
    get authBloc() {
      return scope.lookup(AuthBloc);
    },
    get cartBloc() {
      return scope.lookup(CartBloc);
    },
  };
}

/** Lets pending promise callbacks and the renders they cause run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    // The home page's lists draw their later cells in batches on a timer.
    await new Promise((resolve) => setTimeout(resolve, 60));
  });
}
