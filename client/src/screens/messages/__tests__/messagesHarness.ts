/*
 * Gives the message tests a signed-in app and a look at the page on top. The routes are scripted
 * before the app is drawn, then the stored token is checked, and only after that is the tab
 * pressed, so it opens for a known user.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeShell, settle } from '../../../../test/appHarness';
import { navigationRef } from '../../../app/navigationRef';
import { AuthCheckEvent } from '../../../blocs/auth_bloc/events';
import { makeToken, type Answer } from '../../../blocs/auth_bloc/__tests__/fakeServer';

/**
 * An expiry of 4,000,000,000 seconds falls in 2096, so the token stays valid while tests run.
 */
export const VALID_ACCESS = makeToken({ exp: 4_000_000_000 });

/** The app shell with a stored session for `username`; the server's chat routes answer as scripted. */
export async function loggedInShell(conversations: Answer | (() => Answer), username = 'jdoe') {
  const shell = makeShell({ stored: { access_token: VALID_ACCESS } });
  shell.server.on(
    'GET',
    '/api/conversations/',
    typeof conversations === 'function' ? conversations : () => conversations,
  );
  shell.server.on('GET', '/api/user/profile/', { status: 200, body: { username } });
  await shell.renderApp();
  await act(async () => shell.authBloc.add(new AuthCheckEvent()));
  await settle();
  await fireEvent.press(screen.getByTestId('tab-Messages'));
  await settle();
  return shell;
}

export function topRoute() {
  const state = navigationRef.getRootState();
  return state?.routes[state.index ?? 0];
}
