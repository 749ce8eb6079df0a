import type { Scope, Token } from '@korvanta/bloc';

import { ApiService } from '../api/ApiService';
import { RecentlyViewedRepository } from '../api/RecentlyViewedRepository';
import { WishlistRepository } from '../api/WishlistRepository';
import { AuthAuthenticatedState, AuthInitialState, type AuthState } from '../blocs/auth_bloc/states';
import { CartBloc, ClearCart, SyncCart } from '../blocs/cart_bloc';
import { LoadRecentlyViewed, RecentlyViewedBloc } from '../blocs/recently_viewed_bloc';
import { LoadWishlist, WishlistBloc } from '../blocs/wishlist_bloc';

interface InMemoryToken {
  setToken(token: string | null): void;
  clearToken(): void;
}

/** The repositories that keep the session's access token in memory. */
const TOKEN_HOLDERS: ReadonlyArray<Token<InMemoryToken>> = [RecentlyViewedRepository, WishlistRepository];

/**
 * Hands one published session state to the containers that follow the session.
 * This is the only place the fan-out lives: containers built later join here, in
 * the documented order. A container looked up here for the first time is created
 * now and so handles its own creation event first.
 */
export function fanOutSession(state: AuthState, scope: Scope): void {
  if (state instanceof AuthAuthenticatedState) {
    for (const type of TOKEN_HOLDERS) scope.lookup(type).setToken(state.accessToken);
    scope.lookup(CartBloc).add(new SyncCart());
    scope.lookup(RecentlyViewedBloc).add(new LoadRecentlyViewed());
    scope.lookup(WishlistBloc).add(new LoadWishlist());
  } else if (state instanceof AuthInitialState) {
    // Reached only through log-out: the tokens are already gone from the store,
    // and no later request may carry the logged-out user's in-memory token.
    for (const type of TOKEN_HOLDERS) scope.lookup(type).clearToken();
    ApiService.clearToken();
    scope.lookup(CartBloc).add(new ClearCart());
  }
  // AuthLoadingState, AuthUnauthenticatedState and AuthErrorState change nothing.
}
