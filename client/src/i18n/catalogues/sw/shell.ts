/*
 * Kiswahili texts for search, the tabs, the cart button and the update notice. `cartWithItems`
 * carries the number itself: a `count` of 3 gives "Kikapu, bidhaa 3".
 */
import type { Catalogue } from '../../catalogue';

export const shell = {
  search: 'Tafuta',
  searchPlaceholder: 'Tafuta bidhaa...',
  clearSearch: 'Futa utafutaji',
  shopName: 'Korvanta',
  cart: 'Kikapu',
  cartWithItems: 'Kikapu, bidhaa {{count}}',
  tabHome: 'Nyumbani',
  tabCategories: 'Aina',
  tabMessages: 'Ujumbe',
  tabProfile: 'Wasifu',
  updateTitle: 'Toleo Jipya Lipo',
  updateText: 'Toleo jipya ({{version}}) linapatikana.',
  updateLater: 'Baadaye',
  updateNow: 'Sasisha',
} satisfies Catalogue['shell'];
