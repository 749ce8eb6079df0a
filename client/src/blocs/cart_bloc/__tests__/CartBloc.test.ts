/*
 * Drives CartBloc through its events and compares what it publishes, what it stores, what it sends
 * and what it reports as errors. Each test builds a harness with makeCart, adds events and waits
 * with until for a visible result before asserting. Overlaps are staged by slowing the preference
 * store, by holding the fake server's answers, or by a callback on the next read of a stored
 * entry. One fake server serves the whole file, so it is reset before each test and the counts of
 * fetches and updates start again from zero.
 */
import { CartItem } from '@korvanta/cart-repository';
import { Product } from '@korvanta/product-repository';

import type { Session } from '../../../session';
import { CART_IN_SESSION_KEY, CART_STORE_KEY, CartBloc } from '../CartBloc';
import {
  AddItemToCart,
  type CartEvent,
  ClearCart,
  DecreaseQuantity,
  IncreaseQuantity,
  LoadCart,
  RemoveItemFromCart,
  RestoreLine,
  SyncCart,
} from '../events';
import type { CartState } from '../states';
import {
  captureHandlerErrors,
  cartRepositoryAt,
  FakeCartServer,
  flush,
  serverProduct,
  SlowPreferences,
  storedLine,
  sessionFor,
  until,
} from './cartFixtures';
import { FakeLogWriter } from '../../../platform/fake';

let server: FakeCartServer;
/**
 * Collects what event handlers throw. An error such as the RangeError for a stale position does
 * not come out of bloc.add, so tests look for it here. It is captured anew for each test.
 */
let handlerErrors: unknown[];

beforeAll(() => {
  server = new FakeCartServer().start();
});
afterAll(() => server.stop());

beforeEach(() => {
  server.reset();
  handlerErrors = captureHandlerErrors();
});

interface Harness {
  bloc: CartBloc;
  store: SlowPreferences;
  session: Session;
  log: FakeLogWriter;
  /**
   * States published after the harness subscribed; the initial loading state is not among them.
   * Tests use its length to tell how far the bloc has come, for instance 2 once a load and a merge
   * are both out.
   */
  published: CartState[];
}

/**
 * Builds a bloc on a fake session, store and server. Without a token the cart is a guest's, and a
 * session passed in takes precedence over the token. Passing the store of an earlier harness
 * imitates a restart on the same device.
 */
function makeCart(
  options: {
    stored?: unknown[];
    token?: string | null;
    session?: Session;
    store?: SlowPreferences;
    baseUrl?: string;
  } = {},
): Harness {
  const store = options.store ?? new SlowPreferences();
  // Must come before the bloc is created, because its constructor already sends LoadCart.
  if (options.stored) store.values.set(CART_STORE_KEY, JSON.stringify(options.stored));
  const log = new FakeLogWriter();
  const session = options.session ?? sessionFor(options.token ?? null);
  const bloc = new CartBloc(session, {
    preferences: store,
    cartRepository: cartRepositoryAt(options.baseUrl ?? server.url, session),
    records: { baseUrl: server.url },
    log,
  });
  // As the session listener does: every change of session reaches the cart at once.
  session.subscribe((change) => bloc.forgetCustomer(change));
  // Subscribing after construction misses nothing: the first load publishes only once its read of
  // the store has been awaited.
  const published: CartState[] = [];
  bloc.subscribe((state) => published.push(state));
  return { bloc, store, session, log, published };
}

/** Id and quantity of each line, in order. */
function lines(items: readonly CartItem[]): string[] {
  return items.map((line) => `${line.product.id}x${line.quantity}`);
}

function storedLines(store: SlowPreferences): string[] {
  // An absent entry counts as an empty cart. An ordinary change is saved before it is published,
  // so this can be compared as soon as the change shows in the state; a clear publishes first, so
  // tests of a clear have to wait for the store.
  return lines((JSON.parse(store.values.get(CART_STORE_KEY) ?? '[]') as unknown[]).map((e) => CartItem.fromJson(e)));
}

/**
 * Takes the lines in the form the device sends them, with the id under productId, and gives the
 * same text as lines(), so that a push, the state and the store can be compared with one expected
 * list.
 */
function pushed(update: unknown[]): string[] {
  return (update as Array<{ product: { productId: string }; quantity: number }>).map(
    (line) => `${line.product.productId}x${line.quantity}`,
  );
}

function product(id: string, price = 100, discount = 0): Product {
  return Product.fromJson({ productId: id, name: `Product ${id}`, price, discount });
}

/** Waits for the first load; `published` then holds only what follows it. */
async function loaded(harness: Harness): Promise<Harness> {
  // Covers the read from the device only. With a token the sync that follows may still be running,
  // so logged-in tests also wait for the first update.
  await until(() => !harness.bloc.state.isLoading, 'the first load');
  // Emptied in place because the subscriber in makeCart pushes into this very array; assigning a
  // new one would cut the harness off from later states.
  harness.published.length = 0;
  return harness;
}

