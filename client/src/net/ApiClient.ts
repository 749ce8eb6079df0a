import type { ApiTransport } from '@korvanta/shared';

import type { LogWriter } from '../platform/log/types';
import type { HttpClient, HttpMethod, HttpResponse, RequestOptions } from './HttpClient';

export interface ApiClientOptions {
  /** Scheme and host of the shop server, no trailing slash. */
  baseUrl: string;
  /** The one HTTP client; start-up creates it (tests hand in one over a fake fetch). */
  http: HttpClient;
  log: LogWriter;
  /** Limit of a request that names none; undefined leaves it unlimited. */
  defaultTimeoutMs?: number;
}

/**
 * The one way to the shop server: created once at start-up and provided by the
 * scope. Repositories name only a path (beginning with "/") and a header set.
 */
export class ApiClient implements ApiTransport {
  readonly baseUrl: string;
  readonly http: HttpClient;
  readonly log: LogWriter;
  private readonly defaultTimeoutMs: number | undefined;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl;
    this.http = options.http;
    this.log = options.log;
    this.defaultTimeoutMs = options.defaultTimeoutMs;
  }

  /** The full address of a server path. */
  url(path: string): string {
    if (!path.startsWith('/')) throw new Error(`API paths begin with "/": ${path}`);
    return `${this.baseUrl}${path}`;
  }

  get(path: string, options?: RequestOptions): Promise<HttpResponse> {
    return this.send('GET', path, options);
  }

  post(path: string, options?: RequestOptions): Promise<HttpResponse> {
    return this.send('POST', path, options);
  }

  put(path: string, options?: RequestOptions): Promise<HttpResponse> {
    return this.send('PUT', path, options);
  }

  patch(path: string, options?: RequestOptions): Promise<HttpResponse> {
    return this.send('PATCH', path, options);
  }

  delete(path: string, options?: RequestOptions): Promise<HttpResponse> {
    return this.send('DELETE', path, options);
  }

  send(method: HttpMethod, path: string, options: RequestOptions = {}): Promise<HttpResponse> {
    const timeoutMs = options.timeoutMs ?? this.defaultTimeoutMs;
    return this.http.send(method, this.url(path), { ...options, timeoutMs });
  }
}
