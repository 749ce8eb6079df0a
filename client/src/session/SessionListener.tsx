import { useScope } from '@korvanta/bloc';
import { useLayoutEffect, type ReactNode } from 'react';

import { AuthBloc } from '../blocs/auth_bloc/AuthBloc';
import { UserBloc } from '../blocs/user_bloc';
import type { AuthState } from '../blocs/auth_bloc/states';
import { fanOutSession } from './fanOutSession';

/**
 * Fans every state change of the app's `AuthBloc` (not its initial state) out to
 * the other containers. Looking `AuthBloc` up here creates it as soon as the tree
 * is built, so the session check starts at start-up. `UserBloc` follows the session
 * from its own creation, so it is made here too: every log-in reaches it, whether or
 * not a screen showing the profile has been built yet.
 */
export function SessionListener({ children }: { children?: ReactNode }) {
  const scope = useScope();
  const authBloc = scope.lookup(AuthBloc);
  scope.lookup(UserBloc);
  // A layout effect subscribes within the first commit, before the session check
  // (which waits for the key store) can publish anything.
  useLayoutEffect(() => {
    let previous: AuthState | undefined;
    return authBloc.subscribe((state) => {
      const before = previous;
      previous = state;
      fanOutSession(state, scope, before);
    });
  }, [authBloc, scope]);
  return <>{children}</>;
}
