import type { SessionChange } from '../session';

/**
 * A container holding something of one customer's. At every change of session it
 * forgets it at once (before anything of the next customer is asked for), and its
 * handlers already under way publish nothing more (`Bloc.startOver`).
 */
export interface CustomerData {
  forgetCustomer(change: SessionChange): void;
}
