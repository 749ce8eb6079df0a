import type { ShippingAddress } from '../../utils/models/ShippingAddress';

// The address form hands its result back to the page that opened it. Only a text id
// travels in the route's params (so the page's address stays a plain link); the
// waiting opener is kept here.

type Resolve = (address: ShippingAddress | null) => void;

const waiting = new Map<string, Resolve>();
let nextId = 1;

/** Pushes the form through `push` and waits for it: the saved address, or null when left without saving. */
export function openAddressForm(push: (requestId: string) => void): Promise<ShippingAddress | null> {
  const requestId = `address-form-${nextId++}`;
  return new Promise<ShippingAddress | null>((resolve) => {
    waiting.set(requestId, resolve);
    push(requestId);
  });
}

/**
 * Gives the form's result to its opener; later calls for the same form do nothing.
 * False when no opener waits (the form was opened from a link or after a reload).
 */
export function settleAddressForm(requestId: string | undefined, address: ShippingAddress | null): boolean {
  const resolve = requestId === undefined ? undefined : waiting.get(requestId);
  if (!resolve) return false;
  waiting.delete(requestId!);
  resolve(address);
  return true;
}
