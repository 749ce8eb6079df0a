import type { Scope, Token } from '@korvanta/bloc';

import { ApiService } from '../api/ApiService';
import { OrderRepository } from '../api/OrderRepository';
import { RecentlyViewedRepository } from '../api/RecentlyViewedRepository';
import { WishlistRepository } from '../api/WishlistRepository';
import { AddressBloc, FetchAddresses } from '../blocs/address_bloc';
import { AuthAuthenticatedState, AuthInitialState, type AuthState } from '../blocs/auth_bloc/states';
import { CartBloc, CartSessionChanged, ClearCart, SyncCart } from '../blocs/cart_bloc';
import { ClearConversations, ConversationBloc, LoadConversations } from '../blocs/conversation_bloc';
import { LoadRecentlyViewed, RecentlyViewedBloc } from '../blocs/recently_viewed_bloc';
import { LoadWishlist, WishlistBloc } from '../blocs/wishlist_bloc';
import { OrderBloc, OrderFetched, OrdersCleared } from '../blocs/order_bloc';

const isLoggedIn = (state: AuthState) => state instanceof AuthAuthenticatedState;

interface InMemoryToken {
  setToken(token: string | null): void;
  clearToken(): void;
}

/** The repositories that keep the session's access token in memory. */
const TOKEN_HOLDERS: ReadonlyArray<Token<InMemoryToken>> = [
  OrderRepository,
  RecentlyViewedRepository,
  WishlistRepository,
];

/**
 * Hands one published session state to the containers that follow the session.
 * This is the only place the fan-out lives: containers built later join here, in
 * the documented order. A container looked up here for the first time is created
 * now and so handles its own creation event first.
 *
 * `previous` is the state published before this one (none for the first): going
 * from logged in to logged out or back is a change of session, which the cart is
 * told first so that a sync begun for the earlier customer drops its work. The
 * periodic session check (authenticated after authenticated) is the same session.
 */
export function fanOutSession(state: AuthState, scope: Scope, previous?: AuthState): void {
  if (previous !== undefined && isLoggedIn(previous) !== isLoggedIn(state)) {
    scope.lookup(CartBloc).add(new CartSessionChanged());
  }
  if (state instanceof AuthAuthenticatedState) {
    for (const type of TOKEN_HOLDERS) scope.lookup(type).setToken(state.accessToken);
    scope.lookup(CartBloc).add(new SyncCart());
    scope.lookup(OrderBloc).add(new OrderFetched());
    scope.lookup(AddressBloc).add(new FetchAddresses());
    scope.lookup(RecentlyViewedBloc).add(new LoadRecentlyViewed());
    scope.lookup(WishlistBloc).add(new LoadWishlist());
    scope.lookup(ConversationBloc).add(new LoadConversations());
  } else if (state instanceof AuthInitialState) {
    // Reached only through log-out: the tokens are already gone from the store,
    // and no later request may carry the logged-out user's in-memory token.
    for (const type of TOKEN_HOLDERS) scope.lookup(type).clearToken();
    ApiService.clearToken();
    scope.lookup(ConversationBloc).add(new ClearConversations());
    scope.lookup(CartBloc).add(new ClearCart());
    // Not left for the next customer on this device to see when offline.
    scope.lookup(OrderBloc).add(new OrdersCleared());
  }
  // AuthLoadingState, AuthUnauthenticatedState and AuthErrorState change nothing else.
}
