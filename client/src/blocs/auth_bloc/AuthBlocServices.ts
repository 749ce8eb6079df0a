import type { Clock, DebugPrint, PushMessaging } from '../../platform/types';

/** What the session needs besides its repositories and the token storage. */
export interface AuthBlocServices {
  pushMessaging: Pick<PushMessaging, 'getToken'>;
  clock: Clock;
  print: DebugPrint;
}
