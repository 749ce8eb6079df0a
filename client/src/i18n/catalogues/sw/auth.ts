/*
 * Defines no Kiswahili sign-in wording: `auth` is empty.
 */
import type { Catalogue } from '../../catalogue';

export const auth = {} satisfies Catalogue['auth'];
