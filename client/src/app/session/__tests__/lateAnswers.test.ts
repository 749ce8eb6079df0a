/*
 * Runs one race between two customers against each container in `cases`. A case supplies the path
 * to serve, a body that names its customer, a factory and the load event; the shared test joins
 * them to a `FakeShop`, an API client and a `Session`. The bearer token of a request decides whose
 * body is sent and whether it is held back, and the customer's name inside that body is what the
 * checks search for in the serialized states. A new case therefore needs a body whose name ends up
 * in the container's state.
 */
import { FakeShop, makeToken, type Answer, type RecordedRequest } from '@korvanta/test-support';
import { UserRepository } from '@korvanta/user-repository';

import { apiClientFor } from '../../../../test/apiClient';
import { AddressRepository } from '../../../api/AddressRepository';
import { ChatRepository } from '../../../api/ChatRepository';
import { OrderLocalStorage } from '../../../api/OrderLocalStorage';
import { OrderRepository } from '../../../api/OrderRepository';
import { RecentlyViewedRepository } from '../../../api/RecentlyViewedRepository';
import { WishlistRepository } from '../../../api/WishlistRepository';
import { AddressBloc, FetchAddresses } from '../../../blocs/address_bloc';
import { ChatBloc } from '../../../blocs/chat_bloc';
import { LoadMessages } from '../../../blocs/chat_bloc/events';
import { ConversationBloc, LoadConversations } from '../../../blocs/conversation_bloc';
import type { CustomerData } from '../../../blocs/customerData';
import { OrderBloc, OrderFetched } from '../../../blocs/order_bloc';
import { LoadRecentlyViewed, RecentlyViewedBloc } from '../../../blocs/recently_viewed_bloc';
import { FetchUserProfileEvent, UserBloc } from '../../../blocs/user_bloc';
import { LoadWishlist, WishlistBloc } from '../../../blocs/wishlist_bloc';
import type { ApiClient } from '../../../net';
import { FakePreferenceStore } from '../../../platform/fake';
import { Session } from '../../../session';

// Amani asks, her answer is held back on a slow line; she leaves, Baraka logs in and
// asks the same; then Amani's answer arrives. Nothing of hers may reach any state.

const BASE = 'http://late.shop.test';

/**
 * `exp` counts seconds since 1970, so 4_000_000_000 falls in 2096 and neither token runs out
 * during a test. The different `sub` values make the two tokens differ, which `whose` depends on.
 */
const tokens = {
  Amani: makeToken({ exp: 4_000_000_000, sub: '1' }),
  Baraka: makeToken({ exp: 4_000_000_000, sub: '2' }),
};
type Who = keyof typeof tokens;

const product = (who: Who) => ({
  id: who === 'Amani' ? 1 : 2,
  name: `${who}'s kiondo`,
  price: 100,
  size_unit: { name: 'pc' },
});

/** What the test needs of each container. */
interface Container extends CustomerData {
  readonly state: unknown;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  add(event: any): void;
  subscribe(listener: (state: unknown) => void): () => void;
  close(): Promise<void>;
}

interface Case {
  path: string;
  body(who: Who): object;
  /**
   * The session is passed for `OrderBloc`, which takes it in its constructor; the other factories
   * leave it out.
   */
  make(api: ApiClient, session: Session): Container;
  load: object;
}

