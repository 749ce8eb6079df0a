import { getResponse, type RequestHandler } from 'msw';

/**
 * A `fetch` answered by msw handlers, for the odd answers the reference server never
 * gives. It resolves requests directly instead of patching the process's network, so
 * it needs none of msw's Node interceptors. `HttpResponse.error()` becomes the
 * TypeError fetch raises for a failed connection; an unmatched request fails loudly.
 */
export class FakeShop {
  private handlers: RequestHandler[] = [];

  use(...handlers: RequestHandler[]): this {
    this.handlers = [...handlers, ...this.handlers];
    return this;
  }

  reset(): void {
    this.handlers = [];
  }

  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = new Request(input, init);
    const response = await getResponse(this.handlers, request);
    if (!response) throw new Error(`FakeShop: no handler for ${request.method} ${request.url}`);
    if (response.type === 'error') throw new TypeError('fetch failed');
    return response;
  };
}
