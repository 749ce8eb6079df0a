import type { Catalogue } from '../../catalogue';

export const common = {} satisfies Catalogue['common'];
