import { useBloc, useBlocListener } from '@korvanta/bloc';

import { AuthBloc } from '../../blocs/auth_bloc/AuthBloc';
import { AuthAuthenticatedState, AuthErrorState } from '../../blocs/auth_bloc/states';
import { replacePage, usePageNavigation, usePageRoute } from '../../navigation/pageNavigation';

/**
 * The session listener of the log-in and registration pages: once a session
 * exists, this page's own stack entry is replaced by a fresh main screen. The
 * replace is aimed at the calling page, not the top one, so a log-in page
 * beneath the registration page goes as well when each replaces itself.
 */
export function useLeaveWhenLoggedIn(onLoginError?: (message: string) => void): AuthBloc {
  const navigation = usePageNavigation();
  const route = usePageRoute<'LoginScreen' | 'CreateAccountScreen'>();
  const authBloc = useBloc(AuthBloc);
  useBlocListener(authBloc, (state) => {
    if (state instanceof AuthAuthenticatedState) {
      navigation.dispatch({
        ...replacePage('MainLayout'),
        source: route.key,
        target: navigation.getState()?.key,
      });
    } else if (state instanceof AuthErrorState) onLoginError?.(state.message);
  });
  return authBloc;
}
