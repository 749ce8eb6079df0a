// What a workspace package needs of the app's one API client. The packages cannot
// import the app, so they name this much; the app's ApiClient fits it as it is.

export type HeaderMap = Record<string, string>;

/** The part of an answer a repository reads: the status and the decoded body text. */
export interface ApiAnswer {
  readonly status: number;
  readonly body: string;
}

export interface ApiRequestOptions {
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
  get(path: string, options?: ApiRequestOptions): Promise<ApiAnswer>;
}

export interface DebugLog {
  debug(message: string): void;
}
