import { useBloc, useBlocListener } from '@korvanta/bloc';

import { AuthBloc } from '../../blocs/auth_bloc/AuthBloc';
import { AuthAuthenticatedState, AuthErrorState } from '../../blocs/auth_bloc/states';
import { AddWishlist, WishlistBloc } from '../../blocs/wishlist_bloc';
import { afterLoginOf, type AfterLogin } from '../../navigation/loginPage';
import { popPage, replacePage, usePageNavigation, usePageRoute } from '../../navigation/pageNavigation';
import { productIdNumber } from '../details/productText';

/**
 * The session listener of the log-in and registration pages. Once a session exists, a
 * log-in that a page asked for goes back there and finishes what the customer started
 * (the checkout opened, the heart set); the registration page above such a log-in page
 * does it for both. Any other log-in replaces each page's own stack entry by a fresh
 * main screen, so a log-in page beneath the registration page goes as well.
 */
export function useLeaveWhenLoggedIn(onLoginError?: (message: string) => void): AuthBloc {
  const navigation = usePageNavigation();
  const route = usePageRoute<'LoginScreen' | 'CreateAccountScreen'>();
  const authBloc = useBloc(AuthBloc);
  const wishlistBloc = useBloc(WishlistBloc);
  useBlocListener(authBloc, (state) => {
    if (state instanceof AuthErrorState) {
      onLoginError?.(state.message);
      return;
    }
    if (!(state instanceof AuthAuthenticatedState)) return;
    const stack = navigation.getState();
    const routes = stack?.routes ?? [];
    const at = routes.findIndex((entry) => entry.key === route.key);
    const target = stack?.key;
    if (route.name === 'LoginScreen') {
      const after = afterLoginOf(route.params);
      if (!after) navigation.dispatch({ ...replacePage('MainLayout'), source: route.key, target });
      // The registration page above finishes for both pages.
      else if (routes[at + 1]?.name !== 'CreateAccountScreen') goOn(after, route.key);
      return;
    }
    const beneath = at > 0 ? routes[at - 1] : undefined;
    const after = beneath?.name === 'LoginScreen' ? afterLoginOf(beneath.params) : null;
    if (!beneath || !after) {
      navigation.dispatch({ ...replacePage('MainLayout'), source: route.key, target });
      return;
    }
    navigation.dispatch({ ...popPage(), source: route.key, target });
    goOn(after, beneath.key);

    /** Leaves the log-in page `loginKey` for the page that asked, and finishes what it started. */
    function goOn(next: AfterLogin, loginKey: string) {
      if (next.then === 'checkout') {
        navigation.dispatch({ ...replacePage('CheckoutScreen'), source: loginKey, target });
        return;
      }
      // Back on the product page; saving a product twice keeps one entry.
      navigation.dispatch({ ...popPage(), source: loginKey, target });
      wishlistBloc.add(new AddWishlist(productIdNumber(next.productId)));
    }
  });
  return authBloc;
}
