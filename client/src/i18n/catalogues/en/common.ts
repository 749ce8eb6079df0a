/**
 * English wording for loading, failures and cart changes; i18next fills `{{message}}` and
 * `{{name}}` from values passed under those names.
 */
export const common = {
  tryAgain: 'Try again',
  loading: 'Loading',
  error: 'Error: {{message}}',
  close: 'Close',
  undo: 'Undo',
  nothingToSee: 'Nothing to see here...',
  outOfStock: 'Out of stock',
  addToCart: 'Add to cart',
  removeFromCart: 'Remove from cart',
  addedToCart: '{{name}} added to cart',
  removedFromCart: '{{name}} removed from cart',
  notFoundInCart: '{{name}} not found in cart',
} as const;
