/*
 * Calls `fanOutSession` directly with hand-made states and checks which events reach which
 * container, and in what order. The scope and the repositories are the app's own classes, so
 * tokens can be read back, while each container is a recorder writing to the shared `received`
 * journal. The journal and `ApiService`'s token outlive a test and are therefore reset around each
 * one. A test that needs containers to exist beforehand empties the journal after that set-up, so
 * that creation entries do not mix with the events under test.
 */
import { Scope, type Token } from '@korvanta/bloc';

import { ApiService } from '../../api/ApiService';
import { OrderRepository } from '../../api/OrderRepository';
import { RecentlyViewedRepository } from '../../api/RecentlyViewedRepository';
import { WishlistRepository } from '../../api/WishlistRepository';
import { AddressBloc } from '../../blocs/address_bloc';
import {
  AuthAuthenticatedState,
  AuthErrorState,
  AuthInitialState,
  AuthLoadingState,
  AuthUnauthenticatedState,
  type AuthState,
} from '../../blocs/auth_bloc/states';
import { CartBloc } from '../../blocs/cart_bloc';
import { ConversationBloc } from '../../blocs/conversation_bloc';
import { OrderBloc } from '../../blocs/order_bloc';
import { RecentlyViewedBloc } from '../../blocs/recently_viewed_bloc';
import { WishlistBloc } from '../../blocs/wishlist_bloc';
import { ApiClient, HttpClient } from '../../net';
import { FakeLogWriter } from '../../platform/fake';
import { fanOutSession } from '../fanOutSession';

// Each container is a stand-in that records what it is told, so one journal
// shows the order of events across containers. Creation is recorded too, as
// "<Container> created", where the real factory would send its creation event.
const received: string[] = [];
/**
 * Only these are registered by `session`, so a container added to the fan-out has to be added here
 * too. The order here does not affect the journal, because a recorder is made on first lookup.
 */
const CONTAINERS: ReadonlyArray<Token<unknown>> = [
  CartBloc,
  OrderBloc,
  AddressBloc,
  RecentlyViewedBloc,
  WishlistBloc,
  ConversationBloc,
];

/**
 * Runs as the scope's factory, so the "created" entry is written during the lookup and thus before
 * the event added to its result. Events are noted by class name only; their contents are not
 * compared.
 */
function recorder(type: Token<unknown>) {
  received.push(`${type.name} created`);
  return { add: (event: object) => received.push(event.constructor.name) };
}

interface Session {
  scope: Scope;
  orders: OrderRepository;
  recent: RecentlyViewedRepository;
  wishlist: WishlistRepository;
}

/**
 * Repositories sit in a parent scope and containers in its child, so the token checks also depend
 * on lookups through the child reaching the parent.
 */
function session(): Session {
  const api = new ApiClient({ baseUrl: 'http://shop.test', http: new HttpClient(), log: new FakeLogWriter() });
  const orders = new OrderRepository(api);
  const recent = new RecentlyViewedRepository(api);
  const wishlist = new WishlistRepository(api);
  const repositories = new Scope()
    .provideValue(OrderRepository, orders)
    .provideValue(RecentlyViewedRepository, recent)
    .provideValue(WishlistRepository, wishlist);
  const scope = new Scope(repositories);
  for (const type of CONTAINERS) scope.provide(type, () => recorder(type));
  return { scope, orders, recent, wishlist };
}

beforeEach(() => {
  // Emptied in place, because the recorders push to this same array.
  received.length = 0;
});
afterEach(() => ApiService.clearToken());

