/*
 * Drives the session bloc with real repositories, session and token storage, over a fake shop
 * whose answers each test registers by method and path. A test usually fills the key store through
 * `setUp`, adds an event, lets the handlers finish with `settle`, and then looks at the published
 * states, the stored tokens, the requests and the session changes. Time stands at `NOW` until a
 * test advances the fake clock, so token expiry, the registration timeout and the periodic check
 * all follow that one clock.
 */
import { FakeShop, makeToken, type Answer } from '@korvanta/test-support';

import { apiClientFor } from '../../../../test/apiClient';
import { AuthRepository } from '../../../api/AuthRepository';
import { DeviceRepository } from '../../../api/DeviceRepository';
import { FakeClock, FakePushMessaging, FakeSecureKeyStore, createFakeDebugPrint } from '../../../platform/fake';
import { Session, type SessionChange } from '../../../session';
import { FALLBACK_ACCESS_TOKEN_KEY, createTokenStorage } from '../../../storage';
import { AuthBloc } from '../AuthBloc';
import { AuthCheckEvent, AuthLoginEvent, AuthLogoutEvent } from '../events';
import { AuthAuthenticatedState, AuthErrorState, AuthInitialState, AuthLoadingState, type AuthState } from '../states';
import { isTokenValid } from '../tokenValidity';

const NOW = Date.UTC(2026, 0, 1, 9, 0, 0);
const nowSeconds = NOW / 1000;
/**
 * "exp" counts seconds while the clock counts milliseconds, hence the division above. NOW is
 * 1767258000 in seconds, so `tokenExpiringIn(1)` carries 1767258001 and is still valid, and
 * `tokenExpiringIn(0)` has already run out.
 */
const tokenExpiringIn = (seconds: number) => makeToken({ exp: nowSeconds + seconds, user_id: 7 });

/**
 * Builds one app start over the given stored tokens. Nothing is checked until the test adds an
 * event, so answers can still be registered after this returns.
 */
function setUp(stored: Record<string, string> = {}) {
  const server = new FakeShop();
  const store = new FakeSecureKeyStore(stored);
  const clock = new FakeClock(NOW);
  const push = new FakePushMessaging();
  const print = createFakeDebugPrint();
  // Ending a session sends this request in the background, also in tests about something else, so
  // it has an answer from the start.
  server.on('POST', '/api/devices/unregister-token/', { status: 204, body: '' });
  const session = new Session();
  const changes: SessionChange[] = [];
  session.subscribe((change) => changes.push(change));
  const api = apiClientFor(server, { session });
  const tokenStorage = createTokenStorage(store);
  const devices = new DeviceRepository(api, { clock, print });
  const bloc = new AuthBloc(new AuthRepository(api), devices, tokenStorage, session, {
    pushMessaging: push,
    clock,
    print,
  });
  const states: AuthState[] = [];
  // These checks run on every state published in any test built on `setUp`, not just in the tests
  // about the session.
  bloc.subscribe((state) => {
    // The session has moved before anyone hears of the state.
    if (state instanceof AuthAuthenticatedState) expect(session.accessToken).toBe(state.accessToken);
    // The error state belongs here because a failed log-in ends the session before it publishes
    // its message.
    if (state instanceof AuthInitialState || state instanceof AuthErrorState) expect(session.isLoggedIn).toBe(false);
    states.push(state);
  });
  /** Lets every pending handler run to its end: the fake shop answers within a few turns of the event loop. */
  const settle = async () => {
    // Advancing by 0 runs timers that are already due without moving the time, and `setImmediate`
    // then lets promise callbacks run. A handler that waits for a later time stays pending, which
    // the slow registration test depends on.
    for (let i = 0; i < 5; i++) {
      await clock.advanceAsync(0);
      await new Promise((resolve) => setImmediate(resolve));
    }
  };
  const names = () => states.map((state) => state.constructor.name);
  return { server, store, clock, push, print, bloc, states, settle, names, session, changes };
}

