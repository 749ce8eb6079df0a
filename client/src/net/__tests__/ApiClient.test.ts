/*
 * Checks how ApiClient turns a path and options into a request, with a real HttpClient over a
 * fetch that records its arguments and answers 200. Each test builds a fresh pair through
 * clientRecording, so no calls carry over between tests.
 */
import { ApiClient } from '../ApiClient';
import { HttpClient } from '../HttpClient';
import { FakeLogWriter } from '../../platform/log/fake';

describe('ApiClient', () => {
  function clientRecording(defaultTimeoutMs?: number) {
    const calls: { url: string; init?: RequestInit }[] = [];
    const http = new HttpClient({
      fetch: (input, init) => {
        calls.push({ url: String(input), init });
        return Promise.resolve(new Response('{}', { status: 200 }));
      },
    });
    return {
      api: new ApiClient({ baseUrl: 'http://shop.test', http, log: new FakeLogWriter(), defaultTimeoutMs }),
      calls,
    };
  }

  it('sends a path under the base URL with the given method and headers', async () => {
    const { api, calls } = clientRecording();
    await api.post('/api/cart/update/', { headers: { 'X-Test': '1' }, json: { a: 1 } });
    expect(calls[0].url).toBe('http://shop.test/api/cart/update/');
    expect(calls[0].init?.method).toBe('POST');
    expect(new Headers(calls[0].init?.headers).get('X-Test')).toBe('1');
  });

  it('refuses a path that does not begin with "/", before anything is sent', () => {
    const { api, calls } = clientRecording();
    // url throws synchronously rather than returning a rejected promise, so toThrow needs the call
    // wrapped in a function.
    expect(() => api.url('api/cart/')).toThrow('API paths begin with "/"');
    expect(calls).toHaveLength(0);
  });

  it('gives a request without its own limit the default limit', async () => {
    const { api, calls } = clientRecording(15_000);
    await api.get('/api/cart/');
    // HttpClient creates a signal only when timeoutMs is defined, so its presence shows that the
    // default was merged into the options.
    expect(calls[0].init?.signal).toBeDefined();
  });
});
