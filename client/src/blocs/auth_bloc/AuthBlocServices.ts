import type { Clock, DebugPrint, PushMessaging } from '../../platform/types';

/** What the session needs besides the HTTP client and the token storage. */
export interface AuthBlocServices {
  /** Scheme and host of the shop server, without a trailing slash. */
  baseUrl: string;
  pushMessaging: Pick<PushMessaging, 'getToken'>;
  clock: Clock;
  print: DebugPrint;
}