describe('CartBloc local changes (logged out)', () => {
  it('starts loading, then shows the stored lines with their totals', async () => {
    const { bloc } = makeCart({ stored: [storedLine('1', 2, { price: 250.0, discount: 10.0 }), storedLine('2', 1)] });
    // Holds right after creation, since the stored lines are read asynchronously and nothing has
    // been published yet.
    expect(bloc.state.isLoading).toBe(true);
    await until(() => !bloc.state.isLoading);
    expect(lines(bloc.state.items)).toEqual(['1x2', '2x1']);
    // Product 1 costs 250 × 2 less 10 %, which is 450, and product 2 adds 100, so the total is 550
    // for 3 pieces.
    expect(bloc.state.totalPrice).toBeCloseTo(250 * 2 * 0.9 + 100);
    expect(bloc.state.totalQuantity).toBe(3);
  });

  it.each([
    ['an existing product raises its quantity in place', '1', 2, ['1x3', '2x1']],
    ['a new product is appended', '3', 1, ['1x1', '2x1', '3x1']],
  ])('adding %s', async (_label, id, quantity, expected) => {
    const harness = await loaded(makeCart({ stored: [storedLine('1', 1), storedLine('2', 1)] }));
    // Lines are matched by product id. For product 1 the quantity becomes 1 + 2 = 3 at its old
    // index, while product 3 finds no match and goes to the end.
    harness.bloc.add(new AddItemToCart(new CartItem(product(id), quantity)));
    await until(() => harness.published.length === 1);
    expect(lines(harness.bloc.state.items)).toEqual(expected);
    expect(storedLines(harness.store)).toEqual(expected);
  });

  it("totals apply each line's discount", async () => {
    const harness = await loaded(makeCart());
    harness.bloc.add(new AddItemToCart(new CartItem(product('a', 1000, 12.5), 2)));
    await until(() => harness.bloc.state.items.length === 1);
    harness.bloc.add(new AddItemToCart(new CartItem(product('b', 80, 100), 3)));
    await until(() => harness.bloc.state.items.length === 2);
    // Product a gives 1000 × 0.875 × 2 = 1750. Product b is discounted by 100 %, so it adds
    // nothing to the price, but its 3 pieces still count towards the quantity of 5.
    expect(harness.bloc.state.totalPrice).toBeCloseTo(1750);
    expect(harness.bloc.state.totalQuantity).toBe(5);
  });

  it('reads stored quantities given as text and products given as bare ids', async () => {
    const { bloc } = await loaded(
      makeCart({
        stored: [
          { product: '7', quantity: '3' },
          { product: 8, quantity: 'x' },
          { product_id: 9, quantity: 2.7 },
        ],
      }),
    );
    // The reader of stored lines is lenient: the text "3" becomes 3, the unreadable "x" becomes 0
    // without losing its line, and 2.7 is cut to 2. A bare id is enough for a product, which then
    // has an empty name and price 0.
    expect(lines(bloc.state.items)).toEqual(['7x3', '8x0', '9x2']);
    expect(bloc.state.items[0].product).toMatchObject({ name: '', price: 0 });
  });

  it('increase, decrease and remove work on the given position', async () => {
    const harness = await loaded(makeCart({ stored: [storedLine('1', 2), storedLine('2', 1)] }));
    // Each step is published before the next tap because a position refers to the cart shown at
    // that moment. From 1x2, 2x1 the increase gives 2x2, the decrease gives 1x1, and removing
    // position 0 leaves 2x2.
    harness.bloc.add(new IncreaseQuantity(1));
    await until(() => harness.published.length === 1);
    harness.bloc.add(new DecreaseQuantity(0));
    await until(() => harness.published.length === 2);
    expect(lines(harness.bloc.state.items)).toEqual(['1x1', '2x2']);
    harness.bloc.add(new RemoveItemFromCart(0));
    await until(() => harness.published.length === 3);
    expect(lines(harness.bloc.state.items)).toEqual(['2x2']);
    expect(storedLines(harness.store)).toEqual(['2x2']);
  });

  // All three start from 1x1, 2x3, 3x1 and take product 2 out. With nothing in between it is
  // inserted at index 1 again. Once product 3 has gone too, one line is left and index 1 is its
  // end. If product 2 was added again, it already stands last with quantity 1, and the restored
  // line replaces it there, giving 3 rather than 1 + 3.
  it.each<{ label: string; after: CartEvent[]; expected: string[] }>([
    { label: 'goes back to its old position', after: [], expected: ['1x1', '2x3', '3x1'] },
    {
      label: 'goes to the end of a cart that has grown shorter',
      // Position 2 of the cart shown when the tap arrives: product 3.
      after: [new RemoveItemFromCart(2)],
      expected: ['1x1', '2x3'],
    },
    {
      label: 'takes back its quantity when the product was added again meanwhile',
      after: [new AddItemToCart(new CartItem(product('2'), 1))],
      expected: ['1x1', '3x1', '2x3'],
    },
  ])('an undone removal $label', async ({ after, expected }) => {
    const harness = await loaded(makeCart({ stored: [storedLine('1', 1), storedLine('2', 3), storedLine('3', 1)] }));
    // The line object as it was shown, taken before the removal, because RestoreLine needs the
    // whole line and not just its id.
    const taken = harness.bloc.state.items[1];
    harness.bloc.add(new RemoveItemFromCart(1));
    for (const change of after) harness.bloc.add(change);
    harness.bloc.add(new RestoreLine(taken, 1));
    await until(() => lines(harness.bloc.state.items).join() === expected.join(), 'the restored line');
    // Adds up the numbers after the "x" in the expected lines, so the total is checked without
    // writing it into each case.
    expect(harness.bloc.state.totalQuantity).toBe(expected.reduce((sum, line) => sum + Number(line.split('x')[1]), 0));
    await until(() => storedLines(harness.store).join() === expected.join(), 'the restored line saved');
  });

  it('quick successive taps on one line add up while the store is slow', async () => {
    const harness = await loaded(makeCart({ stored: [storedLine('1', 1)] }));
    // Slowed only after the load, so the three taps below all arrive while the first save is still
    // running. Each has to start from what the previous one published: 1, 2, 3, then 3 + 2 = 5.
    // Had they all started from 1, increases would be lost.
    harness.store.delayMs = 20;
    harness.bloc.add(new IncreaseQuantity(0));
    harness.bloc.add(new IncreaseQuantity(0));
    harness.bloc.add(new AddItemToCart(new CartItem(product('1'), 2)));
    await until(() => harness.bloc.state.totalQuantity === 5, 'all three taps');
    expect(lines(harness.bloc.state.items)).toEqual(['1x5']);
    await until(() => storedLines(harness.store)[0] === '1x5', 'the last save');
  });

  // Each case sends its changes without waiting in between. Positions still refer to the loaded
  // cart 1x1, 2x1, so removing position 0 after an add takes product 1, and removing position 1
  // before an add takes product 2.
  it.each<{ label: string; changes: CartEvent[]; expected: string[] }>([
    {
      label: 'two adds of different products keep both lines',
      changes: [new AddItemToCart(new CartItem(product('3'), 1)), new AddItemToCart(new CartItem(product('4'), 2))],
      expected: ['1x1', '2x1', '3x1', '4x2'],
    },
    {
      label: 'an add and a removal both apply',
      changes: [new AddItemToCart(new CartItem(product('3'), 1)), new RemoveItemFromCart(0)],
      expected: ['2x1', '3x1'],
    },
    {
      label: 'a removal and an add both apply',
      changes: [new RemoveItemFromCart(1), new AddItemToCart(new CartItem(product('3'), 1))],
      expected: ['1x1', '3x1'],
    },
    {
      label: 'a clear after an add leaves the cart empty',
      changes: [new AddItemToCart(new CartItem(product('3'), 1)), new ClearCart()],
      expected: [],
    },
  ])('overlapping changes while the store is slow: $label', async ({ changes, expected }) => {
    const harness = await loaded(makeCart({ stored: [storedLine('1', 1), storedLine('2', 1)] }));
    harness.store.delayMs = 20;
    for (const change of changes) harness.bloc.add(change);
    // Every change in these cases publishes exactly once, so the number of states equals the
    // number of changes.
    await until(() => harness.published.length === changes.length, 'every change published');
    expect(lines(harness.bloc.state.items)).toEqual(expected);
    await until(() => storedLines(harness.store).join() === expected.join(), 'the last save');
    // Gives late work a chance to run, then checks again that no further state appeared and that
    // nothing brought old lines back.
    await flush();
    expect(harness.published).toHaveLength(changes.length);
    expect(lines(harness.bloc.state.items)).toEqual(expected);
  });

  it('a change sent before the first load has finished keeps the stored lines', async () => {
    const store = new SlowPreferences();
    store.values.set(CART_STORE_KEY, JSON.stringify([storedLine('1', 2)]));
    store.delayMs = 20;
    const harness = makeCart({ store });
    // Sent while the stored lines are still being read. The add has to queue behind that read;
    // started from the empty initial state, it would save 2x1 alone and overwrite the stored 1x2.
    harness.bloc.add(new AddItemToCart(new CartItem(product('2'), 1)));
    await until(() => harness.published.length === 2, 'the load and the add');
    expect(lines(harness.bloc.state.items)).toEqual(['1x2', '2x1']);
    await until(() => storedLines(store).join() === '1x2,2x1', 'the add saved over the loaded lines');
  });

  it('a change that fails (a stale position) is reported and does not hold up the next one', async () => {
    const harness = await loaded(makeCart({ stored: [storedLine('1', 1)] }));
    harness.store.delayMs = 20;
    harness.bloc.add(new AddItemToCart(new CartItem(product('2'), 1)));
    // Only one line is shown when this arrives, so position 5 names nothing. The error is thrown
    // while the position is being resolved, before any change is queued, and so the adds on both
    // sides of it still run.
    harness.bloc.add(new IncreaseQuantity(5));
    harness.bloc.add(new AddItemToCart(new CartItem(product('3'), 1)));
    await until(() => harness.published.length === 2, 'both adds');
    expect(handlerErrors).toEqual([expect.any(RangeError)]);
    expect(lines(harness.bloc.state.items)).toEqual(['1x1', '2x1', '3x1']);
  });

  // The two nearest positions outside a cart of two lines: one before the first line, and index 2,
  // which equals the length.
  it.each([-1, 2])('a removal at a position with no line (%i) is reported and changes nothing', async (index) => {
    const harness = await loaded(makeCart({ stored: [storedLine('1', 1), storedLine('2', 1)] }));
    harness.bloc.add(new RemoveItemFromCart(index));
    await until(() => handlerErrors.length === 1, 'the failed removal');
    expect(handlerErrors[0]).toBeInstanceOf(RangeError);
    expect(lines(harness.bloc.state.items)).toEqual(['1x1', '2x1']);
    expect(storedLines(harness.store)).toEqual(['1x1', '2x1']);
    expect(harness.published).toEqual([]);
  });

  it('a restart on the same store shows the same lines', async () => {
    const first = await loaded(makeCart());
    first.bloc.add(new AddItemToCart(new CartItem(product('1', 300, 10), 1)));
    await until(() => first.bloc.state.items.length === 1);
    first.bloc.add(new AddItemToCart(new CartItem(product('2'), 4)));
    await until(() => first.bloc.state.items.length === 2);
    // Closed before its successor opens, so that only one bloc at a time works on the shared
    // store.
    await first.bloc.close();

    const second = await loaded(makeCart({ store: first.store }));
    expect(lines(second.bloc.state.items)).toEqual(['1x1', '2x4']);
    expect(second.bloc.state.items[0].product).toMatchObject({ name: 'Product 1', price: 300, discount: 10 });
    // Computed again from the stored price and discount: 300 less 10 % is 270, and four pieces at
    // 100 make 400.
    expect(second.bloc.state.totalPrice).toBeCloseTo(270 + 400);
  });

  it('clearing while logged out empties the store and sends nothing', async () => {
    const harness = await loaded(makeCart({ stored: [storedLine('1', 1)] }));
    harness.bloc.add(new ClearCart());
    // No waiting is needed here. With nothing else queued, a clear publishes the empty cart as
    // soon as it is added and saves afterwards, which is why the store is awaited on the next
    // line.
    expect(harness.bloc.state.items).toEqual([]);
    await until(() => storedLines(harness.store).length === 0);
    await flush();
    // Neither a fetch nor an update: for a guest, both the sync after a load and the push after a
    // change are left out.
    expect(server.received).toEqual([]);
  });

  it.each([
    ['reads the lines it was asked for', JSON.stringify([storedLine('1', 3)]), ['1x3'], 0],
    ['fails to read them', '{"not":"a list"}', ['1x1'], 1],
  ])('a reload of the cart shown says it is refreshing until it %s', async (_label, stored, expected, failures) => {
    const harness = await loaded(makeCart({ stored: [storedLine('1', 1)] }));
    harness.store.delayMs = 20;
    // Written straight into the store behind the bloc's back, so the reload finds something other
    // than what is shown.
    harness.store.values.set(CART_STORE_KEY, stored);
    harness.bloc.add(new LoadCart());
    // LoadCart marks the shown cart as refreshing before the stored lines are read, so the flag is
    // visible immediately.
    expect(harness.bloc.state.isRefreshing).toBe(true);
    await until(() => !harness.bloc.state.isRefreshing, 'the reload');
    // After a failed read the lines already shown stay at 1x1. The refreshing flag is cleared all
    // the same, and the error goes to the handler errors.
    expect(lines(harness.bloc.state.items)).toEqual(expected);
    expect(handlerErrors).toHaveLength(failures);
  });

  it('a malformed stored cart fails the load without publishing', async () => {
    const broken = new SlowPreferences();
    broken.values.set(CART_STORE_KEY, '{"not":"a list"}');
    const { bloc, published } = makeCart({ store: broken });
    await until(() => handlerErrors.length === 1, 'the failed load');
    expect(String(handlerErrors[0])).toContain('JsonTypeError');
    // The first load differs from a reload: no refreshing flag was set, so there is none to clear,
    // and the state simply stays at loading with nothing published.
    expect(bloc.state.isLoading).toBe(true);
    expect(published).toEqual([]);
  });
});

