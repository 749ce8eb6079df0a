import type { StateSource } from '@korvanta/bloc';

import type { ViewerProfileRepository } from '../../api/ViewerProfileRepository';
import { AuthAuthenticatedState, type AuthState } from '../auth_bloc/states';

/** Who reads the chat: the logged-in customer's user name once known, else null. */
export abstract class ChatViewer implements StateSource<string | null> {
  abstract readonly state: string | null;
  abstract subscribe(listener: (state: string | null) => void): () => void;
}

/**
 * Follows the session: each authenticated state looks the user name up again; any
 * other state forgets it. An answer that arrives after the session changed is dropped.
 */
export class SessionChatViewer extends ChatViewer {
  private username: string | null = null;
  private generation = 0;
  private readonly listeners = new Set<(state: string | null) => void>();

  constructor(
    session: StateSource<AuthState>,
    private readonly profiles: Pick<ViewerProfileRepository, 'fetchUsername'>,
  ) {
    super();
    this.follow(session.state);
    session.subscribe((state) => this.follow(state));
  }

  get state(): string | null {
    return this.username;
  }

  subscribe(listener: (state: string | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private follow(state: AuthState): void {
    const generation = ++this.generation;
    if (!(state instanceof AuthAuthenticatedState)) {
      this.publish(null);
      return;
    }
    this.profiles.fetchUsername().then(
      (username) => {
        if (generation === this.generation) this.publish(username);
      },
      () => {
        // The profile stays unknown; the chat then treats no message as the viewer's.
      },
    );
  }

  private publish(username: string | null): void {
    if (username === this.username) return;
    this.username = username;
    for (const listener of [...this.listeners]) listener(username);
  }
}
