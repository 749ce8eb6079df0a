import { useBloc, useBlocListener } from '@korvanta/bloc';
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';

import { pageRoutes } from '../../app/routeNames';
import { AuthBloc } from '../../blocs/auth_bloc/AuthBloc';
import { AuthAuthenticatedState, AuthErrorState } from '../../blocs/auth_bloc/states';

/**
 * The session listener of the log-in and registration pages: once a session
 * exists, this page's own stack entry is replaced by a fresh main screen. The
 * replace is aimed at the calling page, not the top one, so a log-in page
 * beneath the registration page goes as well when each replaces itself.
 */
export function useLeaveWhenLoggedIn(onLoginError?: (message: string) => void): AuthBloc {
  const navigation = useNavigation();
  const route = useRoute();
  const authBloc = useBloc(AuthBloc);
  useBlocListener(authBloc, (state) => {
    if (state instanceof AuthAuthenticatedState) {
      navigation.dispatch({
        ...StackActions.replace(pageRoutes.mainLayout),
        source: route.key,
        target: navigation.getState()?.key,
      });
    } else if (state instanceof AuthErrorState) onLoginError?.(state.message);
  });
  return authBloc;
}