describe('CartBloc and the server cart (logged in)', () => {
  it('a load with a stored token merges once, with the required bearer headers', async () => {
    server.serveCart([{ product: serverProduct(5), quantity: 1 }]);
    const harness = makeCart({ stored: [storedLine('1', 2)], token: 'tok-1' });
    await until(() => server.updates().length === 1);
    const fetch = server.fetches()[0];
    expect(fetch.headers.authorization).toBe('Bearer tok-1');
    expect(fetch.headers['content-type']).toBe('application/json');
    const update = server.received.find((r) => r.method === 'POST')!;
    expect(update.headers.authorization).toBe('Bearer tok-1');
    expect(update.headers['content-type']).toBe('application/json');
    expect(JSON.parse(update.body)).toEqual({
      cartItems: [
        { product: { productId: '5' }, quantity: 1 },
        { product: { productId: '1' }, quantity: 2 },
      ],
    });
    await until(() => harness.bloc.state.items.length === 2);
    expect(lines(harness.bloc.state.items)).toEqual(['5x1', '1x2']);
  });

  // In the first case B keeps the server's 3 against the device's 1, C follows, and A, unknown to
  // the server, is appended. In the second, the device's 5 beats the server's 2 but is put on the
  // server's product, hence the new name. In the third, the second X replaces the first in a map
  // keyed by id, which keeps the original place, so X stays ahead of Y with quantity 4.
  it.each([
    {
      label: "server lines first, then the device's own",
      local: [storedLine('A', 2), storedLine('B', 1)],
      server: [
        { product: serverProduct(0, { id: 'B' }), quantity: 3 },
        { product: serverProduct(0, { id: 'C' }), quantity: 1 },
      ],
      expected: ['Bx3', 'Cx1', 'Ax2'],
    },
    {
      label: "the larger quantity, with the server's product data",
      local: [storedLine('A', 5, { name: 'Old name' })],
      server: [{ product: serverProduct(0, { id: 'A', name: 'Server name' }), quantity: 2 }],
      expected: ['Ax5'],
      name: 'Server name',
    },
    {
      label: 'a later server line with the same id keeps the first position',
      local: [],
      server: [
        { product: serverProduct(0, { id: 'X' }), quantity: 1 },
        { product: serverProduct(0, { id: 'Y' }), quantity: 1 },
        { product: serverProduct(0, { id: 'X', name: 'Second X' }), quantity: 4 },
      ],
      expected: ['Xx4', 'Yx1'],
      name: 'Second X',
    },
  ])('merge: $label', async ({ local, server: serverLines, expected, name }) => {
    server.serveCart(serverLines);
    const harness = makeCart({ stored: local, token: 'tok' });
    await until(() => server.updates().length === 1);
    expect(pushed(server.updates()[0])).toEqual(expected);
    await until(() => harness.published.length === 2, 'the load, then the merge');
    expect(lines(harness.bloc.state.items)).toEqual(expected);
    expect(storedLines(harness.store)).toEqual(expected);
    if (name) expect(harness.bloc.state.items[0].product.name).toBe(name);
  });

  it.each([
    ['an empty body', ''],
    ['an object without "cart_items"', '{}'],
    ['a null "cart_items"', '{"cart_items":null}'],
  ])("a 200 with %s is an empty server cart: the device's lines are pushed", async (_label, body) => {
    // An empty answer has to be told apart from a failed one. Here the merge runs with no server
    // lines and the device's cart is pushed; after a failed fetch neither happens.
    server.cartAnswer = { status: 200, body };
    const harness = makeCart({ stored: [storedLine('1', 2)], token: 'tok' });
    await until(() => server.updates().length === 1);
    expect(pushed(server.updates()[0])).toEqual(['1x2']);
    expect(lines(harness.bloc.state.items)).toEqual(['1x2']);
    expect(harness.log.messages('error')).toEqual([]);
  });

  it('an unreadable server line is skipped and logged; the others are used', async () => {
    server.serveCart([
      { product: 5, quantity: 1 },
      { product: serverProduct(6), quantity: 2 },
    ]);
    const harness = makeCart({ token: 'tok' });
    await until(() => server.updates().length === 1);
    expect(pushed(server.updates()[0])).toEqual(['6x2']);
    expect(harness.log.messages('error')).toEqual([
      expect.stringMatching(/^Error parsing cart item: \{product: 5, quantity: 1\}, error: JsonTypeError: /),
    ]);
  });

  it.each([
    ['a 401', { status: 401, body: '{"detail":"expired"}' }, 'Exception: Unauthorized: Please log in again.'],
    ['a 500', { status: 500, body: 'boom' }, 'Exception: Failed to fetch cart from server: boom'],
    ['malformed JSON', { status: 200, body: '{"cart_items": [' }, 'SyntaxError'],
    ['"cart_items" that is not a list', { status: 200, body: '{"cart_items": 3}' }, 'JsonTypeError'],
  ])(
    'when the server cart cannot be fetched (%s) the local cart is kept and nothing is pushed',
    async (_label, answer, logged) => {
      server.cartAnswer = answer;
      const harness = makeCart({ stored: [storedLine('1', 2)], token: 'tok' });
      await until(() => harness.log.messages('error').length === 1, 'the fetch error');
      // Gives a wrong push time to arrive before its absence is checked.
      await flush();
      expect(harness.log.messages('error')[0]).toMatch(/^Error fetching server cart: /);
      expect(harness.log.messages('error')[0]).toContain(logged);
      // An update replaces the whole server cart. Sending 1x2 without knowing what the server
      // holds would erase the customer's lines there, such as 9x1 in the sync below.
      expect(server.updates()).toEqual([]);
      expect(lines(harness.bloc.state.items)).toEqual(['1x2']);
      expect(storedLines(harness.store)).toEqual(['1x2']);

      // The next sync that can fetch merges as usual.
      server.serveCart([{ product: serverProduct(9), quantity: 1 }]);
      harness.bloc.add(new SyncCart());
      await until(() => server.updates().length === 1);
      expect(pushed(server.updates()[0])).toEqual(['9x1', '1x2']);
    },
  );

  it('an unreachable server keeps the local cart and pushes nothing', async () => {
    server.cartAnswer = { status: 0, body: '' }; // no answer: the connection fails
    const harness = makeCart({ stored: [storedLine('1', 2)], token: 'tok' });
    await until(() => harness.log.messages('error').length === 1, 'the fetch error');
    expect(harness.log.messages('error')[0]).toMatch(/^Error fetching server cart: NetworkError: /);
    await flush();
    // A connection that fails outright is treated like a refused fetch: the error is logged, the
    // device keeps its lines, and the sync ends before its merge.
    expect(server.updates()).toEqual([]);
    expect(storedLines(harness.store)).toEqual(['1x2']);
  });

  it('a decrease at 1 publishes nothing yet still pushes the cart', async () => {
    const harness = makeCart({ stored: [storedLine('1', 1)], token: 'tok' });
    await until(() => server.updates().length === 1, 'the first sync');
    // The load and the merge must both be out before the count is taken, or a late merge would
    // look like a state published by the decrease.
    await until(() => harness.published.length >= 2);
    await flush();
    const before = harness.published.length;
    harness.bloc.add(new DecreaseQuantity(0));
    await until(() => server.updates().length === 2, 'the push after the decrease');
    // The quantity never drops below 1 this way, so the line goes out unchanged. Taking a product
    // out of the cart needs a removal.
    expect(pushed(server.updates()[1])).toEqual(['1x1']);
    expect(harness.published).toHaveLength(before);
  });

  it('every local change is pushed after it is stored', async () => {
    const harness = makeCart({ token: 'tok' });
    // Merging two empty carts still ends in a push, so the add's own push is the second update.
    await until(() => server.updates().length === 1, 'the first sync');
    harness.bloc.add(new AddItemToCart(new CartItem(product('3'), 2)));
    await until(() => server.updates().length === 2);
    expect(pushed(server.updates()[1])).toEqual(['3x2']);
  });

  it('clearing while logged in publishes at once and pushes an empty list', async () => {
    const harness = makeCart({ stored: [storedLine('1', 1)], token: 'tok' });
    await until(() => server.updates().length === 1, 'the first sync');
    harness.bloc.add(new ClearCart());
    // Checked right after the add, without waiting, because a clear is published before the store
    // and the server are touched.
    expect(harness.bloc.state).toMatchObject({ items: [], totalPrice: 0, totalQuantity: 0, isLoading: false });
    await until(() => server.updates().length === 2);
    // The clear is sent as an explicit empty list, which is what empties the cart on the server.
    expect(server.updates()[1]).toEqual([]);
    expect(storedLines(harness.store)).toEqual([]);
  });

  it('a change made while the sync waits for the server cart survives the merge', async () => {
    server.serveCart([{ product: serverProduct(5), quantity: 1 }]);
    // Keeps the fetch unanswered, so the sync stays under way while the add is made, saved and
    // published.
    server.holdCart();
    const harness = makeCart({ stored: [storedLine('1', 1)], token: 'tok' });
    await until(() => server.fetches().length === 1, 'the held fetch');
    harness.bloc.add(new AddItemToCart(new CartItem(product('3'), 1)));
    await until(() => harness.bloc.state.items.length === 2, 'the local change');
    server.releaseCart();

    // The merged push, then the add's own push, which waited for the sync to end.
    await until(() => server.updates().length === 2, 'the merged push and the one after it');
    // The merge reads the device's lines only after the fetch has returned, so it sees 3x1 as
    // well. The server's 5 comes first, then 1 and 3 in device order. Both pushes carry all three
    // because a push reads the store as it starts, and none starts before the merge is done.
    const expected = ['5x1', '1x1', '3x1'];
    expect(server.updates().map(pushed)).toEqual([expected, expected]);
    expect(lines(harness.bloc.state.items)).toEqual(expected);
    expect(storedLines(harness.store)).toEqual(expected);
  });

  // Products changed since the sync began follow the device instead of the larger quantity. A
  // removed A is deleted from the server's lines, leaving Bx1. A lowered A stays at 1 although the
  // server says 2. A raised B becomes 2 against the server's 1. Without that rule the first two
  // taps would be undone by the merge.
  it.each<{ label: string; tap: CartEvent; expected: string[] }>([
    { label: 'a removal stays removed', tap: new RemoveItemFromCart(0), expected: ['Bx1'] },
    { label: 'a "−" stays lowered', tap: new DecreaseQuantity(0), expected: ['Ax1', 'Bx1'] },
    { label: 'a "+" stays raised', tap: new IncreaseQuantity(1), expected: ['Ax2', 'Bx2'] },
  ])('a change made while the sync fetches the server cart wins over it: $label', async ({ tap, expected }) => {
    // The server still holds what the device held when the sync began.
    server.serveCart([
      { product: serverProduct(0, { id: 'A' }), quantity: 2 },
      { product: serverProduct(0, { id: 'B' }), quantity: 1 },
    ]);
    const harness = makeCart({ stored: [storedLine('A', 2), storedLine('B', 1)], token: 'tok' });
    // After this sync the device and the server hold the same lines, so any difference later comes
    // from the tap alone.
    await until(() => server.updates().length === 1, 'the first sync');
    server.holdCart();
    harness.bloc.add(new SyncCart()); // as the session check does every few minutes
    await until(() => server.fetches().length === 2, 'the held fetch');
    harness.bloc.add(tap);
    await until(() => lines(harness.bloc.state.items).join() === expected.join(), 'the change');
    server.releaseCart();

    await until(() => server.updates().length === 3, 'the merged push and the change pushed after it');
    await flush();
    // The first update belongs to the opening sync. Both later ones must already show the tap, so
    // the server does not get the old lines back even for a moment.
    expect(server.updates().slice(1).map(pushed)).toEqual([expected, expected]);
    expect(lines(harness.bloc.state.items)).toEqual(expected);
    expect(storedLines(harness.store)).toEqual(expected);
  });

  it("a guest's lines still merge by the larger quantity at log-in", async () => {
    // A cart tied to one token; the guest's device knows nothing of it until the log-in.
    server.cartsByToken.set('tok', [{ product: serverProduct(0, { id: 'A' }), quantity: 5 }]);
    const harness = await loaded(makeCart({ stored: [storedLine('A', 1), storedLine('B', 1)] }));
    harness.session.logIn('tok');
    harness.bloc.add(new SyncCart());
    await until(() => server.updates().length === 1, 'the merged push');
    // A guest's lines were not changed during this sync, so the ordinary rule applies: the
    // server's 5 beats the device's 1 for A, and B is added from the device. Logging in from a
    // guest session does not empty the cart, as no customer has left.
    expect(pushed(server.updates()[0])).toEqual(['Ax5', 'Bx1']);
    expect(lines(harness.bloc.state.items)).toEqual(['Ax5', 'Bx1']);
  });

  it('a push asked for while one is under way follows it, so a clear reaches the server', async () => {
    const harness = makeCart({ stored: [storedLine('1', 1)], token: 'tok' });
    await until(() => server.updates().length === 1, 'the first sync');
    server.holdUpdates();
    harness.bloc.add(new IncreaseQuantity(0));
    // The fake server records an update when it arrives, even while its answer is held, so the
    // count shows that the request is under way.
    await until(() => server.updates().length === 2, 'the increase, held');
    harness.bloc.add(new ClearCart());
    await flush();
    server.releaseUpdates();
    await until(() => server.updates().length === 3, 'the clear pushed after the held one');
    // The clear's push follows the held one instead of overtaking it. The other way round, 1x2
    // would reach the server last and the cleared line would come back.
    expect(server.updates().map(pushed)).toEqual([['1x1'], ['1x2'], []]);
    await flush();
    expect(server.updates()).toHaveLength(3);
  });

  it('pushes asked for while one is under way go out as one, with the latest lines', async () => {
    const harness = makeCart({ stored: [storedLine('1', 1)], token: 'tok' });
    await until(() => server.updates().length === 1, 'the first sync');
    server.holdUpdates();
    harness.bloc.add(new IncreaseQuantity(0));
    await until(() => server.updates().length === 2, 'the first increase, held');
    // Both taps ask for a push while 1x2 is still unanswered. The newer request replaces the
    // waiting one, and since the lines are read only when the push starts, a single update goes
    // out with 1x4; 1x3 is not sent.
    harness.bloc.add(new IncreaseQuantity(0));
    harness.bloc.add(new IncreaseQuantity(0));
    await until(() => storedLines(harness.store)[0] === '1x4', 'both increases stored');
    server.releaseUpdates();
    await until(() => server.updates().length === 3, 'the push after the held one');
    // Leaves time for a surplus fourth push to show up before the list is compared.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(server.updates().map(pushed)).toEqual([['1x1'], ['1x2'], ['1x4']]);
  });

  it('two quick syncs give one merge; the second is dropped', async () => {
    server.serveCart([{ product: serverProduct(4), quantity: 1 }]);
    const harness = makeCart({ stored: [storedLine('1', 1)], token: 'tok' });
    harness.bloc.add(new SyncCart()); // as the log-in listener would, next to the load's own
    await until(() => server.updates().length === 1);
    await flush();
    expect(server.fetches()).toHaveLength(1);
    expect(server.updates()).toHaveLength(1);
    // The one debug entry is the note written for the dropped sync. A step that was cancelled
    // would have added another.
    expect(harness.log.messages('debug')).toHaveLength(1);
  });

  it('a refused update is only logged; the change stays stored and published', async () => {
    server.updateAnswer = { status: 400, body: '{"error":"bad"}' };
    const harness = makeCart({ token: 'tok' });
    // The push that ends the opening sync is refused as well, which is why the same message is
    // expected twice further down.
    await until(() => harness.log.messages('error').length === 1, 'the refused sync');
    harness.bloc.add(new AddItemToCart(new CartItem(product('2'), 1)));
    await until(() => harness.log.messages('error').length === 2, 'the refused push');
    expect(harness.log.messages('error')).toEqual([
      'Error syncing cart: Exception: Failed to update cart on server: {"error":"bad"}',
      'Error syncing cart: Exception: Failed to update cart on server: {"error":"bad"}',
    ]);
    // A failed push is not rolled back: the line stays, and a later push will send it again
    // because each one carries the whole stored cart.
    expect(lines(harness.bloc.state.items)).toEqual(['2x1']);
    expect(storedLines(harness.store)).toEqual(['2x1']);
  });
});

