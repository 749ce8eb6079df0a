import { TimeoutError } from '../net';
import type { Clock } from '../platform/types';

/**
 * A request's time limit kept on the app's clock as well as by the request's own
 * abort signal, so it holds on every platform and tests can run it on a fake clock.
 */
export function withinClockLimit<T>(
  clock: Pick<Clock, 'setTimeout'>,
  request: Promise<T>,
  ms: number,
  message = `Timed out after ${ms} ms`,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const cancel = clock.setTimeout(() => reject(new TimeoutError(message, ms)), ms);
    request.then(
      (value) => {
        cancel();
        resolve(value);
      },
      (error: unknown) => {
        cancel();
        reject(error);
      },
    );
  });
}
