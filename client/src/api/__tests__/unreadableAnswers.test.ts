/*
 * Property tests that serve generated bodies with status 200 to the app's own repositories and
 * blocs, and judge only the state each bloc ends in. A table pairs a GET path with a bloc factory,
 * the event that starts its load and the accepted end states, and one shared test runs every row.
 * `bodies` draws the text, a fake shop answers with it, and an observer set on `Bloc` collects the
 * errors that handlers let out. The cart has a test of its own, which also checks that a line
 * stored on the device survives.
 */
import { Bloc, type BlocObserver } from '@korvanta/bloc';
import { ProductRepository } from '@korvanta/product-repository';
import { FakeShop } from '@korvanta/test-support';
import { UserRepository } from '@korvanta/user-repository';
import * as fc from 'fast-check';

import { apiClientFor, sessionWith } from '../../../test/apiClient';
import { makeProduct, TEST_BASE_URL, TEST_RECORDS } from '../../../test/makeProduct';
import { AddressBloc, AddressError, AddressLoaded, FetchAddresses } from '../../blocs/address_bloc';
import { CartBloc, SyncCart } from '../../blocs/cart_bloc';
import { CategoryBloc, CategoryError, CategoryLoaded, LoadCategories } from '../../blocs/category_bloc';
import { ChatBloc, MessagesError, MessagesLoaded } from '../../blocs/chat_bloc';
import { LoadMessages } from '../../blocs/chat_bloc/events';
import { ConversationBloc, ConvosError, ConvosLoaded, LoadConversations } from '../../blocs/conversation_bloc';
import { HomeBloc, HomeError, HomeLoaded, LoadHomeSections } from '../../blocs/home_bloc';
import { OrderBloc, OrderFetched, OrderLoadSuccess, OrderOperationFailure } from '../../blocs/order_bloc';
import { LoadFilteredProducts, ProductBloc, ProductError, ProductLoaded } from '../../blocs/product_bloc';
import { LoadRecentlyViewed, RecentError, RecentLoaded, RecentlyViewedBloc } from '../../blocs/recently_viewed_bloc';
import { FetchUserProfileEvent, UserBloc, UserErrorState, UserProfileLoadedState } from '../../blocs/user_bloc';
import { LoadWishlist, WishlistBloc, WishlistError, WishlistLoaded } from '../../blocs/wishlist_bloc';
import { CartItem } from '@korvanta/cart-repository';
import type { ApiClient } from '../../net';
import { FakeClock, FakePreferenceStore } from '../../platform/fake';
import { HomeRepository } from '../../repositories';
import { AddressRepository } from '../AddressRepository';
import { CartRepository } from '../CartRepository';
import { CategoryRepository } from '../CategoryRepository';
import { ChatRepository } from '../ChatRepository';
import { OrderLocalStorage } from '../OrderLocalStorage';
import { OrderRepository } from '../OrderRepository';
import { RecentlyViewedRepository } from '../RecentlyViewedRepository';
import { WishlistRepository } from '../WishlistRepository';
import { flushTurns } from '../../../test/turns';

// Whatever a 200 answer's body holds (JSON of any shape, the right keys with values of
// the wrong types, a body cut off mid-way, no JSON at all), every container ends in a
// state it documents, loaded or failed, and no handler throws past it.

interface Case {
  /**
   * The drawn body is served for a GET of this path alone, so it has to be the one the repository
   * built in `make` asks for; otherwise the body never reaches its reader.
   */
  path: string;
  /** Keys the record readers look for, so the wrong-type bodies reach them. */
  keys: string[];
  /**
   * Called once per generated body, so no state carries over from one run to the next. The return
   * type names just what the shared test uses: add, state and close.
   */
  make(api: ApiClient): { add(event: object): void; readonly state: unknown; close(): Promise<void> };
  load: () => object;
  /** The container's states a load may end in. */
  ends: ReadonlyArray<abstract new (...args: never[]) => unknown>;
}

/**
 * Spread into the cases whose answers carry products, so that nested product readers also meet
 * known keys with odd values. A new field read from a product belongs here, or it will hardly ever
 * be drawn.
 */
const PRODUCT_KEYS = ['id', 'name', 'image', 'price', 'discount', 'stock', 'categories', 'size_unit', 'product_images'];