describe('CartBloc: a position names the line the customer saw', () => {
  const ABC = [storedLine('A', 1), storedLine('B', 1), storedLine('C', 1)];

  // Positions are turned into products as each tap arrives, while A, B and C are all still shown.
  // The second remove therefore means A again and finds it gone. Position 1 means B even after A
  // has left. In the last case C goes from 1 to 2 and back to 1, although by the time the decrease
  // runs the cart has no position 2.
  it.each<{ label: string; taps: CartEvent[]; expected: string[] }>([
    {
      label: 'a double tap on remove removes that line only',
      taps: [new RemoveItemFromCart(0), new RemoveItemFromCart(0)],
      expected: ['Bx1', 'Cx1'],
    },
    {
      label: '"remove" then "+" raises the line that was tapped',
      taps: [new RemoveItemFromCart(0), new IncreaseQuantity(1)],
      expected: ['Bx2', 'Cx1'],
    },
    {
      label: '"remove" then "−" lowers the line that was tapped',
      taps: [new IncreaseQuantity(2), new RemoveItemFromCart(0), new DecreaseQuantity(2)],
      expected: ['Bx1', 'Cx1'],
    },
  ])('taps before the screen redraws (slow store): $label', async ({ taps, expected }) => {
    const harness = await loaded(makeCart({ stored: ABC }));
    harness.store.delayMs = 20;
    for (const tap of taps) harness.bloc.add(tap);
    await until(() => storedLines(harness.store).join() === expected.join(), 'the last save');
    await flush();
    expect(lines(harness.bloc.state.items)).toEqual(expected);
    // A change whose line has gone is passed over quietly; the error is kept for positions with no
    // line at the moment of the tap.
    expect(handlerErrors).toEqual([]);
  });

  // The merge reorders the cart to C, A, B, so position 1 names A afterwards. The tap was made on
  // B and has to reach B: a removal leaves C and A, and an increase gives Bx2.
  it.each<{ label: string; tap: CartEvent; expected: string[] }>([
    { label: 'removing B removes B', tap: new RemoveItemFromCart(1), expected: ['Cx1', 'Ax1'] },
    { label: '"+" on B raises B', tap: new IncreaseQuantity(1), expected: ['Cx1', 'Ax1', 'Bx2'] },
  ])('a tap while a sync merges (device [A, B], server [C, A]): $label', async ({ tap, expected }) => {
    server.serveCart([
      { product: serverProduct(0, { id: 'C' }), quantity: 1 },
      { product: serverProduct(0, { id: 'A' }), quantity: 1 },
    ]);
    server.holdCart();
    const harness = makeCart({ stored: [storedLine('A', 1), storedLine('B', 1)], token: 'tok' });
    // The load's own read of the cart is over by now, so the next read of that entry is the
    // merge's, which is the one the callback below waits for.
    await until(() => server.fetches().length === 1, 'the held fetch');
    harness.store.delayMs = 20;
    // The tap arrives as the merge reads the device's lines, so it runs after the merge.
    harness.store.onNextRead(CART_STORE_KEY, () => harness.bloc.add(tap));
    server.releaseCart();
    await until(() => server.updates().length === 2, "the merged push and the tap's own");
    expect(lines(harness.bloc.state.items)).toEqual(expected);
    // The second update must already contain the tap, as it was asked for after the change had
    // been saved.
    expect(pushed(server.updates()[1])).toEqual(expected);
    expect(storedLines(harness.store)).toEqual(expected);
  });

  it('a tap whose line has gone by its turn changes nothing', async () => {
    const harness = await loaded(makeCart({ stored: ABC }));
    harness.store.delayMs = 20;
    harness.bloc.add(new RemoveItemFromCart(1));
    harness.bloc.add(new IncreaseQuantity(1)); // the screen still showed B
    await until(() => harness.published.length === 1, 'the removal');
    // Long enough for the second tap to run against the slowed store, so a wrongly published state
    // would be seen.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(harness.published).toHaveLength(1);
    expect(lines(harness.bloc.state.items)).toEqual(['Ax1', 'Cx1']);
    expect(handlerErrors).toEqual([]);
  });
});

