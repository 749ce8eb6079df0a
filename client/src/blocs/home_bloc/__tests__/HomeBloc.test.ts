/*
 * Runs the home container over a real HomeRepository with only the HTTP client and the clock
 * replaced, so a scripted reply passes through the repository and the models before it shows up as
 * a state. `run` wires these together, sends its loads one at a time and returns the published
 * states, which the tests compare in order.
 */
import { HttpResponse, NetworkError, type ApiClient } from '../../../net';
import { HomeRepository } from '../../../repositories';
import { HomeSections } from '../../../utils/models';
import { HomeBloc, HomeError, type HomeLoaded, HomeLoading, LoadHomeSections, type HomeState } from '..';

/**
 * Date.UTC counts months from zero, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 20, 6);

/** Answers every GET with the next scripted reply. */
function clientAnswering(...replies: Array<{ status: number; body: string } | Error>): Pick<ApiClient, 'get'> {
  return {
    async get(url) {
      // Replies are used up in order, so a test must script one for each load; a load too many
      // throws rather than getting the last reply again.
      const reply = replies.shift();
      if (!reply) throw new Error('no reply scripted');
      if (reply instanceof Error) throw reply;
      return new HttpResponse(reply.status, '', reply.body, new Headers(), url);
    },
  };
}

async function run(client: Pick<ApiClient, 'get'>, loads = 1): Promise<HomeState[]> {
  const bloc = new HomeBloc(new HomeRepository(client, { now: () => NOW }));
  const states: HomeState[] = [];
  bloc.subscribe((s) => states.push(s));
  for (let i = 0; i < loads; i++) {
    // Subscribed before the event is added, so the outcome cannot slip past. HomeLoading is
    // skipped because it only opens a load; the first state after it ends the wait, and the next
    // load starts only then.
    const settled = new Promise<void>((resolve) => {
      const stop = bloc.subscribe((s) => {
        if (!(s instanceof HomeLoading)) {
          stop();
          resolve();
        }
      });
    });
    bloc.add(new LoadHomeSections());
    await settled;
  }
  return states;
}

it('publishes loading, then the sections; an empty answer gives every fallback', async () => {
  const states = await run(clientAnswering({ status: 200, body: '{}' }));
  expect(states.map((s) => s.constructor.name)).toEqual(['HomeLoading', 'HomeLoaded']);
  const { sections } = states[1] as HomeLoaded;
  expect(sections).toBeInstanceOf(HomeSections);
  expect(sections.dealOfTheDay.title).toBe('Deal of the Day');
  // The answer names no end time, so the deal ends at the repository's own "now"; the fixed clock
  // makes that an exact number.
  expect(sections.dealOfTheDay.endsAt.getTime()).toBe(NOW);
  expect([sections.trending.title, sections.newArrivals.title]).toEqual(['Trending Products', 'New Arrivals']);
});

it('publishes every state again on a repeated load (states compare by identity)', async () => {
  const states = await run(clientAnswering({ status: 200, body: '{}' }, { status: 200, body: '{}' }), 2);
  expect(states.map((s) => s.constructor.name)).toEqual(['HomeLoading', 'HomeLoaded', 'HomeLoading', 'HomeLoaded']);
});

// Two of these rows answer 200: their failure comes from reading the body, yet it reaches the same
// catch as the 404 and gets the same text. Only the NetworkError row gets the offline text.
it.each([
  ['a 404', { status: 404, body: '{"detail":"Not found."}' }, 'Something went wrong. Please try again.'],
  [
    'an unparsable "ends_at"',
    { status: 200, body: '{"deal_of_the_day":{"ends_at":"next week"}}' },
    'Something went wrong. Please try again.',
  ],
  ['a body that is not JSON', { status: 200, body: '<html>' }, 'Something went wrong. Please try again.'],
  ['no connection', new NetworkError('GET failed: ECONNREFUSED'), 'No internet connection. Please check your network.'],
])('publishes the error text for %s', async (_label, reply, text) => {
  const states = await run(clientAnswering(reply));
  expect(states[1]).toBeInstanceOf(HomeError);
  expect((states[1] as HomeError).message).toBe(text);
});