describe('isTokenValid', () => {
  const encode = (text: string) => Buffer.from(text).toString('base64url');
  // Only a whole number strictly after now counts as a valid "exp": 60.5 seconds ahead is refused,
  // and so is the right number written as text. Any other shape of token gives false.
  it.each<[string, string, boolean]>([
    ['one more second', tokenExpiringIn(1), true],
    ['expiring now', tokenExpiringIn(0), false],
    ['expired', tokenExpiringIn(-60), false],
    ['padding kept', `h.${Buffer.from(JSON.stringify({ exp: nowSeconds + 99 })).toString('base64')}.s`, true],
    ['"exp" with a fraction', makeToken({ exp: nowSeconds + 60.5 }), false],
    ['"exp" as text', makeToken({ exp: String(nowSeconds + 60) }), false],
    ['no "exp"', makeToken({ sub: 'demo' }), false],
    ['two parts', `h.${encode(JSON.stringify({ exp: nowSeconds + 60 }))}`, false],
    ['four parts', `${tokenExpiringIn(60)}.extra`, false],
    ['payload not JSON', `h.${encode('not json')}.s`, false],
    ['payload a JSON list', `h.${encode('[1]')}.s`, false],
    ['payload not base64url', 'h.@@@.s', false],
    ['payload not UTF-8', `h.${Buffer.from([0xff, 0xfe]).toString('base64url')}.s`, false],
    ['empty', '', false],
  ])('%s', (_label, token, expected) => {
    // The session check calls this outside its try block, so an unreadable token has to come back
    // as false; an exception would end the handler before it could try the refresh token.
    expect(isTokenValid(token, NOW)).toBe(expected);
  });
});

describe('session check', () => {
  it('is authenticated without a request while the access token lasts one more second', async () => {
    const access = tokenExpiringIn(1);
    const t = setUp({ access_token: access, refresh_token: 'r1' });
    t.bloc.add(new AuthCheckEvent());
    await t.settle();
    expect(t.states).toEqual([new AuthAuthenticatedState(access)]);
    // The fake device does have a push token, but a check that finds a valid access token returns
    // before any registration, so the list stays empty.
    expect(t.server.requests).toEqual([]);
  });

  it('is unauthenticated at once without tokens, deleting nothing', async () => {
    const t = setUp({ [FALLBACK_ACCESS_TOKEN_KEY]: 'legacy' });
    t.bloc.add(new AuthCheckEvent());
    await t.settle();
    expect(t.names()).toEqual(['AuthUnauthenticatedState']);
    // No token was stored under the normal keys and no session was in memory, so there is nothing
    // to unbind and even the unregister request is left out.
    expect(t.server.requests).toEqual([]);
    expect(t.store.values.get(FALLBACK_ACCESS_TOKEN_KEY)).toBe('legacy');
  });

  it('refreshes a malformed access token with the stored refresh token, keeping that refresh token', async () => {
    const fresh = tokenExpiringIn(900);
    const t = setUp({ access_token: 'not-a-jwt', refresh_token: 'r1' });
    // Without a push token no registration follows the refresh, so the refresh is the one request
    // in the list below.
    t.push.token = null;
    t.server.on('POST', '/api/token/refresh/', { status: 200, body: { access: fresh, refresh: 'rotated' } });
    t.bloc.add(new AuthCheckEvent());
    await t.settle();

    expect(t.server.requests.map((r) => [r.method, r.path, r.headers['content-type'], r.body])).toEqual([
      ['POST', '/api/token/refresh/', 'application/json', { refresh: 'r1' }],
    ]);
    expect(t.states).toEqual([new AuthAuthenticatedState(fresh)]);
    expect(Object.fromEntries(t.store.values)).toEqual({ access_token: fresh, refresh_token: 'r1' });
  });

  // Each of these answers makes `refresh` throw, and the handler treats them alike: being offline
  // ends the kept session just as a refusal does.
  it.each<[string, Answer]>([
    ['answered 400', { status: 400, body: { detail: 'Token is invalid or expired' } }],
    ['offline', 'offline'],
    ['answered 200 without "access"', { status: 200, body: {} }],
    ['answered 200 with a body that is not JSON', { status: 200, body: '<html>' }],
  ])('empties the whole key store when the refresh is %s', async (_label, answer) => {
    const t = setUp({ access_token: tokenExpiringIn(-5), refresh_token: 'r1', [FALLBACK_ACCESS_TOKEN_KEY]: 'legacy' });
    t.server.on('POST', '/api/token/refresh/', answer);
    t.bloc.add(new AuthCheckEvent());
    await t.settle();
    expect(t.names()).toEqual(['AuthUnauthenticatedState']);
    // A failed refresh calls `deleteAll`, which takes the fallback key too; log-out deletes its
    // two keys by name and leaves that one.
    expect(t.store.values.size).toBe(0);
  });

  it('prints a failed refresh with its error', async () => {
    const t = setUp({ refresh_token: 'r1' });
    t.server.on('POST', '/api/token/refresh/', 'offline');
    t.bloc.add(new AuthCheckEvent());
    await t.settle();
    // Being offline is not an `AuthRequestRefused`, so it is printed; a plain refusal would leave
    // no line. The pattern also wants a line break after the message, so the description must run
    // on past its first line.
    expect(t.print.lines).toEqual([expect.stringMatching(/^Auth check failed: NetworkError: .*\n/)]);
  });

  it('registers the push token after a refresh before publishing', async () => {
    const fresh = tokenExpiringIn(900);
    const t = setUp({ refresh_token: 'r1' });
    t.server.on('POST', '/api/token/refresh/', { status: 200, body: { access: fresh } });
    t.server.on('POST', '/api/devices/register-token/', { status: 200, body: {} });
    t.bloc.add(new AuthCheckEvent());
    await t.settle();
    const [registration] = t.server.requestsTo('/api/devices/register-token/');
    // The session takes the new token before the push token is registered. With those two steps
    // swapped, this request would go out without the renewed bearer.
    expect(registration.headers.authorization).toBe(`Bearer ${fresh}`);
    expect(registration.body).toEqual({ fcm_token: 'fake-push-token', platform: 'mobile' });
    expect(t.states).toEqual([new AuthAuthenticatedState(fresh)]);
  });
});

