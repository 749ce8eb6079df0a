import type { Catalogue } from '../../catalogue';

export const cart = {} satisfies Catalogue['cart'];
