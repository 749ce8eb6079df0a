import type { Scope } from '@korvanta/bloc';

import { ApiService } from '../api/ApiService';
import { AuthAuthenticatedState, AuthInitialState, type AuthState } from '../blocs/auth_bloc/states';
import { CartBloc, ClearCart, SyncCart } from '../blocs/cart_bloc';

/**
 * Hands one published session state to the containers that follow the session.
 * This is the only place the fan-out lives: containers built later join here, in
 * the documented order. A container looked up here for the first time is created
 * now and so handles its own creation event first.
 */
export function fanOutSession(state: AuthState, scope: Scope): void {
  if (state instanceof AuthAuthenticatedState) {
    ApiService.setToken(state.accessToken);
    scope.lookup(CartBloc).add(new SyncCart());
  } else if (state instanceof AuthInitialState) {
    // Reached only through log-out: the tokens are already gone from the store,
    // and no later request may carry the logged-out user's in-memory token.
    ApiService.clearToken();
    scope.lookup(CartBloc).add(new ClearCart());
  }
  // AuthLoadingState, AuthUnauthenticatedState and AuthErrorState change nothing.
}