describe('log-in', () => {
  it('stores both tokens, registers the device and publishes loading then authenticated', async () => {
    const access = tokenExpiringIn(900);
    const t = setUp();
    t.server.on('POST', '/api/token/', { status: 200, body: { access, refresh: 'r2' } });
    t.server.on('POST', '/api/devices/register-token/', { status: 201, body: {} });
    // The spaces are deliberate: name and password must reach the shop exactly as typed, with no
    // trimming.
    t.bloc.add(new AuthLoginEvent(' demo ', 'pass word'));
    await t.settle();

    expect(t.server.requestsTo('/api/token/')[0].body).toEqual({ username: ' demo ', password: 'pass word' });
    expect(t.states).toEqual([new AuthLoadingState(), new AuthAuthenticatedState(access)]);
    expect(Object.fromEntries(t.store.values)).toEqual({ access_token: access, refresh_token: 'r2' });
    expect(t.server.requestsTo('/api/devices/register-token/')).toHaveLength(1);
    expect(t.print.lines).toEqual([]);
  });

  // The message depends on the kind of error: wrong credentials, another refusal by the shop, or
  // anything else. A 200 whose body cannot be parsed is neither of the first two, so it gets the
  // connection text.
  it.each<[string, Answer, string]>([
    ['401', { status: 401, body: { detail: 'No active account' } }, 'Invalid username or password'],
    ['500', { status: 500, body: 'oops' }, 'Failed to login. Please try again later.'],
    ['no network', 'offline', 'An error occurred. Please check your connection.'],
    [
      '200 with a body that is not JSON',
      { status: 200, body: 'oops' },
      'An error occurred. Please check your connection.',
    ],
  ])('answered %s shows its text and leaves stored tokens alone', async (_label, answer, message) => {
    const t = setUp({ refresh_token: 'old' });
    t.server.on('POST', '/api/token/', answer);
    t.bloc.add(new AuthLoginEvent('demo', 'wrong'));
    await t.settle();
    expect(t.states).toEqual([new AuthLoadingState(), new AuthErrorState(message)]);
    // Both writes come after the log-in call has succeeded, so a failed attempt never touches the
    // older refresh token.
    expect(Object.fromEntries(t.store.values)).toEqual({ refresh_token: 'old' });
  });

  it('keeps the new tokens when the push service fails after they were written', async () => {
    const access = tokenExpiringIn(900);
    const t = setUp();
    // `getToken` rejects once both tokens are stored, and `registerPushToken` does not catch it,
    // so the error reaches the log-in handler's own catch. That ends the session and publishes the
    // error but deletes nothing.
    t.push.tokenError = new Error('no play services');
    t.server.on('POST', '/api/token/', { status: 200, body: { access, refresh: 'r2' } });
    t.bloc.add(new AuthLoginEvent('demo', 'pw'));
    await t.settle();
    expect(t.states[t.states.length - 1]).toEqual(
      new AuthErrorState('An error occurred. Please check your connection.'),
    );
    expect(t.store.values.get('access_token')).toBe(access);
  });

  it('sends no registration on a device without a push token', async () => {
    const access = tokenExpiringIn(900);
    const t = setUp();
    t.push.token = null;
    t.server.on('POST', '/api/token/', { status: 200, body: { access, refresh: 'r2' } });
    t.bloc.add(new AuthLoginEvent('demo', 'pw'));
    await t.settle();
    expect(t.states[t.states.length - 1]).toEqual(new AuthAuthenticatedState(access));
    expect(t.server.requestsTo('/api/devices/register-token/')).toEqual([]);
  });

  it('counts a registration answered after 9 seconds as failed, prints it and still logs in', async () => {
    const access = tokenExpiringIn(900);
    const t = setUp();
    t.server.on('POST', '/api/token/', { status: 200, body: { access, refresh: 'r2' } });
    // The answer is timed by the fake clock, so it cannot arrive until the test has advanced 9
    // seconds.
    t.server.on(
      'POST',
      '/api/devices/register-token/',
      () => new Promise<Answer>((resolve) => t.clock.setTimeout(() => resolve({ status: 201 }), 9_000)),
    );
    t.bloc.add(new AuthLoginEvent('demo', 'pw'));
    await t.settle();
    // The handler waits for the registration before it publishes, so only the loading state is out
    // so far.
    expect(t.names()).toEqual(['AuthLoadingState']);

    // The repository gives up within these 8 seconds, one second before the answer is due. It
    // prints the timeout and returns normally, which lets the log-in go on.
    await t.clock.advanceAsync(8_000);
    expect(t.print.lines).toEqual([expect.stringMatching(/^Device registration error: TimeoutError/)]);
    expect(t.names()).toEqual(['AuthLoadingState', 'AuthAuthenticatedState']);
  });

  it('prints a refused registration with its status, body and payload', async () => {
    const t = setUp();
    t.server.on('POST', '/api/token/', { status: 200, body: { access: tokenExpiringIn(900), refresh: 'r2' } });
    t.server.on('POST', '/api/devices/register-token/', { status: 400, body: '{"platform":["bad"]}' });
    t.bloc.add(new AuthLoginEvent('demo', 'pw'));
    await t.settle();
    // The repository reports a refusal by printing it rather than throwing, so the bloc carries on
    // to the authenticated state.
    expect(t.print.lines).toEqual([
      'Device registration failed: 400 {"platform":["bad"]} (payload: {"fcm_token":"fake-push-token","platform":"mobile"})',
    ]);
    expect(t.names()).toEqual(['AuthLoadingState', 'AuthAuthenticatedState']);
  });
});

