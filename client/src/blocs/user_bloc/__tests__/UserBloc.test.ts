/*
 * Checks when the bloc asks for a profile and what it publishes, using an in-memory repository
 * that logs its calls and a session moved by hand. makeBloc joins the three and records the states
 * published after construction. A test then publishes a session state or adds an event, lets the
 * pending promises run with settle, and compares the log with the recorded states.
 */
import { User } from '@korvanta/user-repository';

import { NetworkError } from '../../../net';
import {
  AuthAuthenticatedState,
  AuthInitialState,
  AuthUnauthenticatedState,
  type AuthState,
} from '../../auth_bloc/states';
import {
  FetchUserProfileEvent,
  UpdateUserProfileEvent,
  UserBloc,
  UserErrorState,
  type UserProfileLoadedState,
  type UserState,
} from '..';
import { flushTurns as settle } from '../../../../test/turns';

const amani = new User('amani', '', 'Amani Wanjiru', '0712345678');

class FakeUsers {
  /**
   * An entry is the method's label followed by its arguments, logged before a failure is thrown,
   * so failed calls show up too.
   */
  calls: unknown[][] = [];
  /**
   * While this holds an error, both methods reject with it; null lets them answer with the fixed
   * user.
   */
  failWith: Error | null = null;
  async fetchUserProfile() {
    this.calls.push(['fetch']);
    if (this.failWith) throw this.failWith;
    return amani;
  }
  async updateUserProfile(data: object, imagePath?: string | null) {
    this.calls.push(['update', data, imagePath]);
    if (this.failWith) throw this.failWith;
    return amani;
  }
}

/** A session whose states the test publishes by hand. */
class FakeAuth {
  /**
   * The bloc reads this once at construction besides subscribing. Starting from the initial state
   * means no fetch is sent before a test publishes something.
   */
  state: AuthState = new AuthInitialState();
  private readonly listeners = new Set<(state: AuthState) => void>();
  subscribe(listener: (state: AuthState) => void) {
    this.listeners.add(listener);
    // The bloc keeps this function as a closer, so closing it takes its listener out of the set.
    return () => this.listeners.delete(listener);
  }
  publish(state: AuthState) {
    // Stored before the listeners run, so one that reads state finds the same value it was handed.
    this.state = state;
    for (const listener of this.listeners) listener(state);
  }
}

function makeBloc() {
  const repository = new FakeUsers();
  const auth = new FakeAuth();
  const bloc = new UserBloc(repository, auth);
  const published: UserState[] = [];
  bloc.subscribe((state) => published.push(state));
  return { bloc, repository, auth, published };
}

const kinds = (states: UserState[]) => states.map((s) => s.constructor.name);

describe('UserBloc', () => {
  it('fetches the profile on every authenticated state; other states do nothing', async () => {
    const { repository, auth, published } = makeBloc();
    auth.publish(new AuthUnauthenticatedState());
    auth.publish(new AuthInitialState());
    expect(repository.calls).toEqual([]);

    // Published back to back, so both fetches are under way together: the two loading states come
    // out before either profile.
    auth.publish(new AuthAuthenticatedState('a1'));
    auth.publish(new AuthAuthenticatedState('a2'));
    await settle();
    expect(repository.calls).toEqual([['fetch'], ['fetch']]);
    // Not compared by value: both loaded states are published.
    expect(kinds(published)).toEqual([
      'UserLoadingState',
      'UserLoadingState',
      'UserProfileLoadedState',
      'UserProfileLoadedState',
    ]);
    // The repository's user is passed on as the same object, not a copy.
    expect((published[3] as UserProfileLoadedState).user).toBe(amani);
  });

  it('stops following the session once closed', async () => {
    const { bloc, repository, auth } = makeBloc();
    await bloc.close();
    auth.publish(new AuthAuthenticatedState('a1'));
    expect(repository.calls).toEqual([]);
  });

  it('an update sends the two texts without a picture, then says it is done', async () => {
    const { bloc, repository, published } = makeBloc();
    bloc.add(new UpdateUserProfileEvent({ full_name: 'Amani W.', phone_number: '0712345678' }));
    await settle();
    // The trailing undefined is the picture argument, which the fake logs even though the bloc
    // leaves it out.
    expect(repository.calls).toEqual([['update', { full_name: 'Amani W.', phone_number: '0712345678' }, undefined]]);
    expect(kinds(published)).toEqual(['UserLoadingState', 'UserProfileUpdatedState']);
  });

  // Neither error's own message reaches the state: the network error gets the connection text, the
  // plain one the general text.
  it.each([
    [new NetworkError('GET failed'), 'No internet connection. Please check your network.'],
    [new Error('Failed to load user profile'), 'Something went wrong. Please try again.'],
  ])('a failure (%s) becomes its friendly text', async (error, text) => {
    const { bloc, repository } = makeBloc();
    repository.failWith = error;
    bloc.add(new FetchUserProfileEvent());
    await settle();
    expect(bloc.state).toEqual(new UserErrorState(text));
    // failWith is still set, so the update fails as the fetch did and must end in the same text.
    bloc.add(new UpdateUserProfileEvent({ full_name: 'A', phone_number: '' }));
    await settle();
    expect(bloc.state).toEqual(new UserErrorState(text));
  });
});
