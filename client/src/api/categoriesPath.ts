/** The categories' address, apart so the entry's first import can ask for it early. */
export const CATEGORIES_PATH = '/api/categories/';
