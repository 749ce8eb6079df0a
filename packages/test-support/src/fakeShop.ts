// The one stand-in for the shop server, for answers the reference server does not
// give on its own: error statuses, malformed bodies, dropped connections, stalls
// and answers timed on a fake clock. Normal paths run against the real server
// (startShopServer). Routes are msw request handlers, resolved with msw's
// getResponse behind a fetch that the code under test is handed (its HTTP client
// or transport takes one). msw/node's interception of the process's own fetch is
// not used: its HTTP parser loads as an ES module that Jest's runtime cannot.
import { delay, getResponse, http, HttpResponse, type RequestHandler } from 'msw';

export interface RecordedRequest {
  method: string;
  url: string;
  /** Path and query, without the base URL. */
  path: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Decoded JSON for JSON bodies, the FormData for multipart, else the raw text (null when empty). */
  body: unknown;
}

/**
 * A status with a body (an object is sent as JSON), `'offline'` for a connection
 * that cannot be made, or `'stall'` for an answer that never comes (until the
 * request's own time limit aborts it).
 */
export type Answer = { status: number; body?: string | object; headers?: Record<string, string> } | 'offline' | 'stall';

export type AnswerFn = (request: RecordedRequest) => Answer | Promise<Answer>;

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

const methods = { GET: http.get, POST: http.post, PUT: http.put, PATCH: http.patch, DELETE: http.delete } as const;

async function bodyOf(request: Request): Promise<unknown> {
  const type = request.headers.get('content-type') ?? '';
  if (type.startsWith('multipart/form-data')) return request.formData();
  const text = await request.text();
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function toResponse(answer: Exclude<Answer, 'offline' | 'stall'>): Response {
  const body =
    typeof answer.body === 'string' ? answer.body : answer.body === undefined ? '' : JSON.stringify(answer.body);
  return new HttpResponse(body, {
    status: answer.status,
    headers: { 'Content-Type': 'application/json', ...answer.headers },
  });
}

const ORDER_HEADER = 'x-fake-shop-order';

export class FakeShop {
  readonly requests: RecordedRequest[] = [];
  /** The sending order of each recorded request, beside it. */
  private readonly orders: number[] = [];
  private sent = 0;
  private routes: RequestHandler[] = [];

  constructor(readonly baseUrl = 'http://shop.test') {}

  /**
   * Answers `method path` (the path without query; the query is matched by
   * nothing) with `answer`. A later route for the same request takes over.
   */
  on(method: Method, path: string, answer: Answer | AnswerFn): this {
    const answerFor: AnswerFn = typeof answer === 'function' ? answer : () => answer;
    const handler = methods[method](`${this.baseUrl}${path}`, async ({ request }) => {
      const recorded = await this.record(request);
      const chosen = await answerFor(recorded);
      if (chosen === 'offline') return HttpResponse.error();
      if (chosen === 'stall') {
        await delay('infinite');
        return HttpResponse.error();
      }
      return toResponse(chosen);
    });
    this.routes = [handler, ...this.routes];
    return this;
  }

  /** Adds msw request handlers of a test's own, ahead of the routes given so far. */
  use(...handlers: RequestHandler[]): this {
    this.routes = [...handlers, ...this.routes];
    return this;
  }

  /** Forgets every route and recorded request. */
  reset(): void {
    this.routes = [];
    this.requests.length = 0;
    this.orders.length = 0;
  }

  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path.split('?')[0] === path);
  }

  /** Every route, then "404 Not found." for anything else under the base URL. */
  get handlers(): RequestHandler[] {
    const notFound = http.all(`${this.baseUrl}/*`, async ({ request }) => {
      await this.record(request);
      return toResponse({ status: 404, body: { detail: 'Not found.' } });
    });
    return [...this.routes, notFound];
  }

  /**
   * A fetch answered by this shop, to hand to an HTTP client. Failures come out as
   * the platform's fetch reports them: a TypeError for no connection, the
   * signal's reason for an abort.
   */
  readonly fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = new Request(input, init);
    // msw reaches the handlers asynchronously; the mark keeps the journal in the order of sending.
    request.headers.set(ORDER_HEADER, String(this.sent++));
    const signal = init?.signal;
    return new Promise<Response>((resolve, reject) => {
      const onAbort = () => reject(signal?.reason ?? new DOMException('The operation was aborted.', 'AbortError'));
      if (signal?.aborted) return onAbort();
      signal?.addEventListener('abort', onAbort, { once: true });
      getResponse(this.handlers, request).then(
        (response) => {
          signal?.removeEventListener('abort', onAbort);
          if (!response) reject(new TypeError(`fetch failed: no route for ${request.url}`));
          else if (response.type === 'error') reject(new TypeError('fetch failed'));
          else resolve(response);
        },
        (error: unknown) => reject(error),
      );
    });
  };

  private async record(request: Request): Promise<RecordedRequest> {
    const url = new URL(request.url);
    const headers: Record<string, string> = {};
    request.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    const order = Number(headers[ORDER_HEADER] ?? Number.MAX_SAFE_INTEGER);
    delete headers[ORDER_HEADER];
    const recorded: RecordedRequest = {
      method: request.method,
      url: request.url,
      path: url.pathname + url.search,
      headers,
      body: null,
    };
    const later = this.orders.findIndex((sent) => sent > order);
    const at = later === -1 ? this.requests.length : later;
    this.requests.splice(at, 0, recorded);
    this.orders.splice(at, 0, order);
    recorded.body = await bodyOf(request.clone());
    return recorded;
  }
}

/** A JWT-shaped token whose payload is `payload`; base64url without padding, unsigned. */
export function makeToken(payload: unknown): string {
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(payload)}.signature`;
}
