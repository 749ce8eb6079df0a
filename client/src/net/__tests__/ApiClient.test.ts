/*
 * Checks how ApiClient turns a path, a header set and a session into a request, and what becomes
 * of an answer that arrives after the session changed. The tests go through clientRecording, which
 * puts a fake fetch under a real HttpClient, so no network is used and the recorded calls show the
 * URL, method and headers as they would leave. By default the fake answers at once; after
 * holdAnswers it keeps answers back until release, which opens a gap in which a test can end or
 * renew the session.
 */
import type { HeaderSet } from '@korvanta/shared';

import { ApiClient } from '../ApiClient';
import { NoSessionError, SessionChangedError } from '../errors';
import { HttpClient } from '../HttpClient';
import { FakeLogWriter } from '../../platform/log/fake';
import { Session } from '../../session';

describe('ApiClient', () => {
  /** A client whose answers come when the test releases them, recording what was sent. */
  function clientRecording(options: { defaultTimeoutMs?: number; session?: Session } = {}) {
    const calls: { url: string; init?: RequestInit }[] = [];
    const pending: Array<() => void> = [];
    // Read when fetch is called, not when the client is built, so a test can start holding answers
    // midway. Nothing switches it back: requests sent after a release are held again.
    let hold = false;
    const http = new HttpClient({
      fetch: (input, init) => {
        calls.push({ url: String(input), init });
        const answer = new Response('{}', { status: 200 });
        if (!hold) return Promise.resolve(answer);
        return new Promise<Response>((resolve) => pending.push(() => resolve(answer)));
      },
    });
    const api = new ApiClient({ baseUrl: 'http://shop.test', http, log: new FakeLogWriter(), ...options });
    // Going through Headers lowercases the names, so expectations say 'content-type' whatever
    // casing was sent.
    const headersOf = (i: number) => Object.fromEntries(new Headers(calls[i].init?.headers));
    return {
      api,
      calls,
      headersOf,
      holdAnswers: () => (hold = true),
      /** Answers every request sent so far (each reaches fetch a few turns after it is asked). */
      release: async () => {
        await new Promise((resolve) => setTimeout(resolve, 0));
        // splice(0) empties the list while answering, so a second release touches only requests
        // sent since the first.
        pending.splice(0).forEach((answer) => answer());
      },
    };
  }

  it('sends a path under the base URL with the given method, its header set and its own headers', async () => {
    const { api, calls, headersOf } = clientRecording();
    await api.post('/api/cart/update/', { headerSet: 'json', headers: { 'X-Test': '1' }, json: { a: 1 } });
    expect(calls[0].url).toBe('http://shop.test/api/cart/update/');
    expect(calls[0].init?.method).toBe('POST');
    expect(headersOf(0)).toEqual({ 'content-type': 'application/json', 'x-test': '1' });
  });

  it('refuses a path that does not begin with "/", before anything is sent', () => {
    const { api, calls } = clientRecording();
    expect(() => api.url('api/cart/')).toThrow('API paths begin with "/"');
    expect(calls).toHaveLength(0);
  });

  it('gives a request without its own limit the default limit', async () => {
    const { api, calls } = clientRecording({ defaultTimeoutMs: 15_000 });
    await api.get('/api/cart/', { headerSet: 'none' });
    expect(calls[0].init?.signal).toBeDefined();
  });

  it.each<[HeaderSet, string | null, Record<string, string> | 'refused']>([
    ['json', 'tk', { 'content-type': 'application/json' }],
    ['none', 'tk', {}],
    ['jsonWithOptionalBearer', 'tk', { 'content-type': 'application/json', authorization: 'Bearer tk' }],
    ['jsonWithOptionalBearer', null, { 'content-type': 'application/json' }],
    ['optionalBearer', 'tk', { authorization: 'Bearer tk' }],
    ['optionalBearer', null, {}],
    ['jsonWithRequiredBearer', 'tk', { 'content-type': 'application/json', authorization: 'Bearer tk' }],
    ['jsonWithRequiredBearer', null, 'refused'],
    ['bearerOnly', 'tk', { authorization: 'Bearer tk' }],
    ['bearerOnly', null, 'refused'],
  ])('the set %s with the session token %p sends %p', async (headerSet, token, expected) => {
    const session = new Session();
    // With a null token logIn is not called, and the new Session stands for nobody being logged
    // in.
    if (token) session.logIn(token);
    const { api, calls, headersOf } = clientRecording({ session });
    // Not awaited yet: a refusal has to come as a rejected promise, not as a synchronous throw,
    // for the check below to see it.
    const sent = api.get('/api/x/', { headerSet });
    if (expected === 'refused') {
      await expect(sent).rejects.toBeInstanceOf(NoSessionError);
      expect(calls).toHaveLength(0);
    } else {
      await sent;
      expect(headersOf(0)).toEqual(expected);
    }
  });

  it('drops an answer that carried a bearer when the session changed on its way; public answers still arrive', async () => {
    const session = new Session();
    session.logIn('customer-a');
    const { api, holdAnswers, release, headersOf } = clientRecording({ session });
    holdAnswers();
    const personal = api.get('/api/wishlist/', { headerSet: 'jsonWithOptionalBearer' });
    const guestToo = api.get('/api/conversations/', { headerSet: 'optionalBearer' });
    const catalogue = api.get('/api/products/', { headerSet: 'json' });
    // One timer turn lets the three requests reach fetch while customer-a is still logged in, so
    // the session changes with the answers on their way.
    await new Promise((resolve) => setTimeout(resolve, 0));
    session.end('logOut');
    session.logIn('customer-b');
    await release();
    await expect(personal).rejects.toBeInstanceOf(SessionChangedError);
    await expect(guestToo).rejects.toBeInstanceOf(SessionChangedError);
    // The 'json' set carries no bearer, so this answer belongs to no session and survives the
    // change.
    await expect(catalogue).resolves.toMatchObject({ status: 200 });
    // Each went out with the token of its own moment.
    expect(headersOf(0).authorization).toBe('Bearer customer-a');

    // The held requests were calls 0 to 2, so this one is call 3. Answers are still being held,
    // hence its own release.
    const later = api.get('/api/wishlist/', { headerSet: 'jsonWithOptionalBearer' });
    await release();
    await expect(later).resolves.toMatchObject({ status: 200 });
    expect(headersOf(3).authorization).toBe('Bearer customer-b');
  });

  it('keeps an answer across a renewal of the same session', async () => {
    const session = new Session();
    session.logIn('h.eyJzdWIiOiI3In0.s');
    const { api, holdAnswers, release } = clientRecording({ session });
    holdAnswers();
    const answer = api.get('/api/orders/', { headerSet: 'jsonWithOptionalBearer' });
    // The token differs from the first one, yet resume here continues the session instead of
    // ending it, so the waiting answer is kept.
    session.resume('h.eyJzdWIiOiI3IiwiZXhwIjoxfQ.s');
    await release();
    await expect(answer).resolves.toMatchObject({ status: 200 });
  });
});
