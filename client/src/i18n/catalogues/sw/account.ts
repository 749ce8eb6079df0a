/*
 * The Kiswahili `account` area is an object without any texts.
 */
import type { Catalogue } from '../../catalogue';

export const account = {} satisfies Catalogue['account'];
