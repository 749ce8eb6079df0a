// This package cannot import the app, so it names the little it needs from it:
// the base URL, something that can GET a URL, and a debug log. The app's HttpClient
// and log writer fit these shapes as they are. Start-up calls `configureProducts`
// once; a repository may still be given its own base URL or client (tests, tools).

export type HeaderMap = Record<string, string>;

/** What a product request needs back: the status and the decoded body text. */
export interface ProductHttpResponse {
  readonly status: number;
  readonly body: string;
}

/**
 * GET with headers. Failures to get any answer should come out as the app's own
 * network error kinds; the repository passes them through unchanged.
 */
export interface ProductHttpClient {
  get(url: string, options?: { headers?: HeaderMap }): Promise<ProductHttpResponse>;
}

export interface ProductLogWriter {
  debug(message: string): void;
}

export interface ProductSettings {
  /** Scheme and host of the shop server, no trailing slash. */
  baseUrl: string;
  http: ProductHttpClient;
  log: ProductLogWriter;
}

const silentLog: ProductLogWriter = { debug: () => {} };

let configured: Partial<ProductSettings> = {};

/** Sets the defaults every `Product` and `ProductRepository` uses; later calls replace the given entries. */
export function configureProducts(settings: Partial<ProductSettings>): void {
  configured = { ...configured, ...settings };
}

export function configuredBaseUrl(): string {
  if (configured.baseUrl === undefined) {
    throw new Error('configureProducts({ baseUrl }) must run at start-up before products are written or fetched');
  }
  return configured.baseUrl;
}

export function configuredHttp(): ProductHttpClient {
  if (!configured.http) {
    throw new Error('configureProducts({ http }) must run at start-up before products are fetched');
  }
  return configured.http;
}

export function configuredLog(): ProductLogWriter {
  return configured.log ?? silentLog;
}
