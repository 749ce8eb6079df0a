import { isJsonObject, refusalDetail, type ApiClient } from '../net';
import type { Clock } from '../platform/clock/types';
import { withinClockLimit } from './withinClockLimit';

export const REQUEST_RESET_PATH = '/api/request-password-reset/';
export const RESET_PASSWORD_PATH = '/api/reset-password/';

/** Both requests give up after this long. */
export const RESET_TIME_LIMIT_MS = 12_000;

/** How the server answered: 200, or the text to show for the refusal. */
export type ResetAnswer = { readonly ok: true } | { readonly ok: false; readonly message: string };

/**
 * The text of a refused request: the server's "detail", else its "message", else a
 * plain-text body as it came. `fallback` stands for an empty body and for JSON that
 * gives no reason in words: a refusal is never shown as JSON.
 */
export function resetFailureText(body: string, fallback: string): string {
  if (body.trim() === '') return fallback;
  const detail = refusalDetail(body);
  if (detail !== null) return detail;
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return body;
  }
  if (isJsonObject(decoded) && (decoded.detail === undefined || decoded.detail === null)) {
    const message = decoded.message;
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  return fallback;
}

/**
 * The two public requests of a forgotten password: ask for the e-mailed link, and
 * set the new password with the link's user id and token. Neither carries a token.
 * The limit runs on the app's clock so it holds on every platform and under a
 * test's fake clock; the request's own limit ends the connection as well.
 */
export class PasswordResetRepository {
  constructor(
    private readonly api: Pick<ApiClient, 'post'>,
    private readonly clock: Pick<Clock, 'setTimeout'>,
  ) {}

  /** Raises `TimeoutError` after 12 seconds, and the HTTP layer's kinds when no answer came. */
  requestReset(email: string): Promise<ResetAnswer> {
    return this.send(REQUEST_RESET_PATH, { email }, (status) => `Failed to request password reset (${status})`);
  }

  /** The new password goes exactly as typed; fails as `requestReset` does. */
  resetPassword(uid: string, token: string, newPassword: string): Promise<ResetAnswer> {
    return this.send(
      RESET_PASSWORD_PATH,
      { uidb64: uid, token, new_password: newPassword },
      (status) => `Could not reset password. (${status})`,
    );
  }

  private async send(path: string, json: object, statusFallback: (status: number) => string): Promise<ResetAnswer> {
    const response = await withinClockLimit(
      this.clock,
      this.api.post(path, { headerSet: 'json', json, timeoutMs: RESET_TIME_LIMIT_MS }),
      RESET_TIME_LIMIT_MS,
    );
    if (response.status === 200) return { ok: true };
    return { ok: false, message: resetFailureText(response.body, statusFallback(response.status)) };
  }
}
