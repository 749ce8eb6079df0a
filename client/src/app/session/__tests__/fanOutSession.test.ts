/*
 * Drives `fanOutSession` and `forgetCustomer` against a `Scope` whose containers are recorders,
 * then reads the order of creations, events and forget calls from the shared journal `received`.
 * `shell` builds a new scope for each test, with a real `OrderLocalStorage` in the parent scope
 * over a fake preference store, so the removal of the order copy can be checked on the stored keys
 * themselves. Because the journal outlives a test, it is emptied before each one, and again within
 * a test where only later entries matter.
 */
import { Scope, type Token } from '@korvanta/bloc';

import { OrderLocalStorage } from '../../../api/OrderLocalStorage';
import { AddressBloc } from '../../../blocs/address_bloc';
import {
  AuthAuthenticatedState,
  AuthErrorState,
  AuthInitialState,
  AuthLoadingState,
  AuthUnauthenticatedState,
  type AuthState,
} from '../../../blocs/auth_bloc/states';
import { CartBloc } from '../../../blocs/cart_bloc';
import { ConversationBloc } from '../../../blocs/conversation_bloc';
import { OrderBloc } from '../../../blocs/order_bloc';
import { RecentlyViewedBloc } from '../../../blocs/recently_viewed_bloc';
import { WishlistBloc } from '../../../blocs/wishlist_bloc';
import { FakePreferenceStore } from '../../../platform/fake';
import type { SessionChange } from '../../../session';
import { CUSTOMER_DATA, fanOutSession, forgetCustomer } from '../fanOutSession';
import { TEST_RECORDS } from '../../../../test/makeProduct';

// Each container is a stand-in that records what it is told, so one journal
// shows the order of events across containers. Creation is recorded too, as
// "<Container> created", where the real factory would send its creation event.
const received: string[] = [];
const LOADED: ReadonlyArray<Token<unknown>> = [
  CartBloc,
  OrderBloc,
  AddressBloc,
  RecentlyViewedBloc,
  WishlistBloc,
  ConversationBloc,
];

function recorder(type: Token<unknown>) {
  received.push(`${type.name} created`);
  return {
    // Only the event's class name is kept: the journal shows which event came and when, not what
    // it carried.
    add: (event: object) => received.push(event.constructor.name),
    forgetCustomer: (change: SessionChange) => received.push(`${type.name} forgot (${change.reason})`),
  };
}

function shell() {
  const preferences = new FakePreferenceStore({ orders: '[]', orders_owner: '7', cart: '[]' });
  const repositories = new Scope().provideValue(OrderLocalStorage, new OrderLocalStorage(preferences, TEST_RECORDS));
  const scope = new Scope(repositories);
  // The types in `LOADED` are in `CUSTOMER_DATA` too, so the set keeps them from being provided
  // twice. A recorder is made at the first lookup, so providing alone writes nothing to the
  // journal.
  for (const type of new Set([...LOADED, ...CUSTOMER_DATA])) scope.provide(type, () => recorder(type));
  return { scope, preferences };
}

const logOut: SessionChange = { generation: 2, reason: 'logOut', wasLoggedIn: true, isLoggedIn: false };

beforeEach(() => {
  received.length = 0;
});

describe('fanOutSession', () => {
  it('sends the events in order on every authenticated state, creating containers first', () => {
    const { scope } = shell();
    fanOutSession(new AuthAuthenticatedState('a1'), scope);
    expect(received).toEqual([
      'CartBloc created',
      'SyncCart',
      'OrderBloc created',
      'OrderFetched',
      'AddressBloc created',
      'FetchAddresses',
      'RecentlyViewedBloc created',
      'LoadRecentlyViewed',
      'WishlistBloc created',
      'LoadWishlist',
      'ConversationBloc created',
      'LoadConversations',
    ]);

    // The containers exist from here on, so the second pass must show the same six events without
    // any "created" entry.
    received.length = 0;
    fanOutSession(new AuthAuthenticatedState('a2'), scope);
    expect(received).toEqual([
      'SyncCart',
      'OrderFetched',
      'FetchAddresses',
      'LoadRecentlyViewed',
      'LoadWishlist',
      'LoadConversations',
    ]);
  });

  it.each<[string, AuthState]>([
    ['a log-out', new AuthInitialState()],
    ['loading', new AuthLoadingState()],
    ['a log-in error', new AuthErrorState('Invalid username or password')],
  ])('neither sends nor creates anything on %s', (_label, state) => {
    const { scope, preferences } = shell();
    fanOutSession(state, scope);
    expect(received).toEqual([]);
    for (const type of CUSTOMER_DATA) expect(scope.isCreated(type)).toBe(false);
    expect(preferences.values.get('orders')).toBe('[]');
  });

  it('removes the order copy a customer left on the device when no session is found', async () => {
    const { scope, preferences } = shell();
    fanOutSession(new AuthUnauthenticatedState(), scope);
    // `fanOutSession` returns nothing to wait for, so these two turns let the promise steps of the
    // clearing run before the keys are read.
    await Promise.resolve();
    await Promise.resolve();
    expect(preferences.values.has('orders')).toBe(false);
    expect(preferences.values.has('orders_owner')).toBe(false);
    expect(received).toEqual([]);
  });
});

describe('forgetCustomer', () => {
  it('tells every holder of customer data that exists, and creates none', () => {
    const { scope } = shell();
    // Looked up in the reverse of their order in `CUSTOMER_DATA`: the expected journal has the
    // cart first, which shows that the list sets the order, not the time of creation.
    scope.lookup(WishlistBloc);
    scope.lookup(CartBloc);
    received.length = 0;
    forgetCustomer(logOut, scope);
    expect(received).toEqual(['CartBloc forgot (logOut)', 'WishlistBloc forgot (logOut)']);
    expect(scope.isCreated(OrderBloc)).toBe(false);
  });
});