describe('CartBloc: published states never change', () => {
  it.each<[string, CartEvent]>([
    ['an increase', new IncreaseQuantity(0)],
    ['a decrease', new DecreaseQuantity(0)],
    ['adding the same product', new AddItemToCart(new CartItem(product('1'), 3))],
  ])('an earlier state keeps its lines and totals after %s', async (_label, change) => {
    const harness = await loaded(makeCart({ stored: [storedLine('1', 2), storedLine('2', 1)] }));
    const before = harness.bloc.state;
    const beforeLine = before.items[0];
    harness.bloc.add(change);
    await until(() => harness.published.length === 1, 'the change');
    // A changed line is a new object. If its quantity were altered in place, the earlier state,
    // which holds the same line, would change with it.
    expect(harness.bloc.state.items[0]).not.toBe(beforeLine);
    expect(lines(before.items)).toEqual(['1x2', '2x1']);
    expect(before.totalQuantity).toBe(3);
    // The line the change did not touch is shared, not copied.
    expect(harness.bloc.state.items[1]).toBe(before.items[1]);
  });

  it('a merge leaves the states published before it as they were', async () => {
    server.serveCart([{ product: serverProduct(0, { id: '1' }), quantity: 5 }]);
    // Holding the answer leaves a moment between load and merge in which the loaded state can be
    // kept for comparison.
    server.holdCart();
    const harness = makeCart({ stored: [storedLine('1', 2)], token: 'tok' });
    await until(() => !harness.bloc.state.isLoading && server.fetches().length === 1, 'the load and held fetch');
    const loadedState = harness.bloc.state;
    server.releaseCart();
    await until(() => server.updates().length === 1, 'the merged push');
    // The server's 5 beats the device's 2 in the new state, while the state kept from before the
    // merge still says 2.
    expect(lines(harness.bloc.state.items)).toEqual(['1x5']);
    expect(lines(loadedState.items)).toEqual(['1x2']);
  });
});

