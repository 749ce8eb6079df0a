import type { Translate } from './useT';
import { GENERIC_FAILURE_MESSAGE, NO_CONNECTION_MESSAGE } from '../utils/errorHandling/friendlyMessageForError';

/**
 * A container's friendly error text in the page's language: the two texts
 * `friendlyMessageForError` gives have their keys; any other text (a server's refusal)
 * is shown as it came.
 */
export function friendlyText(message: string, t: Translate): string {
  if (message === NO_CONNECTION_MESSAGE) return t('common.noConnection');
  if (message === GENERIC_FAILURE_MESSAGE) return t('common.somethingWrong');
  return message;
}