const cases: Array<[string, Case]> = [
  [
    'ProductBloc',
    {
      path: '/api/products/',
      keys: ['results', 'next', 'count', ...PRODUCT_KEYS],
      make: (api) => new ProductBloc(new ProductRepository(api)),
      load: () => new LoadFilteredProducts({}),
      ends: [ProductLoaded, ProductError],
    },
  ],
  [
    'CategoryBloc',
    {
      path: '/api/categories/',
      keys: ['name', 'image', 'id', 'slug'],
      make: (api) => new CategoryBloc(new CategoryRepository(api)),
      load: () => new LoadCategories(),
      ends: [CategoryLoaded, CategoryError],
    },
  ],
  [
    'HomeBloc',
    {
      path: '/api/home-sections',
      keys: [
        'slideshow',
        'deal_of_the_day',
        'trending',
        'new_arrivals',
        'title',
        'products',
        'end_time',
        ...PRODUCT_KEYS,
      ],
      // The repository gets a fake clock, so a drawn `end_time` is not weighed against the
      // machine's own time.
      make: (api) => new HomeBloc(new HomeRepository(api, new FakeClock())),
      load: () => new LoadHomeSections(),
      ends: [HomeLoaded, HomeError],
    },
  ],
  [
    'AddressBloc',
    {
      path: '/api/addresses/',
      keys: ['id', 'full_name', 'phone_number', 'address', 'city', 'postal_code', 'country', 'county', 'sub_county'],
      make: (api) => new AddressBloc(new AddressRepository(api)),
      load: () => new FetchAddresses(),
      ends: [AddressLoaded, AddressError],
    },
  ],
  [
    'WishlistBloc',
    {
      path: '/api/wishlist/',
      keys: ['id', 'product', ...PRODUCT_KEYS],
      make: (api) => new WishlistBloc(new WishlistRepository(api)),
      load: () => new LoadWishlist(),
      ends: [WishlistLoaded, WishlistError],
    },
  ],
  [
    'RecentlyViewedBloc',
    {
      path: '/api/recently-viewed/',
      keys: PRODUCT_KEYS,
      make: (api) => new RecentlyViewedBloc(new RecentlyViewedRepository(api)),
      load: () => new LoadRecentlyViewed(),
      ends: [RecentLoaded, RecentError],
    },
  ],
  [
    'OrderBloc',
    {
      path: '/api/orders/',
      keys: [
        'id',
        'order_number',
        'status',
        'payment_method',
        'payment_status',
        'total_amount',
        'order_items',
        'shipping_address',
        'created_at',
        'product',
        'quantity',
        'price',
      ],
      // The order store sits on a new, empty preference store in each run, so orders kept by an
      // earlier run cannot stand in for the answer under test.
      make: (api) =>
        new OrderBloc(new OrderLocalStorage(new FakePreferenceStore(), TEST_RECORDS), new OrderRepository(api), {
          customer: '1',
        }),
      load: () => new OrderFetched(),
      ends: [OrderLoadSuccess, OrderOperationFailure],
    },
  ],
  [
    'ConversationBloc',
    {
      path: '/api/conversations/',
      keys: ['id', 'customer_username', 'last_message', 'unread_count'],
      make: (api) => new ConversationBloc(new ChatRepository(api)),
      load: () => new LoadConversations(),
      ends: [ConvosLoaded, ConvosError],
    },
  ],
  [
    'ChatBloc',
    {
      path: '/api/messages/',
      keys: ['id', 'content', 'message_type', 'sender_username', 'image', 'is_read', 'timestamp'],
      make: (api) => new ChatBloc(new ChatRepository(api)),
      load: () => new LoadMessages(9),
      ends: [MessagesLoaded, MessagesError],
    },
  ],
  [
    'UserBloc',
    {
      path: '/api/user/profile/',
      keys: ['username', 'image', 'full_name', 'phone_number'],
      make: (api) => new UserBloc(new UserRepository(api)),
      load: () => new FetchUserProfileEvent(),
      ends: [UserProfileLoadedState, UserErrorState],
    },
  ],
];

/** A body of any sort: JSON of any shape, the readers' keys with values of any type, cut off, or not JSON. */
function bodies(keys: string[]): fc.Arbitrary<string> {
  // Draws a random subset of the keys, each with any JSON value, so missing fields and wrong types
  // both occur: `{"price":[null]}` is as possible as `{}`.
  const shaped = fc.dictionary(fc.constantFrom(...keys), fc.jsonValue(), { maxKeys: keys.length });
  // Four shapes: any JSON value, one record, a list of up to four records, and a page with its
  // records under `results`. Every case gets the page shape, even where its own keys do not
  // include `results`.
  const json = fc.oneof(
    fc.jsonValue(),
    shaped,
    fc.array(shaped, { maxLength: 4 }),
    fc.record({ results: fc.array(shaped, { maxLength: 3 }), next: fc.jsonValue() }),
  );
  return fc.oneof(
    json.map((value) => JSON.stringify(value) ?? 'null'),
    json.chain((value) => {
      const text = JSON.stringify(value) ?? 'null';
      // The cut is at most one less than the length, so at least one character is lost. For
      // `[1,2]`, five characters long, it runs from 0 to 4: 4 leaves `[1,2` and 0 leaves an empty
      // body. A shortened number such as `12` cut to `1` is still valid JSON, which is fine
      // because a loaded state is accepted too.
      return fc.nat({ max: Math.max(text.length - 1, 0) }).map((cut) => text.slice(0, cut));
    }),
    fc.string(),
  );
}

