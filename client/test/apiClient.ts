import type { FakeShop } from '@korvanta/test-support';

import { ApiClient, HttpClient, type HttpClientOptions, type SessionCredentials } from '../src/net';
import { FakeLogWriter } from '../src/platform/log/fake';
import { Session } from '../src/session';

export interface TestApiClientOptions extends Omit<HttpClientOptions, 'fetch'> {
  /** The session whose token requests carry; none by default. */
  session?: SessionCredentials;
}

/**
 * The app's API client for a test: over the fake shop's fetch when given the
 * shop, over the real fetch when given the address of a running server.
 */
export function apiClientFor(target: FakeShop | string, options: TestApiClientOptions = {}): ApiClient {
  const { session, ...httpOptions } = options;
  const baseUrl = typeof target === 'string' ? target : target.baseUrl;
  const http = new HttpClient(typeof target === 'string' ? httpOptions : { ...httpOptions, fetch: target.fetch });
  return new ApiClient({ baseUrl, http, log: new FakeLogWriter(), session });
}

/** A session logged in with `token` (a real one from the reference server, or any text). */
export function sessionWith(token: string): Session {
  const session = new Session();
  session.logIn(token);
  return session;
}

/** Nobody logged in, and start-up done looking. */
export function guestSession(): Session {
  const session = new Session();
  session.markKnown();
  return session;
}