describe('CartBloc: a sync never carries lines across a clear or a change of customer', () => {
  /** Logs the customer out the way the app does: the session ends, which the cart hears of at once. */
  async function logOut(harness: Harness): Promise<void> {
    harness.session.end('logOut');
  }

  async function logIn(harness: Harness, token: string): Promise<void> {
    // The order matters. A change of session cancels sync steps already under way, and a sync does
    // nothing without a logged-in customer, so the sync has to be sent after the log-in.
    harness.session.logIn(token);
    harness.bloc.add(new SyncCart());
  }

  it.each<{
    label: string;
    during(harness: Harness): Promise<void>;
    device: string[];
    /**
     * Every update expected after the customer's first fetch, with the token it must carry. An
     * empty list means that nothing may be sent at all.
     */
    updates: Array<{ bearer: string; lines: string[] }>;
  }>([
    {
      label: "a log-out keeps A's server lines off the device",
      // The session's end empties the screen at once and cancels the sync. When A's answer with
      // 5x1 finally comes, it is neither merged nor pushed.
      during: (harness) => logOut(harness),
      device: [],
      updates: [],
    },
    {
      label: "a log-out and B's log-in: B gets B's lines, B's server cart is left as it was",
      // B's sync starts from an empty device, so the result is 7x2 alone. If A's sync had lived
      // on, A's 5 or 1 could have ended up in B's account.
      during: async (harness) => {
        await logOut(harness);
        await logIn(harness, 'tok-B');
      },
      device: ['7x2'],
      updates: [{ bearer: 'Bearer tok-B', lines: ['7x2'] }],
    },
    {
      label: 'a clear (after an order) stays: the lines stay gone on device and server',
      // The customer stays logged in, so unlike the log-out this one does push: an empty list,
      // under A's own token.
      during: async (harness) => harness.bloc.add(new ClearCart()),
      device: [],
      updates: [{ bearer: 'Bearer tok-A', lines: [] }],
    },
  ])("while customer A's sync waits for the server cart, $label", async ({ during, device, updates }) => {
    server.cartsByToken.set('tok-A', [{ product: serverProduct(5), quantity: 1 }]);
    server.cartsByToken.set('tok-B', [{ product: serverProduct(7), quantity: 2 }]);
    server.holdCart();
    const harness = makeCart({ stored: [storedLine('1', 1)], token: 'tok-A' });
    await until(() => server.fetches().length === 1, "A's held fetch");
    await during(harness);
    await flush();
    server.releaseCart();

    // With no update expected this is satisfied immediately, so the pauses that follow are what
    // would reveal a push that should not have been sent.
    await until(() => server.updates().length === updates.length, 'the expected pushes');
    await new Promise((resolve) => setTimeout(resolve, 60));
    await flush();
    const sent = server.received
      .filter((r) => r.method === 'POST')
      .map((r) => ({ bearer: r.headers.authorization, lines: pushed(JSON.parse(r.body).cartItems) }));
    expect(sent).toEqual(updates);
    expect(lines(harness.bloc.state.items)).toEqual(device);
    expect(storedLines(harness.store)).toEqual(device);
  });

  it("a push under way while A leaves and B arrives is not sent with B's token", async () => {
    server.cartsByToken.set('tok-B', [{ product: serverProduct(7), quantity: 2 }]);
    const harness = await loaded(makeCart({ stored: [storedLine('1', 1)], token: 'tok-A' }));
    // A's opening sync must be finished first; otherwise the callback below could be set off by
    // that sync reading the store instead of by the increase's push.
    await until(() => server.updates().length === 1, 'the first sync');
    harness.store.delayMs = 20;
    // The push after the increase reads the stored lines (slowly); meanwhile A leaves and B arrives.
    harness.store.onNextRead(CART_STORE_KEY, () => {
      // Runs in the middle of the push's read of the store. When that read returns, the push finds
      // itself cancelled and stops before sending, so A's 1x2 does not go out under B's token.
      void logOut(harness).then(() => logIn(harness, 'tok-B'));
    });
    harness.bloc.add(new IncreaseQuantity(0));
    await until(() => lines(harness.bloc.state.items).join() === '7x2', "B's merge");
    await until(() => server.updates().length === 2, "B's push");
    await new Promise((resolve) => setTimeout(resolve, 60));
    const sent = server.received
      .filter((r) => r.method === 'POST')
      .map((r) => `${r.headers.authorization} ${pushed(JSON.parse(r.body).cartItems).join()}`);
    // A's increase never went out; B's pushes (the merge, and the clear's push that
    // waited for it) carry only B's lines.
    expect(sent[0]).toBe('Bearer tok-A 1x1');
    // Compared as a set because B may cause more than one push; however many there are, each has
    // to carry B's token and B's lines only.
    expect(new Set(sent.slice(1))).toEqual(new Set(['Bearer tok-B 7x2']));
  });
});

