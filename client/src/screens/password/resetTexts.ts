// Texts both reset pages show for a request that got no usable answer.
import type { Translate } from '../../components/useT';
import { TimeoutError } from '../../net';

/**
 * The error text above the form and the shorter snack-bar text, for a request that
 * failed to complete, in the page's language (`t`).
 */
export function textsForFailedRequest(error: unknown, t: Translate): { error: string; snack: string } {
  if (error instanceof TimeoutError) return { error: t('auth.timedOut'), snack: t('auth.timedOutShort') };
  const text = t('auth.networkError', { error: String(error) });
  return { error: text, snack: text };
}
