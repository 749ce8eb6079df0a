import type { SessionCredentials } from '../net';
import { tokenSubject } from './tokenClaims';

/** Why the session changed hands. */
export type SessionChangeReason = 'logIn' | 'resumed' | 'customerChanged' | 'logOut' | 'ended';

/** One change of who the customer is; each has its own generation. */
export interface SessionChange {
  readonly generation: number;
  readonly reason: SessionChangeReason;
  /** Whether a customer was logged in before the change. */
  readonly wasLoggedIn: boolean;
  readonly isLoggedIn: boolean;
}

export type SessionListener = (change: SessionChange) => void;

/** What containers and pages may know of the session: never the token. */
export interface SessionView {
  readonly isLoggedIn: boolean;
  /** The logged-in customer's id as the token names it; null for nobody (or a token naming nobody). */
  readonly customer: string | null;
  readonly generation: number;
  /** Settles once start-up knows whether a session was kept from before. */
  whenKnown(): Promise<void>;
  /** Changes only; listeners run at once, before the change is published anywhere else. */
  subscribe(listener: SessionListener): () => void;
}

/**
 * Who is logged in now: the one holder of the access token in memory, handed to the
 * one API client, and the generation that changes at every log-in, log-out, change of
 * customer and session that ends without a log-out. `AuthBloc` alone moves it.
 *
 * Listeners hear of a change before anything of the next customer is asked for, so
 * everything that belongs to the customer can be emptied first.
 */
export class Session implements SessionCredentials, SessionView {
  private token: string | null = null;
  private subject: string | null = null;
  private _generation = 0;
  private readonly listeners = new Set<SessionListener>();
  private known = false;
  private settleKnown!: () => void;
  private readonly knownPromise = new Promise<void>((resolve) => {
    this.settleKnown = resolve;
  });

  get accessToken(): string | null {
    return this.token;
  }

  get generation(): number {
    return this._generation;
  }

  get isLoggedIn(): boolean {
    return this.token !== null;
  }

  get customer(): string | null {
    return this.token === null ? null : this.subject;
  }

  whenKnown(): Promise<void> {
    return this.knownPromise;
  }

  subscribe(listener: SessionListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** A log-in: always a new session, even when the same customer logs in again. */
  logIn(accessToken: string): void {
    this.change('logIn', accessToken);
  }

  /**
   * A session kept from before or renewed: the same session while it is the same
   * customer's (only the token changes), a new one when the token is someone else's.
   */
  resume(accessToken: string): void {
    const subject = tokenSubject(accessToken);
    if (this.token !== null && subject === this.subject) {
      this.token = accessToken;
      this.markKnown();
      return;
    }
    this.change(this.token === null ? 'resumed' : 'customerChanged', accessToken);
  }

  /**
   * A log-out, or a session that ended without one (a refused renewal); nothing changes
   * for nobody. True when a customer's session ended.
   */
  end(reason: 'logOut' | 'ended'): boolean {
    if (this.token === null) {
      this.markKnown();
      return false;
    }
    this.change(reason, null);
    return true;
  }

  /** Start-up found no session to keep. */
  markKnown(): void {
    if (this.known) return;
    this.known = true;
    this.settleKnown();
  }

  private change(reason: SessionChangeReason, accessToken: string | null): void {
    const wasLoggedIn = this.token !== null;
    this.token = accessToken;
    this.subject = accessToken === null ? null : tokenSubject(accessToken);
    this._generation += 1;
    const change: SessionChange = {
      generation: this._generation,
      reason,
      wasLoggedIn,
      isLoggedIn: accessToken !== null,
    };
    for (const listener of [...this.listeners]) listener(change);
    this.markKnown();
  }
}
