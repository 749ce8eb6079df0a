import { useScope } from '@korvanta/bloc';
import { useLayoutEffect, type ReactNode } from 'react';

import { AuthBloc } from '../../blocs/auth_bloc/AuthBloc';
import { UserBloc } from '../../blocs/user_bloc';
import { Session } from '../../session';
import { fanOutSession, forgetCustomer } from './fanOutSession';

/**
 * Follows the one session: every change of customer empties what belongs to the
 * last one, and every state change of the app's `AuthBloc` (not its initial state)
 * is fanned out to the other containers. Looking `AuthBloc` up here creates it as
 * soon as the tree is built, so the session check starts at start-up. `UserBloc`
 * follows the session from its own creation, so it is made here too: every log-in
 * reaches it, whether or not a screen showing the profile has been built yet.
 */
export function SessionListener({ children }: { children?: ReactNode }) {
  const scope = useScope();
  const session = scope.lookup(Session);
  const authBloc = scope.lookup(AuthBloc);
  scope.lookup(UserBloc);
  // Layout effects subscribe within the first commit, before the session check
  // (which waits for the key store) can change or publish anything.
  useLayoutEffect(() => session.subscribe((change) => forgetCustomer(change, scope)), [session, scope]);
  useLayoutEffect(() => authBloc.subscribe((state) => fanOutSession(state, scope)), [authBloc, scope]);
  return <>{children}</>;
}
