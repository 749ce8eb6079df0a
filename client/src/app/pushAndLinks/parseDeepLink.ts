// The links that open the app from outside. Parsed by hand rather than with URL,
// whose support differs between the JavaScript engines the app runs on.

export const APP_LINK_SCHEME = 'korvanta';
const RESET_HOST = 'reset';
const RESET_SEGMENT = 'password-reset';

export type DeepLinkAction = { kind: 'resetPassword'; uid: string; token: string };

const LINK = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?/i;

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** A link value that names something: neither missing nor blank. */
function named(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

function queryOf(query: string | undefined): Map<string, string> {
  const params = new Map<string, string>();
  for (const pair of (query ?? '').split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const name = decode(at < 0 ? pair : pair.slice(0, at));
    const value = decode(at < 0 ? '' : pair.slice(at + 1));
    // The first occurrence of a name counts.
    if (name !== null && value !== null && !params.has(name)) params.set(name, value);
  }
  return params;
}

/**
 * What a link asks for: the password reset from "korvanta://reset?uid=…&token=…"
 * (custom scheme, tried first) or from an http(s) link on any host whose path is
 * "/password-reset/<uid>/<token>/". Anything else is null, a blank uid or token too.
 */
export function parseDeepLink(link: string): DeepLinkAction | null {
  const match = LINK.exec(link.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();

  if (scheme === APP_LINK_SCHEME) {
    if (host !== RESET_HOST) return null;
    const query = queryOf(match[4]);
    const uid = query.get('uid');
    const token = query.get('token');
    // "?uid=&token=" names no account: a reset form for it could never succeed.
    return named(uid) && named(token) ? { kind: 'resetPassword', uid, token } : null;
  }

  if (scheme === 'https' || scheme === 'http') {
    // Empty segments (the trailing slash, doubled slashes) name nothing.
    const segments = match[3]
      .split('/')
      .filter((segment) => segment !== '')
      .map(decode);
    if (segments.length < 3 || segments[0] !== RESET_SEGMENT) return null;
    const [, uid, token] = segments;
    return named(uid) && named(token) ? { kind: 'resetPassword', uid, token } : null;
  }
  return null;
}
