import { CartItem } from '@korvanta/cart-repository';
import { Product } from '@korvanta/product-repository';

import { CART_STORE_KEY, CartBloc } from '../CartBloc';
import {
  AddItemToCart,
  type CartEvent,
  ClearCart,
  DecreaseQuantity,
  IncreaseQuantity,
  RemoveItemFromCart,
  SyncCart,
} from '../events';
import type { CartState } from '../states';
import {
  captureHandlerErrors,
  configureProductBaseUrl,
  FakeCartServer,
  flush,
  serverProduct,
  SlowPreferences,
  storedLine,
  tokenStorageWith,
  until,
} from './cartFixtures';
import { FakeLogWriter } from '../../../platform/fake';

let server: FakeCartServer;
let handlerErrors: unknown[];

beforeAll(async () => {
  server = await new FakeCartServer().start();
  configureProductBaseUrl(server.url);
});
afterAll(() => server.stop());

beforeEach(() => {
  server.received.length = 0;
  server.releaseCart();
  server.serveCart([]);
  server.updateAnswer = { status: 200, body: '{"status":"ok"}' };
  handlerErrors = captureHandlerErrors();
});

interface Harness {
  bloc: CartBloc;
  store: SlowPreferences;
  log: FakeLogWriter;
  published: CartState[];
}

function makeCart(
  options: { stored?: unknown[]; token?: string | null; store?: SlowPreferences; baseUrl?: string } = {},
): Harness {
  const store = options.store ?? new SlowPreferences();
  if (options.stored) store.values.set(CART_STORE_KEY, JSON.stringify(options.stored));
  const log = new FakeLogWriter();
  const bloc = new CartBloc(tokenStorageWith(options.token ?? null), {
    preferences: store,
    baseUrl: options.baseUrl ?? server.url,
    log,
  });
  const published: CartState[] = [];
  bloc.subscribe((state) => published.push(state));
  return { bloc, store, log, published };
}

/** Id and quantity of each line, in order. */
function lines(items: readonly CartItem[]): string[] {
  return items.map((line) => `${line.product.id}x${line.quantity}`);
}

function storedLines(store: SlowPreferences): string[] {
  return lines((JSON.parse(store.values.get(CART_STORE_KEY) ?? '[]') as unknown[]).map((e) => CartItem.fromJson(e)));
}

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
  await until(() => !harness.bloc.state.isLoading, 'the first load');
  harness.published.length = 0;
  return harness;
}

