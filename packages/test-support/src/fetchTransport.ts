import { headersOf, type ApiAnswer, type ApiRequestOptions, type ApiTransport } from '@korvanta/shared';

/**
 * The smallest API client that fits the packages' transport: a fetch under a base
 * URL, with no session. Package tests use it where the app would hand in its
 * ApiClient: over the real fetch for the reference server, over a fake shop's fetch
 * for odd answers.
 */
export function fetchTransport(
  baseUrl: string,
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
): ApiTransport & { readonly answers: ApiAnswer[] } {
  const answers: ApiAnswer[] = [];
  return {
    baseUrl,
    answers,
    async get(path: string, options: ApiRequestOptions): Promise<ApiAnswer> {
      const headers = { ...headersOf(options.headerSet, null), ...options.headers };
      const response = await fetchImpl(`${baseUrl}${path}`, { headers });
      const answer = { status: response.status, body: await response.text() };
      answers.push(answer);
      return answer;
    },
  };
}
