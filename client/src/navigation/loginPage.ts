/**
 * What a page that sent the customer to log in goes on to do once they are in: the
 * cart's "Checkout" opens the checkout; the wishlist heart of a product page sets the
 * heart. The page rides in the log-in page's address (`/login?then=checkout`), so a
 * reload keeps it.
 */
export type AfterLogin = { then: 'checkout' } | { then: 'wishlist'; productId: string };

/** The log-in page's params: what comes after, when a page asked for the log-in. */
export type LoginParams = AfterLogin;

/** The "after" of a log-in page's params, or null: an address typed by hand may hold anything. */
export function afterLoginOf(params: unknown): AfterLogin | null {
  if (typeof params !== 'object' || params === null) return null;
  const { then, productId } = params as Record<string, unknown>;
  if (then === 'checkout') return { then };
  if (then === 'wishlist' && typeof productId === 'string' && productId !== '') return { then, productId };
  return null;
}