describe('CartBloc local changes (logged out)', () => {
  it('starts loading, then shows the stored lines with their totals', async () => {
    const { bloc } = makeCart({ stored: [storedLine('1', 2, { price: 250.0, discount: 10.0 }), storedLine('2', 1)] });
    expect(bloc.state.isLoading).toBe(true);
    await until(() => !bloc.state.isLoading);
    expect(lines(bloc.state.items)).toEqual(['1x2', '2x1']);
    expect(bloc.state.totalPrice).toBeCloseTo(250 * 2 * 0.9 + 100);
    expect(bloc.state.totalQuantity).toBe(3);
  });

  it.each([
    ['an existing product raises its quantity in place', '1', 2, ['1x3', '2x1']],
    ['a new product is appended', '3', 1, ['1x1', '2x1', '3x1']],
  ])('adding %s', async (_label, id, quantity, expected) => {
    const harness = await loaded(makeCart({ stored: [storedLine('1', 1), storedLine('2', 1)] }));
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
    expect(lines(bloc.state.items)).toEqual(['7x3', '8x0', '9x2']);
    expect(bloc.state.items[0].product).toMatchObject({ name: '', price: 0 });
  });

  it('increase, decrease and remove work on the given position', async () => {
    const harness = await loaded(makeCart({ stored: [storedLine('1', 2), storedLine('2', 1)] }));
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

  it('quick successive taps on one line add up while the store is slow', async () => {
    const harness = await loaded(makeCart({ stored: [storedLine('1', 1)] }));
    harness.store.delayMs = 20;
    harness.bloc.add(new IncreaseQuantity(0));
    harness.bloc.add(new IncreaseQuantity(0));
    harness.bloc.add(new AddItemToCart(new CartItem(product('1'), 2)));
    await until(() => harness.bloc.state.totalQuantity === 5, 'all three taps');
    expect(lines(harness.bloc.state.items)).toEqual(['1x5']);
    await until(() => storedLines(harness.store)[0] === '1x5', 'the last save');
  });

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
    await until(() => harness.published.length === changes.length, 'every change published');
    expect(lines(harness.bloc.state.items)).toEqual(expected);
    await until(() => storedLines(harness.store).join() === expected.join(), 'the last save');
    await flush();
    expect(harness.published).toHaveLength(changes.length);
    expect(lines(harness.bloc.state.items)).toEqual(expected);
  });

  it('a change sent before the first load has finished keeps the stored lines', async () => {
    const store = new SlowPreferences();
    store.values.set(CART_STORE_KEY, JSON.stringify([storedLine('1', 2)]));
    store.delayMs = 20;
    const harness = makeCart({ store });
    harness.bloc.add(new AddItemToCart(new CartItem(product('2'), 1)));
    await until(() => harness.published.length === 2, 'the load and the add');
    expect(lines(harness.bloc.state.items)).toEqual(['1x2', '2x1']);
    await until(() => storedLines(store).join() === '1x2,2x1', 'the add saved over the loaded lines');
  });

  it('a change that fails (a stale position) is reported and does not hold up the next one', async () => {
    const harness = await loaded(makeCart({ stored: [storedLine('1', 1)] }));
    harness.store.delayMs = 20;
    harness.bloc.add(new AddItemToCart(new CartItem(product('2'), 1)));
    harness.bloc.add(new IncreaseQuantity(5));
    harness.bloc.add(new AddItemToCart(new CartItem(product('3'), 1)));
    await until(() => harness.published.length === 2, 'both adds');
    expect(handlerErrors).toEqual([expect.any(TypeError)]);
    expect(lines(harness.bloc.state.items)).toEqual(['1x1', '2x1', '3x1']);
  });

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
    await first.bloc.close();

    const second = await loaded(makeCart({ store: first.store }));
    expect(lines(second.bloc.state.items)).toEqual(['1x1', '2x4']);
    expect(second.bloc.state.items[0].product).toMatchObject({ name: 'Product 1', price: 300, discount: 10 });
    expect(second.bloc.state.totalPrice).toBeCloseTo(270 + 400);
  });

  it('clearing while logged out empties the store and sends nothing', async () => {
    const harness = await loaded(makeCart({ stored: [storedLine('1', 1)] }));
    harness.bloc.add(new ClearCart());
    expect(harness.bloc.state.items).toEqual([]);
    await until(() => storedLines(harness.store).length === 0);
    await flush();
    expect(server.received).toEqual([]);
  });

  it('a malformed stored cart fails the load without publishing', async () => {
    const broken = new SlowPreferences();
    broken.values.set(CART_STORE_KEY, '{"not":"a list"}');
    const { bloc, published } = makeCart({ store: broken });
    await until(() => handlerErrors.length === 1, 'the failed load');
    expect(String(handlerErrors[0])).toContain('JsonTypeError');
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
      await flush();
      expect(harness.log.messages('error')[0]).toMatch(/^Error fetching server cart: /);
      expect(harness.log.messages('error')[0]).toContain(logged);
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
    const harness = makeCart({ stored: [storedLine('1', 2)], token: 'tok', baseUrl: 'http://127.0.0.1:9' });
    await until(() => harness.log.messages('error').length === 1, 'the fetch error');
    expect(harness.log.messages('error')[0]).toMatch(/^Error fetching server cart: /);
    expect(server.received).toEqual([]);
    expect(storedLines(harness.store)).toEqual(['1x2']);
  });

  it('a decrease at 1 publishes nothing yet still pushes the cart', async () => {
    const harness = makeCart({ stored: [storedLine('1', 1)], token: 'tok' });
    await until(() => server.updates().length === 1, 'the first sync');
    await until(() => harness.published.length >= 2);
    await flush();
    const before = harness.published.length;
    harness.bloc.add(new DecreaseQuantity(0));
    await until(() => server.updates().length === 2, 'the push after the decrease');
    expect(pushed(server.updates()[1])).toEqual(['1x1']);
    expect(harness.published).toHaveLength(before);
  });

  it('every local change is pushed after it is stored', async () => {
    const harness = makeCart({ token: 'tok' });
    await until(() => server.updates().length === 1, 'the first sync');
    harness.bloc.add(new AddItemToCart(new CartItem(product('3'), 2)));
    await until(() => server.updates().length === 2);
    expect(pushed(server.updates()[1])).toEqual(['3x2']);
  });

  it('clearing while logged in publishes at once and pushes an empty list', async () => {
    const harness = makeCart({ stored: [storedLine('1', 1)], token: 'tok' });
    await until(() => server.updates().length === 1, 'the first sync');
    harness.bloc.add(new ClearCart());
    expect(harness.bloc.state).toMatchObject({ items: [], totalPrice: 0, totalQuantity: 0, isLoading: false });
    await until(() => server.updates().length === 2);
    expect(server.updates()[1]).toEqual([]);
    expect(storedLines(harness.store)).toEqual([]);
  });

  it('a change made while the sync waits for the server cart survives the merge', async () => {
    server.serveCart([{ product: serverProduct(5), quantity: 1 }]);
    server.holdCart();
    const harness = makeCart({ stored: [storedLine('1', 1)], token: 'tok' });
    await until(() => server.fetches().length === 1, 'the held fetch');
    harness.bloc.add(new AddItemToCart(new CartItem(product('3'), 1)));
    await until(() => harness.bloc.state.items.length === 2, 'the local change');
    server.releaseCart();

    // The merged push, then the add's own push, which waited for the sync to end.
    await until(() => server.updates().length === 2, 'the merged push and the one after it');
    const expected = ['5x1', '1x1', '3x1'];
    expect(server.updates().map(pushed)).toEqual([expected, expected]);
    expect(lines(harness.bloc.state.items)).toEqual(expected);
    expect(storedLines(harness.store)).toEqual(expected);
  });

  it('a push asked for while one is under way follows it, so a clear reaches the server', async () => {
    const harness = makeCart({ stored: [storedLine('1', 1)], token: 'tok' });
    await until(() => server.updates().length === 1, 'the first sync');
    server.holdUpdates();
    harness.bloc.add(new IncreaseQuantity(0));
    await until(() => server.updates().length === 2, 'the increase, held');
    harness.bloc.add(new ClearCart());
    await flush();
    server.releaseUpdates();
    await until(() => server.updates().length === 3, 'the clear pushed after the held one');
    expect(server.updates().map(pushed)).toEqual([['1x1'], ['1x2'], []]);
    await flush();
    expect(server.updates()).toHaveLength(3);
  });

  it('a log-out while the sync waits for the server cart keeps the previous customer\'s lines off the device', async () => {
    server.serveCart([{ product: serverProduct(5), quantity: 1 }]);
    server.holdCart();
    const tokens = tokenStorageWith('tok');
    const store = new SlowPreferences();
    const bloc = new CartBloc(tokens, { preferences: store, baseUrl: server.url });
    await until(() => server.fetches().length === 1, 'the held fetch');
    await tokens.deleteAll();
    bloc.add(new ClearCart());
    server.releaseCart();
    await flush();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(bloc.state.items).toEqual([]);
    expect(storedLines(store)).toEqual([]);
    expect(server.updates()).toEqual([]);
  });

  it('two quick syncs give one merge; the second is dropped', async () => {
    server.serveCart([{ product: serverProduct(4), quantity: 1 }]);
    const harness = makeCart({ stored: [storedLine('1', 1)], token: 'tok' });
    harness.bloc.add(new SyncCart()); // as the log-in listener would, next to the load's own
    await until(() => server.updates().length === 1);
    await flush();
    expect(server.fetches()).toHaveLength(1);
    expect(server.updates()).toHaveLength(1);
    expect(harness.log.messages('debug')).toHaveLength(1);
  });

  it('a refused update is only logged; the change stays stored and published', async () => {
    server.updateAnswer = { status: 400, body: '{"error":"bad"}' };
    const harness = makeCart({ token: 'tok' });
    await until(() => harness.log.messages('error').length === 1, 'the refused sync');
    harness.bloc.add(new AddItemToCart(new CartItem(product('2'), 1)));
    await until(() => harness.log.messages('error').length === 2, 'the refused push');
    expect(harness.log.messages('error')).toEqual([
      'Error syncing cart: Exception: Failed to update cart on server: {"error":"bad"}',
      'Error syncing cart: Exception: Failed to update cart on server: {"error":"bad"}',
    ]);
    expect(lines(harness.bloc.state.items)).toEqual(['2x1']);
    expect(storedLines(harness.store)).toEqual(['2x1']);
  });

  it('updateCartOnServer without a token refuses before any request', async () => {
    const harness = await loaded(makeCart());
    await expect(harness.bloc.updateCartOnServer([])).rejects.toThrow(
      'Access token is missing. Cannot update cart on server.',
    );
    expect(server.received).toEqual([]);
  });
});
