/*
 * Tests the order container together with the real OrderLocalStorage and OrderRepository; the
 * scripted shop stands in for the server and a fake preference store for the device. `setUp` seeds
 * the device's copy and its owner, then records each published state as short text, so a test can
 * compare a whole run as a list of strings. The cases cover the fallback to the copy, who may see
 * it, and what happens to a refresh when the session changes under it.
 */
import type { Answer } from '@korvanta/test-support';

import { TEST_RECORDS } from '../../../../test/makeProduct';
import { OrderLocalStorage } from '../../../api/OrderLocalStorage';
import { OrderRepository } from '../../../api/OrderRepository';
import { orderJson } from '../../../api/__tests__/orderFixtures';
import { json, scriptedShop, text, type Route } from '../../../api/__tests__/scriptedShop';
import { FakePreferenceStore } from '../../../platform/fake';
import { Order } from '../../../utils/models';
import { OrderBloc } from '../OrderBloc';
import { OrderFetched, OrdersCleared } from '../events';
import type { OrderState } from '../states';
import { flushTurns } from '../../../../test/turns';

/**
 * The two texts a failed refresh can end in here: this one when the server is not reached, the
 * other for an answer that is a failure.
 */
const NO_CONNECTION = 'No internet connection. Please check your network.';
const GENERIC = 'Something went wrong. Please try again.';

/** The logged-in customer is "7"; the device's copy is theirs unless `owner` says otherwise. */
function setUp(routes: Record<string, Route>, stored: Order[] = [], owner = '7') {
  const shop = scriptedShop(routes);
  // The list is encoded twice: each order is a JSON string inside a JSON array. `storedIds` below
  // has to undo both layers.
  const preferences = new FakePreferenceStore({
    orders: JSON.stringify(stored.map((order) => JSON.stringify(order.toJson(TEST_RECORDS)))),
    orders_owner: owner,
  });
  // A plain object the container keeps a reference to, so a test can change `customer` after setup
  // and the next refresh sees it.
  const session = { customer: '7' as string | null };
  const bloc = new OrderBloc(new OrderLocalStorage(preferences, TEST_RECORDS), new OrderRepository(shop.api), session);
  const seen: string[] = [];
  const states: OrderState[] = [];
  bloc.subscribe((state) => {
    states.push(state);
    // The suffix shows what a state carries: orders 1 and 2 give "OrderLoadSuccess(1,2)", an empty
    // list "OrderLoadSuccess()", and a state without such a field just its name.
    const detail =
      'orders' in state
        ? `(${(state.orders as Order[]).map((o) => o.id).join(',')})`
        : 'message' in state
          ? `(${String(state.message)})`
          : 'order' in state
            ? `(${String((state.order as Order).id)})`
            : '';
    seen.push(`${state.constructor.name}${detail}`);
  });
  // A missing entry reads as an empty list, so this alone cannot tell a cleared copy from a stored
  // empty one; tests that care ask `preferences.values.has`.
  const storedIds = () =>
    (JSON.parse(preferences.values.get('orders') ?? '[]') as string[]).map((t) => (JSON.parse(t) as { id: number }).id);
  return { bloc, seen, states, preferences, storedIds, shop, session };
}

const stored = [Order.fromJson(orderJson(1)), Order.fromJson(orderJson(2))];

describe('OrderFetched', () => {
  // A 500 is not a refusal of the session, so the copy is consulted for it as well; being empty
  // here, it leaves the server's failure to be told.
  it.each<[string, Route, Order[], string[]]>([
    ['server down, two stored orders', () => 'offline', stored, ['OrderLoadInProgress', 'OrderLoadSuccess(1,2)']],
    [
      'server down, nothing stored',
      () => 'offline',
      [],
      ['OrderLoadInProgress', `OrderOperationFailure(${NO_CONNECTION})`],
    ],
    ['a 500, nothing stored', () => text('', 500), [], ['OrderLoadInProgress', `OrderOperationFailure(${GENERIC})`]],
  ])('%s', async (_label, list, local, expected) => {
    const { bloc, seen } = setUp({ 'GET /api/orders/': list }, local);
    bloc.add(new OrderFetched());
    await flushTurns(5);
    expect(seen).toEqual(expected);
  });

  // The copy is withheld in two ways. For 401 and 403 it is not read at all, although owner and
  // customer are both "7"; in the offline rows it is asked for, but the owner ("8" against "7", or
  // "7" against a guest's null) does not match.
  it.each<[string, Route, string, string | null, string]>([
    ['a refused session (401)', () => text('', 401), '7', '7', GENERIC],
    ['a forbidden answer (403)', () => text('', 403), '7', '7', GENERIC],
    ["another customer's copy, offline", () => 'offline', '8', '7', NO_CONNECTION],
    ['a guest, offline', () => 'offline', '7', null, NO_CONNECTION],
  ])('never shows the stored orders for %s', async (_label, list, owner, customer, text) => {
    const { bloc, seen, preferences, session } = setUp({ 'GET /api/orders/': list }, stored, owner);
    session.customer = customer;
    bloc.add(new OrderFetched());
    await flushTurns(5);
    expect(seen).toEqual(['OrderLoadInProgress', `OrderOperationFailure(${text})`]);
    // A copy that is not the customer's own is not kept either.
    if (owner !== customer) expect(preferences.values.has('orders')).toBe(false);
  });

  it('replaces the stored list with every server list, an empty one too, and redraws an identical list', async () => {
    // The route reads this variable at each request, so assigning it later changes the next
    // answer.
    let answer: unknown[] = [orderJson(3)];
    const { bloc, seen, storedIds } = setUp({ 'GET /api/orders/': () => json(answer) }, stored);
    bloc.add(new OrderFetched());
    await flushTurns(5);
    expect(storedIds()).toEqual([3]);
    bloc.add(new OrderFetched());
    await flushTurns(5);
    answer = [];
    bloc.add(new OrderFetched());
    await flushTurns(5);
    // An empty list is still an answer: `refreshList` returns an array, not null, so it is saved
    // and published as a success rather than taken for a dropped refresh.
    expect(storedIds()).toEqual([]);
    expect(seen).toEqual([
      'OrderLoadInProgress',
      'OrderLoadSuccess(3)',
      'OrderLoadInProgress',
      'OrderLoadSuccess(3)',
      'OrderLoadInProgress',
      'OrderLoadSuccess()',
    ]);
  });
});

