// Texts both reset pages show for a request that got no usable answer.
import { TimeoutError } from '../../net';

export const TIMED_OUT_TEXT = 'Request timed out. Check your connection and try again.';
export const TIMED_OUT_SNACK = 'Request timed out.';

/** The error text above the form and the shorter snack-bar text, for a request that failed to complete. */
export function textsForFailedRequest(error: unknown): { error: string; snack: string } {
  if (error instanceof TimeoutError) return { error: TIMED_OUT_TEXT, snack: TIMED_OUT_SNACK };
  const text = `Network error: ${String(error)}`;
  return { error: text, snack: text };
}
