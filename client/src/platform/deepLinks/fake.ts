/*
 * Deep links under a test's control: the test sets the starting link or its error, then sends
 * later links and errors to the current subscribers.
 */
import type { DeepLinks } from './types';

export class FakeDeepLinks implements DeepLinks {
  initialLink: string | null = null;
  initialLinkError: Error | null = null;
  private readonly listeners = new Set<{ onLink: (url: string) => void; onError?: (error: unknown) => void }>();

  async getInitialLink(): Promise<string | null> {
    if (this.initialLinkError) throw this.initialLinkError;
    return this.initialLink;
  }

  subscribe(onLink: (url: string) => void, onError?: (error: unknown) => void): () => void {
    // A new object for each call, so subscribing the same function twice gives two entries, each
    // removed on its own.
    const entry = { onLink, onError };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** A link arriving while the app runs. */
  open(url: string): void {
    // Loops over a copy, so a listener may subscribe or unsubscribe while links are being
    // delivered.
    for (const { onLink } of [...this.listeners]) onLink(url);
  }

  fail(error: unknown): void {
    for (const { onError } of [...this.listeners]) onError?.(error);
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }
}