describe('a change of session', () => {
  // The container looks only at `wasLoggedIn`; the other fields complete the type and are kept
  // consistent with it.
  const change = (wasLoggedIn: boolean) =>
    ({ generation: 2, reason: wasLoggedIn ? 'logOut' : 'resumed', wasLoggedIn, isLoggedIn: !wasLoggedIn }) as const;

  it('empties the list at once and drops a refresh under way; the copy goes when its owner has left', async () => {
    let answer!: (response: Answer) => void;
    const { bloc, seen, preferences } = setUp(
      { 'GET /api/orders/': () => new Promise<Answer>((resolve) => (answer = resolve)) },
      stored,
    );
    bloc.add(new OrderFetched());
    // The request must have gone out before the session changes: that is when `answer` is set and
    // the refresh has noted its generation.
    await flushTurns(5);
    bloc.forgetCustomer(change(true));
    // The refresh began in generation 0 and the container is now in 1, so the late list is dropped
    // before it is saved.
    answer(json([orderJson(1)]));
    await flushTurns(5);
    expect(seen).toEqual(['OrderLoadInProgress', 'OrderInitial']);
    // Holds only if the copy was cleared and the late answer did not write it back.
    expect(preferences.values.has('orders')).toBe(false);
  });

  it('keeps the copy of a session resumed at start, whose owner is back', async () => {
    const { bloc, preferences } = setUp({}, stored);
    // `wasLoggedIn` is false, so only the published list starts over and the store is left alone.
    bloc.forgetCustomer(change(false));
    await flushTurns(5);
    expect(preferences.values.get('orders_owner')).toBe('7');
  });
});

describe('log-out', () => {
  it('clears the stored orders and the published list, so an offline refresh shows nothing of them', async () => {
    // Nothing is seeded: the copy that log-out must clear is the one this first refresh saves.
    const { bloc, seen, preferences, shop } = setUp({ 'GET /api/orders/': () => json([orderJson(1)]) });
    bloc.add(new OrderFetched());
    await flushTurns(5);
    bloc.add(new OrdersCleared());
    await flushTurns(5);
    expect(preferences.values.has('orders')).toBe(false);
    // Swapped on the running shop, so the same container now finds the server gone and turns to
    // the copy.
    shop.routes['GET /api/orders/'] = () => 'offline';
    bloc.add(new OrderFetched());
    await flushTurns(5);
    // The first two states belong to the refresh before log-out.
    expect(seen.slice(2)).toEqual(['OrderInitial', 'OrderLoadInProgress', `OrderOperationFailure(${NO_CONNECTION})`]);
  });

  it("drops a refresh that was under way, so the previous customer's list is neither stored nor shown", async () => {
    let answer!: (response: Answer) => void;
    const { bloc, seen, preferences } = setUp(
      { 'GET /api/orders/': () => new Promise<Answer>((resolve) => (answer = resolve)) },
      stored,
    );
    bloc.add(new OrderFetched());
    await flushTurns(5);
    // Handled while the refresh still waits for its answer. The generation goes up before the copy
    // is cleared, so the old refresh cannot store its list afterwards.
    bloc.add(new OrdersCleared());
    await flushTurns(5);
    answer(json([orderJson(1)]));
    await flushTurns(5);
    expect(seen).toEqual(['OrderLoadInProgress', 'OrderInitial']);
    expect(preferences.values.has('orders')).toBe(false);
  });
});
