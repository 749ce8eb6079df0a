import { carriesBearer, headersOf, requiresBearer, type ApiTransport, type HeaderSet } from '@korvanta/shared';

import type { LogWriter } from '../platform/log/types';
import { NoSessionError, SessionChangedError } from './errors';
import type { HttpClient, HttpMethod, HttpResponse, RequestOptions } from './HttpClient';

/**
 * What the API client reads of the one session at each request: the access token
 * (null while nobody is logged in) and the generation, which changes whenever the
 * customer does (log-in, log-out, a session that ends).
 */
export interface SessionCredentials {
  readonly accessToken: string | null;
  readonly generation: number;
}

/** For clients that never carry a customer's bearer (and for tests that need no session). */
export const NO_SESSION: SessionCredentials = { accessToken: null, generation: 0 };

export interface ApiClientOptions {
  /** Scheme and host of the shop server, no trailing slash. */
  baseUrl: string;
  /** The one HTTP client; start-up creates it (tests hand in one over a fake fetch). */
  http: HttpClient;
  log: LogWriter;
  /** The one session, the only source of the access token. */
  session?: SessionCredentials;
  /** Limit of a request that names none; undefined leaves it unlimited. */
  defaultTimeoutMs?: number;
}

/** One request: the header set it is sent with, its own extra headers, and its body. */
export interface ApiRequest extends Omit<RequestOptions, 'headers'> {
  headerSet: HeaderSet;
  /** Headers of this request's own beside its set (an Idempotency-Key); never a token. */
  headers?: Record<string, string>;
}

/**
 * The one way to the shop server: created once at start-up and provided by the
 * scope. Repositories name only a path (beginning with "/") and a header set; the
 * session's token is added here, read at the moment the request goes out.
 *
 * An answer to a request that carried a bearer is handed back only while its
 * session lasts: when the generation changed on the way, the answer is dropped
 * with `SessionChangedError`, so one customer's late answer never reaches what the
 * next one sees, whichever container or page asked for it.
 */
export class ApiClient implements ApiTransport {
  readonly baseUrl: string;
  readonly http: HttpClient;
  readonly log: LogWriter;
  private readonly session: SessionCredentials;
  private readonly defaultTimeoutMs: number | undefined;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl;
    this.http = options.http;
    this.log = options.log;
    this.session = options.session ?? NO_SESSION;
    this.defaultTimeoutMs = options.defaultTimeoutMs;
  }

  /** The full address of a server path. */
  url(path: string): string {
    if (!path.startsWith('/')) throw new Error(`API paths begin with "/": ${path}`);
    return `${this.baseUrl}${path}`;
  }

  get(path: string, options: ApiRequest): Promise<HttpResponse> {
    return this.send('GET', path, options);
  }

  post(path: string, options: ApiRequest): Promise<HttpResponse> {
    return this.send('POST', path, options);
  }

  put(path: string, options: ApiRequest): Promise<HttpResponse> {
    return this.send('PUT', path, options);
  }

  patch(path: string, options: ApiRequest): Promise<HttpResponse> {
    return this.send('PATCH', path, options);
  }

  delete(path: string, options: ApiRequest): Promise<HttpResponse> {
    return this.send('DELETE', path, options);
  }

  async send(method: HttpMethod, path: string, request: ApiRequest): Promise<HttpResponse> {
    const { headerSet, headers: own, ...rest } = request;
    const url = this.url(path);
    // Read together, synchronously: the token sent is the one of the generation checked.
    const token = this.session.accessToken?.trim() || null;
    const generation = this.session.generation;
    if (requiresBearer(headerSet) && token === null) throw new NoSessionError();
    const headers = { ...headersOf(headerSet, token), ...own };
    const timeoutMs = rest.timeoutMs ?? this.defaultTimeoutMs;
    const response = await this.http.send(method, url, { ...rest, headers, timeoutMs });
    if (carriesBearer(headerSet) && this.session.generation !== generation) {
      this.log.debug(`${method} ${path}: answered after its session ended, dropped`);
      throw new SessionChangedError(method, path);
    }
    return response;
  }
}
