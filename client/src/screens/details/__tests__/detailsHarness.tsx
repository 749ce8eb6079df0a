// The product page and the personal-list pages over recording repositories: the cart,
// session, wishlist and recently viewed containers, and a page stack with the product page
// and the pages its links open. The app harness draws the providers.
import type { Product } from '@korvanta/product-repository';
import type { ComponentType } from 'react';

import { ProductDetailsRepository } from '../../../api/ProductDetailsRepository';
import { WishlistItem } from '../../../utils/models/WishlistItem';
import { AuthBloc } from '../../../blocs/auth_bloc/AuthBloc';
import { AuthAuthenticatedState, AuthUnauthenticatedState, type AuthState } from '../../../blocs/auth_bloc/states';
import { CartBloc } from '../../../blocs/cart_bloc/CartBloc';
import { RecentlyViewedBloc } from '../../../blocs/recently_viewed_bloc';
import { WishlistBloc } from '../../../blocs/wishlist_bloc';
import type { ProductPageParams } from '../../../navigation/productPage';
import { createFakePlatform, FakeSecureKeyStore, type FakePlatform } from '../../../platform/fake';
import { createTokenStorage } from '../../../storage';
import { Session } from '../../../session';
import { guestSession, sessionWith } from '../../../../test/apiClient';
import { landing, makeProduct, renderScreens, settle, TEST_BASE_URL, TestCartBloc } from '../../../../test/appHarness';

export { makeProduct, settle, TEST_BASE_URL };

/** A session container frozen in one state; the pages only read it. */
class FixedSession extends AuthBloc {
  constructor(private readonly fixed: AuthState) {
    const platform = createFakePlatform();
    // Never asked: the session is fixed.
    const unused = () => Promise.reject(new Error('not used'));
    super(
      { login: unused, refresh: unused },
      { registerDevice: async () => false, unregisterDevice: async () => false },
      createTokenStorage(new FakeSecureKeyStore()),
      new Session(),
      {
        pushMessaging: platform.pushMessaging,
        clock: platform.clock,
        print: platform.debugPrint,
      },
    );
  }

  override get state(): AuthState {
    return this.fixed;
  }
}

/** The server's wishlist in memory, recording every call. */
export class RecordingWishlist {
  readonly calls: string[] = [];
  items: WishlistItem[] = [];
  failWith: Error | null = null;
  private nextId = 100;

  fetchWishlist = async () => {
    this.calls.push('fetch');
    if (this.failWith) throw this.failWith;
    return [...this.items];
  };

  addToWishlist = async (productId: number) => {
    this.calls.push(`add ${productId}`);
    this.items.push(new WishlistItem(this.nextId++, makeProduct({ id: String(productId) })));
  };

  removeFromWishlist = async (entryId: number) => {
    this.calls.push(`remove ${entryId}`);
    this.items = this.items.filter((item) => item.id !== entryId);
  };
}

export class RecordingRecentlyViewed {
  readonly posted: number[] = [];
  products: Product[] = [];

  createRecentlyViewed = async (productId: number) => {
    this.posted.push(productId);
  };

  fetchRecentlyViewed = async () => [...this.products];
}

/** Product reads answered by the test: a pending promise keeps a page loading. */
export class ScriptedProductReads {
  related: (id: string) => Promise<Product[]> = async () => [];
  product: (id: string) => Promise<Product | null> = async () => null;

  fetchRelatedProducts = (id: string) => this.related(id);
  fetchProduct = (id: string) => this.product(id);
}

export interface PageOptions {
  loggedIn?: boolean;
  cart?: TestCartBloc;
  wishlist?: RecordingWishlist;
  recent?: RecordingRecentlyViewed;
  reads?: ScriptedProductReads;
  platform?: FakePlatform;
  /** Blocs already in a state (the wishlist after its first load, ...). */
  wishlistBloc?: WishlistBloc;
  recentBloc?: RecentlyViewedBloc;
}

/**
 * Renders `Page` as the first page of a stack that also holds the product page,
 * so cards and links can open it. Returns the fakes the page talks to.
 */
export async function renderPage(
  Page: ComponentType,
  options: PageOptions = {},
  first: { name: string; params?: ProductPageParams } = { name: 'Test' },
) {
  const platform = options.platform ?? createFakePlatform();
  const cart = options.cart ?? new TestCartBloc();
  const wishlist = options.wishlist ?? new RecordingWishlist();
  const recent = options.recent ?? new RecordingRecentlyViewed();
  const reads = options.reads ?? new ScriptedProductReads();
  const wishlistBloc = options.wishlistBloc ?? new WishlistBloc(wishlist);
  const recentBloc = options.recentBloc ?? new RecentlyViewedBloc(recent);
  const session = new FixedSession(
    options.loggedIn ? new AuthAuthenticatedState('t1') : new AuthUnauthenticatedState(),
  );

  const { DetailsScreenPage } = await import('../DetailsScreenPage');
  const result = await renderScreens(
    [
      { name: 'MainLayout', component: landing('main-layout') },
      ...(first.name === 'Test' ? [{ name: 'Test', component: Page }] : []),
      {
        name: 'DetailsScreen',
        component: DetailsScreenPage,
        initialParams: first.name === 'DetailsScreen' ? first.params : undefined,
      },
      { name: 'LoginScreen', component: landing('login-page') },
      { name: 'CartScreen', component: landing('cart-page') },
    ],
    {
      initialRouteName: first.name,
      platform,
      provide: [
        [ProductDetailsRepository, reads],
        [CartBloc, cart],
        [AuthBloc, session],
        [WishlistBloc, wishlistBloc],
        [RecentlyViewedBloc, recentBloc],
        [Session, options.loggedIn ? sessionWith('t1') : guestSession()],
      ],
    },
  );
  return { ...result, platform, cart, wishlist, recent, reads, wishlistBloc, recentBloc };
}
