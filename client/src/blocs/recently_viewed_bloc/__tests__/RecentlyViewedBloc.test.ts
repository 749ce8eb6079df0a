/*
 * Drives the bloc through its repository and API client over a fake shop's fetch, so request
 * bodies, response statuses and parsed ids all take part. start subscribes before an event is
 * sent, collects the published states and hands back settled to wait on. The request handlers
 * write to the shared calls log, which beforeEach replaces together with the shop.
 */
import { http, HttpResponse } from 'msw';

import { FakeShop } from '@korvanta/test-support';
import { RecentlyViewedRepository } from '../../../api/RecentlyViewedRepository';
import { ApiClient, HttpClient } from '../../../net';
import { FakeLogWriter } from '../../../platform/fake';
import { AddRecentlyViewed, LoadRecentlyViewed } from '../events';
import { RecentlyViewedBloc } from '../RecentlyViewedBloc';
import { RecentError, RecentLoaded, RecentLoading, type RecentlyViewedState } from '../states';

const BASE = 'http://shop.test';
const LIST = `${BASE}/api/recently-viewed/`;

/**
 * The id goes out as a number but is read back as text: product(7) ends up as '7' in the loaded
 * list.
 */
const product = (id: number) => ({ id, name: `P${id}`, size_unit: { name: 'pcs' } });

let shop: FakeShop;
let calls: string[];

function start(): {
  bloc: RecentlyViewedBloc;
  states: RecentlyViewedState[];
  settled: (count: number) => Promise<void>;
} {
  const api = new ApiClient({ baseUrl: BASE, http: new HttpClient({ fetch: shop.fetch }), log: new FakeLogWriter() });
  const bloc = new RecentlyViewedBloc(new RecentlyViewedRepository(api));
  const states: RecentlyViewedState[] = [];
  const waiters: Array<() => void> = [];
  bloc.subscribe((state) => {
    // The state is stored before the waiters wake, so their check already counts it.
    states.push(state);
    waiters.forEach((wake) => wake());
  });
  /** Resolves once `count` states that are not loading have been published. */
  const settled = (count: number) =>
    new Promise<void>((resolve) => {
      // Counts over the whole history, not from the moment of the call: settled(2) after
      // settled(1) waits for one more outcome.
      const check = () => {
        if (states.filter((s) => !(s instanceof RecentLoading)).length >= count) resolve();
      };
      waiters.push(check);
      // Checked at once as well, because the count may already be reached and no later state would
      // come to wake it.
      check();
    });
  return { bloc, states, settled };
}

beforeEach(() => {
  shop = new FakeShop();
  calls = [];
});

const productIds = (state: RecentlyViewedState) => (state as RecentLoaded).products.map((p) => p.id);

describe('RecentlyViewedBloc', () => {
  it("starts with nobody's empty list, loads with a loading state first; a recorded view posts, fetches and publishes only the list", async () => {
    shop.use(
      http.get(LIST, () => (calls.push('GET'), HttpResponse.json([product(7), product(2)]))),
      http.post(
        LIST,
        async ({ request }) => (
          calls.push(`POST ${JSON.stringify(await request.json())}`),
          HttpResponse.json({}, { status: 201 })
        ),
      ),
    );
    const { bloc, states, settled } = start();
    expect(bloc.state).toEqual(new RecentLoaded([]));
    bloc.add(new LoadRecentlyViewed());
    await settled(1);
    bloc.add(new AddRecentlyViewed(7));
    await settled(2);
    // Two events give three states, as the recorded view adds no second RecentLoading.
    expect(states.map((s) => s.constructor.name)).toEqual(['RecentLoading', 'RecentLoaded', 'RecentLoaded']);
    expect(calls).toEqual(['GET', 'POST {"product":7}', 'GET']);
    expect(productIds(states[2])).toEqual(['7', '2']);
  });

  // Unlike the 201 in the test above, a 200 is not taken as a recorded view and gives the general
  // message. HttpResponse.error() makes the request itself fail, which gives the network message.
  it.each([
    ['a post answered 200', http.post(LIST, () => HttpResponse.json({})), 'Something went wrong. Please try again.'],
    [
      'no connection',
      http.post(LIST, () => HttpResponse.error()),
      'No internet connection. Please check your network.',
    ],
  ])('ends %s in the error without a fetch', async (_label, handler, message) => {
    shop.use(
      handler,
      http.get(LIST, () => (calls.push('GET'), HttpResponse.json([]))),
    );
    const { bloc, states, settled } = start();
    bloc.add(new AddRecentlyViewed(7));
    await settled(1);
    expect(states).toEqual([new RecentError(message)]);
    // The post handlers here log nothing, so an empty log means that the GET was never reached.
    expect(calls).toEqual([]);
  });

  it('two views side by side: the list whose fetch answers last is the one published last', async () => {
    let fetches = 0;
    let releaseFirst!: () => void;
    // The promise runs its callback at once, so releaseFirst is set before a request can arrive.
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    shop.use(
      http.post(LIST, () => HttpResponse.json({}, { status: 201 })),
      http.get(LIST, async () => {
        fetches += 1;
        // Only the first GET to arrive is held; the second answers straight away with products 2
        // and 1.
        if (fetches === 1) {
          await firstHeld;
          return HttpResponse.json([product(1)]);
        }
        return HttpResponse.json([product(2), product(1)]);
      }),
    );
    const { bloc, states, settled } = start();
    bloc.add(new AddRecentlyViewed(1));
    bloc.add(new AddRecentlyViewed(2));
    // The first outcome must be the second fetch's list, since the other is still held. Releasing
    // the first one only after this fixes the order that the last line compares.
    await settled(1);
    releaseFirst();
    await settled(2);
    expect(states.map(productIds)).toEqual([['2', '1'], ['1']]);
  });
});
