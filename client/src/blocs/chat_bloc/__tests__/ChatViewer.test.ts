/*
 * Feeds SessionChatViewer from two hand-driven sources, one for the session and one for the
 * profile, and checks the user name it reports. The name needs both a loaded profile and an
 * authenticated session, whether the profile comes before or after the viewer is made.
 */
import { User } from '@korvanta/user-repository';

import { AuthAuthenticatedState, AuthInitialState, type AuthState } from '../../auth_bloc/states';
import { UserLoadingState, UserProfileLoadedState, type UserState } from '../../user_bloc/states';
import { SessionChatViewer } from '../ChatViewer';

/** A hand-driven state source. */
function source<S>(initial: S) {
  const listeners = new Set<(state: S) => void>();
  const holder = {
    state: initial,
    subscribe: (listener: (state: S) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    publish: (state: S) => {
      // Set before the listeners run, because the viewer reads `session.state` directly when a
      // profile arrives.
      holder.state = state;
      for (const listener of listeners) listener(state);
    },
  };
  return holder;
}

const profile = (username: string) => new UserProfileLoadedState(new User(username, '', 'Amani', ''));

describe('SessionChatViewer', () => {
  it("follows the loaded profile's user name while logged in, keeps it while loading, and forgets it at log-out", () => {
    const session = source<AuthState>(new AuthAuthenticatedState('t1'));
    const user = source<UserState>(new UserLoadingState());
    const viewer = new SessionChatViewer(session, user);
    const seen: (string | null)[] = [];
    viewer.subscribe((name) => seen.push(name));

    user.publish(profile('amani'));
    user.publish(new UserLoadingState());
    expect(viewer.state).toBe('amani');
    session.publish(new AuthInitialState());
    expect(viewer.state).toBeNull();
    // Subscribing does not replay the current null, and the loading state publishes nothing, so
    // two changes remain.
    expect(seen).toEqual(['amani', null]);
  });

  it('takes a profile that was already loaded when it was made, but none while logged out', () => {
    expect(
      new SessionChatViewer(source<AuthState>(new AuthAuthenticatedState('t1')), source<UserState>(profile('baraka')))
        .state,
    ).toBe('baraka');
    // The constructor reads the profile at once, but the session check keeps "baraka" out.
    expect(
      new SessionChatViewer(source<AuthState>(new AuthInitialState()), source<UserState>(profile('baraka'))).state,
    ).toBeNull();
  });
});