describe('CartBloc: a change whose customer leaves while it is saved', () => {
  it("is not pushed with the next customer's token", async () => {
    const harness = await loaded(makeCart({ stored: [storedLine('1', 1)], token: 'tok-A' }));
    await until(() => server.updates().length === 1, 'the first sync');
    harness.store.delayMs = 20;
    // The slowed save is still running when the session changes below. The add may finish writing
    // A's lines, but the removal is queued behind it and empties the entry afterwards.
    harness.bloc.add(new AddItemToCart(new CartItem(product('3'), 1)));
    // Another customer on the same app, while the add is being saved.
    harness.session.logIn('tok-B');
    await until(() => storedLines(harness.store).length === 0, "A's lines removed from the device");
    await new Promise((resolve) => setTimeout(resolve, 60));
    // No sync is sent for B here, so any request with B's token could only be the push of A's add.
    // That push is not queued, because the add's run was ended by the change of session.
    expect(server.received.filter((r) => r.headers.authorization === 'Bearer tok-B')).toEqual([]);
    expect(harness.bloc.state.items).toEqual([]);
  });
});

describe('CartBloc: time limits', () => {
  // Fake timers are restored even if the test fails, since until, flush and the server in other
  // tests rely on real ones.
  afterEach(() => jest.useRealTimers());

  it('a stalled fetch ends as a failure after 15 s, and the next sync runs', async () => {
    // These three stay real so that promises and the network traffic with the fake server can move
    // on while the clock is advanced by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.stallCart = true;
    const harness = makeCart({ stored: [storedLine('1', 1)], token: 'tok' });
    // Just short of the limit of 15,000 ms: the fetch is still waiting and nothing has been
    // logged. The further 200 ms bring the clock to 15,100.
    await jest.advanceTimersByTimeAsync(14_900);
    expect(server.fetches()).toHaveLength(1);
    expect(harness.log.messages('error')).toEqual([]);

    await jest.advanceTimersByTimeAsync(200);
    expect(harness.log.messages('error')).toEqual([
      expect.stringMatching(/^Error fetching server cart: TimeoutError: GET .* timed out after 15000 ms/),
    ]);

    server.stallCart = false;
    server.serveCart([{ product: serverProduct(4), quantity: 1 }]);
    // A sync sent while another is under way is dropped, so this one runs only if the timed-out
    // fetch really ended the first.
    harness.bloc.add(new SyncCart());
    // Advances in steps of 10 ms, at most 50 times, because the answer arrives over a real
    // connection and cannot be brought on by one jump of the clock.
    for (let i = 0; i < 50 && server.updates().length === 0; i++) await jest.advanceTimersByTimeAsync(10);
    expect(pushed(server.updates()[0])).toEqual(['4x1', '1x1']);
  });
});

