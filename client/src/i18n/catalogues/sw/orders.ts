/*
 * No Kiswahili order texts are given; the area is empty.
 */
import type { Catalogue } from '../../catalogue';

export const orders = {} satisfies Catalogue['orders'];