describe('fanOutSession', () => {
  it('hands the token on and sends the events in order on every authenticated state, creating containers first', () => {
    const { scope, orders, recent, wishlist } = session();
    // Without a previous state there is no change of session to report, so `CartSessionChanged` is
    // absent from the list below.
    fanOutSession(new AuthAuthenticatedState('a1'), scope);
    expect([orders.token, recent.token, wishlist.token]).toEqual(['a1', 'a1', 'a1']);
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

    received.length = 0;
    // Authenticated after authenticated is the same session: the tokens are replaced and the data
    // reloaded, but no `CartSessionChanged` is sent. No "created" entries appear, since the scope
    // keeps the containers made by the first call.
    fanOutSession(new AuthAuthenticatedState('a2'), scope, new AuthAuthenticatedState('a1'));
    expect([recent.token, wishlist.token]).toEqual(['a2', 'a2']);
    expect(received).toEqual([
      'SyncCart',
      'OrderFetched',
      'FetchAddresses',
      'LoadRecentlyViewed',
      'LoadWishlist',
      'LoadConversations',
    ]);
  });

  it("clears the in-memory tokens, the ratings client's token and the conversations, the cart and the orders on log-out, keeping the address list", () => {
    const { scope, orders, recent, wishlist } = session();
    fanOutSession(new AuthAuthenticatedState('a1'), scope);
    received.length = 0;
    // Set by hand because the fan-out does not set it; otherwise the null expected below would
    // prove nothing.
    ApiService.setToken('a1');

    fanOutSession(new AuthInitialState(), scope, new AuthAuthenticatedState('a1'));
    expect([recent.token, wishlist.token, ApiService.token]).toEqual([null, null, null]);
    // The order repository reports a cleared token as an empty string, not null as the other two
    // do, so a null check alone would take it for a held token.
    expect(orders.token).toBe('');
    // The stored orders go too, so the next customer on this phone never sees them.
    expect(received).toEqual(['CartSessionChanged', 'ClearConversations', 'ClearCart', 'OrdersCleared']);
  });

  // Each row is label, previous state, new state and the cart's expected events. Loading counts as
  // not logged in, so loading to authenticated is a change of session. A session lost at its check
  // is also a change, but its state has no branch of its own, so the cart keeps its lines.
  it.each<[string, AuthState, AuthState, string[]]>([
    ['a log-in', new AuthLoadingState(), new AuthAuthenticatedState('b1'), ['CartSessionChanged', 'SyncCart']],
    ['a log-out', new AuthAuthenticatedState('a1'), new AuthInitialState(), ['CartSessionChanged', 'ClearCart']],
    [
      'a session lost at its check',
      new AuthAuthenticatedState('a1'),
      new AuthUnauthenticatedState(),
      ['CartSessionChanged'],
    ],
    [
      'the periodic check (same session)',
      new AuthAuthenticatedState('a1'),
      new AuthAuthenticatedState('a2'),
      ['SyncCart'],
    ],
    ['a failed log-in', new AuthLoadingState(), new AuthErrorState('Invalid username or password'), []],
  ])('tells the cart of a change of session first: %s', (_label, previous, state, cartEvents) => {
    const { scope } = session();
    // Created in advance, or "CartBloc created" would be the first entry instead of the cart's
    // event.
    scope.lookup(CartBloc);
    received.length = 0;
    fanOutSession(state, scope, previous);
    const cartNames = new Set(['CartSessionChanged', 'SyncCart', 'ClearCart']);
    expect(received.filter((name) => cartNames.has(name))).toEqual(cartEvents);
    // The filter above hides other containers, so this confirms that none of them was told before
    // the cart. For the failed log-in both sides are undefined, meaning an empty journal.
    expect(received[0]).toBe(cartEvents[0]);
  });

  it.each<[string, AuthState]>([
    ['unauthenticated', new AuthUnauthenticatedState()],
    ['loading', new AuthLoadingState()],
    ['a log-in error', new AuthErrorState('Invalid username or password')],
  ])('does nothing, not even create a container, when %s', (_label, state) => {
    const { scope, recent } = session();
    // A token held beforehand shows that these states leave the repositories alone, unlike a
    // log-out.
    recent.setToken('kept');
    fanOutSession(state, scope);
    expect(received).toEqual([]);
    expect(recent.token).toBe('kept');
    // `isCreated` only asks; a lookup would create the container and spoil the check.
    for (const type of CONTAINERS) expect(scope.isCreated(type)).toBe(false);
  });
});
