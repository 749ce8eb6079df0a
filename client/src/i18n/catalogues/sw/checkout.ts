/*
 * The Kiswahili `checkout` area has no keys.
 */
import type { Catalogue } from '../../catalogue';

export const checkout = {} satisfies Catalogue['checkout'];