describe('log-out', () => {
  it('deletes both tokens but not the fallback key, and publishes the initial state', async () => {
    // No check has run, so the session in memory is empty. Log-out still tells the shop to unbind
    // the device, because it always passes `hadStored` as true.
    const t = setUp({ access_token: 'a', refresh_token: 'r', [FALLBACK_ACCESS_TOKEN_KEY]: 'legacy' });
    t.bloc.add(new AuthLogoutEvent());
    await t.settle();
    expect(t.states).toEqual([new AuthInitialState()]);
    // The order matters if the second delete fails: what remains is an access token that cannot be
    // renewed, not a refresh token that could reopen the session.
    expect(t.store.calls.filter((c) => c.op === 'delete').map((c) => c.key)).toEqual(['refresh_token', 'access_token']);
    expect(Object.fromEntries(t.store.values)).toEqual({ [FALLBACK_ACCESS_TOKEN_KEY]: 'legacy' });
    // Only the device is told, without a bearer: the session is already over.
    expect(t.server.requests.map((r) => [r.path, r.body, r.headers.authorization])).toEqual([
      ['/api/devices/unregister-token/', { fcm_token: 'fake-push-token' }, undefined],
    ]);
  });
});

describe('the one session', () => {
  // Puts the customer in "sub", which is where the session's `customer` comes from; a negative
  // `seconds` makes a token that has already expired.
  const customer = (id: number, seconds = 900) => makeToken({ exp: nowSeconds + seconds, sub: String(id) });

  // The columns are the label, the stored tokens, the shop's answers keyed by method and path, the
  // action, the reasons of the expected session changes, and whether the device is unbound. A
  // refused renewal gives no change, since no session was ever in memory, yet it does unbind the
  // device because a stored one was lost.
  it.each<
    [
      string,
      Record<string, string>,
      Array<[string, Answer]>,
      (t: ReturnType<typeof setUp>) => void | Promise<void>,
      string[],
      boolean,
    ]
  >([
    [
      'a kept session resumed at start',
      { access_token: customer(7) },
      [],
      (t) => t.bloc.add(new AuthCheckEvent()),
      ['resumed'],
      false,
    ],
    ['nothing kept', {}, [], (t) => t.bloc.add(new AuthCheckEvent()), [], false],
    [
      'a kept session whose renewal is refused',
      { access_token: customer(7, -5), refresh_token: 'r1' },
      [['POST /api/token/refresh/', { status: 401, body: {} }]],
      (t) => t.bloc.add(new AuthCheckEvent()),
      [],
      true,
    ],
    [
      'a log-in, then a log-out',
      {},
      [['POST /api/token/', { status: 200, body: { access: customer(7), refresh: 'r' } }]],
      (t) => {
        t.bloc.add(new AuthLoginEvent('demo', 'pw'));
        // The log-out waits until the log-in has settled, and the promise is returned so that the
        // test waits for both.
        return t.settle().then(() => t.bloc.add(new AuthLogoutEvent()));
      },
      ['logIn', 'logOut'],
      true,
    ],
    [
      'the same customer logging in twice',
      {},
      [['POST /api/token/', { status: 200, body: { access: customer(7), refresh: 'r' } }]],
      (t) => {
        t.bloc.add(new AuthLoginEvent('demo', 'pw'));
        // A second log-in does not end the first session, so there is no change between the two
        // and the device is not unbound, even though the generation moves on.
        return t.settle().then(() => t.bloc.add(new AuthLoginEvent('demo', 'pw')));
      },
      ['logIn', 'logIn'],
      false,
    ],
  ])('%s', async (_label, stored, answers, act, reasons, unregisters) => {
    const t = setUp(stored);
    for (const [route, answer] of answers) {
      const [method, path] = route.split(' ');
      t.server.on(method as 'POST', path, answer);
    }
    t.server.on('POST', '/api/devices/register-token/', { status: 201, body: {} });
    t.server.on('POST', '/api/devices/unregister-token/', { status: 204, body: '' });
    await act(t);
    await t.settle();
    expect(t.changes.map((change) => change.reason)).toEqual(reasons);
    // Generations start at 1 and rise by one with each change, so a log-in followed by a log-out
    // gives 1 and 2.
    expect(t.changes.map((change) => change.generation)).toEqual(reasons.map((_r, i) => i + 1));
    expect(t.server.requestsTo('/api/devices/unregister-token/')).toHaveLength(unregisters ? 1 : 0);
    // The session must count as known in every row, including the one with nothing kept, where no
    // change is announced. Otherwise anything waiting on `whenKnown` would hang.
    await expect(t.session.whenKnown()).resolves.toBeUndefined();
  });

  it('keeps one generation through the periodic check and a renewal of the same customer, not for another', async () => {
    const t = setUp({ access_token: customer(7) });
    t.bloc.add(new AuthCheckEvent());
    await t.settle();
    // The same token is checked again, as the periodic timer would do. It must announce nothing,
    // so one change is still all there is.
    t.bloc.add(new AuthCheckEvent());
    await t.settle();
    expect(t.changes.map((c) => c.reason)).toEqual(['resumed']);
    // Written straight into the store with no log-in event, so the next check is the first to see
    // another customer's token. It reports `customerChanged` and moves the generation to 2.
    t.store.values.set('access_token', customer(8));
    t.bloc.add(new AuthCheckEvent());
    await t.settle();
    expect(t.changes.map((c) => [c.reason, c.generation])).toEqual([
      ['resumed', 1],
      ['customerChanged', 2],
    ]);
    expect(t.session.customer).toBe('8');
  });
});

