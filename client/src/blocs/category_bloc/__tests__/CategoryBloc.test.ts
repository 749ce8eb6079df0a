/*
 * Runs the category container over the real repository and a scripted shop, so each case covers
 * the path from HTTP answer to published state. Every test scripts its replies in request order,
 * triggers loads and then checks the recorded states or requests. Between them the cases pin down
 * field mapping, silence on an unchanged result, error texts and the dropping of overlapping
 * loads.
 */
import { FakeShop, type Answer } from '@korvanta/test-support';

import { apiClientFor } from '../../../../test/apiClient';
import { CategoryRepository } from '../../../api/CategoryRepository';
import { CategoryBloc, CategoryError, CategoryLoaded, LoadCategories, type CategoryState } from '..';

function setUp(...replies: Answer[]) {
  const shop = new FakeShop();
  // Replies are used up in order; a request beyond the script gets a 599 rather than undefined.
  shop.on('GET', '/api/categories/', () => replies.shift() ?? { status: 599 });
  const bloc = new CategoryBloc(new CategoryRepository(apiClientFor(shop)));
  const states: CategoryState[] = [];
  // The initial state is not recorded, so `states[0]` is the first one a load publishes.
  bloc.subscribe((s) => states.push(s));
  // Resolves to the number of states this load published. Call it only when no load is running: a
  // dropped event sends no request, and the wait for one would never end.
  const load = async () => {
    const before = states.length;
    const done = shop.requests.length + 1;
    bloc.add(new LoadCategories());
    while (shop.requests.length < done) await new Promise((resolve) => setImmediate(resolve));
    // The request is out by now; these extra turns let its answer be parsed and published.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
    return states.length - before;
  };
  return { bloc, states, shop, load };
}

const list = (...categories: unknown[]): Answer => ({ status: 200, body: categories });

it('maps each category, "image" empty when absent, with no loading state and a plain GET', async () => {
  const f = setUp(
    list(
      { id: 1, name: 'Food', image: '/media/food.png', slug: 'food' },
      { id: 2, name: 'Phones' },
      { id: 3, name: 'Toys', image: null },
    ),
  );
  await f.load();
  // The empty headers show that the list is asked for without a session token.
  expect(f.shop.requests.map((r) => [r.method, r.path, r.headers])).toEqual([['GET', '/api/categories/', {}]]);
  expect(f.states).toHaveLength(1);
  expect((f.states[0] as CategoryLoaded).categories).toEqual([
    { id: 1, name: 'Food', image: '/media/food.png' },
    { id: 2, name: 'Phones', image: '' },
    { id: 3, name: 'Toys', image: '' },
  ]);
});

it('publishes a reload only when the list changed', async () => {
  const f = setUp(
    list({ id: 1, name: 'Food' }),
    list({ id: 1, name: 'Food' }),
    list({ id: 1, name: 'Food' }, { id: 2, name: 'Home' }),
  );
  expect(await f.load()).toBe(1);
  // An equal list is emitted again but not published, hence 0.
  expect(await f.load()).toBe(0);
  expect(await f.load()).toBe(1);
  expect((f.bloc.state as CategoryLoaded).categories.map((c) => c.name)).toEqual(['Food', 'Home']);
});

// Only the refused answer shows its bare text; the other failures carry the container's prefix.
it.each<[string, Answer, RegExp]>([
  ['a 500', { status: 500, body: '' }, /^Failed to load categories$/],
  [
    'an object instead of a list',
    { status: 200, body: '{"results":[]}' },
    /^An error occurred: JsonTypeError: Expected a list/,
  ],
  ['an element that is not an object', list('Food'), /^An error occurred: JsonTypeError: .*categories\[0\]/],
  ['a body that is not JSON', { status: 200, body: '<html>' }, /^An error occurred: SyntaxError: /],
  ['no connection', 'offline', /^An error occurred: NetworkError: GET http:\/\/shop\.test\/api\/categories\/ failed/],
])('publishes the error text for %s', async (_label, reply, text) => {
  const f = setUp(reply);
  await f.load();
  expect(f.states[0]).toBeInstanceOf(CategoryError);
  expect((f.states[0] as CategoryError).message).toMatch(text);
});

it('keeps a failed refresh’s error until the next load succeeds', async () => {
  const f = setUp(
    list({ id: 1, name: 'Food' }),
    { status: 500, body: '' },
    { status: 500, body: '' },
    list({ id: 1, name: 'Food' }),
  );
  await f.load();
  await f.load();
  // The second failure has the same text as the first, so nothing new is published.
  expect(await f.load()).toBe(0);
  expect(f.bloc.state).toBeInstanceOf(CategoryError);
  await f.load();
  expect(f.bloc.state).toBeInstanceOf(CategoryLoaded);
});

it('asks once while a list is on its way; the next ask after the answer goes out again', async () => {
  const f = setUp(list({ id: 1, name: 'Food' }), list({ id: 2, name: 'Phones' }));
  f.bloc.add(new LoadCategories());
  // Arrives while the first is running and is dropped, not queued, which leaves the Phones reply
  // for the later load.
  f.bloc.add(new LoadCategories());
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
  expect(f.shop.requests).toHaveLength(1);
  expect((f.bloc.state as CategoryLoaded).categories.map((c) => c.name)).toEqual(['Food']);
  await f.load();
  expect(f.shop.requests).toHaveLength(2);
  expect((f.bloc.state as CategoryLoaded).categories.map((c) => c.name)).toEqual(['Phones']);
});
