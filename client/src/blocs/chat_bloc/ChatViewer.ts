import type { StateSource } from '@korvanta/bloc';

import { AuthAuthenticatedState, type AuthState } from '../auth_bloc/states';
import type { CustomerData } from '../customerData';
import { UserProfileLoadedState, type UserState } from '../user_bloc/states';

/** Who reads the chat: the logged-in customer's user name once known, else null. */
export abstract class ChatViewer implements StateSource<string | null>, CustomerData {
  abstract readonly state: string | null;
  abstract subscribe(listener: (state: string | null) => void): () => void;
  abstract forgetCustomer(): void;
}

/**
 * Follows the profile the app already loads on every log-in, instead of asking
 * the server again: the user name of the last loaded profile while a customer
 * is logged in; null once the session ends.
 */
export class SessionChatViewer extends ChatViewer {
  private username: string | null = null;
  private readonly listeners = new Set<(state: string | null) => void>();

  constructor(
    private readonly session: StateSource<AuthState>,
    profile: StateSource<UserState>,
  ) {
    super();
    this.followProfile(profile.state);
    profile.subscribe((state) => this.followProfile(state));
    session.subscribe((state) => {
      if (!(state instanceof AuthAuthenticatedState)) this.publish(null);
    });
  }

  get state(): string | null {
    return this.username;
  }

  subscribe(listener: (state: string | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The next customer's name comes with their own profile. */
  forgetCustomer(): void {
    this.publish(null);
  }

  private followProfile(state: UserState): void {
    // Loading and updated states keep the name known so far.
    if (state instanceof UserProfileLoadedState && this.session.state instanceof AuthAuthenticatedState) {
      this.publish(state.user.username);
    }
  }

  private publish(username: string | null): void {
    if (username === this.username) return;
    this.username = username;
    for (const listener of [...this.listeners]) listener(username);
  }
}
