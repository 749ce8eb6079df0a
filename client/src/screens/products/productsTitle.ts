// Page titles the route table needs, kept apart so it loads no screen.

/** The title of a products page whose address names none. */
export const DEFAULT_PRODUCTS_TITLE = 'Products';

/** Title of a product page opened by its address, before the page can load the product itself. */
export const UNNAMED_PRODUCT_TITLE = 'Product';
