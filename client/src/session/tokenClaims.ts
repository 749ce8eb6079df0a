// Reads the claims of a JWT access token. The signature is not checked: the
// server does that; the app only wants the expiry and whose token it is.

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

/** The payload of a three-part token when it decodes to a JSON object; null otherwise. */
export function tokenClaims(token: string): Record<string, unknown> | null {
  try {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const bytes = decodeBase64Url(parts[1]);
    if (!bytes) return null;
    const payload: unknown = JSON.parse(decodeUtf8(bytes));
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return null;
    return payload as Record<string, unknown>;
  } catch {
    return null;
  }
}

/** Whose token it is: its subject (else its "user_id"), as text; null when it names nobody. */
export function tokenSubject(token: string): string | null {
  const claims = tokenClaims(token);
  const subject = claims?.sub ?? claims?.user_id;
  if (typeof subject === 'string' && subject !== '') return subject;
  if (typeof subject === 'number' && Number.isFinite(subject)) return String(subject);
  return null;
}
