/** The title of a products page whose address names none. Kept apart so the address table loads no screen. */
export const DEFAULT_PRODUCTS_TITLE = 'Products';
