import { NetworkError } from '../../net/errors';

export const NO_CONNECTION_MESSAGE = 'No internet connection. Please check your network.';
export const GENERIC_FAILURE_MESSAGE = 'Something went wrong. Please try again.';

/** The text shown for a caught error, chosen by the error's kind alone. */
export function friendlyMessageForError(error: unknown): string {
  return error instanceof NetworkError ? NO_CONNECTION_MESSAGE : GENERIC_FAILURE_MESSAGE;
}
