// The one harness of the component tests. It draws what a screen is given in the app —
// the scope of repositories and containers, the app services on the fake platform,
// Paper's theme, a page stack and the snack-bar host — and `settle()` waits until what
// a step set off (answers, renders, animations) has run. `makeShell` builds the whole app
// from the real start-up tables over a FakeShop; `renderScreens` draws a few pages over
// a scope of the test's own.
import { Scope, ScopeProvider, type Token } from '@korvanta/bloc';
import { CartItem } from '@korvanta/cart-repository';
import { PaginatedProducts, ProductRepository, type Product } from '@korvanta/product-repository';
import { FakeShop } from '@korvanta/test-support';
import { NavigationContainer, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';

import { CartRepository } from '../src/api/CartRepository';
import { MyAppView } from '../src/app/MyAppView';
import { SessionListener } from '../src/app/session/SessionListener';
import { AddressBloc } from '../src/blocs/address_bloc';
import { AuthBloc } from '../src/blocs/auth_bloc/AuthBloc';
import { CartBloc } from '../src/blocs/cart_bloc/CartBloc';
import type { CartState } from '../src/blocs/cart_bloc/states';
import type { ProductSource } from '../src/blocs/pagination';
import { UserBloc } from '../src/blocs/user_bloc';
import { SnackBarHost } from '../src/components/SnackBarHost';
import { ApiClient, HttpClient } from '../src/net';
import { createFakePlatform, FakeLogWriter, FakePreferenceStore, type FakePlatform } from '../src/platform/fake';
import { Session } from '../src/session';
import { AppServicesProvider } from '../src/ui/AppServices';
import { SchemedPaperProvider, SchemeProvider } from '../src/ui/scheme';
import type { ColorScheme } from '../src/ui/theme';
import {
  containers,
  providedRepositories,
  startUp,
  startUpObject,
  startUpObjects,
  type ContainerEntry,
  type StartedApp,
  type StartUpObject,
} from '../src/wiring';
import { ANIMATION_LIMIT_MS, animationFramesDrawn, animationsRunning } from './animations';
import { apiClientFor, guestSession } from './apiClient';
import { makeProduct, TEST_BASE_URL, TEST_RECORDS } from './makeProduct';

export { makeProduct, TEST_BASE_URL, TEST_RECORDS };

/**
 * Lets pending promise callbacks, the renders they cause and the animations they start run
 * to the end; then waits `ms` more (a timer of the screen's own), inside act() too.
 */
export async function settle(ms = 0): Promise<void> {
  const deadline = Date.now() + ANIMATION_LIMIT_MS;
  let timedOut = false;
  await act(async () => {
    // Rounds until one passes without an animation: what an ending animation starts
    // (a tab bar's follow-up timer, the next transition) runs too.
    let drawn: number;
    do {
      drawn = animationFramesDrawn();
      for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
      // Lists draw their later cells in batches on a timer.
      await new Promise((resolve) => setTimeout(resolve, 60));
    } while ((animationsRunning() || animationFramesDrawn() !== drawn) && Date.now() < deadline);
    timedOut = animationsRunning();
    if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
  });
  if (timedOut) throw new Error(`An animation was still running after ${ANIMATION_LIMIT_MS} ms`);
}

/**
 * A logged-out cart on a fake preference store (no server calls). `unseen` replaces the
 * state a tap reads without telling the screen, as when the cart changed meanwhile.
 */
export class TestCartBloc extends CartBloc {
  unseen: CartState | null = null;

  constructor(preferences = new FakePreferenceStore()) {
    super(guestSession(), {
      preferences,
      cartRepository: new CartRepository(
        new ApiClient({ baseUrl: TEST_BASE_URL, http: new HttpClient(), log: new FakeLogWriter() }),
      ),
      records: TEST_RECORDS,
    });
  }

  override get state(): CartState {
    return this.unseen ?? super.state;
  }
}

/** The device's stored cart ("cart" in the preference store) holding `lines`. */
export function storedCart(lines: ReadonlyArray<{ product: Product; quantity: number }>): string {
  return JSON.stringify(lines.map(({ product, quantity }) => new CartItem(product, quantity).toJson(TEST_RECORDS)));
}

/**
 * A product list that answers every request with `products` on one last page and records
 * the calls; `answerSearch`, when set, answers the searches instead.
 */
export class FakeProducts implements ProductSource {
  readonly searches: string[] = [];
  /** Every request, as `op` or `op page`. */
  readonly calls: string[] = [];
  answerSearch: ((query: string, page: number) => PaginatedProducts | Error) | null = null;
  constructor(public products: Product[] = []) {}
  private page = async (op: string) => {
    this.calls.push(op);
    return new PaginatedProducts(null, this.products);
  };
  getPaginatedProducts = () => this.page('all');
  getFilteredProducts = () => this.page('filtered');
  getProductsByCategory = () => this.page('category');
  searchProducts = async (query: string, page = 1) => {
    this.searches.push(query);
    this.calls.push(`search ${page}`);
    const answer = this.answerSearch?.(query, page) ?? new PaginatedProducts(null, this.products);
    if (answer instanceof Error) throw answer;
    return answer;
  };
}

/** `table` with the entries of `replaced` in place of those of the same type. */
function replacing<T extends { type: Token<unknown> }>(table: readonly T[], replaced: readonly T[]): T[] {
  const byType = new Map(replaced.map((entry) => [entry.type, entry]));
  return [
    ...table.map((entry) => byType.get(entry.type) ?? entry),
    ...replaced.filter((r) => !table.some((e) => e.type === r.type)),
  ];
}

export interface ShellOptions {
  /** Cart lines stored on the device before start. */
  cartLines?: { product: Product; quantity: number }[];
  /** The product lists' answers (the home grid, the search bar's results). */
  products?: Product[];
  /** Keys in the secure key store before start. */
  stored?: Record<string, string>;
  /** The app-version answer; the default says the app is current. */
  appVersion?: object;
  platform?: FakePlatform;
  /** Start-up objects and containers in place of the table's entries of the same type. */
  objects?: readonly StartUpObject[];
  containers?: readonly ContainerEntry[];
}

/** A file part a form sent, as the test machine cannot read picked pictures. */
export interface SentFilePart {
  field: string;
  path: string;
  fileName: string;
  contentType: string;
}

/**
 * The whole app as start-up builds it — the start-up tables, the session listener and
 * MyAppView — on the fake platform, its one API client over `server`, a FakeShop at
 * BASE_URL, and its product lists answered by `products`.
 */
export function makeShell(options: ShellOptions = {}) {
  const server = new FakeShop(TEST_BASE_URL);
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
  if (options.cartLines) platform.preferences.values.set('cart', storedCart(options.cartLines));
  // Picked pictures are not files on this test machine: record the part and send a stand-in.
  const fileParts: SentFilePart[] = [];
  const products = new FakeProducts(options.products ?? []);
  const objects = replacing(startUpObjects, [
    startUpObject(ApiClient, ({ get }) =>
      apiClientFor(server, {
        session: get(Session),
        appendFilePart: async (form, field, path, fileName, contentType) => {
          fileParts.push({ field, path, fileName, contentType });
          form.append(field, new Blob(['picture'], { type: contentType }), fileName);
        },
      }),
    ),
    startUpObject(ProductRepository, () => products as unknown as ProductRepository),
    ...(options.objects ?? []),
  ]);
  const tables = {
    objects,
    repositories: providedRepositories,
    containers: replacing(containers, options.containers ?? []),
  };

  let started: StartedApp | null = null;
  const app = (): StartedApp => {
    if (!started) throw new Error('The app starts in renderApp()');
    return started;
  };

  async function renderApp() {
    started = await startUp(platform, TEST_BASE_URL, tables);
    const result = await render(
      <ScopeProvider scope={started.scope}>
        <SessionListener>
          <MyAppView services={{ platform, baseUrl: TEST_BASE_URL }} />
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
    products,
    fileParts,
    renderApp,
    get scope() {
      return app().scope;
    },
    get session() {
      return app().context.get(Session);
    },
    get authBloc() {
      return app().scope.lookup(AuthBloc);
    },
    get cartBloc() {
      return app().scope.lookup(CartBloc);
    },
    get userBloc() {
      return app().scope.lookup(UserBloc);
    },
    get addressBloc() {
      return app().scope.lookup(AddressBloc);
    },
  };
}

export type Shell = ReturnType<typeof makeShell>;

/** A page of the stack: its name and what it draws (a component, or a render function). */
export interface TestPage {
  name: string;
  component?: ComponentType;
  render?: () => ReactElement;
  initialParams?: object;
  options?: NativeStackNavigationOptions;
}

/** A page the tests only need to land on: it shows its test id (or `text`). */
export function landing(testID: string, text: string = testID): ComponentType {
  return function Landing() {
    return <Text testID={testID}>{text}</Text>;
  };
}

export interface ProvidersOptions {
  /** The scope the pages look their containers and repositories up in; a new one by default. */
  scope?: Scope;
  /** Values put into that scope by type: fakes, containers already in a state. */
  provide?: ReadonlyArray<readonly [Token<unknown>, unknown]>;
  platform?: FakePlatform;
  baseUrl?: string;
  /** Drawn beside the page stack, as the app draws its notices. */
  beside?: ReactNode;
  /** False: hand the first render back as it is, before its answers and effects have run. */
  settled?: boolean;
  /** The scheme the pages draw in; light by default. */
  scheme?: ColorScheme;
}

export interface ScreensOptions extends ProvidersOptions {
  /** The first page shown; the first page of the list by default. */
  initialRouteName?: string;
  /** A ref of the test's own (its page list typed) or the app's `navigationRef`. */
  navigationRef?: NavigationContainerRef<never> | NavigationContainerRef<ParamListBase>;
}

function scopeOf(options: ProvidersOptions): Scope {
  const scope = options.scope ?? new Scope();
  for (const [type, value] of options.provide ?? []) scope.provideValue(type, value);
  return scope;
}

/** `element` under the app's providers, settled unless told otherwise. */
export async function renderWithProviders(element: ReactElement, options: ProvidersOptions = {}) {
  const platform = options.platform ?? createFakePlatform();
  const scope = scopeOf(options);
  const result = await render(
    <ScopeProvider scope={scope}>
      <AppServicesProvider services={{ platform, baseUrl: options.baseUrl ?? TEST_BASE_URL }}>
        <SchemeProvider scheme={options.scheme ?? 'light'}>
          <SchemedPaperProvider>
            {element}
            {options.beside}
            <SnackBarHost />
          </SchemedPaperProvider>
        </SchemeProvider>
      </AppServicesProvider>
    </ScopeProvider>,
  );
  if (options.settled !== false) await settle();
  return { ...result, platform, scope };
}

/** `pages` on a page stack under the app's providers, settled unless told otherwise. */
export async function renderScreens(pages: readonly TestPage[], options: ScreensOptions = {}) {
  const Stack = createNativeStackNavigator<ParamListBase>();
  return renderWithProviders(
    // The app's container is typed by the app's pages; a test's stack has pages of its own.
    <NavigationContainer ref={options.navigationRef as never}>
      <Stack.Navigator initialRouteName={options.initialRouteName}>
        {pages.map((page) => (
          <Stack.Screen
            key={page.name}
            name={page.name}
            initialParams={page.initialParams}
            options={page.options}
            {...(page.render ? { children: page.render } : { component: page.component! })}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    options,
  );
}
