// The fixed header sets; each request uses exactly one. Every call returns a
// fresh object so a caller can never change another request's headers.

export type HeaderMap = Record<string, string>;

/** A token counts as known only when it is a non-empty text. */
function isKnown(token: string | null | undefined): token is string {
  return typeof token === 'string' && token.length > 0;
}

export function jsonHeaders(): HeaderMap {
  return { 'Content-Type': 'application/json' };
}

/** JSON, plus the bearer header when a token is known. */
export function jsonWithOptionalBearer(token: string | null | undefined): HeaderMap {
  const headers = jsonHeaders();
  if (isKnown(token)) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/** JSON and the bearer header, always: callers check for a token before building it. */
export function jsonWithRequiredBearer(token: string): HeaderMap {
  return { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
}

export function bearerOnly(token: string): HeaderMap {
  return { Authorization: `Bearer ${token}` };
}

export function noHeaders(): HeaderMap {
  return {};
}

export const headerSets = {
  json: jsonHeaders,
  jsonWithOptionalBearer,
  jsonWithRequiredBearer,
  bearerOnly,
  none: noHeaders,
} as const;