describe('periodic check', () => {
  // The token lasts an hour, longer than any of these tests advance the clock, so each tick finds
  // it valid and needs no refresh. Without a push token, no registration route is needed either.
  function loggedIn() {
    const access = tokenExpiringIn(3_600);
    const t = setUp();
    t.push.token = null;
    t.server.on('POST', '/api/token/', { status: 200, body: { access, refresh: 'r2' } });
    return { ...t, access };
  }

  it('repeats the check every 300 seconds after a log-in, publishing the session again', async () => {
    const t = loggedIn();
    t.bloc.add(new AuthLoginEvent('demo', 'pw'));
    await t.settle();
    // The tick is due at 300 seconds: nothing new at 299, one more state a second later, and
    // another after a further 300. With the one from the log-in itself that makes three
    // authenticated states.
    await t.clock.advanceAsync(299_000);
    expect(t.names()).toEqual(['AuthLoadingState', 'AuthAuthenticatedState']);
    await t.clock.advanceAsync(1_000);
    expect(t.names()).toEqual(['AuthLoadingState', 'AuthAuthenticatedState', 'AuthAuthenticatedState']);
    await t.clock.advanceAsync(300_000);
    expect(t.states.filter((s) => s instanceof AuthAuthenticatedState)).toHaveLength(3);
  });

  it('has no timer after a session restored at start-up', async () => {
    const t = setUp({ access_token: tokenExpiringIn(3_600) });
    t.bloc.add(new AuthCheckEvent());
    await t.settle();
    // Long enough for three ticks, had a timer been running. Only the log-in handler starts one.
    await t.clock.advanceAsync(900_000);
    expect(t.names()).toEqual(['AuthAuthenticatedState']);
    expect(t.clock.pendingCount).toBe(0);
  });

  it('refreshes on a tick once the access token has expired', async () => {
    const t = setUp();
    t.push.token = null;
    const shortLived = tokenExpiringIn(200);
    const renewed = tokenExpiringIn(1_200);
    t.server.on('POST', '/api/token/', { status: 200, body: { access: shortLived, refresh: 'r2' } });
    t.server.on('POST', '/api/token/refresh/', { status: 200, body: { access: renewed } });
    t.bloc.add(new AuthLoginEvent('demo', 'pw'));
    await t.settle();
    // The tick comes at 300 seconds, when the 200-second token has been expired for 100 and the
    // renewed one still has 900 left.
    await t.clock.advanceAsync(300_000);
    expect(t.server.requestsTo('/api/token/refresh/')[0].body).toEqual({ refresh: 'r2' });
    expect(t.states[t.states.length - 1]).toEqual(new AuthAuthenticatedState(renewed));
  });

  // The two ways reach the same `cancelTimer`: log-out calls it in its handler, and `close()` runs
  // it as a closer registered in the constructor.
  it.each([
    ['log-out', (bloc: AuthBloc) => bloc.add(new AuthLogoutEvent())],
    ['close()', (bloc: AuthBloc) => void bloc.close()],
  ])('stops with %s', async (_label, stop) => {
    const t = loggedIn();
    t.bloc.add(new AuthLoginEvent('demo', 'pw'));
    await t.settle();
    stop(t.bloc);
    await t.settle();
    // Counted after stopping, because log-out publishes a state of its own.
    const published = t.states.length;
    await t.clock.advanceAsync(900_000);
    expect(t.states).toHaveLength(published);
    expect(t.clock.pendingCount).toBe(0);
  });

  it('starts no timer for a log-in answered after close()', async () => {
    const t = setUp();
    t.push.token = null;
    // Starts as a function that does nothing and is replaced when the log-in request reaches the
    // fake shop. The settle before `close()` gives the request time to get there.
    let answer: (value: Answer) => void = () => {};
    t.server.on('POST', '/api/token/', () => new Promise<Answer>((resolve) => (answer = resolve)));
    t.bloc.add(new AuthLoginEvent('demo', 'pw'));
    await t.settle();
    // The log-in is still unanswered here, so `close()` has to resolve without waiting for that
    // handler.
    await t.bloc.close();
    answer({ status: 200, body: { access: tokenExpiringIn(3_600), refresh: 'r2' } });
    await t.settle();
    // The late answer still runs through the rest of the handler; the `isClosed` test in
    // `startTimer` is what keeps a timer from being set with nobody left to cancel it.
    expect(t.clock.pendingCount).toBe(0);
  });

  it('keeps a single timer across two log-ins', async () => {
    const t = loggedIn();
    t.bloc.add(new AuthLoginEvent('demo', 'pw'));
    await t.settle();
    t.bloc.add(new AuthLoginEvent('demo', 'pw'));
    await t.settle();
    // The second log-in cancels the first timer before setting its own. Otherwise two would be
    // pending, and the earlier one could no longer be stopped.
    expect(t.clock.pendingCount).toBe(1);
  });
});
