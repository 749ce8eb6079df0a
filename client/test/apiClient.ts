import type { FakeShop } from '@korvanta/test-support';

import { ApiClient, HttpClient, type HttpClientOptions } from '../src/net';
import { FakeLogWriter } from '../src/platform/log/fake';

/**
 * The app's API client for a test: over the fake shop's fetch when given the
 * shop, over the real fetch when given the address of a running server.
 */
export function apiClientFor(target: FakeShop | string, options: Omit<HttpClientOptions, 'fetch'> = {}): ApiClient {
  const baseUrl = typeof target === 'string' ? target : target.baseUrl;
  const http = new HttpClient(typeof target === 'string' ? options : { ...options, fetch: target.fetch });
  return new ApiClient({ baseUrl, http, log: new FakeLogWriter() });
}
