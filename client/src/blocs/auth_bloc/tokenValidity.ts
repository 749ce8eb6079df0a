// Reads the expiry of a JWT access token. The signature is not checked: the
// server does that; the app only wants to know whether asking is worth it.

const BASE64URL = /^[A-Za-z0-9_-]*$/;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64url to bytes; trailing "=" may be present or missing. Null for anything malformed. */
export function decodeBase64Url(text: string): Uint8Array | null {
  const unpadded = text.replace(/={1,2}$/, '');
  if (!BASE64URL.test(unpadded) || unpadded.length % 4 === 1) return null;
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of unpadded) {
    buffer = (buffer << 6) | ALPHABET.indexOf(char);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return Uint8Array.from(bytes);
}

/** Strict UTF-8: decodeURIComponent rejects malformed sequences. */
function decodeUtf8(bytes: Uint8Array): string {
  let escaped = '';
  for (const byte of bytes) escaped += `%${byte.toString(16).padStart(2, '0')}`;
  return decodeURIComponent(escaped);
}

/**
 * True only when `token` has three dot-separated parts whose middle one decodes
 * to a JSON object with an integer "exp" (seconds since the epoch) strictly after
 * `nowMs`. There is no safety margin; anything malformed is simply not valid.
 */
export function isTokenValid(token: string, nowMs: number): boolean {
  try {
    const parts = token.split('.');
    if (parts.length !== 3) return false;
    const bytes = decodeBase64Url(parts[1]);
    if (!bytes) return false;
    const payload: unknown = JSON.parse(decodeUtf8(bytes));
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return false;
    const exp = (payload as { exp?: unknown }).exp;
    if (typeof exp !== 'number' || !Number.isInteger(exp)) return false;
    return exp * 1000 > nowMs;
  } catch {
    return false;
  }
}
