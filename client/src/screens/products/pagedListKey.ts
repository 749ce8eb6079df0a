/**
 * The part of a paged grid's key that makes the list anew when its first rows arrive.
 *
 * A list first drawn empty (while its first page loads) keeps an empty drawn window, and
 * on the web it widens that window only in a deferred update that waits until the browser
 * is idle with no animation running; rows a load-more appends could stay undrawn while
 * the reader scrolls on. Made with its rows, the list widens its window at once as the end
 * comes near, as the home grid, which starts with its rows, does.
 */
export function pagedListKey(products: readonly unknown[]): string {
  return products.length === 0 ? 'empty' : 'listed';
}
