/*
 * Runs CategoryBloc against a scripted HTTP client, so no test touches the network. Each test
 * hands `setUp` its replies in order; a load uses up one and returns how many states it published.
 * That count lets the tests check silence as well as output.
 */
import { HttpResponse, NetworkError, type HttpClient } from '../../net';
import { CategoryBloc, CategoryError, CategoryLoaded, LoadCategories, type CategoryState } from '.';

type Reply = { status: number; body: string } | Error;

function setUp(...replies: Reply[]) {
  const requests: Array<{ url: string; headers: unknown }> = [];
  const http: Pick<HttpClient, 'get'> = {
    async get(url, options) {
      requests.push({ url, headers: options?.headers });
      // Replies are consumed in request order; a request beyond the script rejects.
      const reply = replies.shift();
      if (!reply) throw new Error('no reply scripted');
      if (reply instanceof Error) throw reply;
      return new HttpResponse(reply.status, '', reply.body, new Headers(), url);
    },
  };
  const bloc = new CategoryBloc({ baseUrl: 'http://shop.test', http });
  const states: CategoryState[] = [];
  bloc.subscribe((s) => states.push(s));
  const load = async () => {
    const before = states.length;
    bloc.add(new LoadCategories());
    // One turn of the event loop is enough because the fake `get` settles through promises alone;
    // a fake that waited on a timer would be counted too early.
    await new Promise((resolve) => setImmediate(resolve));
    return states.length - before;
  };
  return { bloc, states, requests, load };
}

const list = (...categories: unknown[]) => ({ status: 200, body: JSON.stringify(categories) });

it('maps each category, "image" empty when absent, with no loading state and a plain GET', async () => {
  const f = setUp(list({ id: 1, name: 'Food', image: '/media/food.png', slug: 'food' }, { id: 2, name: 'Phones' }, { id: 3, name: 'Toys', image: null }));
  await f.load();
  expect(f.requests).toEqual([{ url: 'http://shop.test/api/categories/', headers: undefined }]);
  expect(f.states).toHaveLength(1);
  // `slug` is missing here on purpose of the comparison: a mapping that let extra fields through
  // would fail.
  expect((f.states[0] as CategoryLoaded).categories).toEqual([
    { id: 1, name: 'Food', image: '/media/food.png' },
    { id: 2, name: 'Phones', image: '' },
    { id: 3, name: 'Toys', image: '' },
  ]);
});

it('publishes a reload only when the list changed', async () => {
  const f = setUp(list({ id: 1, name: 'Food' }), list({ id: 1, name: 'Food' }), list({ id: 1, name: 'Food' }, { id: 2, name: 'Home' }));
  expect(await f.load()).toBe(1);
  // The second reply is parsed into new objects with equal content, so 0 requires comparison by
  // value, not identity.
  expect(await f.load()).toBe(0);
  expect(await f.load()).toBe(1);
  expect((f.bloc.state as CategoryLoaded).categories.map((c) => c.name)).toEqual(['Food', 'Home']);
});

// The 500 pattern is anchored at both ends, so no exception text may follow it; the others leave
// the end open.
it.each([
  ['a 500', { status: 500, body: '' }, /^Failed to load categories$/],
  ['an object instead of a list', { status: 200, body: '{"results":[]}' }, /^An error occurred: JsonTypeError: Expected a list/],
  ['an element that is not an object', list('Food'), /^An error occurred: JsonTypeError: .*categories\[0\]/],
  ['a body that is not JSON', { status: 200, body: '<html>' }, /^An error occurred: SyntaxError: /],
  ['no connection', new NetworkError('GET http://shop.test/api/categories/ failed'), /^An error occurred: NetworkError: GET http/],
])('publishes the error text for %s', async (_label, reply, text) => {
  const f = setUp(reply);
  await f.load();
  expect(f.states[0]).toBeInstanceOf(CategoryError);
  expect((f.states[0] as CategoryError).message).toMatch(text);
});

it('keeps a failed refresh’s error until the next load succeeds', async () => {
  const f = setUp(list({ id: 1, name: 'Food' }), { status: 500, body: '' }, { status: 500, body: '' }, list({ id: 1, name: 'Food' }));
  await f.load();
  await f.load();
  // The second 500 repeats the error already published, hence 0. The last reply equals the first
  // list, yet must replace the error.
  expect(await f.load()).toBe(0);
  expect(f.bloc.state).toBeInstanceOf(CategoryError);
  await f.load();
  expect(f.bloc.state).toBeInstanceOf(CategoryLoaded);
});
