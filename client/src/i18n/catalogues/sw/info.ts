import type { Catalogue } from '../../catalogue';

export const info = {} satisfies Catalogue['info'];
