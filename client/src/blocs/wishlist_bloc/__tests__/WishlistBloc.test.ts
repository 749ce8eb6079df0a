/*
 * Exercises the wishlist bloc through its repository and API client, with a fake shop answering
 * the requests. send adds one event and waits for its outcome, so a test's events run one after
 * another. The published states are then compared with the requests that the handlers logged in
 * calls, which beforeEach empties along with the shop.
 */
import { http, HttpResponse } from 'msw';

import { FakeShop } from '@korvanta/test-support';
import { WishlistRepository } from '../../../api/WishlistRepository';
import { ApiClient, HttpClient } from '../../../net';
import { FakeLogWriter } from '../../../platform/fake';
import { AddWishlist, LoadWishlist, RemoveWishlist, type WishlistEvent } from '../events';
import { WishlistBloc } from '../WishlistBloc';
import { WishlistError, WishlistLoaded, WishlistLoading, type WishlistState } from '../states';

const BASE = 'http://shop.test';
const LIST = `${BASE}/api/wishlist/`;

/**
 * An entry has an id of its own beside the product's: entry(3, 12) is item 3 holding product 12.
 * Removing goes by the 3, adding by the 12.
 */
const entry = (id: number, productId: number) => ({
  id,
  product: { id: productId, name: `P${productId}`, size_unit: { name: 'kg' } },
});

let shop: FakeShop;
let calls: string[];

/**
 * The subscription starts after construction, so states holds what is published later and not the
 * starting empty list.
 */
function start(): { bloc: WishlistBloc; states: WishlistState[] } {
  const api = new ApiClient({ baseUrl: BASE, http: new HttpClient({ fetch: shop.fetch }), log: new FakeLogWriter() });
  const bloc = new WishlistBloc(new WishlistRepository(api));
  const states: WishlistState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, states };
}

/** Sends `event` and waits for the first state that is not loading. */
async function send(bloc: WishlistBloc, event: WishlistEvent): Promise<void> {
  // The promise subscribes at once, ahead of bloc.add, so even an outcome published promptly is
  // not missed.
  const settled = new Promise<void>((resolve) => {
    const stop = bloc.subscribe((state) => {
      // A list and an error both end the wait. Unsubscribing here leaves the next send to wait for
      // its own outcome with its own listener.
      if (!(state instanceof WishlistLoading)) {
        stop();
        resolve();
      }
    });
  });
  bloc.add(event);
  await settled;
}

/**
 * Answers a GET with the given entries and logs it; called without arguments, it serves an empty
 * list.
 */
function listing(...entries: unknown[]) {
  return http.get(LIST, () => {
    calls.push('GET');
    return HttpResponse.json(entries);
  });
}

beforeEach(() => {
  shop = new FakeShop();
  calls = [];
});

/**
 * The entry's id stays a number while the product's becomes text, so entry(3, 12) reads as [3,
 * '12'].
 */
const ids = (state: WishlistState) => (state as WishlistLoaded).items.map((item) => [item.id, item.product.id]);

describe('WishlistBloc', () => {
  it("starts with nobody's empty list, and every load publishes loading then a new list state, even with the same content", async () => {
    shop.use(listing(entry(3, 12)));
    const { bloc, states } = start();
    expect(bloc.state).toEqual(new WishlistLoaded([]));
    await send(bloc, new LoadWishlist());
    await send(bloc, new LoadWishlist());
    expect(states.map((s) => s.constructor.name)).toEqual([
      'WishlistLoading',
      'WishlistLoaded',
      'WishlistLoading',
      'WishlistLoaded',
    ]);
    // Both states hold the same entry, yet the second load published an object of its own instead
    // of being dropped as equal.
    expect(states[1]).not.toBe(states[3]);
    expect(ids(states[3])).toEqual([[3, '12']]);
  });

  it.each([
    ['add', new AddWishlist(12), http.post(LIST, () => (calls.push('POST'), HttpResponse.json({}, { status: 201 })))],
    [
      'remove',
      new RemoveWishlist(3),
      http.delete(`${LIST}3/`, () => (calls.push('DELETE'), new HttpResponse(null, { status: 204 }))),
    ],
  ])('an accepted %s is followed by a fetch and publishes only the new list', async (_label, event, change) => {
    shop.use(listing(entry(4, 13)), change);
    const { bloc, states } = start();
    await send(bloc, event);
    // The change is logged ahead of the GET, which shows that the list is asked for only after it.
    expect(calls).toEqual([event instanceof AddWishlist ? 'POST' : 'DELETE', 'GET']);
    // A single state means that no loading state came before the list.
    expect(states).toHaveLength(1);
    // The items come from the server's answer, not from the event: adding product 12 still shows
    // entry 4 with product 13, because that is what the GET returned.
    expect(ids(states[0])).toEqual([[4, '13']]);
  });

  // The failures lie at different steps: in reading the list for the first, fourth and last rows,
  // in the change itself for the other two. Those two also install listing(), so a fetch after the
  // failed change would be logged and caught by the final check.
  it.each([
    [
      'an entry whose "id" is a text',
      new LoadWishlist(),
      [http.get(LIST, () => HttpResponse.json([{ id: '3', product: entry(3, 12).product }]))],
      'Something went wrong. Please try again.',
    ],
    [
      'a remove answered 200',
      new RemoveWishlist(3),
      [http.delete(`${LIST}3/`, () => HttpResponse.json({})), listing()],
      'Something went wrong. Please try again.',
    ],
    [
      'a refused add',
      new AddWishlist(-1),
      [http.post(LIST, () => HttpResponse.json({}, { status: 404 })), listing()],
      'Something went wrong. Please try again.',
    ],
    [
      'an accepted add whose fetch fails',
      new AddWishlist(12),
      [
        http.post(LIST, () => HttpResponse.json({}, { status: 201 })),
        http.get(LIST, () => new HttpResponse(null, { status: 500 })),
      ],
      'Something went wrong. Please try again.',
    ],
    [
      'no connection',
      new LoadWishlist(),
      [http.get(LIST, () => HttpResponse.error())],
      'No internet connection. Please check your network.',
    ],
  ])('publishes the error for %s, and a failed change fetches nothing', async (_label, event, handlers, message) => {
    shop.use(...handlers);
    const { bloc, states } = start();
    await send(bloc, event);
    // A load publishes WishlistLoading before its error while a change publishes the error alone,
    // so the last state is the one to look at in both cases.
    const last = states[states.length - 1];
    expect(last).toBeInstanceOf(WishlistError);
    expect((last as WishlistError).message).toBe(message);
    // Only the listing handler counts; a refused change never reaches it.
    expect(calls).toEqual([]);
  });
});
