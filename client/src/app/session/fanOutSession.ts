import type { Scope, Token } from '@korvanta/bloc';

import { OrderLocalStorage } from '../../api/OrderLocalStorage';
import { AddressBloc, FetchAddresses } from '../../blocs/address_bloc';
import { AuthAuthenticatedState, AuthUnauthenticatedState, type AuthState } from '../../blocs/auth_bloc/states';
import { CartBloc, SyncCart } from '../../blocs/cart_bloc';
import { ChatBloc, ChatViewer } from '../../blocs/chat_bloc';
import { ConversationBloc, LoadConversations } from '../../blocs/conversation_bloc';
import type { CustomerData } from '../../blocs/customerData';
import { OrderBloc, OrderFetched } from '../../blocs/order_bloc';
import { PaymentBloc } from '../../blocs/payment_bloc';
import { LoadRecentlyViewed, RecentlyViewedBloc } from '../../blocs/recently_viewed_bloc';
import { UserBloc } from '../../blocs/user_bloc';
import { LoadWishlist, WishlistBloc } from '../../blocs/wishlist_bloc';
import type { SessionChange } from '../../session';

/**
 * Everything that holds something of one customer's. A container that keeps a
 * customer's data joins here, or the next person on the device would see it.
 */
export const CUSTOMER_DATA: ReadonlyArray<Token<CustomerData>> = [
  CartBloc,
  OrderBloc,
  PaymentBloc,
  AddressBloc,
  UserBloc,
  WishlistBloc,
  RecentlyViewedBloc,
  ConversationBloc,
  ChatBloc,
  ChatViewer,
];

/**
 * At every change of session, before anything of the next customer is asked for:
 * each holder of customer data that exists forgets it (one not created yet has none).
 */
export function forgetCustomer(change: SessionChange, scope: Scope): void {
  for (const type of CUSTOMER_DATA) {
    if (scope.isCreated(type)) scope.lookup(type).forgetCustomer(change);
  }
}

/**
 * Hands one published session state to the containers that follow the session.
 * This is the only place the fan-out lives: containers built later join here, in
 * the documented order. A container looked up here for the first time is created
 * now and so handles its own creation event first.
 */
export function fanOutSession(state: AuthState, scope: Scope): void {
  if (state instanceof AuthAuthenticatedState) {
    scope.lookup(CartBloc).add(new SyncCart());
    scope.lookup(OrderBloc).add(new OrderFetched());
    scope.lookup(AddressBloc).add(new FetchAddresses());
    scope.lookup(RecentlyViewedBloc).add(new LoadRecentlyViewed());
    scope.lookup(WishlistBloc).add(new LoadWishlist());
    scope.lookup(ConversationBloc).add(new LoadConversations());
  } else if (state instanceof AuthUnauthenticatedState) {
    // No session to keep (say, a web tab closed without a log-out): the order copy
    // the last customer left on the device goes, as their cart does at its load.
    scope
      .lookup(OrderLocalStorage)
      .clear()
      .catch(() => {
        // Its owner check still keeps it from anyone else.
      });
  }
  // Log-out empties through `forgetCustomer`; the loading and error states change nothing else.
}
