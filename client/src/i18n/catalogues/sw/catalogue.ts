/*
 * An empty Kiswahili area, like its English namesake.
 */
import type { Catalogue } from '../../catalogue';

export const catalogue = {} satisfies Catalogue['catalogue'];