/**
 * Errors reported to the observer during the current test. It is emptied before each test, not
 * between the generated bodies of one test.
 */
let escaped: unknown[];
let observer: BlocObserver;
beforeEach(() => {
  escaped = [];
  // The observer is a static field shared by all blocs, so the previous one is saved here and put
  // back in `afterEach`; otherwise later tests would report into this list.
  observer = Bloc.observer;
  Bloc.observer = { onError: (_bloc, error) => escaped.push(error) };
});
afterEach(() => {
  Bloc.observer = observer;
});

describe.each(cases)('%s, fed an answer it cannot read', (_name, c) => {
  it('ends in a state it documents, and nothing escapes its handlers', async () => {
    await fc.assert(
      fc.asyncProperty(bodies(c.keys), async (body) => {
        // A new shop for each body. The JSON content type is sent even when the body is not JSON,
        // so the header gives the client no hint that reading will fail.
        const shop = new FakeShop(TEST_BASE_URL).on('GET', c.path, {
          status: 200,
          body,
          headers: { 'Content-Type': 'application/json' },
        });
        const bloc = c.make(apiClientFor(shop, { session: sessionWith('tok') }));
        bloc.add(c.load());
        // Lets the load's pending promises settle before the state is read. A load still under way
        // at this point would be judged by its interim state, so a longer chain of awaits in a
        // repository may need more turns.
        await flushTurns(6);
        // One matching class is enough: whether a given body should load or fail is left open,
        // since some drawn bodies are perfectly readable.
        const ended = c.ends.some((type) => bloc.state instanceof type);
        await bloc.close();
        // Read after `close`, so an error reported while closing counts as well. Returning false
        // makes fast-check fail the property and shrink the body to a smaller one that still
        // fails.
        return ended && escaped.length === 0;
      }),
      { numRuns: 60 },
    );
  });
});

describe('CartBloc, fed a server cart it cannot read', () => {
  it('keeps the device lines and publishes a whole cart; nothing escapes its handlers', async () => {
    // The line every run must keep: product `1`, two pieces. It is shared between runs but written
    // out as JSON for each one, so each cart reads its own copy.
    const line = new CartItem(makeProduct({ id: '1', name: 'Unga 2kg', price: 250 }), 2);
    await fc.assert(
      fc.asyncProperty(bodies(['cart_items', 'product', 'quantity', ...PRODUCT_KEYS]), async (body) => {
        // Only the cart's GET carries the drawn body; an update posted by the cart gets a plain
        // 200, so a failure points at reading the cart.
        const shop = new FakeShop(TEST_BASE_URL)
          .on('GET', '/api/cart/', { status: 200, body, headers: { 'Content-Type': 'application/json' } })
          .on('POST', '/api/cart/update/', { status: 200, body: {} });
        const session = sessionWith('tok');
        // Seeds the device's stored cart under the key `cart` as a JSON list holding that one
        // line, in place before the bloc is built.
        const preferences = new FakePreferenceStore({ cart: JSON.stringify([line.toJson(TEST_RECORDS)]) });
        const cart = new CartBloc(session, {
          records: TEST_RECORDS,
          preferences,
          cartRepository: new CartRepository(apiClientFor(shop, { session })),
        });
        cart.add(new SyncCart());
        await flushTurns(6);
        // Looks for the product's id only. A drawn body may happen to be readable, so extra lines
        // or another quantity are not ruled out.
        const kept = cart.state.items.some((item) => item.product.id === '1');
        // `Number.isFinite` does not convert its argument, so the text `"2"` fails just as NaN
        // does. `every` is true for an empty cart, which is why `kept` is needed beside it.
        const whole = cart.state.items.every((item) => item instanceof CartItem && Number.isFinite(item.quantity));
        await cart.close();
        return kept && whole && escaped.length === 0;
      }),
      { numRuns: 60 },
    );
  });
});
