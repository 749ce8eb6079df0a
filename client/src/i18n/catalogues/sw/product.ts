import type { Catalogue } from '../../catalogue';

export const product = {} satisfies Catalogue['product'];
