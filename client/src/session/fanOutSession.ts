import type { Scope } from '@korvanta/bloc';

import { ApiService } from '../api/ApiService';
import { OrderRepository } from '../api/OrderRepository';
import { AddressBloc, FetchAddresses } from '../blocs/address_bloc';
import { AuthAuthenticatedState, AuthInitialState, type AuthState } from '../blocs/auth_bloc/states';
import { CartBloc, CartSessionChanged, ClearCart, SyncCart } from '../blocs/cart_bloc';
import { OrderBloc, OrderFetched, OrdersCleared } from '../blocs/order_bloc';

const isLoggedIn = (state: AuthState) => state instanceof AuthAuthenticatedState;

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
    scope.lookup(OrderRepository).setToken(state.accessToken);
    scope.lookup(CartBloc).add(new SyncCart());
    scope.lookup(OrderBloc).add(new OrderFetched());
    scope.lookup(AddressBloc).add(new FetchAddresses());
  } else if (state instanceof AuthInitialState) {
    // Reached only through log-out: the tokens are already gone from the store,
    // and no later request may carry the logged-out user's in-memory token.
    ApiService.clearToken();
    scope.lookup(OrderRepository).clearToken();
    scope.lookup(CartBloc).add(new ClearCart());
    // Not left for the next customer on this device to see when offline.
    scope.lookup(OrderBloc).add(new OrdersCleared());
  }
  // AuthLoadingState, AuthUnauthenticatedState and AuthErrorState change nothing else.
}
