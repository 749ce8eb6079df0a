// What a workspace package needs of the app's one API client. The packages cannot
// import the app, so they name this much; the app's ApiClient fits it as it is.

export type HeaderMap = Record<string, string>;

/**
 * The fixed header sets; each request names exactly one. The API client adds the
 * session's access token to the sets that carry a bearer, so no repository ever
 * holds or reads a token itself.
 *
 * - `json`: "Content-Type": "application/json"
 * - `jsonWithOptionalBearer`: JSON, plus "Authorization": "Bearer <token>" when a session has one
 * - `jsonWithRequiredBearer`: JSON and the bearer, always; not sent without a session
 * - `bearerOnly`: the bearer alone, always; not sent without a session
 * - `optionalBearer`: the bearer alone when a session has one, else no headers
 * - `none`: no headers
 */
export type HeaderSet =
  'json' | 'jsonWithOptionalBearer' | 'jsonWithRequiredBearer' | 'bearerOnly' | 'optionalBearer' | 'none';

/** Sets that carry the session's bearer; their answers belong to the session they were sent in. */
export function carriesBearer(set: HeaderSet): boolean {
  return set !== 'json' && set !== 'none';
}

/** Sets that are never sent without a token. */
export function requiresBearer(set: HeaderSet): boolean {
  return set === 'jsonWithRequiredBearer' || set === 'bearerOnly';
}

/**
 * The headers of `set` for `token` (null: no session). A fresh object each call, so
 * no caller can change another request's headers. A required set with no token is
 * the caller's fault: the API client refuses it before it gets here.
 */
export function headersOf(set: HeaderSet, token: string | null): HeaderMap {
  const bearer: HeaderMap = token ? { Authorization: `Bearer ${token}` } : {};
  switch (set) {
    case 'json':
      return { 'Content-Type': 'application/json' };
    case 'jsonWithOptionalBearer':
    case 'jsonWithRequiredBearer':
      return { 'Content-Type': 'application/json', ...bearer };
    case 'bearerOnly':
    case 'optionalBearer':
      return bearer;
    case 'none':
      return {};
  }
}

/** The part of an answer a repository reads: the status and the decoded body text. */
export interface ApiAnswer {
  readonly status: number;
  readonly body: string;
}

export interface ApiRequestOptions {
  /** The header set this request is sent with. */
  headerSet: HeaderSet;
  /** Headers of this request's own beside its set (an Idempotency-Key, say); never a token. */
  headers?: HeaderMap;
  timeoutMs?: number;
}

/**
 * The shop server under one base URL. Paths begin with "/". Failures to get any
 * answer come out as the app's own network error kinds, which callers pass on.
 */
export interface ApiTransport {
  /** Scheme and host of the shop server, no trailing slash. */
  readonly baseUrl: string;
  get(path: string, options: ApiRequestOptions): Promise<ApiAnswer>;
}

export interface DebugLog {
  debug(message: string): void;
}
