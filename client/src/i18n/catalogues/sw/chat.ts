/*
 * Holds no Kiswahili chat texts, only an empty object.
 */
import type { Catalogue } from '../../catalogue';

export const chat = {} satisfies Catalogue['chat'];
