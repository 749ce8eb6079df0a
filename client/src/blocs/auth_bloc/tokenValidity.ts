import { tokenClaims } from '../../session/tokenClaims';

/**
 * True only when `token` has three dot-separated parts whose middle one decodes
 * to a JSON object with an integer "exp" (seconds since the epoch) strictly after
 * `nowMs`. There is no safety margin; anything malformed is simply not valid.
 */
export function isTokenValid(token: string, nowMs: number): boolean {
  const exp = tokenClaims(token)?.exp;
  if (typeof exp !== 'number' || !Number.isInteger(exp)) return false;
  return exp * 1000 > nowMs;
}
