// A scripted stand-in for the shop server, handed to HttpClient as its fetch.
// Used where the answer must be odd or timed (fake clock, dropped connections).

export interface RecordedRequest {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  /** Decoded JSON for JSON bodies, the FormData for multipart, else the raw text. */
  body: unknown;
}

export type Answer = { status: number; body?: string | object } | 'offline';
type Handler = (request: RecordedRequest) => Answer | Promise<Answer>;

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries((init?.headers ?? {}) as Record<string, string>)) {
    out[name.toLowerCase()] = value;
  }
  return out;
}

function bodyOf(init: RequestInit | undefined): unknown {
  const body = init?.body;
  if (typeof body !== 'string') return body ?? null;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}

/** The parts of a fetch Response that HttpClient reads. */
function response(url: string, status: number, text: string): Response {
  const bytes = new TextEncoder().encode(text);
  const headers = new Map([['content-type', 'application/json']]);
  return {
    status,
    statusText: '',
    url,
    headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
    arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
  } as unknown as Response;
}

export class FakeServer {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, Handler>();

  constructor(readonly baseUrl = 'http://shop.test') {}

  /** Answers `method path` (path without the base URL) with `answer`. */
  on(method: string, path: string, answer: Answer | Handler): this {
    this.routes.set(`${method} ${path}`, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    const path = url.startsWith(this.baseUrl) ? url.slice(this.baseUrl.length) : url;
    const method = init?.method ?? 'GET';
    const request: RecordedRequest = { method, url, path, headers: headersOf(init), body: bodyOf(init) };
    this.requests.push(request);
    const handler = this.routes.get(`${method} ${path}`);
    const answer: Answer = handler ? await handler(request) : { status: 404, body: { detail: 'Not found.' } };
    // fetch reports a connection that cannot be made as a TypeError.
    if (answer === 'offline') throw new TypeError('fetch failed');
    const text =
      typeof answer.body === 'string' ? answer.body : answer.body === undefined ? '' : JSON.stringify(answer.body);
    return response(url, answer.status, text);
  };
}

/** A JWT-shaped token whose payload is `payload`; base64url without padding, unsigned. */
export function makeToken(payload: unknown): string {
  const encode = (value: unknown) =>
    Buffer.from(JSON.stringify(value)).toString('base64').replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(payload)}.signature`;
}
