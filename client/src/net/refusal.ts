// How a refused request reads to the customer. The shop answers a refusal with a JSON
// object whose "detail" says why; anything else (a proxy's page, field lists) is never
// shown as it came.
import { decodeJson, isJsonObject } from '@korvanta/shared';

import { AppException } from './errors';

/** The server's own reason: the non-empty "detail" text of a JSON object answer, else null. */
export function refusalDetail(body: string): string | null {
  let answer: unknown;
  try {
    answer = decodeJson(body);
  } catch {
    return null;
  }
  if (!isJsonObject(answer) || typeof answer.detail !== 'string') return null;
  const detail = answer.detail.trim();
  return detail === '' ? null : detail;
}

const anyRequest = (status: number) => `The shop could not do this right now (HTTP ${status}).`;

/** A sentence for the customer: the refusal's "detail", else what `fallback` says for the status. */
export function refusalText(status: number, body: string, fallback: (status: number) => string = anyRequest): string {
  return refusalDetail(body) ?? fallback(status);
}

/**
 * A request the server answered with a refusal. The message is the repository's own
 * fixed text (for logs and tests); `reason` is the sentence a screen shows.
 */
export class RequestRefused extends AppException {
  constructor(
    readonly status: number,
    message: string,
    readonly reason: string,
  ) {
    super(message);
  }
}
