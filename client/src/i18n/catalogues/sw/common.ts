/*
 * Kiswahili wording for loading, failures, stock and cart changes. Placeholder names stay in
 * English because values are matched to them by name: translating `{{name}}` would leave it
 * unfilled.
 */
import type { Catalogue } from '../../catalogue';

export const common = {
  tryAgain: 'Jaribu tena',
  noConnection: 'Hakuna mtandao. Tafadhali angalia muunganisho wako.',
  somethingWrong: 'Kuna hitilafu. Tafadhali jaribu tena.',
  loading: 'Inapakia',
  error: 'Hitilafu: {{message}}',
  close: 'Funga',
  undo: 'Rudisha',
  nothingToSee: 'Hakuna kitu hapa bado...',
  outOfStock: 'Imeisha',
  addToCart: 'Ongeza kwenye Kikapu',
  removeFromCart: 'Ondoa kwenye Kikapu',
  addedToCart: '{{name}} imeongezwa kwenye kikapu',
  removedFromCart: '{{name}} imeondolewa kwenye kikapu',
  notFoundInCart: '{{name}} haipo kwenye kikapu',
} satisfies Catalogue['common'];
