import type { Catalogue } from '../../catalogue';

export const appearance = {} satisfies Catalogue['appearance'];
