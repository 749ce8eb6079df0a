import type { Unsubscribe } from '../pushMessaging/types';

/** Links that open the app: the one that started it and those that arrive later. */
export interface DeepLinks {
  getInitialLink(): Promise<string | null>;
  subscribe(onLink: (url: string) => void, onError?: (error: unknown) => void): Unsubscribe;
}