const cases: Array<[string, Case]> = [
  [
    'WishlistBloc',
    {
      path: '/api/wishlist/',
      body: (who) => [{ id: 1, product: product(who) }],
      make: (api) => new WishlistBloc(new WishlistRepository(api)),
      load: new LoadWishlist(),
    },
  ],
  [
    'RecentlyViewedBloc',
    {
      path: '/api/recently-viewed/',
      body: (who) => [product(who)],
      make: (api) => new RecentlyViewedBloc(new RecentlyViewedRepository(api)),
      load: new LoadRecentlyViewed(),
    },
  ],
  [
    'AddressBloc',
    {
      path: '/api/addresses/',
      body: (who) => [{ id: 1, full_name: `${who} Wanjiru`, address: 'Moi Avenue', county: 'Nairobi' }],
      make: (api) => new AddressBloc(new AddressRepository(api)),
      load: new FetchAddresses(),
    },
  ],
  [
    'UserBloc',
    {
      path: '/api/user/profile/',
      body: (who) => ({ username: who.toLowerCase(), image: null, full_name: `${who} Wanjiru`, phone_number: '0712' }),
      make: (api) => new UserBloc(new UserRepository(api)),
      load: new FetchUserProfileEvent(),
    },
  ],
  [
    'OrderBloc',
    {
      path: '/api/orders/',
      // The order number alone carries the customer's name here, for example `ORD-Amani`.
      body: (who) => [
        {
          id: 5,
          order_number: `ORD-${who}`,
          status: 'pending',
          payment_method: 'cashOnDelivery',
          payment_status: 'unpaid',
          total_amount: 100,
          order_items: [],
        },
      ],
      make: (api, session) =>
        new OrderBloc(
          new OrderLocalStorage(new FakePreferenceStore(), { baseUrl: BASE }),
          new OrderRepository(api),
          session,
        ),
      load: new OrderFetched(),
    },
  ],
  [
    'ConversationBloc',
    {
      path: '/api/conversations/',
      body: (who) => [{ id: 9, customer_username: who.toLowerCase() }],
      make: (api) => new ConversationBloc(new ChatRepository(api)),
      load: new LoadConversations(),
    },
  ],
  [
    'ChatBloc',
    {
      path: '/api/messages/',
      body: (who) => [{ id: 1, content: `${who}'s question`, sender_username: who.toLowerCase() }],
      make: (api) => new ChatBloc(new ChatRepository(api)),
      load: new LoadMessages(9),
    },
  ],
];

/**
 * Anything but Amani's exact header counts as Baraka's, even a request without a token.
 */
const whose = (request: RecordedRequest): Who =>
  request.headers.authorization === `Bearer ${tokens.Amani}` ? 'Amani' : 'Baraka';

/**
 * An answer passes through several promise steps before it becomes a state. Each round lets the
 * pending ones run, and ten rounds leave room for the whole chain without a real delay.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
};

describe.each(cases)("a late answer of the last customer's never reaches %s", (_name, c) => {
  it("after a log-out and the next customer's log-in", async () => {
    // The `!` is sound because a promise runs its executor at once, so the function is assigned
    // before anything can call it.
    let releaseAmani!: () => void;
    const held = new Promise<void>((resolve) => (releaseAmani = resolve));
    const shop = new FakeShop(BASE).on('GET', c.path, async (request): Promise<Answer> => {
      const who = whose(request);
      if (who === 'Amani') await held;
      return { status: 200, body: c.body(who) };
    });
    const session = new Session();
    const bloc = c.make(apiClientFor(shop, { session }), session);
    // Subscribed before the first log-in, so that the log-out below reaches the container while
    // Amani's request is still open.
    session.subscribe((change) => bloc.forgetCustomer(change));
    const published: string[] = [];
    // Each state is kept as text, so a name that shows up only briefly is caught even when a later
    // state replaces it.
    bloc.subscribe((state) => published.push(JSON.stringify(state)));

    session.logIn(tokens.Amani);
    bloc.add(c.load);
    await flush();
    // Proves that Amani's request is really waiting at the shop; without it the test could pass
    // with no late answer at all.
    expect(shop.requests).toHaveLength(1);

    session.end('logOut');
    session.logIn(tokens.Baraka);
    bloc.add(c.load);
    await flush();
    // Amani's request is still held at this point, so this also shows that an unfinished load does
    // not block the next customer's.
    expect(JSON.stringify(bloc.state).toLowerCase()).toContain('baraka');

    releaseAmani();
    await flush();
    // Lower case lets one search find both `Amani Wanjiru` and the username `amani`.
    expect(published.join().toLowerCase()).not.toContain('amani');
    // The late answer must not push Baraka's data out either, for instance by putting an empty or
    // error state in its place.
    expect(JSON.stringify(bloc.state).toLowerCase()).toContain('baraka');
    await bloc.close();
  });
});
