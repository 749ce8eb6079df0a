import type { LogWriter } from '../platform/log/types';
import type { PushMessaging, RemoteMessage } from '../platform/pushMessaging/types';

export interface BackgroundHandlerServices {
  pushMessaging: Pick<PushMessaging, 'initializeApp'>;
  log: LogWriter;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.toString()} ${error.stack ?? ''}` : `${String(error)} `;
}

/**
 * Handles a push message that arrives while the app is not in the foreground.
 * It may run in a context of its own with no UI, so it initialises Firebase
 * itself and touches nothing but the log.
 */
export async function _firebaseMessagingBackgroundHandler(
  message: RemoteMessage,
  services: BackgroundHandlerServices,
): Promise<void> {
  try {
    await services.pushMessaging.initializeApp();
  } catch (error) {
    services.log.error(`Error initializing Firebase in background handler ${describe(error)}`);
  }
  services.log.info(`Background message: ${message.messageId ?? 'null'}`);
}
