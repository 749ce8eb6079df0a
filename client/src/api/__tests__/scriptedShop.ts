import { ApiClient, HttpClient } from '../../net';
import { FakeLogWriter } from '../../platform/fake';

export const SHOP_URL = 'http://shop.test';

/** An answer, a dropped connection, or a request that never gets an answer. */
export type Scripted = Response | 'drop' | 'stall';
export type Route = (request: Request) => Scripted | Promise<Scripted>;

export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

export function text(body: string, status: number): Response {
  return new Response(body, { status });
}

/**
 * An API client whose answers come from routes keyed "METHOD /path", for the odd
 * answers the reference server never gives. Requests resolve in-process; a route
 * may be replaced between requests to script a sequence.
 */
export function scriptedShop(routes: Record<string, Route>) {
  const requests: Request[] = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = new Request(input, init);
    requests.push(request.clone());
    const route = routes[`${request.method} ${new URL(request.url).pathname}`];
    if (!route) throw new Error(`no route for ${request.method} ${request.url}`);
    const answer = await route(request);
    if (answer === 'drop') throw new TypeError('fetch failed');
    if (answer === 'stall') return new Promise<Response>(() => {});
    return answer;
  };
  const api = new ApiClient({ baseUrl: SHOP_URL, http: new HttpClient({ fetch }), log: new FakeLogWriter() });
  return { api, requests, routes };
}
