// eslint-disable-next-line @typescript-eslint/no-require-imports
const picture: number = require('../../assets/images/category.png');

/** Stands in for a category's own picture when it has none or it cannot be loaded. */
export const CATEGORY_PICTURE = picture;