describe('CartBloc: a product that has left the shop', () => {
  it('is removed from the device cart with one notice when the server says it skipped it', async () => {
    // The server accepts the update but names product 2 as skipped. It sends the id as a number,
    // while the device keeps ids as text, and the two still have to match.
    server.updateAnswer = {
      status: 200,
      body: JSON.stringify({ cart_items: [{ product: serverProduct(1), quantity: 1 }], unavailable_products: [2] }),
    };
    const harness = makeCart({
      stored: [storedLine('1', 1), storedLine('2', 3, { name: 'Sukuma wiki 1 kg' })],
      token: 'tok',
    });
    await until(() => harness.bloc.state.items.length === 1, 'the skipped line removed');
    expect(lines(harness.bloc.state.items)).toEqual(['1x1']);
    expect(harness.bloc.state.notices).toEqual(['Sukuma wiki 1 kg is no longer available']);
    expect(harness.bloc.state.totalQuantity).toBe(1);
    expect(storedLines(harness.store)).toEqual(['1x1']);
    // Just one published state may carry the notice, or the user would be told again with each
    // later change.
    expect(harness.published.filter((state) => state.notices.length > 0)).toHaveLength(1);

    // The next change carries no notice, and the next push no longer names the line.
    server.updateAnswer = { status: 200, body: JSON.stringify({ cart_items: [], unavailable_products: [] }) };
    harness.bloc.add(new IncreaseQuantity(0));
    // The second update is the increase's. Removing the skipped line sends nothing by itself,
    // since the server has already left it out.
    await until(() => server.updates().length === 2, 'the next push');
    expect(harness.bloc.state.notices).toEqual([]);
    expect(pushed(server.updates()[1])).toEqual(['1x2']);
  });
});

describe('CartBloc on a shared browser', () => {
  // The mark says the cart was saved while a customer was logged in. Marked with no session now,
  // it belongs to someone who has left and is emptied. Marked with a live session, or not marked
  // at all, it is kept.
  it.each<{ label: string; marked: boolean; token: string | null; expected: string[] }>([
    { label: "a customer's cart whose session has ended is cleared", marked: true, token: null, expected: [] },
    { label: "a customer's cart in a live session stays", marked: true, token: 'tok', expected: ['1x2'] },
    { label: "a guest's cart stays", marked: false, token: null, expected: ['1x2'] },
  ])('at start, $label', async ({ marked, token, expected }) => {
    const store = new SlowPreferences();
    if (marked) store.values.set(CART_IN_SESSION_KEY, 'true');
    const harness = await loaded(makeCart({ store, stored: [storedLine('1', 2)], token }));
    expect(lines(harness.bloc.state.items)).toEqual(expected);
    expect(storedLines(store)).toEqual(expected);
    // Clearing the old cart is a save without a session, which also takes the mark away. A guest's
    // lines saved later are then not mistaken for a customer's at the next start.
    if (token === null) expect(store.values.has(CART_IN_SESSION_KEY)).toBe(false);
  });

  it('a cart saved while logged in is marked; one saved as a guest is not', async () => {
    const guest = await loaded(makeCart());
    guest.bloc.add(new AddItemToCart(new CartItem(product('1'), 1)));
    await until(() => storedLines(guest.store).length === 1);
    expect(guest.store.values.has(CART_IN_SESSION_KEY)).toBe(false);

    const customer = makeCart({ token: 'tok' });
    await until(() => server.updates().length === 1, 'the first sync');
    customer.bloc.add(new AddItemToCart(new CartItem(product('1'), 1)));
    await until(() => storedLines(customer.store).length === 1);
    // The mark is written before the lines, so once the added line is in the store the mark must
    // be there too.
    expect(customer.store.values.get(CART_IN_SESSION_KEY)).toBe('true');

    // Logging out empties the cart and drops the mark with it.
    customer.session.end('logOut');
    // The mark is removed after the empty cart has been written, so its absence also means that
    // the lines are gone from the device.
    await until(() => !customer.store.values.has(CART_IN_SESSION_KEY), 'the mark removed');
    expect(storedLines(customer.store)).toEqual([]);
  });
});
